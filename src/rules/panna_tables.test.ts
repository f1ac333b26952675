/*
 * Checks the fixed panna tables against rules worked out here, and then which table each game
 * draws its numbers from. The small helpers recompute digit sum, digit rank and sort order on
 * their own, so a mistyped entry shows up without a second copy of the tables. Size, uniqueness
 * and written form together prove a table complete, and spot checks at the group borders fix its
 * order, which callers see as the order of the numbers.
 */
import {
  ALL_PANNAS,
  DIGITS,
  DP_PANNAS,
  JODIS,
  SP_PANNAS,
  TP_PANNAS,
  numbersOf,
  sangamParts,
} from '@/rules/panna_tables';

/**
 * The last digit of the digit sum: "127" gives 10, so 0, and "568" gives 19, so 9.
 */
const ank = (panna: string) => [...panna].reduce((sum, d) => sum + Number(d), 0) % 10;
/**
 * Zero ranks as ten, so it is written after the 9.
 */
const rank = (d: string) => (d === '0' ? 10 : Number(d));
/**
 * Equal neighbours are allowed, for doubles and triples: "350" and "100" pass, "035" fails.
 */
const isWritten = (panna: string) =>
  /^[0-9]{3}$/.test(panna) && rank(panna[0]) <= rank(panna[1]) && rank(panna[1]) <= rank(panna[2]);
const distinct = (panna: string) => new Set(panna).size;
/**
 * Compares by plain number, not by rank, so "100" comes before "110" and "112".
 */
const ascending = (list: readonly string[]) =>
  list.every((p, i) => i === 0 || Number(list[i - 1]) < Number(p));

describe('panna tables', () => {
  it.each([
    ['SP', SP_PANNAS, 120, 3],
    ['DP', DP_PANNAS, 90, 2],
    ['TP', TP_PANNAS, 10, 1],
  ])('%s: %i unique pannas in written form with %i different digits', (_n, list, size, kinds) => {
    expect(list).toHaveLength(size);
    expect(new Set(list).size).toBe(size);
    for (const p of list) {
      expect(isWritten(p)).toBe(true);
      expect(distinct(p)).toBe(kinds);
    }
  });

  it('hold every three-digit number exactly once, in its written form', () => {
    const all = new Set(ALL_PANNAS);
    for (let n = 0; n < 1000; n++) {
      // Reduces a number to its written form: 53 is padded to "053" and sorted to "350", which 305
      // and 530 reach as well.
      const written = [...String(n).padStart(3, '0')].sort((a, b) => rank(a) - rank(b)).join('');
      expect(all.has(written)).toBe(true);
    }
    // The loop proves that no form is missing; the size, 120 + 90 + 10, proves that nothing else
    // is in the list.
    expect(all.size).toBe(220);
  });

  it('group the SP table by ank 0 to 9, twelve each, ascending within a group', () => {
    for (let group = 0; group < 10; group++) {
      const members = SP_PANNAS.slice(group * 12, group * 12 + 12);
      // Position decides the group: entries 0 to 11 must have ank 0, entries 12 to 23 ank 1, and
      // so on.
      expect(members.map(ank)).toEqual(Array(12).fill(group));
      expect(ascending(members)).toBe(true);
    }
    expect(SP_PANNAS.slice(0, 12)).toEqual([
      '127',
      '136',
      '145',
      '190',
      '235',
      '280',
      '370',
      '389',
      '460',
      '479',
      '569',
      '578',
    ]);
    expect(SP_PANNAS.slice(12, 24)).toEqual([
      '128',
      '137',
      '146',
      '236',
      '245',
      '290',
      '380',
      '470',
      '489',
      '560',
      '579',
      '678',
    ]);
    expect(SP_PANNAS[119]).toBe('568');
  });

  it('keep DP and TP ascending', () => {
    expect(ascending(DP_PANNAS)).toBe(true);
    expect(DP_PANNAS.slice(0, 4)).toEqual(['100', '110', '112', '113']);
    expect(DP_PANNAS.slice(-2)).toEqual(['900', '990']);
    expect(TP_PANNAS).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
  });

  it('concatenate the all-panna list without re-sorting', () => {
    expect(ALL_PANNAS).toEqual([...SP_PANNAS, ...DP_PANNAS, ...TP_PANNAS]);
    // DP starts right after the 120 SP pannas and TP after another 90, at 210. A numeric sort
    // would put "000" first.
    expect(ALL_PANNAS[120]).toBe('100');
    expect(ALL_PANNAS[210]).toBe('000');
  });
});

describe('numbersOf', () => {
  it.each([
    ['single_digit', DIGITS, 10, '0', '9'],
    ['left_digit', DIGITS, 10, '0', '9'],
    ['right_digit', DIGITS, 10, '0', '9'],
    ['sp_motor', DIGITS, 10, '0', '9'],
    ['dp_motor', DIGITS, 10, '0', '9'],
    ['something_new', DIGITS, 10, '0', '9'],
    ['toString', DIGITS, 10, '0', '9'],
    ['jodi', JODIS, 100, '00', '99'],
    ['jodi_digit', JODIS, 100, '00', '99'],
    ['single_panna', SP_PANNAS, 120, '127', '568'],
    ['double_panna', DP_PANNAS, 90, '100', '990'],
    ['triple_panna', TP_PANNAS, 10, '000', '999'],
    ['sp_dp_tp', ALL_PANNAS, 220, '127', '999'],
  ])('%s draws %#', (game, set, size, first, last) => {
    const numbers = numbersOf(game);
    // Identity, not equality: the shared table itself is returned. An unknown key gets the digits,
    // and "toString" must count as unknown too, although every plain object inherits a member of
    // that name.
    expect(numbers).toBe(set);
    expect(numbers).toHaveLength(size);
    expect(numbers[0]).toBe(first);
    expect(numbers[size - 1]).toBe(last);
  });

  it('gives the sangams two parts and nothing to other games', () => {
    // In a half sangam only the open part is a single digit; the close part is drawn from all
    // pannas, as both parts of a full sangam are.
    expect(sangamParts('half_sangam')).toEqual({ open: DIGITS, close: ALL_PANNAS });
    expect(sangamParts('full_sangam')).toEqual({ open: ALL_PANNAS, close: ALL_PANNAS });
    expect(sangamParts('jodi')).toBeNull();
    // A jodi sits at the index of its own value and keeps its leading zero.
    expect(JODIS[7]).toBe('07');
  });
});
