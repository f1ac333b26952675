import { expect, type BrowserContext, type Page } from '@playwright/test';

import type { LocalService } from './service';

/** A player's own view of their money, read through the player API with their credentials. */
export interface PlayerMoney {
  balance: number;
  passbook: { type: string; amount: number; description: string | null; status: string | null }[];
  withdrawals: { id: number; amount: number; description: string; status: string }[];
}

export async function playerMoney(
  service: LocalService,
  player: { phone: string; password: string },
): Promise<PlayerMoney> {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...player, device_id: 'e2e-money' }),
  });
  expect(login.status).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const read = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${service.url}/api${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    return (await res.json()) as T;
  };
  const profile = await read<{ wallet_balance: number }>('/profile');
  return {
    balance: Number(profile.wallet_balance),
    passbook: await read('/wallet/passbook'),
    withdrawals: await read('/payments/history'),
  };
}

/** Registers a second player (active) and credits their wallet, as the operator would. */
export async function addPlayer(
  service: LocalService,
  player: { name: string; phone: string; password: string },
  credit: number,
): Promise<void> {
  const res = await fetch(`${service.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...player, referral_code: '', device_id: 'e2e-money-2' }),
  });
  expect(res.status).toBe(201);
  await service.setPlayerStatus(player.phone, 'active');
  await service.operator('POST', `/players/${player.phone}/credit`, { amount: credit });
}

/**
 * Sets one instant on both clocks: the service's (frozen) and the browser's (running on from it),
 * so the app's daily-window check and the service agree. Call before the page is opened.
 */
export async function setTime(page: Page, service: LocalService, iso: string): Promise<void> {
  await service.setClock({ now: iso, freeze: true });
  await page.clock.install({ time: new Date(iso) });
}

/** Closes the snack message on screen (a tap dismisses it), so the next one can be read. */
export async function dismissSnack(page: Page): Promise<void> {
  await page.getByTestId('snack').click();
  await expect(page.getByTestId('snack')).toHaveCount(0);
}

/** Logs out through the home drawer and its confirmation. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.logout').click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Logs in from the login screen and unlocks with the phone's MPIN (already set on it). */
export async function logInAgain(
  page: Page,
  player: { phone: string; password: string },
  pin: string,
): Promise<void> {
  await page.getByTestId('login.phone').fill(player.phone);
  await page.getByTestId('login.password').fill(player.password);
  await page.getByTestId('login.submit').click();
  await expect(page).toHaveURL(/\/mpin$/);
  await page.getByTestId('mpin.pin').fill(pin);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** A payment receipt as a phone would capture it (a PNG), to attach as the deposit screenshot. */
export async function receiptPng(
  context: BrowserContext,
  amount: number,
  utr: string,
): Promise<Buffer> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 420 });
  await page.setContent(`
    <body style="margin:0;font-family:sans-serif;background:#F1F5F9">
      <div id="r" style="width:360px;height:420px;display:flex;flex-direction:column;
        align-items:center;justify-content:center;gap:10px">
        <div style="width:72px;height:72px;border-radius:36px;background:#16845B;color:#fff;
          font-size:44px;display:flex;align-items:center;justify-content:center">✓</div>
        <div style="font-size:20px;font-weight:700;color:#0F172A">Payment Successful</div>
        <div style="font-size:34px;font-weight:800;color:#0F172A">₹${amount}</div>
        <div style="font-size:14px;color:#334155">UTR ${utr}</div>
      </div>
    </body>`);
  const png = await page.locator('#r').screenshot();
  await page.close();
  return png;
}
