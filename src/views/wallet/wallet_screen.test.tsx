/*
 * Drives the wallet screen through the registry's controllers, with HTTP replies set per test and
 * `toNamed` mocked. `openWallet` loads the settings and the passbook before it renders, so a test
 * starts from a filled screen. The user is put straight into the auth controller, so the first
 * balance needs no profile request. Tests about loading and order hold a reply open by keeping its
 * promise's `resolve`, look at the screen, then release it inside `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService } from '@/testing/service_fixture';
import { WalletScreen } from '@/views/wallet/wallet_screen';

// Jest hoists this call above the imports, so the screen gets the mock too. Spreading the real
// module keeps its other exports working.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
}));
const toNamed = jest.mocked(navigation.toNamed);

// Recorded calls outlive a test, and the navigation test compares the whole list of them.
beforeEach(() => toNamed.mockClear());
afterEach(() => snackQueue.clear());

const profile = (balance: number) => ({
  id: 1,
  name: 'Asha',
  phone: '9876543210',
  wallet_balance: balance,
  status: 'active',
});

/**
 * The entries differ on purpose: amounts as number and as text, with and without a description,
 * and a time that is given, absent or null.
 */
const passbook = [
  { type: 'deposit', amount: 500, status: 'approved', created_at: '2025-03-05T14:07:00Z' },
  { type: 'bet', amount: '-120', description: 'Bet on Sunrise Day', status: 'pending' },
  { type: 'withdraw', amount: 300, status: 'rejected', created_at: null },
];

/** Jest's scroll view keeps the refresh control as a prop: pull by calling its handler. */
function pullToRefresh() {
  const list = screen.getByTestId('wallet.list');
  (
    list.props as { refreshControl: { props: { onRefresh: () => void } } }
  ).refreshControl.props.onRefresh();
}

/**
 * The passbook reply serves one request, which the load below uses up; a test that loads again has
 * to register its own reply.
 */
async function openWallet({ settings = {}, entries = passbook, balance = 7.5 } = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  http.onGet('/wallet/passbook').replyOnce(200, JSON.stringify(entries));
  await registry.find(SettingsController).fetchSettings();
  await registry.find(WalletController).fetchTransactions();
  const auth = registry.find(AuthController);
  // The user is observable state, so it is changed inside a MobX action.
  runInAction(() => (auth.user = User.fromJson(profile(balance))));
  render(<WalletScreen />);
  return { http };
}

describe('WalletScreen', () => {
  it('shows the balance, the record count and one row per entry in service order', async () => {
    await openWallet();
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹7.50');
    expect(screen.getByTestId('wallet.records')).toHaveTextContent('3 Records');
    const first = within(screen.getByTestId('wallet.row.0'));
    expect(first.getByTestId('wallet.row.0.credit')).toBeTruthy();
    expect(first.getByText('DEPOSIT')).toBeTruthy();
    expect(first.getByText('APPROVED')).toBeTruthy();
    // 14:07 in the UTC stamp is expected as 02:07 PM.
    expect(first.getByText('05 Mar 2025, 02:07 PM')).toBeTruthy();
    expect(first.getByText('+ ₹500.00')).toBeTruthy();
    const second = within(screen.getByTestId('wallet.row.1'));
    expect(second.getByTestId('wallet.row.1.debit')).toBeTruthy();
    expect(second.getByText('Bet on Sunrise Day')).toBeTruthy();
    // The service sent the text "-120": the row shows the sign apart from the amount, which gets
    // two decimals.
    expect(second.getByText('- ₹120.00')).toBeTruthy();
    expect(screen.getByTestId('wallet.row.2.time')).toHaveTextContent('--');
  });

  it('opens deposit and withdraw whatever the balance', async () => {
    await openWallet({ balance: 0 });
    fireEvent.press(screen.getByTestId('wallet.deposit'));
    fireEvent.press(screen.getByTestId('wallet.withdraw'));
    // Comparing the full list also checks the order and that no further argument is passed.
    expect(toNamed.mock.calls).toEqual([['/deposit'], ['/withdraw']]);
  });

  it('empty: the empty state and 0 Records; a spinner while a load runs; rows once it ends', async () => {
    const { http } = await openWallet({ entries: [] });
    expect(screen.getByTestId('wallet.empty')).toBeTruthy();
    expect(screen.getByText('No Transactions Yet')).toBeTruthy();
    expect(screen.getByTestId('wallet.records')).toHaveTextContent('0 Records');
    // A placeholder until the request is made; the reply handler then puts the promise's `resolve`
    // here.
    let answer: (reply: [number, string]) => void = () => undefined;
    http.onGet('/wallet/passbook').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    let load: Promise<void> = Promise.resolve();
    // The load is started but not awaited: its reply is held back until later, so awaiting it here
    // would never end.
    await act(async () => {
      load = registry.find(WalletController).fetchTransactions();
    });
    expect(screen.getByTestId('wallet.list.loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet.empty')).toBeNull();
    await act(async () => {
      answer([200, JSON.stringify(passbook)]);
      await load;
    });
    expect(screen.getByTestId('wallet.records')).toHaveTextContent('3 Records');
  });

  // Only zero, as text or number, hides the wallet; "false" and an empty text leave it shown.
  it.each([
    ['"0"', '0', true],
    ['the number 0', 0, true],
    ['"false"', 'false', false],
    ['an empty text', '', false],
  ])('with global_betting_enabled %s the result-only page is %p', async (_n, value, only) => {
    await openWallet({ settings: { global_betting_enabled: value } });
    expect(!!screen.queryByTestId('wallet.service_not_available')).toBe(only);
    expect(!!screen.queryByTestId('wallet.balance')).toBe(!only);
    expect(!!screen.queryByTestId('wallet.row.0')).toBe(!only);
  });

  it('pull-to-refresh reloads the profile first, then the passbook', async () => {
    const { http } = await openWallet();
    let answerProfile: (reply: [number, string]) => void = () => undefined;
    http.onGet('/profile').replyOnce(() => new Promise((resolve) => (answerProfile = resolve)));
    http.onGet('/wallet/passbook').replyOnce(200, JSON.stringify(passbook.slice(0, 1)));
    // `openWallet` has already read the passbook, so the test counts reads relative to `before`.
    const passbookReads = () => http.history.get.filter((r) => r.url === '/wallet/passbook');
    const before = passbookReads().length;
    await act(async () => {
      pullToRefresh();
    });
    // The profile reply is still held, so a passbook request at this point would mean that the two
    // run side by side.
    expect(passbookReads()).toHaveLength(before);
    await act(async () => {
      answerProfile([200, JSON.stringify(profile(99.99))]);
      // The zero timeout lets the waiting promise steps (profile, then passbook, then state) run
      // before `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(passbookReads()).toHaveLength(before + 1);
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹99.99');
    expect(screen.getByTestId('wallet.records')).toHaveTextContent('1 Records');
  });

  it('pull-to-refresh works on the result-only page too', async () => {
    const { http } = await openWallet({ settings: { global_betting_enabled: '0' } });
    http.onGet('/profile').replyOnce(200, JSON.stringify(profile(1)));
    http.onGet('/wallet/passbook').replyOnce(200, '[]');
    await act(async () => {
      pullToRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Order and other requests, such as the settings, are ignored here; the test above checks the
    // order.
    expect(http.history.get.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/profile', '/wallet/passbook']),
    );
  });
});
