import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_PLAYER, type LocalService } from './service';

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

/** The demo player's side of the service API, as the app would call it. */
export async function playerApi(service: LocalService) {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: 'e2e-charts' }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(`${service.url}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  };
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body: unknown) => call<T>('POST', path, body),
  };
}

/** A downward drag from the middle of `from`, as a finger pulls a list to refresh it. */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Opens a screen by its route name, as an address pushed onto the browser history. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** Lets the MPIN snack message leave and the screen settle, so a screenshot shows the screen. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('snack.title')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(500);
}
