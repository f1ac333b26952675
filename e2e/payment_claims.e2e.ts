/*
 * Runs two deposit journeys against a local service whose clock is set to midday. In the first,
 * another player files the reference of a payment recorded for the demo player and is refused, and
 * the demo player is then credited through the API. In the second, the demo player pays through
 * the simulated UPI app and files the same reference again in altered characters. Both compare
 * wallet balances and the list of pending deposits, so a refusal on screen must also leave the
 * service's data unchanged.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { addPlayer, dismissSnack, playerMoney } from './support/money';
import { JOURNEY_PORTS } from './support/ports';
import { DEMO_PLAYER } from './support/service';
import { enterHome } from './support/session';
import { expectSnack } from './support/screen';

/*
 * Who may claim a UPI payment on the manual road: only its payer, and only once, however its
 * reference is written.
 */

const PIN = '1357';
const SHOTS = 'e2e/screenshots';
/** Inside the daily window for deposits. */
const NOON = '2026-03-04T12:15:00+05:30';

test.use({ journeyService: { port: JOURNEY_PORTS.paymentClaims }, serviceClock: NOON });

/**
 * Shared by the tests and filled again before each one. A payment recorded through the operator's
 * API names this UPI id as its receiver.
 */
let payee = '';

/**
 * The payer and the credited player are kept apart, because who paid and whose wallet received the
 * money are separate facts; either may be null.
 */
interface PaymentView {
  txn_id: string;
  amount: number;
  payer: { phone: string } | null;
  credited_user: { phone: string } | null;
}

interface DepositView {
  id: number;
  status: string;
  reference_id: string;
  user: { phone: string } | null;
}

test.beforeEach(async ({ service }) => {
  const settings = (await (await fetch(`${service.url}/api/settings`)).json()) as {
    admin_upi_id: string;
  };
  payee = settings.admin_upi_id;
});

/** Opens the deposit screen's manual road and files `utr` for `amount`. */
async function fileManually(page: Page, amount: number, utr: string): Promise<void> {
  await page.getByTestId('deposit.amount').fill(String(amount));
  // On a repeated filing the manual section may already be open, and clicking its toggle again
  // could close it. count() answers at once without waiting, so the deposit screen must already be
  // showing, which the fill above ensures.
  if ((await page.getByTestId('deposit.utr').count()) === 0) {
    await page.getByTestId('deposit.manual_toggle').click();
  }
  await page.getByTestId('deposit.utr').fill(utr);
  await page.getByTestId('deposit.submit_manual').scrollIntoViewIfNeeded();
  // Returns straight after the click; the caller waits for the message that tells the outcome.
  await page.getByTestId('deposit.submit_manual').click();
}

test('another player cannot file the payer’s reference; the payer’s verification still credits', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const other = { name: 'Ravi Other', phone: '9812300001', password: 'other-pass-1' };
  // The opening balance of 100 is checked again at the end, to show that the refused claim moved
  // no money.
  await addPlayer(service, other, 100);
  // The demo player's ₹800 payment, as the payee's UPI account records it.
  const utr = '614200778899';
  await service.operator('POST', '/upi/payments', {
    vpa: payee,
    amount: 800,
    txn_id: utr,
    app: 'PhonePe',
    payer: DEMO_PLAYER.phone,
  });

  await enterHome(page, service.url, PIN, other);
  await page.getByTestId('home.shortcut.add_money').click();
  await expect(page).toHaveURL(/\/deposit$/);
  // Amount and reference both match the recorded payment exactly, so the player filing it is the
  // only mismatch.
  await fileManually(page, 800, utr);
  await expectSnack(
    page,
    'Error',
    'This UTR reference belongs to a payment made from another account. If you made it, please contact support.',
  );
  await expect(page).toHaveURL(/\/deposit$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/claim_other_players_utr.png` });
  // The refused filing must not have left a deposit waiting for the operator either.
  expect(await service.operator<DepositView[]>('GET', '/deposits?status=pending')).toEqual([]);

  // The payer verifies the payment as the app does after the UPI app's answer.
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: 'e2e-claims' }),
  });
  // This token belongs to the demo player, while the browser stays signed in as the other player.
  const { token } = (await login.json()) as { token: string };
  // Taken after the refused filing, so the rise of 800 below comes from the verification alone.
  const before = await playerMoney(service, DEMO_PLAYER);
  const verified = await fetch(`${service.url}/api/payments/verify-notification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ amount: 800, utr }),
  });
  expect(verified.status).toBe(200);
  expect((await playerMoney(service, DEMO_PLAYER)).balance).toBe(before.balance + 800);
  expect((await playerMoney(service, other)).balance).toBe(100);

  // The operator's list says who paid and whose wallet it went to.
  const payments = await service.operator<PaymentView[]>('GET', '/upi/payments');
  // toMatchObject ignores fields not named here, and the assertion fails if no payment carries
  // this reference.
  expect(payments.find((p) => p.txn_id === utr)).toMatchObject({
    payer: { phone: DEMO_PLAYER.phone },
    credited_user: { phone: DEMO_PLAYER.phone },
  });
  expect(guard.errors).toEqual([]);
});

test('a verified payment filed again with a look-alike reference is refused', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // Taken before the payment, so the final check covers the whole journey: one payment and two
  // repeat filings must add 800 in all, not 1600 or 2400.
  const before = await playerMoney(service, DEMO_PLAYER);
  await enterHome(page, service.url, PIN);
  await page.getByTestId('home.shortcut.add_money').click();
  await page.getByTestId('deposit.amount').fill('800');
  await page.getByTestId('deposit.tile.phonepe').click();
  await page.getByTestId('upi_sim.outcome.success').click();
  await expect(page.getByTestId('snack.title')).toHaveText('Payment Successful');
  await expect(page).toHaveURL(/\/home$/);
  // Takes the first listed payment as the one just made. The `!` only satisfies the compiler; an
  // empty list would throw here.
  const utr = (await service.operator<PaymentView[]>('GET', '/upi/payments'))[0]!.txn_id;
  // The variants below rely on this form: cutting at 4 and 8 gives three groups of four, and
  // replacing digits changes the whole reference.
  expect(utr).toMatch(/^\d{12}$/);
  await dismissSnack(page);

  await page.getByTestId('home.shortcut.add_money').click();
  await expect(page).toHaveURL(/\/deposit$/);
  // Both variants read as the same digits but differ as strings. From 614200778899 the first
  // becomes 6142, a zero-width space, 0077, a soft hyphen and 8899. The second adds each digit to
  // 0xff10, so 6 becomes U+FF16.
  const lookAlikes = [
    // copied with a zero-width space and a soft hyphen inside
    `${utr.slice(0, 4)}\u200b${utr.slice(4, 8)}\u00ad${utr.slice(8)}`,
    // typed on a full-width keyboard, with a word joiner
    `\u2060${utr.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))}`,
  ];
  for (const [i, reference] of lookAlikes.entries()) {
    await fileManually(page, 800, reference);
    await expectSnack(page, 'Error', 'This UTR reference has already been submitted');
    await expect(page).toHaveURL(/\/deposit$/);
    if (i === 0) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/claim_look_alike_utr.png` });
    }
    // Both rounds expect the same message, so the first must be gone or the second check could
    // pass on the old one.
    await dismissSnack(page);
  }
  expect(await service.operator<DepositView[]>('GET', '/deposits?status=pending')).toEqual([]);
  expect((await playerMoney(service, DEMO_PLAYER)).balance).toBe(before.balance + 800);
  expect(guard.errors).toEqual([]);
});
