import { expect, type Page, type Request } from '@playwright/test';

import { DEMO_PLAYER, type LocalService, type MarketView } from './service';

/** A main or gali market with the fields the betting journeys pick markets by. */
export interface BettingMarket extends MarketView {
  market_type: string;
  bidding_phase: string;
}

interface BettingLists {
  main: BettingMarket[];
  gali: BettingMarket[];
  starline: MarketView[];
}

export async function bettingMarkets(service: LocalService): Promise<BettingLists> {
  return service.operator<BettingLists>('GET', '/markets');
}

/** The first main market in `phase` ("open", "close"), open for bets. */
export async function mainMarketIn(service: LocalService, phase: string): Promise<BettingMarket> {
  const market = (await bettingMarkets(service)).main.find(
    (m) => m.is_open && m.bidding_phase === phase,
  );
  if (!market) throw new Error(`no open main market in its ${phase} phase at this time`);
  return market;
}

export interface PassbookEntry {
  type: string;
  amount: number;
  description: string | null;
}

/** The demo player's balance and passbook, read through the player API (its own session). */
export async function playerData(
  service: LocalService,
): Promise<{ balance: number; passbook: PassbookEntry[] }> {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: 'e2e-betting' }),
  });
  const { token } = (await login.json()) as { token: string };
  const read = async <T>(path: string): Promise<T> =>
    (await (
      await fetch(`${service.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as T;
  const profile = await read<{ wallet_balance: number }>('/profile');
  return {
    balance: Number(profile.wallet_balance),
    passbook: await read<PassbookEntry[]>('/wallet/passbook'),
  };
}

/** Every slip the page sends to `path`, as sent, in order. */
export function sentSlips<T = Record<string, unknown>>(page: Page, path: string): T[] {
  const sent: T[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) {
      sent.push(r.postDataJSON() as T);
    }
  });
  return sent;
}

/** Taps the tiles of a grid by value, waiting for each to report itself selected. */
export async function tapTiles(page: Page, prefix: string, values: string[]): Promise<void> {
  for (const v of values) {
    const tile = page.getByTestId(`${prefix}.${v}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Types the amount and adds the bet to the slip. */
export async function addBet(page: Page, amount: string): Promise<void> {
  await page.getByTestId('bidding.amount').fill(amount);
  await page.getByTestId('bidding.add').click();
}

/** Lets transitions settle so a screenshot shows the finished screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

/** Taps every snack message away (each one shown after the other), so nothing covers the screen. */
export async function dismissSnacks(page: Page): Promise<void> {
  const snack = page.getByTestId('snack');
  for (let i = 0; i < 5 && (await snack.count()) > 0; i++) {
    await snack.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
  await expect(snack).toHaveCount(0);
}

/**
 * Scrolls a windowed grid until the tile exists (rows far down are drawn only as they come
 * near), then taps it and waits for it to report itself selected.
 */
export async function tapFarTile(page: Page, gridID: string, tileID: string): Promise<void> {
  const tile = page.getByTestId(tileID);
  const grid = page.getByTestId(gridID);
  for (let i = 0; i < 40 && (await tile.count()) === 0; i++) {
    await grid.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(60);
  }
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
}
