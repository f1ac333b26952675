/*
 * Tests the expansion of chosen digits into pannas in two ways. Small examples fix the exact
 * output order; then all non-empty sets of the ten digits are run against counting formulas and
 * the panna tables. The tables serve as an independent reference, because the helper builds its
 * pannas with loops and does not read them. Tap order and the caller's array are checked too, as
 * the helper sorts a copy.
 */
import { MotorHelper } from '@/rules/motor_helper';
import { DP_PANNAS, SP_PANNAS } from '@/rules/panna_tables';

describe('MotorHelper examples', () => {
  it.each([
    ['SP', [1, 2, 3, 4], ['123', '124', '134', '234']],
    ['SP', [0, 3, 5], ['350']],
    ['SP', [3, 0, 5], ['350']],
    ['SP', [], []],
    ['SP', [1], []],
    ['SP', [1, 2], []],
    ['SP', [0, 1, 2], ['120']],
    ['DP', [1, 2, 3], ['112', '113', '122', '223', '133', '233']],
    ['DP', [0, 1], ['110', '100']],
    ['DP', [1, 0], ['110', '100']],
    ['DP', [5, 0], ['550', '500']],
    ['DP', [], []],
    ['DP', [7], []],
  ])('generate%s(%j) gives %j', (kind, digits, expected) => {
    const out = kind === 'SP' ? MotorHelper.generateSP(digits) : MotorHelper.generateDP(digits);
    // `toEqual` on arrays compares order as well: for DP of 0 and 1, "110" comes before "100"
    // because 1 ranks ahead of 0 and is doubled first.
    expect(out).toEqual(expected);
  });

  it('leaves the input as it was', () => {
    const digits = [0, 9, 1, 5];
    MotorHelper.generateSP(digits);
    MotorHelper.generateDP(digits);
    expect(digits).toEqual([0, 9, 1, 5]);
  });

  it('with all ten digits gives exactly the SP and DP tables, in generation order', () => {
    const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const sp = MotorHelper.generateSP(all);
    const dp = MotorHelper.generateDP(all);
    expect(new Set(sp)).toEqual(new Set(SP_PANNAS));
    expect(new Set(dp)).toEqual(new Set(DP_PANNAS));
    // Three out of ten digits give 10·9·8/6 = 120 pannas; ordered pairs give 10·9 = 90.
    expect(sp).toHaveLength(120);
    expect(dp).toHaveLength(90);
    // Same pannas, different order: the table is grouped by digit sum, while the loops run through
    // the sorted digits.
    expect(sp).not.toEqual(SP_PANNAS);
    expect(sp.slice(0, 3)).toEqual(['123', '124', '125']);
    expect(sp[119]).toBe('890');
  });
});

describe('MotorHelper over every non-empty digit subset', () => {
  const subsets: number[][] = [];
  // Each bit of the mask stands for one digit: mask 5 (binary 101) selects 0 and 2. Starting at 1
  // leaves out the empty set, and the last mask is 1023.
  for (let mask = 1; mask < 1 << 10; mask++) {
    subsets.push([...Array(10).keys()].filter((d) => mask & (1 << d)));
  }
  const spTable = new Set(SP_PANNAS);
  const dpTable = new Set(DP_PANNAS);
  // The pannas of a table whose digits all lie among the chosen ones.
  const within = (table: readonly string[], digits: number[]) =>
    new Set(table.filter((p) => [...p].every((d) => digits.includes(Number(d)))));

  it('covers 1,023 subsets', () => expect(subsets).toHaveLength(1023));

  it('generateSP: n·(n−1)·(n−2)/6 unique SP pannas, all of the chosen digits, zero last', () => {
    for (const digits of subsets) {
      const n = digits.length;
      // The digits go in reversed, so a helper that relied on ascending input would fail here.
      const out = MotorHelper.generateSP([...digits].reverse());
      // For n = 4 this is 4·3·2/6 = 4; for n = 1 or 2 a factor is zero, which matches the empty
      // list for too few digits.
      expect(out).toHaveLength((n * (n - 1) * (n - 2)) / 6);
      expect(new Set(out)).toEqual(within(SP_PANNAS, digits));
      for (const p of out) {
        expect(spTable.has(p)).toBe(true);
        if (p.includes('0')) expect(p.indexOf('0')).toBe(2);
      }
    }
  });

  it('generateDP: n·(n−1) unique DP pannas, all of the chosen digits, zeros last', () => {
    for (const digits of subsets) {
      const n = digits.length;
      const out = MotorHelper.generateDP([...digits].reverse());
      expect(out).toHaveLength(n * (n - 1));
      expect(new Set(out)).toEqual(within(DP_PANNAS, digits));
      for (const p of out) {
        expect(dpTable.has(p)).toBe(true);
        // Strips the zeros at the end and expects none before them: "500" leaves "5" and "110"
        // leaves "11", while "050" would leave "05" and fail.
        if (p.includes('0')) expect(p.replace(/0+$/, '')).not.toContain('0');
      }
    }
  });

  it('does not depend on the order the digits were tapped', () => {
    for (const digits of subsets) {
      // A repeatable shuffle: 7 shares no factor with 10, so each digit gets its own sort key, and
      // all ten come out as 1, 4, 7, 0, 3, 6, 9, 2, 5, 8.
      const shuffled = [...digits].sort((a, b) => ((a * 7 + 3) % 10) - ((b * 7 + 3) % 10));
      expect(MotorHelper.generateSP(shuffled)).toEqual(MotorHelper.generateSP(digits));
      expect(MotorHelper.generateDP(shuffled)).toEqual(MotorHelper.generateDP(digits));
    }
  });
});
