import type { Market } from '@/models/models';
import type { DayCell, WeekRow } from '@/rules/weekly_grid';
import { fieldText } from '@/utils/record_fields';
import { colors, withOpacity } from '@/utils/theme';

/** The header of every chart grid, Monday first. */
export const WEEKDAY_NAMES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

export const PANNA_PLACEHOLDER = '***';
export const JODI_PLACEHOLDER = '**';

export type ChartKind = 'main' | 'gali';

/** A main market gets the open-jodi-close chart; every other type the gali chart. */
export function chartKind(market: Market): ChartKind {
  return market.isMainMarket ? 'main' : 'gali';
}

const isSunday = (cell: DayCell) => cell.weekday === 7;

/** A line of text in a cell and its colour. */
export interface CellLine {
  readonly text: string;
  readonly color: string;
}

/** Everything one main chart cell draws; equal views draw the same. */
export interface MainCellView {
  readonly day: string;
  readonly filled: boolean;
  /** "05/03", or "" on a day without a result. */
  readonly date: CellLine;
  readonly open: CellLine;
  readonly jodi: CellLine;
  readonly close: CellLine;
}

/** A panna counts only when it is sent and neither empty nor the placeholder. */
function pannaLine(text: string | null, color: string): CellLine {
  const present = text !== null && text !== '' && text !== PANNA_PLACEHOLDER;
  return present ? { text, color } : { text: PANNA_PLACEHOLDER, color: colors.hint };
}

/**
 * Open panna, jodi and close panna of a day, as sent. A value the service has not declared yet
 * (`null`, or absent) reads as its placeholder; a half-declared jodi ("1*") is shown as sent.
 */
export function mainCell(cell: DayCell): MainCellView {
  const record = cell.data;
  if (!record) {
    const hidden = { text: PANNA_PLACEHOLDER, color: colors.transparent };
    return {
      day: cell.day,
      filled: false,
      date: { text: '', color: colors.transparent },
      open: hidden,
      jodi: { text: JODI_PLACEHOLDER, color: colors.transparent },
      close: hidden,
    };
  }
  const sunday = isSunday(cell);
  const jodi = fieldText(record, 'winning_number') ?? JODI_PLACEHOLDER;
  return {
    day: cell.day,
    filled: true,
    date: { text: cell.label, color: sunday ? colors.red : colors.slate },
    open: pannaLine(fieldText(record, 'open_panna'), colors.green),
    jodi: {
      text: jodi,
      color: jodi === JODI_PLACEHOLDER ? colors.hint : sunday ? colors.red : colors.teal,
    },
    close: pannaLine(fieldText(record, 'close_panna'), colors.blue),
  };
}

/** Everything one gali chart cell draws. */
export interface GaliCellView {
  readonly day: string;
  readonly filled: boolean;
  readonly repeat: boolean;
  readonly date: CellLine;
  readonly number: CellLine;
  readonly background: string;
  /** null: no border. */
  readonly border: string | null;
}

/**
 * A gali number repeats when the same weekday of the week before has a result with the same
 * winning number. A day whose number is not declared repeats nothing.
 */
export function isGaliRepeat(cell: DayCell, weekBefore: DayCell | undefined): boolean {
  const number = cell.data ? fieldText(cell.data, 'winning_number') : null;
  if (number === null || !weekBefore?.data) return false;
  return fieldText(weekBefore.data, 'winning_number') === number;
}

export function galiCell(cell: DayCell, weekBefore: DayCell | undefined): GaliCellView {
  if (!cell.data) {
    return {
      day: cell.day,
      filled: false,
      repeat: false,
      date: { text: '', color: colors.transparent },
      number: { text: JODI_PLACEHOLDER, color: colors.transparent },
      background: colors.inputFill,
      border: null,
    };
  }
  const repeat = isGaliRepeat(cell, weekBefore);
  const sunday = isSunday(cell);
  const tone = repeat || sunday ? colors.red : colors.teal;
  return {
    day: cell.day,
    filled: true,
    repeat,
    date: { text: cell.label, color: sunday ? colors.red : colors.slate },
    number: { text: fieldText(cell.data, 'winning_number') ?? JODI_PLACEHOLDER, color: tone },
    background: repeat ? withOpacity(colors.red, 0.08) : colors.white,
    border: repeat ? colors.red : colors.divider,
  };
}

/** The gali views of a whole grid: each cell is compared with its weekday one row up. */
export function galiWeeks(weeks: readonly WeekRow[]): GaliCellView[][] {
  return weeks.map((week, w) =>
    week.days.map((cell, d) => galiCell(cell, w > 0 ? weeks[w - 1].days[d] : undefined)),
  );
}

/** Everything one Starline chart cell draws. */
export interface StarlineCellView {
  readonly day: string;
  readonly filled: boolean;
  readonly date: CellLine;
  readonly result: CellLine;
}

/**
 * A Starline result reads panna-digit: `winning_number` when it carries both ("123-6"), else
 * `winning_number` followed by `single_digit`; "***" and "*" stand for what is not sent.
 */
export function starlineResultText(record: Parameters<typeof fieldText>[0]): string {
  const digit = fieldText(record, 'single_digit') ?? '*';
  const result = fieldText(record, 'winning_number') ?? PANNA_PLACEHOLDER;
  if (!result.includes('-')) return `${result}-${digit}`;
  const [panna, after] = result.split('-');
  return `${panna}-${after ? after : digit}`;
}

export function starlineCell(cell: DayCell): StarlineCellView {
  const sunday = isSunday(cell);
  const date = { text: cell.label, color: sunday ? colors.red : colors.slate };
  if (!cell.data) {
    return { day: cell.day, filled: false, date, result: { text: '—', color: colors.hint } };
  }
  return {
    day: cell.day,
    filled: true,
    date,
    result: { text: starlineResultText(cell.data), color: sunday ? colors.red : colors.teal },
  };
}
