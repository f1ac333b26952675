/*
 * Runs the pending payment offer through its real dialog, drawn by an `OverlayHost`. The first
 * part goes the whole way from a stored payment to the verification request, with only the HTTP
 * replies and the UPI module's recovery set up by the test; the second opens the dialog directly
 * and checks that each way out gives its own choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import type { UpiResponse } from '@/platform/upi_intent';
import { pendingUpiPayments, recordPendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { setupService } from '@/testing/service_fixture';
import {
  offerPendingUpiPayment,
  presentPendingPayment,
} from '@/views/wallet/pending_payment_offer';
import type { PendingPaymentChoice } from '@/views/wallet/pending_payment_offer_model';
import { OverlayHost } from '@/widgets/overlay_host';

const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active', wallet_balance: 0 };
const recover = jest.spyOn(UpiPaymentService, 'recoverResult');

// The overlays and the snack queue are shared by all tests here, so a dialog left open by one
// would appear in the next one's host.
afterEach(() => {
  overlays.closeAll();
  snackQueue.clear();
});

/**
 * Leaves player 7 signed in with one stored payment that has no transaction id, and mounts the
 * host. The payment is stored for the same player who signs in, since the offer is made for the
 * signed-in player's payments alone.
 */
async function leftOver(recovered: UpiResponse | null): Promise<MockAdapter> {
  const { http } = await setupService();
  http.onGet('/wallet/passbook').reply(200, '[]');
  http.onGet('/profile').reply(200, JSON.stringify(PLAYER));
  runInAction(() => (registry.find(AuthController).user = User.fromJson(PLAYER)));
  await recordPendingUpiPayment({
    reference: 'TXN1767000000000',
    amount: 300,
    app: 'PhonePe',
    at: '2026-03-04T12:15:00.000Z',
    player: 7,
    transactionId: null,
  });
  recover.mockResolvedValue(recovered);
  render(<OverlayHost />);
  return http;
}

/**
 * A zero timeout lets the promise steps already queued finish, and `act` applies the React updates
 * they cause before the test looks at the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const success = (transactionId: string | null): UpiResponse => ({
  status: 'success',
  transactionId,
  responseCode: '00',
  approvalRefNo: null,
});

describe('a payment left without an answer', () => {
  // The last column is both the reference shown in the message and the `utr` sent: the recovered
  // id if there is one, otherwise the payment's own reference.
  it.each<[string, UpiResponse | null, string]>([
    ['the id the UPI module recovered', success('412345678901'), '412345678901'],
    ['our reference when nothing was recovered', null, 'TXN1767000000000'],
  ])('is verified with %s; the answer settles it', async (_n, recovered, utr) => {
    const http = await leftOver(recovered);
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    // Not awaited, because the offer waits for the player's choice and the press comes further
    // down; awaiting here would hang the test.
    void offerPendingUpiPayment({ fileManually: jest.fn() });
    await settle();
    expect(String(screen.getByTestId('pending_payment.message').props.children)).toContain(utr);
    fireEvent.press(screen.getByTestId('pending_payment.verify'));
    // The offer's dialog closes before the verification has finished, so the test gives the
    // request and the clearing of the stored payment time to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(JSON.parse(http.history.post[0]?.data as string)).toEqual({ amount: 300, utr });
    expect(await pendingUpiPayments(7)).toEqual([]);
  });
});

describe('the offer on screen', () => {
  const payment = {
    reference: 'TXN1767000000000',
    amount: 300,
    app: 'PhonePe',
    at: '2026-03-04T12:15:00.000Z',
    player: 7,
    transactionId: '412345678901',
  };

  // The last case closes the overlay from outside, without any button, and must still answer
  // `later`.
  it.each<[string, () => void, PendingPaymentChoice]>([
    ['VERIFY NOW', () => fireEvent.press(screen.getByTestId('pending_payment.verify')), 'verify'],
    [
      'FILE MANUALLY',
      () => fireEvent.press(screen.getByTestId('pending_payment.manual')),
      'manual',
    ],
    [
      'I did not pay',
      () => fireEvent.press(screen.getByTestId('pending_payment.not_paid')),
      'not_paid',
    ],
    ['Later', () => fireEvent.press(screen.getByTestId('pending_payment.later')), 'later'],
    ['the back button', () => void overlays.closeTop(), 'later'],
  ])('closes on %s and answers the choice', async (_n, answer, choice) => {
    render(<OverlayHost />);
    // The promise is kept, not awaited, since it resolves after `answer` has closed the dialog.
    const chosen = presentPendingPayment(payment);
    await settle();
    expect(screen.getByText('Payment Not Confirmed')).toBeTruthy();
    // The expected text stops after the date because the time that follows is formatted in the
    // machine's own time zone.
    expect(String(screen.getByTestId('pending_payment.message').props.children)).toContain(
      '₹300.00 with PhonePe on 04 Mar, ',
    );
    act(answer);
    await expect(chosen).resolves.toBe(choice);
    expect(screen.queryByTestId('pending_payment')).toBeNull();
  });
});
