/*
 * Runs the whole referral page against a scripted HTTP service and checks what the player sees and
 * what reaches the clipboard and the link launcher. Both platform modules are mocked, so a press
 * ends in a recorded call. Tests open the page through one helper that sets the player, the
 * settings and the first history answer; a test that loads again has to script the next answer
 * first. Mock calls and the snack queue are shared by the tests and are emptied between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setLogSink } from '@/core/log';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/url_launcher';
import { snacks } from '@/testing/service_fixture';
import { openPage, pagePlayer, pull, settle } from '@/testing/pages_screen_support';
import { colors } from '@/utils/theme';
import { ReferralScreen } from '@/views/pages/referral_screen';
import { shareAddresses } from '@/views/pages/referral_rules';

// Jest lifts these mocks above the imports, so the page already receives the fakes when its
// modules load.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
// `canOpen` answers false, as on a phone without the WhatsApp app, which is why the sharing tests
// expect the web link.
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(async () => false), open: jest.fn(async () => {}) },
}));
const setText = jest.mocked(clipboard.setText);
const open = jest.mocked(urlLauncher.open);

// Forgets recorded calls but keeps the implementations given above, so `canOpen` still answers
// false in the next test.
beforeEach(() => jest.clearAllMocks());
// The queue outlives a rendered page; a snack left in it would show up in the next test's
// `snacks()`.
afterEach(() => snackQueue.clear());

/**
 * Three rows for three situations: a known status in capitals with earnings, a phone too short to
 * mask with nothing earned, and an unknown status whose amount comes as text.
 */
const referrals = [
  {
    id: 3,
    status: 'PLAYED',
    earned_amount: 50,
    referred_user: { name: 'Ravi', phone: '9123454567' },
  },
  { id: 2, status: 'registered', earned_amount: 0, referred_user: { name: 'Meera', phone: '123' } },
  {
    id: 1,
    status: 'blocked',
    earned_amount: '12.5',
    referred_user: { name: 'Kiran', phone: '919000001111' },
  },
];

/**
 * Defaults replace undefined but not null, so `player: null` really opens the page without a
 * profile.
 */
async function openReferral({
  list = referrals as unknown[],
  player = pagePlayer() as Record<string, unknown> | null,
  settings = {},
} = {}) {
  return openPage(<ReferralScreen />, {
    player,
    settings,
    // Answers a single request. A later load needs its own `replyOnce`, registered before the
    // pull.
    answer: (http) => http.onGet('/referrals').replyOnce(200, JSON.stringify(list)),
  });
}

describe('ReferralScreen', () => {
  it('loads the history on opening and lists every referred player', async () => {
    const { http } = await openReferral();
    // The full list of requests is compared, so a second load on opening would fail the test as
    // well.
    expect(http.history.get.map((r) => r.url)).toEqual(['/referrals']);
    const first = within(screen.getByTestId('referral.item.0'));
    expect(first.getByTestId('referral.item.0.name')).toHaveTextContent('Ravi');
    expect(first.getByTestId('referral.item.0.phone')).toHaveTextContent('XXXXXX4567');
    expect(first.getByText('Played')).toHaveStyle({ color: colors.green });
    expect(first.getByTestId('referral.item.0.earned')).toHaveTextContent('+₹50.0');
    expect(screen.getByTestId('referral.item.1.phone')).toHaveTextContent('123');
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
    // the one to use for proving absence.
    expect(screen.queryByTestId('referral.item.1.earned')).toBeNull();
    expect(screen.getByTestId('referral.item.2.badge')).toHaveTextContent('BLOCKED');
    expect(screen.getByTestId('referral.item.2.earned')).toHaveTextContent('+₹12.5');
    expect(screen.queryByTestId('referral.empty')).toBeNull();
  });

  it('shows the code, the totals and the bonus rules of the settings', async () => {
    // The percentage is given as a number and still reads "5%". The minimum deposit isn't set, so
    // the line falls back to 500.
    await openReferral({
      settings: { referral_register_bonus: '50', referral_deposit_percent: 5 },
    });
    expect(screen.getByTestId('referral.top_bar.title')).toHaveTextContent('Refer & Earn');
    expect(screen.getByTestId('referral.code')).toHaveTextContent('ASHA77');
    // This 2 comes from the profile's own count and not from the history, which has three rows
    // here.
    expect(screen.getByTestId('referral.total_referred')).toHaveTextContent('2');
    expect(screen.getByTestId('referral.total_earned')).toHaveTextContent('₹150');
    expect(screen.getByTestId('referral.rules.0')).toHaveTextContent(
      'Get ₹50 when friend registers',
    );
    expect(screen.getByTestId('referral.rules.1')).toHaveTextContent(
      "Earn 5% on friend's first deposit (Min. ₹500)",
    );
    expect(screen.getByTestId('referral.rules.2')).toHaveTextContent(
      'Track status until they play their first game',
    );
  });

  // Three loads in a row: an empty list, one entry, then an error. The error has to leave the
  // entry from the second load in place.
  it('shows the empty card, and keeps the list when a later load fails', async () => {
    const { http, auth } = await openReferral({ list: [] });
    expect(screen.getByTestId('referral.empty')).toHaveTextContent(/No referrals yet/);
    http.onGet('/referrals').replyOnce(200, JSON.stringify(referrals.slice(0, 1)));
    await act(async () => pull(screen.getByTestId('referral.list')));
    await settle();
    expect(screen.getByTestId('referral.item.0.name')).toHaveTextContent('Ravi');
    http.onGet('/referrals').replyOnce(500, '{}');
    const logs: string[] = [];
    // Catches the log lines of the failing load. The sink is module state, so it is set back to
    // null once the page has settled.
    setLogSink((line) => logs.push(line));
    await act(async () => pull(screen.getByTestId('referral.list')));
    await settle();
    setLogSink(null);
    expect(logs).toEqual([
      'Failed to fetch referral history: ServiceError: Request failed with status 500',
    ]);
    expect(auth.referralHistory).toHaveLength(1);
    expect(screen.getByTestId('referral.item.0')).toBeTruthy();
    // A failed refresh is logged without bothering the player with a snack.
    expect(snacks()).toEqual([]);
  });

  it('copies the code and says so', async () => {
    await openReferral();
    await act(async () => fireEvent.press(screen.getByTestId('referral.copy')));
    // Comparing the whole call list proves one copy with exactly this text.
    expect(setText.mock.calls).toEqual([['ASHA77']]);
    expect(snacks().map((s) => s.title)).toEqual(['Copied']);
  });

  // The dashes on the card are mere display: pressing copy must neither put them on the clipboard
  // nor claim success. Sharing still works and sends the message with nothing between the
  // asterisks.
  it('without a code shows dashes, copies nothing and shares an empty code', async () => {
    await openReferral({ player: pagePlayer({ referral_code: null }) });
    expect(screen.getByTestId('referral.code')).toHaveTextContent('------');
    await act(async () => fireEvent.press(screen.getByTestId('referral.copy')));
    expect(setText).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('referral.share')));
    expect(open.mock.calls).toEqual([[shareAddresses(null).web]]);
  });

  it('redraws the code and the totals when the profile changes', async () => {
    const { auth } = await openReferral({ player: null });
    expect(screen.getByTestId('referral.total_referred')).toHaveTextContent('0');
    // The profile is replaced inside a MobX action, as its observers expect, and `act` lets React
    // finish redrawing before the checks. No new request or opening is needed for the code and
    // totals to change.
    act(() =>
      runInAction(() => (auth.user = User.fromJson(pagePlayer({ referral_earnings: 12.9 })))),
    );
    expect(screen.getByTestId('referral.code')).toHaveTextContent('ASHA77');
    expect(screen.getByTestId('referral.total_earned')).toHaveTextContent('₹12');
  });

  it('shares the code through the WhatsApp link', async () => {
    await openReferral();
    await act(async () => fireEvent.press(screen.getByTestId('referral.share')));
    expect(open.mock.calls).toEqual([[shareAddresses('ASHA77').web]]);
  });
});
