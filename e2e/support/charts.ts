import { type LocalService } from './service';

/** A declared result of a main or gali market, as the operator's result list gives it. */
export interface MarketResult {
  game_date: string;
  open_panna: string | null;
  close_panna: string | null;
  jodi: string | null;
}

export interface StarlineResult {
  game_date: string;
  panna: string;
}

/** The declared results of a main or gali market, oldest first. */
export async function marketResults(service: LocalService, marketId: number) {
  return (
    await service.operator<{ results: MarketResult[] }>('GET', `/results?market_id=${marketId}`)
  ).results;
}

/** The declared results of a Starline draw, oldest first. */
export async function starlineResults(service: LocalService, starlineId: number) {
  return (
    await service.operator<{ results: StarlineResult[] }>(
      'GET',
      `/results?starline_id=${starlineId}`,
    )
  ).results;
}

/** The digit of a panna: the sum of its digits, modulo 10. */
export function pannaDigit(panna: string): string {
  return String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);
}

/** "2026-03-04" as a chart cell shows it, "04/03". */
export function cellDate(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}`;
}

/** The calendar day `days` after a "yyyy-MM-dd" day. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
