import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { playerMoney, setTime } from './support/money';
import { JOURNEY_PORTS } from './support/ports';
import { DEMO_PLAYER } from './support/service';
import { enterHome } from './support/session';
import { expectSnack, settle } from './support/screen';

/*
 * Money a player can trust: a slow verification does not swallow the next payment, a lost reply
 * does not file a withdrawal twice, and a payment survives the app being ended mid-way.
 */

const PIN = '1357';
/** Inside the default daily window (10:00 to 17:00 on the service's clock, India). */
const INSIDE_WINDOW = '2026-03-04T12:15:00+05:30';
const SHOTS = process.env.KAVORA_SHOTS_DIR ?? 'e2e/screenshots';

test.use({ journeyService: { port: JOURNEY_PORTS.trust }, serviceClock: INSIDE_WINDOW });

/** Types the amount and pays it with a named tile; the simulator's sheet answers `outcome`. */
async function pay(page: Page, amount: number, tile: string, outcome = 'success') {
  await page.getByTestId('deposit.amount').fill(String(amount));
  await page.getByTestId(`deposit.tile.${tile}`).click();
  await expect(page.getByTestId('upi_sim.amount')).toHaveText(`₹${amount.toFixed(2)}`);
  if (outcome !== '') await page.getByTestId(`upi_sim.outcome.${outcome}`).click();
}

/** After a reload: the splash, then the MPIN this browser keeps, then home. */
async function unlockAgain(page: Page) {
  await expect(page.getByTestId('mpin.pin')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mpin.pin').fill(PIN);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

test('a second payment made while the first is still being verified is verified too', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const before = await playerMoney(service, DEMO_PLAYER);
  await service.operator('POST', '/verification-delay', { delay_ms: 4000 });
  await enterHome(page, service.url, PIN);

  await page.getByTestId('home.shortcut.add_money').click();
  await pay(page, 300, 'phonepe');
  // The screen says it is working while the service takes its time.
  await expect(page.getByTestId('deposit.verifying')).toBeVisible();
  await settle(page, 300);
  await page.screenshot({ path: `${SHOTS}/trust_verifying.png` });

  // The player does not wait: back, and a second payment with another app.
  await page.getByTestId('deposit.top_bar.back').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('home.shortcut.add_money').click();
  await pay(page, 400, 'gpay');
  await expect(page.getByTestId('deposit.verifying')).toBeVisible();

  // The first answer closes nothing: its screen is gone, and this one is the second payment's.
  await expectSnack(page, 'Payment Successful', '₹300 has been added to your wallet.');
  await expect(page).toHaveURL(/\/deposit$/);
  await expect(page.getByTestId('deposit.verifying')).toBeVisible();
  await expect(page.getByTestId('snack.message')).toHaveText(
    '₹400 has been added to your wallet.',
    { timeout: 15_000 },
  );
  await expect(page).toHaveURL(/\/home$/);

  const after = await playerMoney(service, DEMO_PLAYER);
  expect(after.balance).toBe(before.balance + 700);
  // The balance on home follows the credits without a pull.
  await expect(page.getByTestId('home.balance.amount')).toHaveText(`₹${Math.trunc(after.balance)}`);
  expect(guard.errors).toEqual([]);
});

test('a withdrawal whose reply is lost is filed once when the player tries again', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await setTime(page, service, INSIDE_WINDOW);
  const before = await playerMoney(service, DEMO_PLAYER);
  // The first request reaches the service, which files it; its reply is lost on the way back.
  let lost = 0;
  await page.route('**/api/payments/withdraw', async (route) => {
    if (lost === 0) {
      lost += 1;
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await enterHome(page, service.url, PIN);

  await page.getByTestId('home.shortcut.withdraw').click();
  await page.getByTestId('withdraw.amount').fill('1500');
  await page.getByTestId('withdraw.method.gpay').click();
  await page.getByTestId('withdraw.field.gpay').fill('demo@okbank');
  await page.getByTestId('withdraw.submit').click();
  await expectSnack(page, 'Error', 'Withdrawal failed');
  await expect(page).toHaveURL(/\/withdraw$/);
  expect((await playerMoney(service, DEMO_PLAYER)).withdrawals.length).toBe(
    before.withdrawals.length + 1,
  );

  await page.getByTestId('snack').click();
  await page.getByTestId('withdraw.submit').click();
  await expectSnack(page, 'Success', 'Withdrawal request submitted successfully');
  await expect(page).toHaveURL(/\/home$/);
  expect(lost).toBe(1);

  const after = await playerMoney(service, DEMO_PLAYER);
  expect(after.withdrawals.length).toBe(before.withdrawals.length + 1);
  expect(after.balance).toBe(before.balance - 1500);
  await expect(page.getByTestId('home.balance.amount')).toHaveText(`₹${Math.trunc(after.balance)}`);
  expect(guard.errors).toEqual([]);
});

test.describe('a payment the app did not live to see answered', () => {
  test('a reload while the UPI app is open: offered at start, filed on the manual road', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.add_money').click();
    await pay(page, 300, 'phonepe', '');
    const reference = (await page.getByTestId('upi_sim.reference').textContent()) ?? '';
    expect(reference).toMatch(/^TXN\d{13}$/);

    // The app ends while the UPI app is in front (on web: the page reloads).
    await page.reload();
    await unlockAgain(page);
    const offer = page.getByTestId('pending_payment');
    await expect(offer).toBeVisible();
    await expect(page.getByTestId('pending_payment.message')).toContainText(`₹300.00 with PhonePe`);
    await expect(page.getByTestId('pending_payment.message')).toContainText(reference);
    await settle(page, 300);
    await page.screenshot({ path: `${SHOTS}/trust_pending_offer.png` });

    await page.getByTestId('pending_payment.manual').click();
    await expect(page).toHaveURL(/\/deposit$/);
    await expect(page.getByTestId('deposit.amount')).toHaveValue('300');
    await expect(page.getByTestId('deposit.utr')).toHaveValue(reference);
    await page.getByTestId('deposit.submit_manual').scrollIntoViewIfNeeded();
    await settle(page, 300);
    await page.screenshot({ path: `${SHOTS}/trust_pending_manual.png` });
    await page.getByTestId('deposit.submit_manual').click();
    await expectSnack(page, 'Success', 'Deposit request submitted. Waiting for approval.');
    const deposits = await service.operator<{ reference_id: string; amount: number }[]>(
      'GET',
      '/deposits',
    );
    expect(deposits.filter((d) => d.reference_id === reference)).toEqual([
      expect.objectContaining({ amount: 300 }),
    ]);

    // Filed: the next start offers nothing.
    await page.reload();
    await unlockAgain(page);
    await settle(page);
    await expect(offer).toHaveCount(0);
    expect(guard.errors).toEqual([]);
  });

  test('verify now asks the service; refused for our own reference, it stays on offer until the player settles it', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.add_money').click();
    await pay(page, 500, 'paytm', '');
    await page.reload();
    await unlockAgain(page);
    // Later: the deposit screen offers it again.
    await page.getByTestId('pending_payment.later').click();
    await expect(page.getByTestId('pending_payment')).toHaveCount(0);
    await page.getByTestId('home.shortcut.add_money').click();
    await page.getByTestId('pending_payment.later').click();
    await expect(page.getByTestId('pending_payment')).toHaveCount(0);
    await page.getByTestId('deposit.top_bar.back').click();
    await page.getByTestId('home.shortcut.add_money').click();
    // A slow answer: the screen shows that it is working on the offered payment meanwhile.
    await service.operator('POST', '/verification-delay', { delay_ms: 1500 });
    await page.getByTestId('pending_payment.verify').click();
    await expect(page.getByTestId('deposit.verifying')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/trust_pending_verifying.png` });
    await expectSnack(
      page,
      'Payment Failed',
      'No payment with this reference was received. If you paid, submit the UTR manually.',
    );
    // Refused for our own reference (no transaction id came back): the player may still have
    // paid, so it is offered again until it is filed or the player says it was not paid.
    await page.getByTestId('deposit.top_bar.back').click();
    await page.getByTestId('home.shortcut.add_money').click();
    await page.getByTestId('pending_payment.not_paid').click();
    await expect(page.getByTestId('pending_payment')).toHaveCount(0);
    await page.getByTestId('deposit.top_bar.back').click();
    await page.getByTestId('home.shortcut.add_money').click();
    await settle(page);
    await expect(page.getByTestId('pending_payment')).toHaveCount(0);
    expect(guard.errors).toEqual([]);
  });
});

test("the browser's back button closes the UPI sheets first, as Android's back key does", async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await page.getByTestId('home.shortcut.add_money').click();
  await page.getByTestId('deposit.amount').fill('300');
  await page.getByTestId('deposit.tile.other').click();
  await expect(page.getByTestId('deposit.apps_sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('deposit.apps_sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/deposit$/);

  await pay(page, 300, 'phonepe', '');
  await page.goBack();
  await expect(page.getByTestId('upi_sim')).toHaveCount(0);
  await expectSnack(page, 'Cancelled', 'You cancelled the payment.');
  await expect(page).toHaveURL(/\/deposit$/);
  await expect(page.getByTestId('deposit.amount')).toHaveValue('300');
  // Back once more leaves the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  expect(guard.errors).toEqual([]);
});

test('a swipe down closes the UPI sheets as it does the others; the simulated payment is cancelled', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await page.getByTestId('home.shortcut.add_money').click();
  await page.getByTestId('deposit.amount').fill('300');
  await page.getByTestId('deposit.tile.other').click();
  await expect(page.getByTestId('deposit.apps_sheet')).toBeVisible();
  await settle(page, 300);
  await swipeDown(page, 'deposit.apps_sheet.drag');
  await expect(page.getByTestId('deposit.apps_sheet')).toHaveCount(0);

  await pay(page, 300, 'phonepe', '');
  await settle(page, 300);
  await swipeDown(page, 'upi_sim.drag');
  await expect(page.getByTestId('upi_sim')).toHaveCount(0);
  await expectSnack(page, 'Cancelled', 'You cancelled the payment.');
  await expect(page).toHaveURL(/\/deposit$/);
  expect(guard.errors).toEqual([]);
});

/** A finger on a sheet's handle strip, drawn 220 points down. */
async function swipeDown(page: Page, handle: string): Promise<void> {
  const box = await page.getByTestId(handle).boundingBox();
  if (!box) throw new Error(`no ${handle} to drag`);
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 20 });
  await page.mouse.up();
}
