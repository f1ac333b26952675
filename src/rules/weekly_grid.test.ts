/** @jest-environment ./src/testing/zone_environment.js */
import {
  buildWeeklyGrid,
  calendarDay,
  dayText,
  weekdayOf,
  type WeekRow,
} from '@/rules/weekly_grid';
import type { JsonMap } from '@/utils/json';

/**
 * No import brings this in, so it has to exist as a global when the tests run; the declaration
 * only gives it a type.
 */
declare function setPhoneZone(tz: string | undefined): void;

/**
 * The date is typed unknown and the result cast, so that rows can pass numbers, null or undefined
 * where a date text belongs.
 */
const rec = (game_date: unknown, extra: JsonMap = {}): JsonMap =>
  ({ game_date, ...extra }) as JsonMap;

/** Each week as "dd/MM" labels, a filled day marked with its record's `n`. */
const picture = (weeks: WeekRow[]) =>
  weeks.map((w) => w.days.map((c) => (c.data ? `${c.label}=${String(c.data.n)}` : c.label)));

/**
 * The first Monday and the last Sunday of the grid. It needs at least one week: an empty grid
 * would throw here.
 */
const span = (weeks: WeekRow[]) => [weeks[0].days[0].day, weeks[weeks.length - 1].days[6].day];

describe('buildWeeklyGrid', () => {
  it('has no weeks without records', () => {
    expect(buildWeeklyGrid([])).toEqual([]);
  });

  // Each expected row follows from widening the first and last record to whole weeks. In the month
  // boundary case 27 February is a Thursday, so the row starts three days earlier on 24/02, and 2
  // March is already a Sunday, so nothing is added after it.
  it.each([
    [
      'a week that starts mid-week',
      [rec('2025-03-05', { n: 1 }), rec('2025-03-11', { n: 2 })],
      [
        ['03/03', '04/03', '05/03=1', '06/03', '07/03', '08/03', '09/03'],
        ['10/03', '11/03=2', '12/03', '13/03', '14/03', '15/03', '16/03'],
      ],
    ],
    [
      'a single Sunday',
      [rec('2025-03-09', { n: 1 })],
      [['03/03', '04/03', '05/03', '06/03', '07/03', '08/03', '09/03=1']],
    ],
    [
      'a single Monday',
      [rec('2025-03-10', { n: 1 })],
      [['10/03=1', '11/03', '12/03', '13/03', '14/03', '15/03', '16/03']],
    ],
    [
      'a month boundary',
      [rec('2025-02-27', { n: 1 }), rec('2025-03-02', { n: 2 })],
      [['24/02', '25/02', '26/02', '27/02=1', '28/02', '01/03', '02/03=2']],
    ],
    [
      'a leap day',
      [rec('2024-02-29', { n: 1 })],
      [['26/02', '27/02', '28/02', '29/02=1', '01/03', '02/03', '03/03']],
    ],
    [
      'a year boundary',
      [rec('2025-12-31', { n: 1 }), rec('2026-01-01', { n: 2 })],
      [['29/12', '30/12', '31/12=1', '01/01=2', '02/01', '03/01', '04/01']],
    ],
  ])('lays out %s in whole weeks', (_name, records, weeks) => {
    expect(picture(buildWeeklyGrid(records))).toEqual(weeks);
  });

  it('keeps the empty weeks of a gap of several weeks', () => {
    // 4 March is a Tuesday and 3 April a Thursday, so the grid runs from 3 March to 6 April: 35
    // days, five rows, of which the middle three hold no record.
    const weeks = buildWeeklyGrid([rec('2025-03-04', { n: 1 }), rec('2025-04-03', { n: 2 })]);
    expect(span(weeks)).toEqual(['2025-03-03', '2025-04-06']);
    expect(weeks.map((w) => w.days.filter((c) => c.data).length)).toEqual([1, 0, 0, 0, 1]);
    // A row's key is its Monday even when no record falls on that day, as for all five rows here.
    expect(weeks.map((w) => w.key)).toEqual([
      '2025-03-03',
      '2025-03-10',
      '2025-03-17',
      '2025-03-24',
      '2025-03-31',
    ]);
  });

  it('puts records delivered in any order in date order', () => {
    const weeks = buildWeeklyGrid([
      rec('2025-03-12', { n: 3 }),
      rec('2025-03-03', { n: 1 }),
      rec('2025-03-16T10:00:00', { n: 4 }),
      rec('2025-03-05', { n: 2 }),
    ]);
    expect(picture(weeks)).toEqual([
      ['03/03=1', '04/03', '05/03=2', '06/03', '07/03', '08/03', '09/03'],
      ['10/03', '11/03', '12/03=3', '13/03', '14/03', '15/03', '16/03=4'],
    ]);
  });

  it.each([
    ['the same text, in the service order', ['2025-03-05', '2025-03-05'], 1],
    ['the earlier time of day', ['2025-03-05T18:00:00', '2025-03-05T09:30:00'], 2],
    ['a date alone before a time on it', ['2025-03-05T00:00:01', '2025-03-05'], 2],
  ])('shows one record of a day with two: %s', (_name, dates, shown) => {
    // The sort compares day, then time of day, then position in the input. A date alone counts as
    // time 0, so it comes before 00:00:01, and two equal texts leave the decision to position.
    // Cell 2 is the Wednesday, 5 March.
    const weeks = buildWeeklyGrid([rec(dates[0], { n: 1 }), rec(dates[1], { n: 2 })]);
    expect(weeks).toHaveLength(1);
    expect(weeks[0].days[2].data?.n).toBe(shown);
    expect(weeks[0].days.filter((c) => c.data)).toHaveLength(1);
  });

  it.each([
    ['a time part', '2025-03-05T00:00:00'],
    ['a zone', '2025-03-05T23:30:00+05:30'],
    ['a UTC time', '2025-03-05T22:00:00.000000Z'],
    ['a blank before the time', '2025-03-05 21:15:00'],
  ])('places a game_date with %s on its written day', (_name, date) => {
    // The day is taken from the first ten characters and never converted between zones; the rest
    // of the text only yields a time for ordering. 22:00 UTC is already 6 March in India, yet the
    // record stays on the 5th.
    const [week] = buildWeeklyGrid([rec(date, { n: 1 })]);
    expect(week.days[2]).toMatchObject({ day: '2025-03-05', label: '05/03', weekday: 3 });
    expect(week.days[2].data?.n).toBe(1);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 20250305],
    ['not a date', 'yesterday'],
    ['empty', ''],
    ['an impossible date', '2025-02-30'],
    ['an impossible time', '2025-03-07T25:00:00'],
    ['a day without its year', '03-07'],
  ])('skips a record whose game_date is %s and keeps the chart', (_name, date) => {
    // The record marked 9 must neither fill a cell nor widen the range. "2025-02-30" has the right
    // shape but rolls over to 2 March, so it fails the read-back check, while the 25:00 text
    // passes that check and is refused only when its time is parsed.
    const weeks = buildWeeklyGrid([rec('2025-03-04', { n: 1 }), rec(date, { n: 9 })]);
    expect(picture(weeks)).toEqual([
      ['03/03', '04/03=1', '05/03', '06/03', '07/03', '08/03', '09/03'],
    ]);
    // On its own such a record gives no weeks at all, since the range is taken from readable dates
    // only.
    expect(buildWeeklyGrid([rec(date)])).toEqual([]);
  });

  it('reads game_date only as the record’s own member', () => {
    // Object.create puts game_date on the prototype, where plain property access would still find
    // it.
    const inherited = Object.create({ game_date: '2025-03-04' }) as JsonMap;
    expect(buildWeeklyGrid([inherited])).toEqual([]);
  });

  it('numbers the weekdays Monday 1 to Sunday 7 in every row', () => {
    // The range covers seven weeks, five of them without a record, so the numbering is checked on
    // empty rows as well.
    const weeks = buildWeeklyGrid([rec('2025-01-01'), rec('2025-02-14')]);
    for (const week of weeks)
      expect(week.days.map((c) => c.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('calendar days in any phone zone', () => {
  // The zone outlives a single test, so it is put back after each one; otherwise later tests would
  // run in the last zone set.
  afterEach(() => setPhoneZone(undefined));

  /** Every day of 2025 as a record, whose `n` is its own date. */
  const year = () => {
    const records: JsonMap[] = [];
    // Starts at noon and steps by setDate, which moves by calendar date in the current zone. A
    // clock change during the night therefore cannot make this loop repeat or skip a date.
    for (let d = new Date(2025, 0, 1, 12); d.getFullYear() === 2025; d.setDate(d.getDate() + 1)) {
      const text = `2025-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      records.push(rec(text, { n: text }));
    }
    return records;
  };

  it.each([
    // zone, whether its clocks change in 2025 (Lord Howe moves by half an hour)
    ['America/New_York', true],
    ['Europe/London', true],
    ['Australia/Lord_Howe', true],
    ['Asia/Kolkata', false],
    ['UTC', false],
  ])('gives each day of a year its own cell in %s', (tz, clocksChange) => {
    // Has to come before year() and the offsets below, as both read local time.
    setPhoneZone(tz);
    // January and July offsets differ where the clocks change, in either hemisphere. This also
    // shows that the zone switch took effect: without it, zones marked true could give a single
    // offset.
    const offsets = new Set([0, 6].map((m) => new Date(2025, m, 1).getTimezoneOffset()));
    expect(offsets.size > 1).toBe(clocksChange);
    const records = year();
    expect(records).toHaveLength(365);
    const weeks = buildWeeklyGrid(records);
    // 2024-12-30 (Monday) to 2026-01-04 (Sunday).
    expect(weeks).toHaveLength(53);
    expect(span(weeks)).toEqual(['2024-12-30', '2026-01-04']);
    const cells = weeks.flatMap((w) => w.days);
    const filled = cells.filter((c) => c.data);
    // 53 weeks are 371 cells; the six left empty are 30 and 31 December 2024 and 1 to 4 January
    // 2026.
    expect(filled).toHaveLength(365);
    for (const c of filled) expect(c.data?.n).toBe(c.day);
    // Consecutive, and the weekday of each cell is its real weekday.
    const days = cells.map((c) => calendarDay(c.day) ?? NaN);
    // An unreadable cell day becomes NaN in the list above, and a difference with NaN is never 1,
    // so it fails here as well.
    days.forEach((d, i) => i > 0 && expect(d - days[i - 1]).toBe(1));
    for (const c of cells) {
      const [y, m, d] = c.day.split('-').map(Number);
      // getDay gives Sunday as 0, which "|| 7" turns into the grid's 7.
      expect(c.weekday).toBe(new Date(y, m - 1, d, 12).getDay() || 7);
    }
  });

  it.each([
    // A 25-hour day inside the walk: 24-hour steps from a midnight land on 23:00 of the same day.
    ['America/New_York', '2025-10-29', '2025-11-05', '27/10', '09/11'],
    ['Europe/London', '2025-10-22', '2025-10-28', '20/10', '02/11'],
    // The southern autumn: the clocks go back in April.
    ['Australia/Sydney', '2025-04-01', '2025-04-09', '31/03', '13/04'],
  ])('walks day by day over a clock change in %s', (tz, from, to, first, last) => {
    setPhoneZone(tz);
    const weeks = buildWeeklyGrid([rec(from), rec(to)]);
    const labels = weeks.flatMap((w) => w.days.map((c) => c.label));
    expect(labels).toHaveLength(14);
    // A repeated day would keep 14 labels but make the set smaller, so both counts are needed.
    expect(new Set(labels).size).toBe(14);
    expect([labels[0], labels[13]]).toEqual([first, last]);
  });

  it('reads "2026-03-02" as the 2nd of March west of Greenwich', () => {
    // Read as a Date, this text is midnight UTC, which in Los Angeles is 16:00 on Sunday 1 March;
    // local getters would put the record in the week before.
    setPhoneZone('America/Los_Angeles');
    const [week] = buildWeeklyGrid([rec('2026-03-02', { n: 1 })]);
    expect(week.days[0]).toMatchObject({ day: '2026-03-02', weekday: 1, label: '02/03' });
    expect(week.days[0].data?.n).toBe(1);
  });
});

describe('day arithmetic', () => {
  // The last row lies before 1970, where day counts are negative: (-3 + 3) % 7 is 0, which gives
  // Monday. For 2025-03-09, 20159 % 7 is 6, which gives Sunday, 7.
  it.each([
    ['1970-01-01', 0, 4],
    ['2025-03-09', 20156, 7],
    ['2025-03-10', 20157, 1],
    ['1969-12-29', -3, 1],
  ])('%s is day %d, weekday %d', (text, day, weekday) => {
    expect(calendarDay(text)).toBe(day);
    expect(dayText(day)).toBe(text);
    expect(weekdayOf(day)).toBe(weekday);
  });
});
