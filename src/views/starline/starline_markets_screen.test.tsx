/*
 * Renders the list of draws on a mocked service and checks the cards, their taps, the top bar, the
 * empty state, a switched-off opening and a failed refresh. openScreen first sets the three things
 * a card's lock depends on, which are the draws, the settings and the player's status, and then
 * renders. Navigation ends in mocks, so a tap is judged by the route and the argument it asked
 * for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';
import { StarlineMarketsScreen } from '@/views/starline/starline_markets_screen';

// The mocked calls do nothing, so the screen stays rendered after a tap and can still be queried.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  toPage: jest.fn(),
  offAllNamed: jest.fn(),
}));
const { toNamed, toPage, offAllNamed } = jest.mocked(navigation);

// Forgets the recorded calls but leaves the mocks in place; the checks that a locked card did not
// navigate rely on it.
beforeEach(() => jest.clearAllMocks());
afterEach(() => snackQueue.clear());

/**
 * The two draws are opposites: one closed with both parts of its result, one open with neither.
 * The fields missing from the second are what bring out the placeholders.
 */
const draws = [
  {
    id: 11,
    name: 'Starline 10 AM',
    time_formatted: '10:00 AM',
    is_open: false,
    status_text: 'Result Declared',
    latest_panna: '128',
    latest_digit: '1',
  },
  {
    id: 12,
    name: 'Starline 11 AM',
    time_formatted: '11:00 AM',
    is_open: true,
    status_text: 'Open',
  },
];

/**
 * The defaults describe an ordinary visit: no settings sent, both draws, an active player. A case
 * names only what differs.
 */
async function openScreen({ settings = {}, markets = draws as unknown[], status = 'active' } = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  // Answers the opening load only, which leaves the next request free for the reply a case
  // registers itself.
  http.onGet('/starlines/markets').replyOnce(200, JSON.stringify(markets));
  // Comes before the render because the screen reads the Starline switch once, when it opens.
  await registry.find(SettingsController).fetchSettings();
  const auth = registry.find(AuthController);
  // The player is observable state, so it is changed inside an action, and before the render so
  // that the cards are judged with this status from the start.
  runInAction(
    () => (auth.user = User.fromJson({ id: 1, name: 'A', phone: '1', wallet_balance: 0, status })),
  );
  render(<StarlineMarketsScreen />);
  // An empty async act lets the pending load finish and its state changes reach the screen.
  await act(async () => undefined);
  return { http };
}

describe('StarlineMarketsScreen', () => {
  it('lists the draws; a closed one has a red pill and a padlock, ignores taps, opens its chart', async () => {
    await openScreen();
    // Queries stay within this card, so a text of the other draw cannot satisfy them.
    const closed = within(screen.getByTestId('starline_markets.card.11'));
    expect(closed.getByText('STARLINE 10 AM')).toBeTruthy();
    expect(closed.getByText('128')).toBeTruthy();
    expect(closed.getByText('Result: 10:00 AM')).toBeTruthy();
    expect(closed.getByText('RESULT DECLARED')).toBeTruthy();
    expect(closed.getByTestId('starline_markets.card.11.locked')).toBeTruthy();
    // The pressable element exists on a locked card as well; pressing it must not navigate, while
    // the chart stays open to the player.
    fireEvent.press(screen.getByTestId('starline_markets.card.11.open'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('starline_markets.card.11.chart'));
    expect(toPage).toHaveBeenCalledWith('StarlineChartScreen', expect.objectContaining({ id: 11 }));
  });

  it('opens the game selection of a playable draw, whose undeclared result reads *** - *', async () => {
    await openScreen();
    const open = within(screen.getByTestId('starline_markets.card.12'));
    expect(open.getByTestId('starline_markets.card.12.result')).toHaveTextContent('*** - *');
    expect(open.getByText('PLAY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('starline_markets.card.12.open'));
    expect(toNamed).toHaveBeenCalledWith(
      '/starline_game_selection',
      expect.objectContaining({ id: 12, name: 'Starline 11 AM' }),
    );
  });

  // The draw is open in both rows. The player's status locks it in one and the betting switch in
  // the other, so `is_open` alone does not make a draw playable.
  it.each([
    ['a pending player', {}, 'pending'],
    ['betting switched off', { global_betting_enabled: '0' }, 'active'],
  ])('for %s an open draw is locked', async (_n, settings, status) => {
    await openScreen({ settings, status });
    expect(screen.getByTestId('starline_markets.card.12.locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('starline_markets.card.12.open'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('opens the Starline history from the top bar', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Starline History'));
    expect(toNamed).toHaveBeenCalledWith('/starline_history');
  });

  it('shows the empty state when there are no draws', async () => {
    // An empty list is a successful answer, so the screen shows its own texts here and not an
    // error.
    await openScreen({ markets: [] });
    expect(screen.getByTestId('starline_markets.empty')).toBeTruthy();
    expect(screen.getByText('No Starline Markets Available')).toBeTruthy();
    expect(
      screen.getByText('Markets will be loaded automatically once schedule opens.'),
    ).toBeTruthy();
  });

  it('with Starline switched off shows only a spinner and goes home without a request', async () => {
    const { http } = await openScreen({ settings: { starline_enabled: '0' } });
    expect(screen.getByTestId('starline_markets.disabled')).toBeTruthy();
    // The missing top bar tells this spinner from the paused screen, which keeps its bar.
    expect(screen.queryByTestId('starline_markets.top_bar')).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(http.history.get.some((r) => r.url === '/starlines/markets')).toBe(false);
  });

  it('a failing pull-to-refresh keeps the cards and shows the error', async () => {
    const { http } = await openScreen();
    // The opening load is over by now, so the error meets the refresh and not the first request.
    http.onGet('/starlines/markets').networkErrorOnce();
    const list = screen.getByTestId('starline_markets.list');
    // The pull is not simulated as a gesture: the handler is taken from the list's refreshControl
    // and called. The zero timer gives the failing request time to end before the checks.
    await act(async () => {
      (
        list.props as { refreshControl: { props: { onRefresh: () => void } } }
      ).refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('starline_markets.card.11')).toBeTruthy();
    // Exactly one snack is expected, with the fixed heading and the error's own wording on two
    // lines.
    expect(snacks()).toEqual([
      expect.objectContaining({
        message: 'Failed to load Starline markets\nconnection error: Network Error',
      }),
    ]);
  });
});
