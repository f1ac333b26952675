/*
 * Tests the offer's decisions without drawing anything: whether a stored payment is offered, what
 * each choice does to it, and when the verification reports back. `leftOver` builds the model on
 * its real dependencies but replaces the dialog with a function that answers for the player, and
 * the UPI module with one the test steers. The outcome is then read from the payments shown, the
 * requests posted and what is still stored for player 7.
 */
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import type { UpiResponse } from '@/platform/upi_intent';
import {
  pendingUpiPayments,
  recordPendingUpiPayment,
  type PendingUpiPayment,
} from '@/services/pending_upi_payments';
import type { MockAdapter } from '@/testing/mock_http';
import { setupService } from '@/testing/service_fixture';
import {
  PendingPaymentOfferModel,
  pendingPaymentOfferDeps,
  type PendingPaymentChoice,
} from '@/views/wallet/pending_payment_offer_model';

const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active', wallet_balance: 0 };
const REFERENCE = 'TXN1767000000000';
/**
 * With no argument it lets promise steps already queued finish; longer waits leave room for a
 * verification that goes on after the offer has returned.
 */
const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
const success = (transactionId: string | null): UpiResponse => ({
  status: 'success',
  transactionId,
  responseCode: '00',
  approvalRefNo: null,
});

// Verifications open overlays and queue notices in stores shared by the tests, so both are emptied
// after each one.
afterEach(() => {
  overlays.closeAll();
  snackQueue.clear();
});

/**
 * The signed-in player 7 has a payment of ₹300 left without an answer; the UPI module recovers
 * `recovered` for it, and the player answers the offer with `choice`. `shown` lists the
 * payments offered.
 */
async function leftOver(
  recovered: UpiResponse | null,
  choice: PendingPaymentChoice | Promise<PendingPaymentChoice> = 'later',
) {
  const { http } = await setupService();
  http.onGet('/wallet/passbook').reply(200, '[]');
  http.onGet('/profile').reply(200, JSON.stringify(PLAYER));
  // The user is MobX state, so it is changed inside an action, and it is set before the payment is
  // stored for the same player id.
  runInAction(() => (registry.find(AuthController).user = User.fromJson(PLAYER)));
  await recordPendingUpiPayment({
    reference: REFERENCE,
    amount: 300,
    app: 'PhonePe',
    at: '2026-03-04T12:15:00.000Z',
    player: 7,
    transactionId: null,
  });
  const shown: PendingUpiPayment[] = [];
  // Read at each `isOpen` call, so a test can push a reference after the model has been built.
  const open: string[] = [];
  // Called through the variable and not handed over directly, so that `recoverWith` can replace it
  // on a model that already exists.
  let recover: () => Promise<UpiResponse | null> = async () => recovered;
  // The spread comes first so that `upi` overrides the real module, while storage, sign-in and
  // verification stay as the app has them.
  const offer = new PendingPaymentOfferModel({
    ...pendingPaymentOfferDeps(async (payment) => {
      // The payment is noted before the answer is given. When `choice` is a promise, the async
      // function waits for it, which keeps the offer open until the test resolves it.
      shown.push(payment);
      return choice;
    }),
    upi: { isOpen: (reference) => open.includes(reference), recoverResult: () => recover() },
  });
  return {
    http: http as MockAdapter,
    offer,
    shown,
    open,
    recoverWith: (next: () => Promise<UpiResponse | null>) => (recover = next),
  };
}

describe('a payment left without an answer', () => {
  it.each<[string, UpiResponse | null, string]>([
    ['the id the UPI module recovered', success('412345678901'), '412345678901'],
    ['our reference when nothing was recovered', null, REFERENCE],
  ])('is verified with %s; the answer settles it', async (_n, recovered, utr) => {
    const o = await leftOver(recovered, 'verify');
    o.http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    await o.offer.offer({ fileManually: jest.fn() });
    // The payment is shown with the recovered id already filled in, so the player sees the same
    // reference that is later posted as `utr`.
    expect(o.shown.map((p) => p.transactionId ?? p.reference)).toEqual([utr]);
    await wait(400);
    expect(JSON.parse(o.http.history.post[0]?.data as string)).toEqual({ amount: 300, utr });
    expect(await pendingUpiPayments(7)).toEqual([]);
  });

  it('verified from the offer at start, its credit closes no deposit screen opened meanwhile', async () => {
    const o = await leftOver(success('412345678901'), 'verify');
    o.http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    // The navigation is mocked to report a deposit screen under the key `deposit-2`, a screen that
    // opened after the offer was made and has nothing to do with this payment.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const name = jest.spyOn(navigation, 'currentRouteName').mockReturnValue('/deposit');
    const key = jest.spyOn(navigation, 'currentRouteKey').mockReturnValue('deposit-2');
    try {
      o.offer.offerAtStart(7, jest.fn());
      await wait();
      // The newer deposit screen's own sheet (its UPI app list) is open meanwhile.
      const sheet = overlays.open({
        kind: 'sheet',
        testID: 'overlay.upi_apps',
        dismissOnBackdrop: true,
        render: () => null,
      });
      // Once the credit is in, the success notice must appear, yet no `back` may run and the sheet
      // must still be the one open overlay. Otherwise a payment verified from the start offer
      // would close a screen the player is using.
      await wait(400);
      expect(snackQueue.current?.title).toBe('Payment Successful');
      expect(back).not.toHaveBeenCalled();
      expect(overlays.entries.map((e) => e.id)).toEqual([sheet]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with a mocked
      // navigation.
      for (const spy of [back, name, key]) spy.mockRestore();
    }
  });

  it('tells the deposit screen that asked while its verification runs', async () => {
    const o = await leftOver(null, 'verify');
    // Takes the resolver of the held reply once the request arrives, so the test decides when the
    // service answers.
    let answer: (reply: [number, string]) => void = () => undefined;
    o.http
      .onPost('/payments/verify-notification')
      .reply(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const verifying: boolean[] = [];
    // This returns although the reply is still held back: the offer ends with the player's choice,
    // and the verification runs on by itself, which is why the screen needs the `verifying`
    // callback.
    await o.offer.offer({ fileManually: jest.fn(), verifying: (v) => verifying.push(v) });
    await wait();
    expect(verifying).toEqual([true]);
    answer([404, '{"success":false,"error":"No payment"}']);
    await wait(50);
    // The callback is told false after a refusal as well, so the asking screen does not stay busy.
    expect(verifying).toEqual([true, false]);
  });

  // `kept` is the number of payments still stored. A refused bank id settles the matter and leaves
  // 0, but a refusal of our own reference does not prove that nothing was paid, so 1 remains.
  it.each<[string, UpiResponse | null, number]>([
    ['the recovered id is forgotten', success('412345678901'), 0],
    ['our own reference stays on offer (the player may still have paid)', null, 1],
  ])('refused by the service, a payment verified with %s', async (_n, recovered, kept) => {
    const o = await leftOver(recovered, 'verify');
    o.http
      .onPost('/payments/verify-notification')
      .reply(404, '{"success":false,"error":"Payment not received"}');
    await o.offer.offer({ fileManually: jest.fn() });
    await wait(400);
    expect(o.http.history.post).toHaveLength(1);
    expect(await pendingUpiPayments(7)).toHaveLength(kept);
  });

  // A lost reply says nothing about the payment, so it must not be treated like a refusal.
  it('stays pending when the verification reply is lost', async () => {
    const o = await leftOver(null, 'verify');
    o.http.onPost('/payments/verify-notification').networkErrorOnce();
    await o.offer.offer({ fileManually: jest.fn() });
    await wait(50);
    expect(await pendingUpiPayments(7)).toHaveLength(1);
  });

  // The columns are the choice, the payments still stored and the calls to `fileManually`.
  // Choosing `manual` keeps the payment, as taking it to the manual road does not yet file it.
  it.each<[PendingPaymentChoice, number, number]>([
    ['not_paid', 0, 0],
    ['later', 1, 0],
    ['manual', 1, 1],
  ])(
    'after "%s", it is forgotten or kept, and taken to the manual road',
    async (choice, kept, filed) => {
      const o = await leftOver(null, choice);
      const fileManually = jest.fn();
      await o.offer.offer({ fileManually });
      await wait();
      expect(await pendingUpiPayments(7)).toHaveLength(kept);
      expect(fileManually).toHaveBeenCalledTimes(filed);
      if (filed) expect(fileManually).toHaveBeenCalledWith(o.shown[0]);
      // None of these three choices may send a verification.
      expect(o.http.history.post).toEqual([]);
    },
  );

  it('is not offered once its player has signed out while the module was asked', async () => {
    const o = await leftOver(null);
    let answer: (value: UpiResponse | null) => void = () => undefined;
    // Holds the recovery open so that the sign-out falls between the start of the offer and the
    // module's answer. The player must be checked again after that wait, or the dialog would show
    // a payment to someone who has signed out.
    o.recoverWith(() => new Promise((resolve) => (answer = resolve)));
    const offered = o.offer.offer({ fileManually: jest.fn() });
    await wait();
    runInAction(() => (registry.find(AuthController).user = null));
    answer(null);
    await offered;
    expect(o.shown).toEqual([]);
    // Signing out hides the offer but does not forget the payment, which stays stored for player
    // 7.
    expect(await pendingUpiPayments(7)).toHaveLength(1);
  });

  it('is not offered when the app says it failed, nor to another player', async () => {
    // A recovered `failure` is an answer in itself: the payment is dropped from storage without
    // asking the player.
    const failed = await leftOver({ ...success(null), status: 'failure' });
    await failed.offer.offer({ fileManually: jest.fn() });
    expect(failed.shown).toEqual([]);
    expect(await pendingUpiPayments(7)).toEqual([]);

    const other = await leftOver(null);
    // The payment belongs to player 7 while player 8 is signed in, so nothing may be shown.
    runInAction(() => (registry.find(AuthController).user = User.fromJson({ ...PLAYER, id: 8 })));
    await other.offer.offer({ fileManually: jest.fn() });
    expect(other.shown).toEqual([]);
  });

  it('is not offered while it is still open in its UPI app', async () => {
    const o = await leftOver(null);
    // While the UPI app still has the payment open, its result can yet arrive, so an offer now
    // would ask too early.
    o.open.push(REFERENCE);
    await o.offer.offer({ fileManually: jest.fn() });
    expect(o.shown).toEqual([]);
  });

  it('is offered once at a time, and at start once per player', async () => {
    let answer: (choice: PendingPaymentChoice) => void = () => undefined;
    // The answer is held back, so the first offer stays open while the second is asked for.
    const o = await leftOver(null, new Promise((resolve) => (answer = resolve)));
    const first = o.offer.offer({ fileManually: jest.fn() });
    await wait();
    expect(o.offer.isOffering).toBe(true);
    // Must return at once without showing anything; if it waited for the first offer, the test
    // would hang here, because the answer is given on the next line.
    await o.offer.offer({ fileManually: jest.fn() });
    answer('later');
    await first;
    expect(o.shown).toHaveLength(1);
    expect(o.offer.isOffering).toBe(false);

    o.offer.offerAtStart(7, jest.fn());
    await wait();
    o.offer.offerAtStart(7, jest.fn());
    await wait();
    // Two in all: the first offer and one at start. An offer made on request does not use up the
    // one at start, but the second call at start for the same player is ignored. The held choice
    // is already resolved to `later` by then, so these offers close by themselves and the payment
    // stays stored.
    expect(o.shown).toHaveLength(2);
  });
});
