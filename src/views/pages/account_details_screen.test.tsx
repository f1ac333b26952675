/*
 * Drives the real account screen through openPage with a signed-in player and checks what is
 * drawn, what is sent over HTTP and what stays in token storage. The controllers returned by
 * openPage are changed in place to prove that the screen redraws by itself. Logout and deletion
 * each go through the shared confirm dialog, so those tests press the button first and then answer
 * the dialog. Dialogs, snacks and the navigation stub outlive a single test and are reset around
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { snacks, storedToken } from '@/testing/service_fixture';
import { openPage, pagePlayer, settle } from '@/testing/pages_screen_support';
import { colors } from '@/utils/theme';
import { AccountDetailsScreen } from '@/views/pages/account_details_screen';

// The rest of the navigation module stays real; offAllNamed alone is stubbed, so leaving the
// screen is observed as a recorded call. Jest hoists this call above the imports, so the screen's
// own code gets the stub too.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

// The stub is shared by the whole file, and the logout test compares its full call list, so calls
// left from an earlier test would break it.
beforeEach(() => offAllNamed.mockClear());
// Both are module-level objects, not part of the rendered tree: without this, the language sheet
// one test leaves open or a snack from a deletion test would carry over into the next.
afterEach(() => {
  overlays.closeAll();
  snackQueue.clear();
});

const open = (fixture: Parameters<typeof openPage>[1] = {}) =>
  openPage(<AccountDetailsScreen />, fixture);

/** The row kinds drawn, in card order. */
const rowKinds = () =>
  screen.queryAllByTestId(/^account\.row\./).map((r) => String(r.props.testID).slice(12));

describe('AccountDetailsScreen', () => {
  it('shows the profile and every row of an approved player', async () => {
    await open();
    expect(screen.getByTestId('account.top_bar.title')).toHaveTextContent('Account Details');
    expect(screen.getByTestId('account.name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('account.phone')).toHaveTextContent('9876543210');
    // rowKinds cuts the 12 characters of "account.row." off each testID, so "account.row.balance"
    // reads "balance". Full equality fixes the order as well as the set.
    expect(rowKinds()).toEqual(['balance', 'status', 'member', 'language', 'referral']);
    expect(screen.getByTestId('account.balance')).toHaveTextContent('₹1250.50');
    expect(screen.getByTestId('account.status')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('account.status')).toHaveStyle({ color: colors.green });
    expect(screen.getByTestId('account.member')).toHaveTextContent('Active Player');
    expect(screen.getByTestId('account.referral')).toHaveTextContent('ASHA77');
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
    expect(screen.getByTestId('account.logout')).toHaveTextContent('LOGOUT');
    expect(screen.getByTestId('account.delete')).toHaveTextContent('DELETE ACCOUNT');
  });

  it('redraws when the profile or the settings change', async () => {
    const { auth, settings } = await open();
    // runInAction makes the write a proper MobX action, and act flushes the redraw it causes, so
    // the next line already sees the new screen.
    const change = (fn: () => void) => act(() => runInAction(fn));
    change(() => (auth.user = User.fromJson(pagePlayer({ status: 'pending' }))));
    expect(rowKinds()).toEqual(['status', 'member', 'language']);
    expect(screen.getByTestId('account.status')).toHaveTextContent('PENDING');
    change(() => (auth.user = User.fromJson(pagePlayer())));
    expect(rowKinds()).toContain('balance');
    // The player is approved again at this point, so the missing money rows can come from the
    // switch alone.
    change(() => (settings.settings = { global_betting_enabled: '0' }));
    expect(rowKinds()).toEqual(['status', 'member', 'language']);
    change(() => (auth.user = null));
    expect(screen.getByTestId('account.name')).toHaveTextContent('User');
    expect(screen.getByTestId('account.status')).toHaveTextContent('VERIFIED');
  });

  it('opens the language choice from the language row', async () => {
    await open();
    fireEvent.press(screen.getByTestId('account.row.language'));
    expect(screen.getByTestId('language_sheet')).toBeTruthy();
  });

  it('logs out only once the player confirms', async () => {
    await open();
    fireEvent.press(screen.getByTestId('account.logout'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Logout');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Are you sure you want to log out of your account?',
    );
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(offAllNamed).not.toHaveBeenCalled();
    // Cancelling must leave the session intact, so the token the test started with is still
    // stored.
    expect(await storedToken()).toBe('t1');

    fireEvent.press(screen.getByTestId('account.logout'));
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('LOGOUT');
    // The screen discards the promise of the logout, so there is nothing to await directly. The
    // async act and settle let the pending work finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    await settle();
    expect(offAllNamed.mock.calls).toEqual([['/login']]);
    expect(await storedToken()).toBeNull();
  });

  it('sends nothing when the deletion dialog is cancelled', async () => {
    const { http } = await open();
    fireEvent.press(screen.getByTestId('account.delete'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Delete Account?');
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('SEND REQUEST');
    expect(screen.getByTestId('dialog.confirm')).toHaveStyle({ backgroundColor: colors.red });
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await settle();
    // The check comes after settle, so a request that started late would still be caught.
    expect(http.history.post).toEqual([]);
  });

  it.each([
    [
      200,
      {
        title: 'Request Sent',
        message: 'Account deletion request has been sent to the admin for review.',
        look: 'coloured',
        tone: 'success',
      },
    ],
    [
      500,
      {
        title: 'Error',
        message: 'Failed to send delete request. Please try again.',
        look: 'default',
        tone: undefined,
      },
    ],
  ])('confirmed deletion answered %s: says so and stays here', async (status, message) => {
    const { http } = await open({
      answer: (h) => h.onPost('/delete-account').reply(status, '{}'),
    });
    fireEvent.press(screen.getByTestId('account.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    await settle();
    // The whole post history is compared, so a second request would fail this as much as a wrong
    // address or body.
    expect(http.history.post.map((r) => [r.url, r.data])).toEqual([['/delete-account', '{}']]);
    expect(snacks()).toEqual([message]);
    // Whether the service accepts or fails the request, the player stays signed in: no route
    // change, the name still drawn and the token kept.
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('account.name')).toHaveTextContent('Asha Verma');
    expect(await storedToken()).toBe('t1');
  });
});
