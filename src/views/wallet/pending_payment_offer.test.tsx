import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import type { UpiResponse } from '@/platform/upi_intent';
import { pendingUpiPayments, recordPendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { setupService } from '@/testing/service_fixture';
import { offerPendingUpiPayment } from '@/views/wallet/pending_payment_offer';
import { OverlayHost } from '@/widgets/overlay_host';

const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active', wallet_balance: 0 };
const recover = jest.spyOn(UpiPaymentService, 'recoverResult');

afterEach(() => {
  overlays.closeAll();
  snackQueue.clear();
});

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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const success = (transactionId: string | null): UpiResponse => ({
  status: 'success',
  transactionId,
  responseCode: '00',
  approvalRefNo: null,
});

describe('a payment left without an answer', () => {
  it.each<[string, UpiResponse | null, string]>([
    ['the id the UPI module recovered', success('412345678901'), '412345678901'],
    ['our reference when nothing was recovered', null, 'TXN1767000000000'],
  ])('is verified with %s; the answer settles it', async (_n, recovered, utr) => {
    const http = await leftOver(recovered);
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    void offerPendingUpiPayment({ fileManually: jest.fn() });
    await settle();
    expect(String(screen.getByTestId('pending_payment.message').props.children)).toContain(utr);
    fireEvent.press(screen.getByTestId('pending_payment.verify'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(JSON.parse(http.history.post[0]?.data as string)).toEqual({ amount: 300, utr });
    expect(await pendingUpiPayments(7)).toEqual([]);
  });

  it('verified from the offer at start, its credit closes no deposit screen opened meanwhile', async () => {
    const http = await leftOver(success('412345678901'));
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const name = jest.spyOn(navigation, 'currentRouteName').mockReturnValue('/deposit');
    const key = jest.spyOn(navigation, 'currentRouteKey').mockReturnValue('deposit-2');
    try {
      void offerPendingUpiPayment({ fileManually: jest.fn() });
      await settle();
      fireEvent.press(screen.getByTestId('pending_payment.verify'));
      // The newer deposit screen's own sheet (its UPI app list) is open meanwhile.
      const sheet = overlays.open({
        kind: 'sheet',
        testID: 'overlay.upi_apps',
        dismissOnBackdrop: true,
        render: () => null,
      });
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(snackQueue.current?.title).toBe('Payment Successful');
      expect(back).not.toHaveBeenCalled();
      expect(overlays.entries.map((e) => e.id)).toEqual([sheet]);
    } finally {
      for (const spy of [back, name, key]) spy.mockRestore();
    }
  });

  it.each<[string, UpiResponse | null, number]>([
    ['the recovered id is forgotten', success('412345678901'), 0],
    ['our own reference stays on offer (the player may still have paid)', null, 1],
  ])('refused by the service, a payment verified with %s', async (_n, recovered, kept) => {
    const http = await leftOver(recovered);
    http
      .onPost('/payments/verify-notification')
      .reply(404, '{"success":false,"error":"Payment not received"}');
    void offerPendingUpiPayment({ fileManually: jest.fn() });
    await settle();
    fireEvent.press(screen.getByTestId('pending_payment.verify'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(http.history.post).toHaveLength(1);
    expect(await pendingUpiPayments(7)).toHaveLength(kept);
  });

  it('stays pending when the verification reply is lost', async () => {
    const http = await leftOver(null);
    http.onPost('/payments/verify-notification').networkErrorOnce();
    void offerPendingUpiPayment({ fileManually: jest.fn() });
    await settle();
    fireEvent.press(screen.getByTestId('pending_payment.verify'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await pendingUpiPayments(7)).toHaveLength(1);
  });

  it.each<[string, string, number]>([
    ['"I did not pay"', 'pending_payment.not_paid', 0],
    ['"Later"', 'pending_payment.later', 1],
  ])('after %s, it is forgotten or kept', async (_n, button, kept) => {
    await leftOver(null);
    const fileManually = jest.fn();
    void offerPendingUpiPayment({ fileManually });
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.queryByTestId('pending_payment')).toBeNull();
    expect(await pendingUpiPayments(7)).toHaveLength(kept);
    expect(fileManually).not.toHaveBeenCalled();
  });

  it('is not offered once its player has signed out while the module was asked', async () => {
    await leftOver(null);
    let answer: (value: UpiResponse | null) => void = () => undefined;
    recover.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void offerPendingUpiPayment({ fileManually: jest.fn() });
    await settle();
    runInAction(() => (registry.find(AuthController).user = null));
    await act(async () => answer(null));
    await settle();
    expect(screen.queryByTestId('pending_payment')).toBeNull();
    expect(await pendingUpiPayments(7)).toHaveLength(1);
  });

  it('is not offered when the app says it failed, nor to another player', async () => {
    await leftOver({ ...success(null), status: 'failure' });
    await act(() => offerPendingUpiPayment({ fileManually: jest.fn() }));
    expect(screen.queryByTestId('pending_payment')).toBeNull();
    expect(await pendingUpiPayments(7)).toEqual([]);

    await leftOver(null);
    runInAction(() => (registry.find(AuthController).user = User.fromJson({ ...PLAYER, id: 8 })));
    await act(() => offerPendingUpiPayment({ fileManually: jest.fn() }));
    expect(screen.queryByTestId('pending_payment')).toBeNull();
  });
});
