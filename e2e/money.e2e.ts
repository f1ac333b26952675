import { expect, test } from '@playwright/test';

import { watchForErrors } from './support/console_guard';
import {
  addPlayer,
  expectSnack,
  logInAgain,
  logOut,
  playerMoney,
  pullToRefresh,
  setTime,
  settle,
} from './support/money';
import { journeyPort } from './support/ports';
import { DEMO_PLAYER, LocalService } from './support/service';
import { enterHome } from './support/session';

const PORT = journeyPort(8150);
const PIN = '2468';
/** Inside the default daily window (10:00 to 17:00 on the service's clock, India). */
const INSIDE_WINDOW = '2026-03-04T12:15:00+05:30';
const BEFORE_WINDOW = '2026-03-04T08:30:00+05:30';

let service: LocalService;

test.beforeAll(async () => {
  service = await LocalService.start({ port: PORT });
});

test.afterAll(async () => {
  await service?.stop();
});

test.beforeEach(async () => {
  await service.setClock({ now: INSIDE_WINDOW, freeze: true });
  await service.reset();
});

test.describe('withdrawals', () => {
  test('inside the window: filed, pending in the history, rejected and refunded', async ({
    page,
  }) => {
    const guard = watchForErrors(page);
    await setTime(page, service, INSIDE_WINDOW);
    const before = await playerMoney(service, DEMO_PLAYER);
    await enterHome(page, service.url, PIN);

    await page.getByTestId('home.shortcut.withdraw').click();
    await expect(page).toHaveURL(/\/withdraw$/);
    await expect(page.getByTestId('withdraw.window')).toHaveText(
      'Withdrawals Open: 10:00 to 17:00 daily',
    );
    await expect(page.getByTestId('withdraw.balance')).toHaveText(`₹${before.balance.toFixed(2)}`);
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/withdraw_bank.png' });

    await page.getByTestId('withdraw.amount').fill('1500');
    await page.getByTestId('withdraw.method.phonepe').click();
    await page.getByTestId('withdraw.field.phonepe').fill('9876543210@ybl');
    await page.getByTestId('withdraw.submit').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/withdraw_phonepe_open.png' });
    for (const method of ['gpay', 'paytm'] as const) {
      await page.getByTestId(`withdraw.method.${method}`).click();
      await expect(page.getByTestId(`withdraw.field.${method}`)).toHaveValue('');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screenshots/withdraw_${method}.png` });
    }
    await page.getByTestId('withdraw.method.phonepe').click();
    await expect(page.getByTestId('withdraw.field.phonepe')).toHaveValue('9876543210@ybl');
    await page.getByTestId('withdraw.submit').click();
    await expectSnack(page, 'Success', 'Withdrawal request submitted successfully');
    await expect(page).not.toHaveURL(/\/withdraw$/);

    const filed = await playerMoney(service, DEMO_PLAYER);
    expect(filed.withdrawals[0]).toMatchObject({
      amount: 1500,
      status: 'pending',
      description: 'METHOD: PHONEPE\nID: 9876543210@ybl',
    });
    expect(filed.withdrawals.length).toBe(before.withdrawals.length + 1);
    const id = filed.withdrawals[0]!.id;

    await page.getByTestId('home.shortcut.withdraw').click();
    // The details of the last request come back.
    await expect(page.getByTestId('withdraw.field.phonepe')).toHaveValue('9876543210@ybl');
    await page.getByTestId('withdraw.history').click();
    await expect(page).toHaveURL(/\/withdrawal_history$/);
    const row = page.getByTestId('withdrawals.row.0');
    await expect(row.getByTestId('withdrawals.row.0.title')).toHaveText('METHOD: PHONEPE');
    await expect(row.getByTestId('withdrawals.row.0.amount')).toHaveText('₹1500');
    await expect(row.getByTestId('withdrawals.row.0.status')).toHaveText('PENDING');
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/withdrawal_history.png' });

    await service.operator('POST', `/withdrawals/${id}/reject`, { remark: 'Name mismatch' });
    const refunded = await playerMoney(service, DEMO_PLAYER);
    expect(refunded.balance).toBe(before.balance);
    await page.getByTestId('withdrawals.top_bar.back').click();
    await page.getByTestId('withdraw.top_bar.back').click();
    await page.getByTestId('home.balance').click();
    await pullToRefresh(page, 'wallet.balance_card');
    await expect(page.getByTestId('wallet.row.0.title')).toHaveText(
      refunded.passbook[0]!.description ?? '',
    );
    await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹1500.00');
    await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${before.balance.toFixed(2)}`);
    expect(guard.errors).toEqual([]);
  });

  test('outside the window the button is grey and locked', async ({ page }) => {
    const guard = watchForErrors(page);
    await setTime(page, service, BEFORE_WINDOW);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.withdraw').click();
    await expect(page.getByTestId('withdraw.window')).toHaveText(
      'Withdrawals are currently CLOSED (10:00 to 17:00)',
    );
    const button = page.getByTestId('withdraw.submit');
    await expect(button).toHaveText('WITHDRAWAL WINDOW CLOSED');
    await expect(button).toBeDisabled();
    await page.getByTestId('withdraw.amount').fill('900');
    await button.click({ force: true });
    await expect(page.getByTestId('snack')).toHaveCount(0);
    expect(
      (await playerMoney(service, DEMO_PLAYER)).withdrawals.every((w) => w.status !== 'pending'),
    ).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/withdraw_closed.png' });
    expect(guard.errors).toEqual([]);
  });

  test('another player on the same phone finds an empty form, and each finds their own', async ({
    page,
  }) => {
    const guard = watchForErrors(page);
    const other = { name: 'Ravi Kumar', phone: '9123456780', password: 'ravi1234' };
    await addPlayer(service, other, 3000);
    await setTime(page, service, INSIDE_WINDOW);
    await enterHome(page, service.url, PIN);

    await page.getByTestId('home.shortcut.withdraw').click();
    await page.getByTestId('withdraw.amount').fill('600');
    for (const [field, value] of [
      ['bankAcc', '001122334455'],
      ['bankIfsc', 'KVRA0001234'],
      ['bankName', 'Kavora Bank'],
      ['bankHolder', 'Demo Player'],
    ]) {
      await page.getByTestId(`withdraw.field.${field}`).fill(value!);
    }
    await page.getByTestId('withdraw.submit').click();
    await expectSnack(page, 'Success', 'Withdrawal request submitted successfully');

    await logOut(page);
    await logInAgain(page, other, PIN);
    await page.getByTestId('home.shortcut.withdraw').click();
    await expect(page.getByTestId('withdraw.field.bankAcc')).toHaveValue('');
    await expect(page.getByTestId('withdraw.field.bankHolder')).toHaveValue('');
    await page.getByTestId('withdraw.method.gpay').click();
    await expect(page.getByTestId('withdraw.field.gpay')).toHaveValue('');

    await page.getByTestId('withdraw.top_bar.back').click();
    await logOut(page);
    await logInAgain(page, DEMO_PLAYER, PIN);
    await page.getByTestId('home.shortcut.withdraw').click();
    await expect(page.getByTestId('withdraw.field.bankAcc')).toHaveValue('001122334455');
    await expect(page.getByTestId('withdraw.field.bankHolder')).toHaveValue('Demo Player');
    // Nothing of it is kept in the clear in the browser's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('001122334455');
    expect(guard.errors).toEqual([]);
  });
});
