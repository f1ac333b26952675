/*
 * Renders the deposit screen with its overlay host against a fake HTTP backend and drives it by
 * test ids, as a player would. Most of the model, settings and overlay code runs for real;
 * navigation, clipboard, image picker and the UPI payment call are replaced where a test must
 * observe or steer them. The first group covers the form, the paused page, manual filing and the
 * simulator sheet. The second holds replies open or stores an unfinished payment beforehand, to
 * check what the player sees while money is unsettled. Overlays and snacks live outside the
 * component tree, so they are emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { clipboard } from '@/platform/clipboard';
import { pickImage } from '@/platform/image_picker';
import * as simulator from '@/platform/upi_simulator';
import { User } from '@/models/models';
import { pendingUpiPayments, recordPendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { setupService, snacks } from '@/testing/service_fixture';
import { DepositScreen } from '@/views/wallet/deposit_screen';
import { OverlayHost } from '@/widgets/overlay_host';

// The real module is spread in first, so only these two functions are replaced. With back as a
// mock, a test can count how often the screen closes itself without any navigator being mounted.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  currentRouteName: jest.fn(() => '/deposit'),
}));
jest.mock('@/platform/clipboard', () => ({
  clipboard: { setText: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/image_picker', () => ({ pickImage: jest.fn() }));

const { back } = jest.mocked(navigation);
/**
 * The spy calls the real method until a test gives it a result.
 */
const pay = jest.spyOn(UpiPaymentService, 'initiateAutoDeposit');

// clearAllMocks forgets recorded calls but keeps implementations. Call counts start at zero in
// each test, while a result set with mockResolvedValue can outlast the test that set it, so a test
// that depends on a payment answer sets its own.
beforeEach(() => jest.clearAllMocks());
// Both stores are module-level, so a snack or sheet left behind would show up in the next test's
// snacks() or overlay count.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/**
 * This map names a payee but has no betting switch. The tests that use it expect the form, so an
 * absent switch does not pause deposits; a present one with another value does.
 */
const payee = { admin_upi_id: 'kavora@upi' };
/**
 * Handed straight to the simulator's presenter, without going through a tile; the sheet must show
 * this amount and this reference.
 */
const request = {
  app: { packageName: 'com.phonepe.app', name: 'PhonePe', icon: null },
  payeeVpa: 'kavora@upi',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR' as const,
};

/**
 * Fetches the settings before rendering, so the first frame already knows the payee or the switch
 * under test. The returned http lets a test add replies for later requests.
 */
async function openDeposit(settings: Record<string, string> = payee) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  await registry.find(SettingsController).fetchSettings();
  // Counted before the mount, so that the screen's own reload can be told apart from the fetch
  // made just above.
  const readsBefore = http.history.get.filter((r) => r.url === '/settings').length;
  const view = render(
    <>
      <DepositScreen />
      <OverlayHost />
    </>,
  );
  // An empty async act lets the mount effects and the promises they started settle before the test
  // looks at the screen.
  await act(async () => undefined);
  return { http, view, readsBefore };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('DepositScreen', () => {
  it('reloads the settings silently and adds the quick amounts to the typed one', async () => {
    const { http, readsBefore } = await openDeposit();
    expect(http.history.get.filter((r) => r.url === '/settings')).toHaveLength(readsBefore + 1);
    // From an empty field the first tap gives 0 + 500 and the second 500 + 500, hence "1000".
    press('deposit.chip.500');
    press('deposit.chip.500');
    expect(screen.getByTestId('deposit.amount').props.value).toBe('1000');
    // The letter is dropped, leaving 25, and the chip makes it 125. Had the whole text been
    // rejected as unreadable, the result would be 100.
    fireEvent.changeText(screen.getByTestId('deposit.amount'), '2a5');
    press('deposit.chip.100');
    expect(screen.getByTestId('deposit.amount').props.value).toBe('125');
  });

  it('shows the paused page unless the betting switch reads exactly "1"', async () => {
    // "true" looks like an enabled switch but is not "1", so the page must pause.
    await openDeposit({ global_betting_enabled: 'true' });
    expect(screen.getByText('Deposits Paused')).toBeTruthy();
    expect(
      screen.getByText('Deposits and payments are currently disabled in Result-Only mode.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('deposit.tile.phonepe')).toBeNull();
    press('deposit.paused.back');
    expect(back).toHaveBeenCalled();
  });

  it('pays with the tile label and verifies the reference the app returned', async () => {
    const { http } = await openDeposit();
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    http.onGet('/wallet/passbook').reply(200, '[]');
    pay.mockResolvedValue({
      status: 'success',
      transactionId: '412345678901',
      responseCode: '00',
      approvalRefNo: null,
    });
    fireEvent.changeText(screen.getByTestId('deposit.amount'), '500');
    await act(async () => press('deposit.tile.gpay'));
    // Verification, the passbook reload and the closing of the screen continue after the tap
    // returns, so the test waits in real time for that chain to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The tile's label travels on as the app name, and player is null because nobody is signed in
    // here.
    expect(pay).toHaveBeenCalledWith(
      'kavora@upi',
      500,
      { appName: 'Google Pay' },
      { player: null },
    );
    // Compared as raw text on purpose: the amount must be written as 500.0, a form JSON.stringify
    // would not produce, and parsing the body would hide the difference.
    expect(http.history.post[0]?.data).toBe('{"amount":500.0,"utr":"412345678901"}');
    expect(snacks()[0]).toMatchObject({ title: 'Payment Successful' });
    // Exactly one step back; a second would also close the screen underneath.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('refuses a tile without an amount in the card look, opening no app', async () => {
    await openDeposit();
    await act(async () => press('deposit.tile.phonepe'));
    expect(pay).not.toHaveBeenCalled();
    // The whole list is compared, so an extra snack fails the test too. The tone's exact value is
    // left open.
    expect(snacks()).toEqual([
      {
        title: 'Enter Amount',
        message: 'Please enter amount first to use direct UPI payment',
        look: 'card',
        tone: expect.any(String),
      },
    ]);
  });

  it('opens the manual section with the UPI id, its QR code and the copy button', async () => {
    await openDeposit({ ...payee, payment_qr_code: 'https://service.test/storage/qr.png' });
    expect(screen.queryByTestId('deposit.manual')).toBeNull();
    press('deposit.manual_toggle');
    expect(screen.getByTestId('deposit.upi_id')).toHaveTextContent('kavora@upi');
    expect(screen.getByTestId('deposit.qr').props.source).toEqual([
      { uri: 'https://service.test/storage/qr.png' },
    ]);
    await act(async () => press('deposit.copy'));
    expect(clipboard.setText).toHaveBeenCalledWith('kavora@upi');
    expect(snacks()).toEqual([
      expect.objectContaining({ title: 'Copied', message: 'UPI ID copied to clipboard' }),
    ]);
    press('deposit.manual_toggle');
    expect(screen.queryByTestId('deposit.manual')).toBeNull();
  });

  it('shows only the UPI id row without a QR code', async () => {
    await openDeposit();
    press('deposit.manual_toggle');
    expect(screen.queryByTestId('deposit.qr')).toBeNull();
  });

  it('files the manual request with the picked screenshot; cancelling a pick keeps it', async () => {
    const { http } = await openDeposit();
    http.onPost('/payments/deposit').reply(201, '{}');
    press('deposit.manual_toggle');
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///cache/shot.png' });
    // The first pick returns a file and the second returns null, as a cancelled picker does. The
    // image must still be the first one afterwards.
    await act(async () => press('deposit.screenshot'));
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await act(async () => press('deposit.screenshot'));
    expect(screen.getByTestId('deposit.screenshot.image').props.source).toEqual([
      { uri: 'file:///cache/shot.png' },
    ]);
    fireEvent.changeText(screen.getByTestId('deposit.amount'), '700');
    fireEvent.changeText(screen.getByTestId('deposit.utr'), '123');
    // Both presses share one act, so no render happens between them and a disabled button cannot
    // stop the second. One request in the history shows that the repeat is refused before any
    // redraw.
    await act(async () => {
      press('deposit.submit_manual');
      press('deposit.submit_manual');
    });
    expect(http.history.post).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('lets the simulator ask through its sheet while the screen is open', async () => {
    const register = jest.spyOn(simulator, 'setUpiSimulatorPresenter');
    const { view } = await openDeposit();
    expect(register).toHaveBeenCalledTimes(1);
    // Mounting registers a presenter with the simulator. Taking it from the spy lets the test call
    // it directly, as the simulator would.
    const present = register.mock.calls[0]![0];
    // The promise stays open until the sheet is answered, so it is kept and awaited only after the
    // press.
    const outcome = present(request);
    await act(async () => undefined);
    expect(screen.getByTestId('upi_sim.amount')).toHaveTextContent('₹500.00');
    expect(screen.getByTestId('upi_sim.reference')).toHaveTextContent('TXN1767000000000');
    press('upi_sim.outcome.submitted');
    await expect(outcome).resolves.toBe('submitted');
    expect(overlays.isEmpty).toBe(true);

    // Closing the sheet without a choice is backing out of the app.
    const closed = present(request);
    await act(async () => undefined);
    act(() => void overlays.closeTop());
    await expect(closed).resolves.toBe('cancelled');

    // Once the screen is gone its presenter must be gone too: a new transaction rejects instead of
    // waiting on a sheet that nothing can draw.
    view.unmount();
    await expect(simulator.createUpiSimulator().startTransaction(request)).rejects.toThrow(
      'no sheet',
    );
  });
});

describe('DepositScreen and money in flight', () => {
  // The id matches the player stored with the left-over payment below, which ties that payment to
  // this user.
  const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active', wallet_balance: 0 };

  it('shows that it is working while its payment is verified, until the answer', async () => {
    const { http } = await openDeposit();
    // Receives the resolver when the request arrives, so the test decides when the server replies.
    // Until answer is called the request hangs, and that is the window in which the overlay must
    // be visible.
    let answer: (reply: [number, string]) => void = () => undefined;
    http
      .onPost('/payments/verify-notification')
      .reply(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    http.onGet('/wallet/passbook').reply(200, '[]');
    pay.mockResolvedValue({
      status: 'success',
      transactionId: '412345678901',
      responseCode: '00',
      approvalRefNo: null,
    });
    fireEvent.changeText(screen.getByTestId('deposit.amount'), '500');
    await act(async () => press('deposit.tile.phonepe'));
    expect(screen.getByTestId('deposit.verifying')).toBeTruthy();
    // A refusal must lift the overlay as well as a success would, and the server's own error text
    // becomes the message.
    await act(async () => answer([404, '{"success":false,"error":"No payment"}']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('deposit.verifying')).toBeNull();
    expect(snacks()[0]).toMatchObject({ title: 'Payment Failed', message: 'No payment' });
  });

  /** A deposit screen opened with a payment left over from before, offered at once. */
  async function openWithLeftOver() {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, JSON.stringify(payee));
    await registry.find(SettingsController).fetchSettings();
    // The player is signed in and the payment recorded before rendering, because the screen makes
    // its offer on opening. MobX state is changed inside an action.
    runInAction(() => (registry.find(AuthController).user = User.fromJson(PLAYER)));
    await recordPendingUpiPayment({
      reference: 'TXN1767000000000',
      amount: 300,
      app: 'PhonePe',
      at: '2026-03-04T12:15:00.000Z',
      player: 7,
      transactionId: null,
    });
    render(
      <>
        <DepositScreen />
        <OverlayHost />
      </>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return http;
  }

  it('shows that it is working while a left-over payment offered here is verified', async () => {
    const http = await openWithLeftOver();
    let answer: (reply: [number, string]) => void = () => undefined;
    http
      .onPost('/payments/verify-notification')
      .reply(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    http.onGet('/wallet/passbook').reply(200, '[]');
    // Here the verification starts from the offer and not from a tile, yet it must raise the same
    // overlay on the screen.
    await act(async () => press('pending_payment.verify'));
    expect(screen.getByTestId('deposit.verifying')).toBeTruthy();
    await act(async () => answer([404, '{"success":false,"error":"No payment"}']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('deposit.verifying')).toBeNull();
  });

  it('offers a payment left without an answer; filing it fills the amount and its reference', async () => {
    const http = await openWithLeftOver();
    expect(screen.getByTestId('pending_payment.message').props.children).toContain(
      '₹300.00 with PhonePe',
    );
    // The stored payment has no transactionId, so the UTR field receives its own reference, and
    // the amount 300 is written as plain text.
    await act(async () => press('pending_payment.manual'));
    expect(screen.getByTestId('deposit.amount').props.value).toBe('300');
    expect(screen.getByTestId('deposit.utr').props.value).toBe('TXN1767000000000');
    http.onPost('/payments/deposit').reply(201, '{}');
    await act(async () => press('deposit.submit_manual'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Filing the request also settles the stored payment; if it stayed, the player would be
    // offered the same money again.
    expect(await pendingUpiPayments(7)).toEqual([]);
  });

  it('takes its sheets with it when it closes', async () => {
    const { view } = await openDeposit();
    jest
      .spyOn(UpiPaymentService, 'getInstalledUpiApps')
      .mockResolvedValue([{ packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: null }]);
    // A valid amount is needed first, since the Other tile refuses an empty one before it lists
    // any apps.
    fireEvent.changeText(screen.getByTestId('deposit.amount'), '500');
    await act(async () => press('deposit.tile.other'));
    expect(overlays.entries).toHaveLength(1);
    // Only the screen is removed and the host stays mounted, so the emptied list is the work of
    // the screen's own cleanup.
    view.rerender(<OverlayHost />);
    expect(overlays.entries).toHaveLength(0);
  });
});
