/*
 * Renders the gali markets screen with controllers from the service fixture, canned HTTP replies
 * and faked navigation calls. Most cases go through openScreen, which prepares replies, settings
 * and a user before rendering; the loading case does its own setup because it must hold the reply
 * back. Checks then look at the texts, colours and locks of the cards and at the navigation calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService } from '@/testing/service_fixture';
import { colors } from '@/utils/theme';
import { GaliMarketsScreen } from '@/views/gali/gali_markets_screen';

// Just these two functions are faked, so presses are recorded instead of navigating; the rest of
// the module stays real. Jest hoists this call above the imports, so the card receives the fakes
// as well.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  toPage: jest.fn(),
}));
const { toNamed, toPage } = jest.mocked(navigation);

// Calls recorded by one test would otherwise break the `not.toHaveBeenCalled` check in another.
beforeEach(() => jest.clearAllMocks());
afterEach(() => snackQueue.clear());

/**
 * The two markets cover different shapes: 21 has formatted times and a result without its right
 * digit, while 22 has plain time fields and no result at all.
 */
const gali = [
  {
    id: 21,
    name: 'Lotus Gali',
    open_time_formatted: '06:00 AM',
    close_time_formatted: '11:45 AM',
    is_open: true,
    status_text: 'Open Bids',
    latest_left: '5',
    latest_jodi: '56',
  },
  {
    id: 22,
    name: 'Emerald Gali',
    open_time: '06:00 AM',
    close_time: '05:30 PM',
    is_open: false,
    status_text: 'Closed for today',
  },
];

async function openScreen({ settings = {}, markets = gali as unknown[] } = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  // Answers a single request; a second fetch would not get this list.
  http.onGet('/markets/gali').replyOnce(200, JSON.stringify(markets));
  // Settings are loaded before the render, so the betting switch already applies when the cards
  // are first drawn.
  await registry.find(SettingsController).fetchSettings();
  const auth = registry.find(AuthController);
  runInAction(
    () =>
      (auth.user = User.fromJson({
        id: 1,
        name: 'A',
        phone: '1',
        wallet_balance: 0,
        status: 'active',
      })),
  );
  render(<GaliMarketsScreen />);
  // An empty async act lets the fetch started by the screen's effect settle before the checks run.
  await act(async () => undefined);
  return { http };
}

describe('GaliMarketsScreen', () => {
  it('fetches when built and shows left digit, jodi chip and a grey placeholder', async () => {
    const { http } = await openScreen();
    // Guards against a fetch loop: loading and list changes must redraw the list without running
    // the screen's effect again.
    expect(http.history.get.filter((r) => r.url === '/markets/gali')).toHaveLength(1);
    const card = within(screen.getByTestId('gali_markets.card.21'));
    expect(card.getByText('LOTUS GALI')).toBeTruthy();
    // The missing right digit becomes a single star, while left and jodi show their values.
    expect(card.getByTestId('gali_markets.card.21.result')).toHaveTextContent('5 - 56 - *');
    expect(card.getByText('5')).toHaveStyle({ color: colors.green });
    expect(card.getByText('56')).toHaveStyle({ color: colors.teal });
    expect(card.getByText('*')).toHaveStyle({ color: colors.hint });
    expect(card.getByText('Open: 06:00 AM | Close: 11:45 AM')).toBeTruthy();
    expect(card.getByText('OPEN BIDS')).toHaveStyle({ color: colors.green });
    fireEvent.press(screen.getByTestId('gali_markets.card.21.open'));
    expect(toNamed).toHaveBeenCalledWith('/game_selection', expect.objectContaining({ id: 21 }));
  });

  it('a closed market shows its phrase in red capitals and a padlock; only its chart opens', async () => {
    await openScreen();
    const card = within(screen.getByTestId('gali_markets.card.22'));
    expect(card.getByText('CLOSED FOR TODAY')).toHaveStyle({ color: colors.red });
    expect(card.getByTestId('gali_markets.card.22.result')).toHaveTextContent('* - ** - *');
    expect(card.getByTestId('gali_markets.card.22.locked')).toBeTruthy();
    // The open button is still there to press on a locked card, but the press must lead nowhere.
    fireEvent.press(screen.getByTestId('gali_markets.card.22.open'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('gali_markets.card.22.chart'));
    expect(toPage).toHaveBeenCalledWith('MarketChartScreen', expect.objectContaining({ id: 22 }));
  });

  // The switch arrives as text, and the two texts differ: "0" turns betting off, whereas "false"
  // leaves it on.
  it.each([
    ['"0" locks every card', '0', true],
    ['"false" does not', 'false', false],
  ])('global_betting_enabled %s', async (_n, value, locked) => {
    await openScreen({ settings: { global_betting_enabled: value } });
    expect(!!screen.queryByTestId('gali_markets.card.21.locked')).toBe(locked);
    // Market 22 is closed, so it stays locked whatever the switch says.
    expect(screen.getByTestId('gali_markets.card.22.locked')).toBeTruthy();
  });

  it('shows a spinner while the first list loads, then the empty state', async () => {
    const { http } = await setupService();
    // Holds the resolver of the pending reply. The request handler fills it in when the fetch
    // runs, so it must not be called before the render has started that fetch.
    let answer: (reply: [number, string]) => void = () => undefined;
    http.onGet('/markets/gali').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<GaliMarketsScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('gali_markets.list.loading')).toBeTruthy();
    await act(async () => {
      answer([200, '[]']);
      // Waiting for a timer turn lets the promise steps behind the reply finish inside act, so the
      // list has redrawn before the next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('gali_markets.list.loading')).toBeNull();
    expect(screen.getByText('No Gali Markets Available')).toBeTruthy();
    expect(screen.getByText('Markets will appear automatically when configured.')).toBeTruthy();
  });
});
