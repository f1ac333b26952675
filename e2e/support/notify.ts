import { expect, type Page } from '@playwright/test';

import { DEMO_PLAYER, type LocalService } from './service';

/** A ticket as the operator's desk lists it. */
export interface DeskTicket {
  id: number;
  subject: string;
  status: string;
  messages_count: number;
}

/** A broadcast as the service publishes it. */
export interface Broadcast {
  id: number;
  title: string;
  message: string;
  created_at: string;
}

/** The operator publishes a broadcast to every player. */
export function publishBroadcast(
  service: LocalService,
  title: string,
  message: string,
): Promise<Broadcast> {
  return service.operator<Broadcast>('POST', '/notifications', { title, message });
}

/** The broadcasts as the demo player's app receives them (newest first). */
export async function playerBroadcasts(service: LocalService): Promise<Broadcast[]> {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: 'e2e-notify' }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${service.url}/api/notifications`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Broadcast[];
}

/** Every ticket at the desk, newest activity first. */
export function deskTickets(service: LocalService): Promise<DeskTicket[]> {
  return service.operator<DeskTicket[]>('GET', '/tickets');
}

/** The desk answers a ticket and/or sets its status. */
export async function deskReply(
  service: LocalService,
  ticketId: number,
  change: { message?: string; status?: 'open' | 'resolved' | 'closed' },
): Promise<void> {
  await service.operator('POST', `/tickets/${ticketId}/reply`, change);
}

/** The service's clock (frozen there) and the phone's move to the same instant. */
export async function setBothClocks(service: LocalService, page: Page, iso: string): Promise<void> {
  await service.setClock({ now: iso, freeze: true });
  await page.clock.setSystemTime(new Date(iso));
}

/**
 * A reload starts at the splash screen; with the session kept, it leads to the MPIN check and then
 * home.
 */
export async function reloadToHome(page: Page, serviceUrl: string, pin: string): Promise<void> {
  await page.goto(`${serviceUrl}/`);
  await expect(page).toHaveURL(/\/mpin$/, { timeout: 20_000 });
  await page.getByTestId('mpin.pin').fill(pin);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The bell in the home screen's top bar opens the notification centre. */
export async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('home.notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notifications')).toBeVisible();
}

/**
 * Counts the notice chimes the page starts: a `play` of the bundled tone lands in
 * `window.__noticeSounds` instead of the speaker (other media, such as the banner video, play on).
 */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __noticeSounds: number };
    counter.__noticeSounds = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.src.includes('notice_tone')) return play.call(this);
      counter.__noticeSounds += 1;
      return Promise.resolve();
    };
  });
}

export function soundsPlayed(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __noticeSounds: number }).__noticeSounds);
}

/** Lets a snack message leave, so a screenshot shows the screen beneath. */
export async function snacksGone(page: Page): Promise<void> {
  await expect(page.getByTestId('snack.title')).toHaveCount(0, { timeout: 15_000 });
}
