/*
 * Moves money through the app's deposit and withdrawal screens and checks each outcome both on
 * screen and in the service's own records. A test that checks a balance reads it first and
 * compares later readings with that one, so no fixed starting sum is assumed. Operator calls
 * approve or reject requests while the app is open, which is why the wallet is pulled to refresh
 * before its balance is read. The deposit tests share the payee read before each of them; the
 * withdrawal tests set their own clocks, since the daily window decides whether a request is
 * accepted.
 */
import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import {
  addPlayer,
  dismissSnack,
  logInAgain,
  logOut,
  playerMoney,
  receiptPng,
  setTime,
} from './support/money';
import { JOURNEY_PORTS } from './support/ports';
import { DEMO_PLAYER, OPERATOR_TOKEN } from './support/service';
import { enterHome } from './support/session';
import { expectSnack, pullToRefresh, settle } from './support/screen';

const PIN = '2468';
/** Inside the default daily window (10:00 to 17:00 on the service's clock, India). */
const INSIDE_WINDOW = '2026-03-04T12:15:00+05:30';
/**
 * An hour and a half before the window opens at 10:00.
 */
const BEFORE_WINDOW = '2026-03-04T08:30:00+05:30';

// The starting clock lies inside the withdrawal window; tests that need another hour move it
// themselves before entering the app.
test.use({ journeyService: { port: JOURNEY_PORTS.money }, serviceClock: INSIDE_WINDOW });

/** The demo payee the service seeds (its UPI id and QR code), read before each deposit journey. */
let PAYEE = '';

/**
 * A deposit as the operator's list gives it. The UTR typed by the player comes back as
 * reference_id, and the picture is only flagged here; its bytes are fetched separately.
 */
interface DepositView {
  id: number;
  amount: number;
  reference_id: string;
  description: string | null;
  has_screenshot: boolean;
  status: string;
}

test.describe('deposits', () => {
  test.beforeEach(async ({ service }) => {
    const settings = (await (await fetch(`${service.url}/api/settings`)).json()) as {
      admin_upi_id: string;
      payment_qr_code: string;
    };
    // The payee is known only once the service is running, so it is filled in here and not at the
    // top. The UPI and manual tests both compare the screen with it.
    PAYEE = settings.admin_upi_id;
    expect(PAYEE).not.toBe('');
    // The manual test waits for this picture to load in the page, which needs a web address.
    expect(settings.payment_qr_code).toMatch(/^http/);
  });

  test('a UPI payment with a transaction id is verified and credited at once', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    const before = await playerMoney(service, DEMO_PLAYER);
    await enterHome(page, service.url, PIN);

    await page.getByTestId('home.shortcut.add_money').click();
    await expect(page).toHaveURL(/\/deposit$/);
    await expect(page.getByTestId('deposit.tile.phonepe.logo')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/deposit.png' });

    await page.getByTestId('deposit.chip.500').click();
    await expect(page.getByTestId('deposit.amount')).toHaveValue('500');
    await page.getByTestId('deposit.tile.phonepe').click();
    await expect(page.getByTestId('upi_sim.payee')).toHaveText(`Kavora Deposit · ${PAYEE}`);
    await expect(page.getByTestId('upi_sim.amount')).toHaveText('₹500.00');
    // The reference is not known beforehand, so only its form is checked: TXN and exactly thirteen
    // digits, with nothing before or after.
    await expect(page.getByTestId('upi_sim.reference')).toHaveText(/^TXN\d{13}$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/deposit_simulator.png' });
    await page.getByTestId('upi_sim.outcome.success').click();

    await expect(page.getByTestId('snack.title')).toHaveText('Payment Successful');
    await expect(page).toHaveURL(/\/home$/);
    // The service is asked directly, before the wallet is opened, so a credit that existed only on
    // screen would be caught. No operator step comes in between: a balance of 1000 must already be
    // 1500.
    const after = await playerMoney(service, DEMO_PLAYER);
    expect(after.balance).toBe(before.balance + 500);

    await page.getByTestId('home.balance').click();
    // The verification reloaded the passbook; a pull brings the balance with it.
    await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹500.00');
    await pullToRefresh(page, 'wallet.balance_card', 200);
    await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${after.balance.toFixed(2)}`);
    expect(guard.errors).toEqual([]);
  });

  test('success without an id asks for the UTR; a cancelled payment says so', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    const before = await playerMoney(service, DEMO_PLAYER);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.balance').click();
    await page.getByTestId('wallet.deposit').click();
    await expect(page).toHaveURL(/\/deposit$/);

    // Typed once and used for both payments. The same 750 must still stand in the field after the
    // second one, so neither outcome may clear the form.
    await page.getByTestId('deposit.amount').fill('750');
    await page.getByTestId('deposit.tile.gpay').click();
    await page.getByTestId('upi_sim.outcome.success_without_id').click();
    await expectSnack(
      page,
      'Payment Pending Verification',
      'Payment successful, but transaction ID was not returned. Please enter UTR manually below.',
    );
    await expect(page).toHaveURL(/\/deposit$/);
    await expect(page.getByTestId('deposit.manual')).toHaveCount(0);
    // The first message is cleared away so that the next one is read on its own.
    await dismissSnack(page);

    await page.getByTestId('deposit.tile.paytm').click();
    await page.getByTestId('upi_sim.outcome.cancelled').click();
    await expectSnack(page, 'Cancelled', 'You cancelled the payment.');
    await expect(page).toHaveURL(/\/deposit$/);
    await expect(page.getByTestId('deposit.amount')).toHaveValue('750');
    // Neither outcome may credit anything: a success reported without a transaction id counts no
    // more than a cancelled payment until it has been verified.
    expect((await playerMoney(service, DEMO_PLAYER)).balance).toBe(before.balance);
    expect(guard.errors).toEqual([]);
  });

  test('the Other tile lists the installed apps and checks the limits first', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.add_money').click();
    await page.getByTestId('deposit.amount').fill('5');
    await page.getByTestId('deposit.tile.other').click();
    await expectSnack(page, 'Minimum Limit', 'Minimum deposit is ₹100');
    // With 5 against a minimum of 100 the tap must stop at the message. The sheet stays shut, so
    // no app can be chosen for an amount that would be refused.
    await expect(page.getByTestId('deposit.apps_sheet')).toHaveCount(0);
    await dismissSnack(page);

    await page.getByTestId('deposit.amount').fill('300');
    await page.getByTestId('deposit.tile.other').click();
    // Entries are numbered from 0, so this is the fourth app in the list.
    await expect(page.getByTestId('deposit.apps_sheet.app.3')).toHaveText('BHIM');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/deposit_other_sheet.png' });
    await page.getByTestId('deposit.apps_sheet.app.3').click();
    await expect(page.getByTestId('deposit.apps_sheet')).toHaveCount(0);
    // The amount has to pass through the sheet to the chosen app unchanged, 300 shown as ₹300.00.
    await expect(page.getByTestId('upi_sim.amount')).toHaveText('₹300.00');
    await page.getByTestId('upi_sim.outcome.failure').click();
    await expectSnack(page, 'Payment Failed', 'Payment was not completed.');
    expect(guard.errors).toEqual([]);
  });

  test('the manual road: UTR and screenshot filed, approved, credited', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    // A PNG receipt: the upload still goes as "screenshot.jpg".
    const png = await receiptPng(page.context(), 700, '512345678901');
    const before = await playerMoney(service, DEMO_PLAYER);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.add_money').click();
    await page.getByTestId('deposit.manual_toggle').click();
    await expect(page.getByTestId('deposit.upi_id')).toHaveText(PAYEE);
    await expect(page.getByTestId('deposit.qr')).toBeVisible();
    await page.getByTestId('deposit.utr').scrollIntoViewIfNeeded();
    // Being visible is not enough: an image that is still loading or has failed can take up its
    // space with a natural width of 0. A width above 0 means the QR picture was really decoded,
    // and polling gives it time to arrive.
    await expect
      .poll(() =>
        page
          .getByTestId('deposit.qr')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/deposit_manual_open.png' });
    await page.getByTestId('deposit.copy').click();
    await expectSnack(page, 'Copied', 'UPI ID copied to clipboard');
    await dismissSnack(page);

    await page.getByTestId('deposit.amount').fill('700');
    // The amount and UTR are the ones the receipt picture was made with, so the request and its
    // proof agree.
    await page.getByTestId('deposit.utr').fill('512345678901');
    // The wait has to begin before the tap. Awaiting it here would hang, since nothing has opened
    // the chooser yet, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('deposit.screenshot').click();
    await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('deposit.screenshot.image')).toBeVisible();
    await page.getByTestId('deposit.submit_manual').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/deposit_manual.png' });

    await page.getByTestId('deposit.submit_manual').click();
    await expectSnack(page, 'Success', 'Deposit request submitted. Waiting for approval.');
    await expect(page).toHaveURL(/\/home$/);

    const pending = await service.operator<DepositView[]>('GET', '/deposits?status=pending');
    // Exactly one also rules out a request filed twice by the submit button, and makes index 0 the
    // deposit just made. A deposit left pending from before would fail here as well.
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      amount: 700,
      reference_id: '512345678901',
      description: 'Deposit by User',
      has_screenshot: true,
    });
    const shot = await fetch(`${service.url}/admin/deposits/${pending[0]!.id}/screenshot`, {
      headers: { Authorization: `Bearer ${OPERATOR_TOKEN}` },
    });
    // The comparison is byte for byte, so a picture that was resized or compressed again on its
    // way would fail even if it looked the same.
    expect(Buffer.from(await shot.arrayBuffer())).toEqual(png);

    await service.operator('POST', `/deposits/${pending[0]!.id}/approve`, {});
    await page.getByTestId('home.balance').click();
    // The approval happened outside the app, so the open page has to load the balance again before
    // it can show the extra 700.
    await pullToRefresh(page, 'wallet.balance_card', 200);
    await expect(page.getByTestId('wallet.balance')).toHaveText(
      `₹${(before.balance + 700).toFixed(2)}`,
    );
    await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹700.00');
    await expect(page.getByTestId('wallet.row.0.status')).toHaveText('APPROVED');
    expect(guard.errors).toEqual([]);
  });
});

test.describe('withdrawals', () => {
  test('inside the window: filed, pending in the history, rejected and refunded', async ({
    page,
    service,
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
    // Each method has a field of its own: the PhonePe id typed above must not turn up under the
    // other two, and must still be there on the way back.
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
    // The newest request comes first, so index 0 is the one just filed. Its description carries
    // the method on one line and the id on the next.
    expect(filed.withdrawals[0]).toMatchObject({
      amount: 1500,
      status: 'pending',
      description: 'METHOD: PHONEPE\nID: 9876543210@ybl',
    });
    // One more than before, not merely more: a double submission would give two.
    expect(filed.withdrawals.length).toBe(before.withdrawals.length + 1);
    const id = filed.withdrawals[0]!.id;

    await page.getByTestId('home.shortcut.withdraw').click();
    // The details of the last request come back.
    await expect(page.getByTestId('withdraw.field.phonepe')).toHaveValue('9876543210@ybl');
    await page.getByTestId('withdraw.history').click();
    await expect(page).toHaveURL(/\/withdrawal_history$/);
    const row = page.getByTestId('withdrawal_history.row.0');
    // The title is the first line of the stored description; the id on the second line is not part
    // of it.
    await expect(row.getByTestId('withdrawal_history.row.0.title')).toHaveText('METHOD: PHONEPE');
    // The history prints whole rupees without decimals, unlike the passbook, which shows the same
    // sum as ₹1500.00.
    await expect(row.getByTestId('withdrawal_history.row.0.amount')).toHaveText('₹1500');
    await expect(row.getByTestId('withdrawal_history.row.0.status')).toHaveText('PENDING');
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/withdrawal_history.png' });

    await service.operator('POST', `/withdrawals/${id}/reject`, { remark: 'Name mismatch' });
    const refunded = await playerMoney(service, DEMO_PLAYER);
    // Filing and rejection together must come to zero, so the balance is compared with the reading
    // from before the request and not with the one taken after it.
    expect(refunded.balance).toBe(before.balance);
    // Two steps back, from the history to the form and from the form to home, where the balance
    // opens the wallet.
    await page.getByTestId('withdrawal_history.top_bar.back').click();
    await page.getByTestId('withdraw.top_bar.back').click();
    await page.getByTestId('home.balance').click();
    await pullToRefresh(page, 'wallet.balance_card', 200);
    // The refund is an entry of its own at the top of the passbook. Its wording is taken from the
    // service, while the amount below is fixed as a credit of 1500.
    await expect(page.getByTestId('wallet.row.0.title')).toHaveText(
      refunded.passbook[0]!.description ?? '',
    );
    await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹1500.00');
    await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${before.balance.toFixed(2)}`);
    expect(guard.errors).toEqual([]);
  });

  test('outside the window the button is grey and locked', async ({ page, service }) => {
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
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait, so the tap lands on the locked button and must bring up no message.
    await button.click({ force: true });
    await expect(page.getByTestId('snack')).toHaveCount(0);
    // The whole list is checked, so a request left pending before this test would fail it too,
    // while a player without withdrawals passes.
    expect(
      (await playerMoney(service, DEMO_PLAYER)).withdrawals.every((w) => w.status !== 'pending'),
    ).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/withdraw_closed.png' });
    expect(guard.errors).toEqual([]);
  });

  test('a refusal of the service is shown as it says it, and nothing is debited', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    // The phone's clock says noon; the service's says evening, outside its window.
    await page.clock.install({ time: new Date(INSIDE_WINDOW) });
    // Only the service is moved to 18:30, past the 17:00 end. The page still believes it is 12:15
    // and leaves the button open, so the request really goes out and the refusal comes from the
    // service. With both clocks in the evening the locked button would stop it first.
    await service.setClock({ now: '2026-03-04T18:30:00+05:30', freeze: true });
    const before = await playerMoney(service, DEMO_PLAYER);
    await enterHome(page, service.url, PIN);
    await page.getByTestId('home.shortcut.withdraw').click();
    await page.getByTestId('withdraw.amount').fill('800');
    await page.getByTestId('withdraw.method.gpay').click();
    await page.getByTestId('withdraw.field.gpay').fill('demo@okbank');
    await page.getByTestId('withdraw.submit').click();
    await expectSnack(page, 'Error', 'Withdrawals are currently closed (10:00 to 17:00).');
    await expect(page).toHaveURL(/\/withdraw$/);
    // After a refusal the form stays open with its details, so the player can try again without
    // typing them anew.
    await expect(page.getByTestId('withdraw.field.gpay')).toHaveValue('demo@okbank');
    const after = await playerMoney(service, DEMO_PLAYER);
    expect(after.balance).toBe(before.balance);
    // The refused request must leave no record either; an unchanged balance alone would not show
    // that.
    expect(after.withdrawals).toHaveLength(before.withdrawals.length);
    expect(guard.errors).toEqual([]);
  });

  test('another player on the same phone finds an empty form, and each finds their own', async ({
    page,
    service,
  }) => {
    const guard = watchForErrors(page);
    const other = { name: 'Ravi Kumar', phone: '9123456780', password: 'ravi1234' };
    // The second account has to exist before the first player logs out, because the app then logs
    // in with these same details.
    await addPlayer(service, other, 3000);
    await setTime(page, service, INSIDE_WINDOW);
    await enterHome(page, service.url, PIN);

    await page.getByTestId('home.shortcut.withdraw').click();
    await page.getByTestId('withdraw.amount').fill('600');
    // No method is tapped first, so the form is expected to open on the bank transfer. All four
    // fields are filled, but only the account number and the holder are looked at again later.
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
    // Still the same page and browser storage, so anything kept without regard to the player would
    // show up here. The GPay field is checked as well, since details could also leak through
    // another method.
    await expect(page.getByTestId('withdraw.field.bankAcc')).toHaveValue('');
    await expect(page.getByTestId('withdraw.field.bankHolder')).toHaveValue('');
    await page.getByTestId('withdraw.method.gpay').click();
    await expect(page.getByTestId('withdraw.field.gpay')).toHaveValue('');

    await page.getByTestId('withdraw.top_bar.back').click();
    await logOut(page);
    await logInAgain(page, DEMO_PLAYER, PIN);
    await page.getByTestId('home.shortcut.withdraw').click();
    // The first player's details must survive both the logout and the other player's session in
    // between, which shows they are kept per player and not merely wiped on logout.
    await expect(page.getByTestId('withdraw.field.bankAcc')).toHaveValue('001122334455');
    await expect(page.getByTestId('withdraw.field.bankHolder')).toHaveValue('Demo Player');
    // Nothing of it is kept in the clear in the browser's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The whole local storage is joined into one string, so the account number would be found
    // under any key. The check comes after the form has shown the number again, when whatever the
    // app keeps there has been written.
    expect(stored).not.toContain('001122334455');
    expect(guard.errors).toEqual([]);
  });
});
