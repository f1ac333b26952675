/*
 * Reads the expected balance, records and markets from the running service, then opens the
 * matching screens and compares each shown text with that data. Error watching starts before the
 * app is entered, so errors during start-up count too, and its list must be empty at the end of
 * each test. Both tests run on one frozen noon, which settles which draws are open and which have
 * a result. Texts are built here with the same fallbacks the screens are expected to use, so a
 * change of wording or number format has to be made in both places.
 */
import { format } from 'date-fns';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { type LocalService } from './support/service';
import { enterHome } from './support/session';
import { JOURNEY_PORTS } from './support/ports';
import { openRoute, playerApi, settle } from './support/screen';

const PIN = '4826';
/** Just past noon: the morning Starline draws and one gali draw have results, the rest are open. */
const NOON = '2026-03-04T12:15:00+05:30';

// A fresh database seeded on the frozen clock, so the demo data is the same day on every run.
test.use({ journeyService: { port: JOURNEY_PORTS.lists }, serviceClock: NOON });

/**
 * The nullable fields each have a fallback in the passbook test: the type in capitals for a
 * missing description, SUCCESS for a missing status and two dashes for a missing time. The type is
 * only declared, so a renamed field would not fail here but in a later comparison.
 */
interface Entry {
  type: string;
  amount: number;
  description: string | null;
  status: string | null;
  created_at: string | null;
}

/** What the service holds for the demo player, read through the player API itself. */
async function playerData(service: LocalService): Promise<{ balance: number; passbook: Entry[] }> {
  const { read } = await playerApi(service, 'e2e-lists');
  const profile = await read<{ wallet_balance: number }>('/profile');
  return {
    balance: Number(profile.wallet_balance),
    passbook: await read<Entry[]>('/wallet/passbook'),
  };
}

/** The wall-clock fields of a service time, formatted as the passbook shows them. */
function shownTime(iso: string): string {
  // Only the written fields are taken and the offset is dropped, so the machine's own time zone
  // cannot shift the result: 2026-03-04T12:15:00+05:30 becomes "04 Mar 2026, 12:15 PM" anywhere. A
  // text that does not match leaves the parts undefined, and format then throws on the invalid
  // date.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso) ?? [];
  // Months count from 0 in Date, so "03" has to become 2 to mean March.
  return format(new Date(+y, +mo - 1, +d, +h, +mi), 'dd MMM yyyy, hh:mm a');
}

test('the passbook shows the balance and the demo player’s records', async ({ page, service }) => {
  const guard = watchForErrors(page);
  const { balance, passbook } = await playerData(service);
  // The loop below compares the first four rows; with fewer records it would quietly check less.
  expect(passbook.length).toBeGreaterThan(3);
  await enterHome(page, service.url, PIN);

  await page.getByTestId('home.balance').click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${balance.toFixed(2)}`);
  await expect(page.getByTestId('wallet.records')).toHaveText(`${passbook.length} Records`);
  for (const [i, entry] of passbook.slice(0, 4).entries()) {
    const row = page.getByTestId(`wallet.row.${i}`);
    // The sign follows the type, not the stored number: anything but a win or a deposit is a
    // debit, and Math.abs keeps an amount stored as -50 from showing two minus signs.
    const credit = entry.type === 'win' || entry.type === 'deposit';
    await expect(row.getByTestId(`wallet.row.${i}.title`)).toHaveText(
      entry.description ?? entry.type.toUpperCase(),
    );
    await expect(row.getByTestId(`wallet.row.${i}.status`)).toHaveText(
      (entry.status ?? 'success').toUpperCase(),
    );
    await expect(row.getByTestId(`wallet.row.${i}.amount`)).toHaveText(
      `${credit ? '+' : '-'} ₹${Math.abs(entry.amount).toFixed(2)}`,
    );
    await expect(row.getByTestId(`wallet.row.${i}.${credit ? 'credit' : 'debit'}`)).toBeVisible();
    await expect(row.getByTestId(`wallet.row.${i}.time`)).toHaveText(
      entry.created_at ? shownTime(entry.created_at) : '--',
    );
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/lists_wallet.png' });
  expect(guard.errors).toEqual([]);
});

test('the Starline and gali screens, opened by route name, show their cards', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const markets = await service.markets();
  // The frozen noon gives both kinds of card in both lists.
  for (const list of [markets.starline, markets.gali]) {
    expect(list.some((m) => m.is_open) && list.some((m) => !m.is_open)).toBe(true);
  }
  await enterHome(page, service.url, PIN);

  await openRoute(page, '/starline_markets');
  await expect(page.getByTestId('starline_markets.top_bar.title')).toHaveText('Starline Markets');
  for (const m of markets.starline) {
    const id = `starline_markets.card.${m.id}`;
    const card = page.getByTestId(id);
    await expect(card.getByTestId(`${id}.name`)).toHaveText(m.name.toUpperCase());
    // A draw without a result shows stars in place of the missing parts, "*** - *" when both are
    // null.
    await expect(card.getByTestId(`${id}.result`)).toHaveText(
      `${m.latest_panna ?? '***'} - ${m.latest_digit ?? '*'}`,
    );
    await expect(card.getByTestId(`${id}.status`)).toHaveText(m.status_text.toUpperCase());
    await expect(card.getByTestId(m.is_open ? `${id}.play` : `${id}.locked`)).toBeVisible();
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/lists_starline.png' });

  await openRoute(page, '/gali_markets');
  await expect(page.getByTestId('gali_markets.top_bar.title')).toHaveText('Gali Disawar Markets');
  for (const m of markets.gali) {
    const id = `gali_markets.card.${m.id}`;
    const card = page.getByTestId(id);
    await expect(card.getByTestId(`${id}.name`)).toHaveText(m.name.toUpperCase());
    // Each of the three parts falls back by itself, so a draw without any result reads "* - ** -
    // *".
    await expect(card.getByTestId(`${id}.result`)).toHaveText(
      `${m.latest_left ?? '*'} - ${m.latest_jodi ?? '**'} - ${m.latest_right ?? '*'}`,
    );
    await expect(card.getByTestId(`${id}.status`)).toHaveText(m.status_text.toUpperCase());
    await expect(card.getByTestId(m.is_open ? `${id}.play` : `${id}.locked`)).toBeVisible();
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/lists_gali.png' });

  // The screen stays: nothing underneath it sends the unlocked session elsewhere.
  await page.waitForTimeout(4000);
  // Checked after the wait, because a late redirect would happen only once the list had already
  // been seen.
  await expect(page).toHaveURL(/\/gali_markets$/);
  await expect(page.getByTestId('gali_markets.list')).toBeVisible();
  expect(guard.errors).toEqual([]);
});
