/*
 * Renders the withdraw screen against a mocked service and checks what a player sees and what a
 * tap sends. openWithdraw loads the settings, stores saved details and signs a player in before
 * rendering, and press and type then act on elements by test id. Outcomes are read from the
 * rendered tree, the HTTP history, the secure store's map, the queued notices and the navigation
 * spies. Taps that start a submit are wrapped in an async act, so that its promises and the
 * redraws they cause are done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import {
  EMPTY_PAYOUT_DETAILS,
  savePayoutDetails,
  type PayoutDetails,
} from '@/services/payout_details_store';
import { setupService, snacks } from '@/testing/service_fixture';
import { WithdrawRequestScreen } from '@/views/wallet/withdraw_request_screen';

// The screen is rendered on its own with no navigator around it, so toNamed and back are spies
// that only record where it would have gone.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  back: jest.fn(),
  currentRouteName: jest.fn(() => '/withdraw'),
}));
const { toNamed, back } = jest.mocked(navigation);
const secure = SecureStore as unknown as { __values: Map<string, string> };

/** 13:00 on the service's clock (India). */
const INSIDE = new Date('2026-03-04T13:00:00+05:30');
/**
 * One minute before the default opening time of 10:00.
 */
const BEFORE = new Date('2026-03-04T09:59:00+05:30');

beforeEach(() => {
  jest.clearAllMocks();
  // Date is frozen at INSIDE, which lies in the default window of 10:00 to 17:00, so the submit
  // button is enabled unless a test moves the clock. setImmediate stays real because a test below
  // waits on it.
  jest.useFakeTimers({ now: INSIDE, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  snackQueue.clear();
  jest.useRealTimers();
});

/**
 * Holds no balance, so the test that uses it for a profile answer adds the amount left after the
 * debit.
 */
const PLAYER_1 = { id: 1, name: 'P1', phone: '9876500010', status: 'active' };

const player = (id: number, balance = 5000) =>
  User.fromJson({
    id,
    name: `P${id}`,
    phone: `98765000${id}0`,
    wallet_balance: balance,
    status: 'active',
  });

/**
 * The settings are fetched before the render, so the first drawing already shows the test's own
 * values rather than the defaults.
 */
async function openWithdraw({
  settings = {},
  user = player(1) as User | null,
  saved = [] as [string, PayoutDetails][],
} = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  await registry.find(SettingsController).fetchSettings();
  for (const [owner, details] of saved) await savePayoutDetails(owner, details);
  const auth = registry.find(AuthController);
  runInAction(() => (auth.user = user));
  // Counts the reads made by this setup, so that a test can tell the screen's own reload apart
  // from them.
  const readsBefore = http.history.get.filter((r) => r.url === '/settings').length;
  render(<WithdrawRequestScreen />);
  // An empty async act lets the work started on mount finish, namely the settings reload and the
  // read of saved details, and applies the redraws that follow.
  await act(async () => undefined);
  return { http, auth, readsBefore };
}

/**
 * getByTestId throws when the element is missing, so a press or a text change on something not
 * shown fails the test instead of passing unnoticed.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The client's type is taken from what openWithdraw returns, which spares an import of the mock
 * library's type.
 */
const settingsReads = (http: Awaited<ReturnType<typeof openWithdraw>>['http']) =>
  http.history.get.filter((r) => r.url === '/settings').length;

describe('WithdrawRequestScreen', () => {
  it('reloads the settings and shows the balance, banner, rules and limits with their defaults', async () => {
    const { http, readsBefore } = await openWithdraw();
    expect(settingsReads(http)).toBe(readsBefore + 1);
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('₹5000.00');
    expect(screen.getByTestId('withdraw.banner_text')).toHaveTextContent(
      'Daily Window: 10:00 AM to 03:00 PM',
    );
    expect(screen.getByTestId('withdraw.rule.0')).toHaveTextContent(
      '• Minimum withdrawal threshold is ₹500.',
    );
    // With no setting given, the rules card falls back to its own 12-hour texts, while the line by
    // the button shows the same hours as 10:00 and 17:00.
    expect(screen.getByTestId('withdraw.rule.1')).toHaveTextContent(
      '• Standard timing window: 10:00 AM to 05:00 PM.',
    );
    expect(screen.getByTestId('withdraw.amount').props.placeholder).toBe('Min ₹500 - Max ₹50000');
    expect(screen.getByTestId('withdraw.window')).toHaveTextContent(
      'Withdrawals Open: 10:00 to 17:00 daily',
    );
    press('withdraw.history');
    expect(toNamed).toHaveBeenCalledWith('/withdrawal_history');
  });

  it('shows the paused page in result-only mode', async () => {
    await openWithdraw({ settings: { global_betting_enabled: '0' } });
    expect(screen.getByText('Withdrawals Paused')).toBeTruthy();
    expect(
      screen.getByText('Withdrawals are currently disabled in Result-Only mode.'),
    ).toBeTruthy();
    // The paused page replaces the form rather than covering it, so no submit button exists.
    // queryByTestId gives null here where getByTestId would throw.
    expect(screen.queryByTestId('withdraw.submit')).toBeNull();
    press('withdraw.paused.back');
    expect(back).toHaveBeenCalled();
  });

  it('greys and locks the button outside the window', async () => {
    // The clock has to move before the render, because the window is worked out while the screen
    // is drawn.
    jest.setSystemTime(BEFORE);
    const { http } = await openWithdraw();
    expect(screen.getByTestId('withdraw.window')).toHaveTextContent(
      'Withdrawals are currently CLOSED (10:00 to 17:00)',
    );
    const button = screen.getByTestId('withdraw.submit');
    expect(button).toHaveTextContent('WITHDRAWAL WINDOW CLOSED');
    expect(button).toBeDisabled();
    press('withdraw.submit');
    expect(http.history.post).toHaveLength(0);
  });

  it('keeps each method its own fields', async () => {
    await openWithdraw();
    // Bank is the method of an empty form, so its fields are on screen without a press on the
    // selector.
    type('withdraw.field.bankAcc', '0011');
    press('withdraw.method.phonepe');
    expect(screen.queryByTestId('withdraw.field.bankAcc')).toBeNull();
    type('withdraw.field.phonepe', '98xxxxxxxx');
    press('withdraw.method.gpay');
    // Picking a method changes only which one is selected. Each field keeps its own key in the
    // details, so the PhonePe id doesn't leak into the Google Pay field, and the account number
    // 0011 is still there on the way back to bank.
    expect(screen.getByTestId('withdraw.field.gpay').props.value).toBe('');
    press('withdraw.method.bank');
    expect(screen.getByTestId('withdraw.field.bankAcc').props.value).toBe('0011');
    press('withdraw.method.phonepe');
    expect(screen.getByTestId('withdraw.field.phonepe').props.value).toBe('98xxxxxxxx');
  });

  it('files the request with the description and keeps the details for this player only', async () => {
    const { http, auth } = await openWithdraw();
    http.onPost('/payments/withdraw').reply(201, '{"message":"ok"}');
    // The request debits the wallet: the balance and the passbook are reloaded after it.
    http.onGet('/profile').reply(200, JSON.stringify({ ...PLAYER_1, wallet_balance: 2500 }));
    http.onGet('/wallet/passbook').reply(200, '[]');
    type('withdraw.amount', '2500');
    press('withdraw.method.phonepe');
    type('withdraw.field.phonepe', '98xxxxxxxx');
    // Both presses share one act, so the second can arrive before the button is redrawn as busy.
    // What stops it is the model's own guard, not the disabled look.
    await act(async () => {
      press('withdraw.submit');
      press('withdraw.submit'); // a second tap while the details are being written
    });
    expect(http.history.post).toHaveLength(1);
    // The second tap did not even save: the submit ignores taps from its first line.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    // The body is checked as raw text because parsing would lose the .0 of the amount. The doubled
    // backslash stands for the JSON escape of the line break between method and id.
    expect(http.history.post[0]?.data).toBe(
      '{"amount":2500.0,"description":"METHOD: PHONEPE\\nID: 98xxxxxxxx"}',
    );
    expect(back).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Success',
        message: 'Withdrawal request submitted successfully',
      }),
    ]);
    // The fallback to an empty object turns a missing entry into an ordinary mismatch instead of a
    // parsing error.
    expect(JSON.parse(secure.__values.get('kv.withdraw_details.id_1') ?? '{}')).toMatchObject({
      withdraw_method: 'phonepe',
      withdraw_phonepe: '98xxxxxxxx',
    });
    expect(secure.__values.has('kv.withdraw_details.id_2')).toBe(false);
    // Gives the reload of the profile time to finish. The balance then comes from that answer,
    // 2500 in place of the initial 5000, and isn't computed on the device.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(auth.user?.walletBalance).toBe(2500);
  });

  it('fills the saved details of the signed-in player, and an empty form for another', async () => {
    const asha = { ...EMPTY_PAYOUT_DETAILS, method: 'gpay', gpay: 'asha@okbank' };
    await openWithdraw({ saved: [['id_1', asha]] });
    expect(screen.getByTestId('withdraw.method.gpay').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('withdraw.field.gpay').props.value).toBe('asha@okbank');
    // The first screen has to go before the second render, so that its model no longer reacts and
    // the test ids below belong to one screen.
    screen.unmount();

    const { auth } = await openWithdraw({ user: player(2), saved: [['id_1', asha]] });
    // Player 2 has nothing stored, so the form shows the empty details, with bank selected and no
    // account number.
    expect(screen.getByTestId('withdraw.method.bank').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('withdraw.field.bankAcc').props.value).toBe('');
    // The first player signs in again on this screen: their details come back.
    await act(async () => runInAction(() => (auth.user = player(1))));
    expect(screen.getByTestId('withdraw.field.gpay').props.value).toBe('asha@okbank');
  });

  // The same refusals as in the model's tests, here typed and tapped through the real fields and
  // button. An empty string in a row stands for a field left blank.
  it.each([
    ['no amount', '', '98', 'Missing Amount', 'Please enter withdrawal amount'],
    ['no UPI id', '600', '', 'Missing Details', 'Please enter your phone number or UPI ID.'],
    ['more than the balance', '5001', '98', 'Insufficient Balance', 'Available balance: ₹5000.00'],
  ])('refuses %s in the card look without a request', async (_n, amount, id, title, message) => {
    const { http } = await openWithdraw();
    type('withdraw.amount', amount);
    press('withdraw.method.paytm');
    type('withdraw.field.paytm', id);
    // The refusal comes out of an async submit, so the act is awaited before the notices are read.
    await act(async () => press('withdraw.submit'));
    expect(snacks()).toEqual([{ title, message, look: 'card', tone: expect.any(String) }]);
    expect(http.history.post).toHaveLength(0);
  });

  it('checks the window again at the tap, after saving the details', async () => {
    const { http } = await openWithdraw({ settings: { withdrawal_end_time: '13:05' } });
    type('withdraw.amount', '600');
    press('withdraw.method.paytm');
    type('withdraw.field.paytm', '9123456789');
    // The clock isn't something MobX observes, so moving it redraws nothing: the button still
    // looks open and the tap goes through. Only the check inside submit can refuse it.
    jest.setSystemTime(new Date('2026-03-04T13:06:00+05:30')); // closed since the screen was drawn
    await act(async () => press('withdraw.submit'));
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Window Closed',
        message: 'Withdrawals are currently closed.',
      }),
    ]);
    expect(http.history.post).toHaveLength(0);
    // The details were stored before the window was checked for the last time, so they survive the
    // refusal.
    expect(secure.__values.has('kv.withdraw_details.id_1')).toBe(true);
  });
});
