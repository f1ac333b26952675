/*
 * Checks the text and colours that the chart rules derive for main, gali and Starline cells, and
 * which chart a market gets. Cells are built through buildWeeklyGrid, so the cases also rely on
 * its Monday-to-Sunday weeks. mainCell and starlineCell judge one cell at a time, while galiWeeks
 * needs the whole grid, because a repeat depends on the week before. Fixed dates keep weekdays and
 * colours independent of the day the tests run.
 */
import { Market } from '@/models/models';
import { buildWeeklyGrid } from '@/rules/weekly_grid';
import { parseJson, type JsonMap } from '@/utils/json';
import { colors, withOpacity } from '@/utils/theme';
import {
  chartKind,
  galiWeeks,
  mainCell,
  starlineCell,
  starlineResultText,
} from '@/views/charts/chart_rules';

/**
 * Turns a missing cell into a clear failure and narrows the type for the caller. Only undefined is
 * refused; null would pass through.
 */
const must = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error('no filled cell');
  return value;
};

/** The filled cell of a grid of just that record. */
const cellOf = (record: JsonMap) => must(buildWeeklyGrid([record])[0].days.find((c) => c.data));

// 2025-03-05 is a Wednesday, 2025-03-09 a Sunday.
const WED = '2025-03-05';
/**
 * Both dates fall in one grid week that starts on Monday, 3 March: WED is at index 2 and SUN at
 * index 6.
 */
const SUN = '2025-03-09';

describe('main chart cells', () => {
  // Each row gives the expected text and colour of the date, open, jodi and close lines, in that
  // order. A Sunday turns the date and the jodi red but leaves the pannas green and blue. A
  // placeholder takes the hint colour on any day, Sunday included, while a half jodi such as "1*"
  // counts as a value and stays teal.
  it.each([
    [
      'a declared day',
      { game_date: WED, open_panna: '128', winning_number: '13', close_panna: '490' },
      ['05/03', colors.slate],
      ['128', colors.green],
      ['13', colors.teal],
      ['490', colors.blue],
    ],
    [
      'a Sunday',
      { game_date: SUN, open_panna: '128', winning_number: '13', close_panna: '490' },
      ['09/03', colors.red],
      ['128', colors.green],
      ['13', colors.red],
      ['490', colors.blue],
    ],
    [
      'a close not declared yet (null) and its half jodi',
      { game_date: WED, open_panna: '128', winning_number: '1*', close_panna: null },
      ['05/03', colors.slate],
      ['128', colors.green],
      ['1*', colors.teal],
      ['***', colors.hint],
    ],
    [
      'numbers sent as numbers, the close missing',
      { game_date: WED, open_panna: 128, winning_number: 1 },
      ['05/03', colors.slate],
      ['128', colors.green],
      ['1', colors.teal],
      ['***', colors.hint],
    ],
    [
      'an empty open panna and the placeholders themselves',
      { game_date: WED, open_panna: '', winning_number: '**', close_panna: '***' },
      ['05/03', colors.slate],
      ['***', colors.hint],
      ['**', colors.hint],
      ['***', colors.hint],
    ],
    [
      'nothing declared (nulls) on a Sunday',
      { game_date: SUN, open_panna: null, winning_number: null, close_panna: null },
      ['09/03', colors.red],
      ['***', colors.hint],
      ['**', colors.hint],
      ['***', colors.hint],
    ],
    [
      'a panna written with a leading zero',
      { game_date: WED, open_panna: '050', winning_number: '5*' },
      ['05/03', colors.slate],
      ['050', colors.green],
      ['5*', colors.teal],
      ['***', colors.hint],
    ],
  ])('%s', (_name, record, date, open, jodi, close) => {
    // The cast lets the rows mix text, numbers, nulls and absent fields. 128 and "128" must read
    // alike, "050" must keep its zero, and an absent, null or empty panna must read "***".
    const view = mainCell(cellOf(record as JsonMap));
    expect(view.filled).toBe(true);
    expect([view.date, view.open, view.jodi, view.close]).toEqual(
      [date, open, jodi, close].map(([text, color]) => ({ text, color })),
    );
  });

  it('draws nothing visible on a day without a result', () => {
    // One dated record is enough to produce a full week. The record is on Wednesday, so days[0],
    // Monday, 3 March, is a day without a result.
    const [week] = buildWeeklyGrid([{ game_date: WED, winning_number: '13' }]);
    const view = mainCell(week.days[0]);
    expect(view.filled).toBe(false);
    // Only the date has to be empty text. For the other lines the transparent colour is what hides
    // them, whatever text they hold.
    expect(view.date.text).toBe('');
    for (const line of [view.date, view.open, view.jodi, view.close])
      expect(line.color).toBe(colors.transparent);
  });

  it('shows a number the service wrote with a fraction as written', () => {
    // The record comes from parseJson because a literal 5.0 in TypeScript is simply the number 5.
    // The fraction can survive only if the parser keeps the number as it was written.
    const record = parseJson('{"game_date":"2025-03-05","winning_number":5.0}') as JsonMap;
    expect(mainCell(cellOf(record)).jodi.text).toBe('5.0');
  });
});

describe('gali chart cells', () => {
  /** Gali views of a grid, each cell as "number" or "number!" for a repeat; "" for no record. */
  const marks = (records: JsonMap[]) =>
    galiWeeks(buildWeeklyGrid(records)).map((week) =>
      week.map((c) => (c.filled ? `${c.number.text}${c.repeat ? '!' : ''}` : '')),
    );

  // A repeat is the same number on the same weekday exactly one week earlier. 45 on 3 and 10 March
  // marks the second cell; on Monday and the following Tuesday it marks nothing, and neither does
  // 3 and 17 March, with an empty week between. The number 7 equals the text "7", "07" differs
  // from "70", and two days without a number are no repeat although both show "**".
  it.each([
    [
      'the same number on two Mondays in a row',
      [
        { game_date: '2025-03-03', winning_number: '45' },
        { game_date: '2025-03-10', winning_number: '45' },
      ],
      [
        ['45', '', '', '', '', '', ''],
        ['45!', '', '', '', '', '', ''],
      ],
    ],
    [
      'the same number on a Monday and the Tuesday after',
      [
        { game_date: '2025-03-03', winning_number: '45' },
        { game_date: '2025-03-04', winning_number: '45' },
      ],
      [['45', '45', '', '', '', '', '']],
    ],
    [
      'a number two weeks later, over an empty week',
      [
        { game_date: '2025-03-03', winning_number: '45' },
        { game_date: '2025-03-17', winning_number: '45' },
      ],
      [
        ['45', '', '', '', '', '', ''],
        ['', '', '', '', '', '', ''],
        ['45', '', '', '', '', '', ''],
      ],
    ],
    [
      'a number sent as a number and as text',
      [
        { game_date: '2025-03-05', winning_number: 7 },
        { game_date: '2025-03-12', winning_number: '7' },
      ],
      [
        ['', '', '7', '', '', '', ''],
        ['', '', '7!', '', '', '', ''],
      ],
    ],
    [
      'a different number',
      [
        { game_date: '2025-03-05', winning_number: '07' },
        { game_date: '2025-03-12', winning_number: '70' },
      ],
      [
        ['', '', '07', '', '', '', ''],
        ['', '', '70', '', '', '', ''],
      ],
    ],
    [
      'two days without a number',
      [{ game_date: '2025-03-05', winning_number: null }, { game_date: '2025-03-12' }],
      [
        ['', '', '**', '', '', '', ''],
        ['', '', '**', '', '', '', ''],
      ],
    ],
  ])('marks repeats for %s', (_name, records, expected) => {
    // Whole grids are compared, so the earlier of two equal cells must also stay unmarked.
    expect(marks(records as JsonMap[])).toEqual(expected);
  });

  // The tinted background and red border belong to a repeat alone; a Sunday reddens just the
  // number. The repeat case uses two Sundays, 2 and 9 March, where the number would be red anyway,
  // so background and border are what show the repeat there. A missing number stays teal on a
  // weekday, unlike the main chart's hint colour.
  it.each([
    [
      'a repeat',
      [
        { game_date: '2025-03-02', winning_number: '12' },
        { game_date: '2025-03-09', winning_number: '12' },
      ],
      { background: withOpacity(colors.red, 0.08), border: colors.red, number: colors.red },
    ],
    [
      'a Sunday',
      [{ game_date: '2025-03-09', winning_number: '12' }],
      { background: colors.white, border: colors.divider, number: colors.red },
    ],
    [
      'another day',
      [{ game_date: '2025-03-08', winning_number: '12' }],
      { background: colors.white, border: colors.divider, number: colors.teal },
    ],
    [
      'another day without a number',
      [{ game_date: '2025-03-08' }],
      { background: colors.white, border: colors.divider, number: colors.teal },
    ],
  ])('colours %s', (_name, records, look) => {
    const weeks = galiWeeks(buildWeeklyGrid(records as JsonMap[]));
    // The repeat case has its marked cell in the second of two weeks, so the search starts from
    // the last week. The other cases have a single week, which is also the last.
    const cell = must(weeks[weeks.length - 1].find((c) => c.filled));
    expect({ background: cell.background, border: cell.border, number: cell.number.color }).toEqual(
      look,
    );
  });

  it('leaves a day without a result blank, with no border', () => {
    // The only record is on Saturday, 8 March, which leaves Monday, week[0], without a result.
    const [week] = galiWeeks(buildWeeklyGrid([{ game_date: '2025-03-08', winning_number: '1' }]));
    // toMatchObject checks only the fields listed. A null border means none at all, where a filled
    // cell without a repeat has one in the divider colour.
    expect(week[0]).toMatchObject({
      filled: false,
      repeat: false,
      background: colors.inputFill,
      border: null,
    });
    // The transparent colour hides the number, so this test does not depend on the text the blank
    // cell holds.
    expect(week[0].number.color).toBe(colors.transparent);
  });
});

describe('Starline chart cells', () => {
  // A digit after the dash in winning_number is enough by itself; otherwise single_digit fills the
  // place, and "*" stands there when both are missing. So "123-" with 6 gives 123-6, and "123-"
  // alone gives 123-*. A missing panna reads "***", which turns a lone 6 into ***-6.
  it.each([
    ['a panna with its digit', { winning_number: '123-6' }, '123-6'],
    ['a panna alone and the digit', { winning_number: '123', single_digit: '6' }, '123-6'],
    ['numbers', { winning_number: 123, single_digit: 6 }, '123-6'],
    [
      'a dash without a digit, then the digit',
      { winning_number: '123-', single_digit: 6 },
      '123-6',
    ],
    ['a dash and nothing else', { winning_number: '123-' }, '123-*'],
    ['only a digit', { single_digit: '6' }, '***-6'],
    ['neither', {}, '***-*'],
    ['nulls', { winning_number: null, single_digit: null }, '***-*'],
  ])('reads %s', (_name, record, text) => {
    // Works on the bare record, so these cases need neither a game_date nor a grid.
    expect(starlineResultText(record as JsonMap)).toBe(text);
  });

  // A Sunday reddens the date and the result together; on a weekday they are slate and teal.
  it.each([
    ['a weekday', WED, '05/03', colors.slate, colors.teal],
    ['a Sunday', SUN, '09/03', colors.red, colors.red],
  ])('colours %s', (_name, date, label, dateColor, resultColor) => {
    const view = starlineCell(cellOf({ game_date: date, winning_number: '120-3' }));
    // Comparing the whole view also fixes `day`, which keeps the full date such as 2025-03-05
    // beside the short label 05/03.
    expect(view).toEqual({
      day: date,
      filled: true,
      date: { text: label, color: dateColor },
      result: { text: '120-3', color: resultColor },
    });
  });

  it('shows the date and a dash on a day without a draw', () => {
    const [week] = buildWeeklyGrid([{ game_date: WED, winning_number: '120-3' }]);
    // Index 6 is the Sunday of the week that the Wednesday record created. Unlike the main and
    // gali charts, an empty Starline day keeps something visible: its date stays red for Sunday,
    // while the dash takes the hint colour and not the red of a real Sunday result.
    expect(starlineCell(week.days[6])).toEqual({
      day: SUN,
      filled: false,
      date: { text: '09/03', color: colors.red },
      result: { text: '—', color: colors.hint },
    });
  });
});

describe('chartKind', () => {
  const market = (market_type?: string) =>
    Market.fromJson({ id: 1, name: 'M', open_time: '10:00', close_time: '11:00', market_type });
  // The match is exact and case-sensitive: "main" alone selects the main chart. "Main" and a
  // missing type both fall back to the gali chart, so an unknown type still draws something.
  it.each([
    ['main', 'main'],
    ['Main', 'gali'],
    ['gali', 'gali'],
    [undefined, 'gali'],
  ])('a market_type %p draws the %s chart', (type, kind) => {
    expect(chartKind(market(type))).toBe(kind);
  });
});
