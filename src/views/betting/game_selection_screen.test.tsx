/*
 * Renders the game selection screen with a mocked route and checks its cards, texts, snacks and
 * the navigation a tap starts. This file replaces only toNamed and useRouteArgs, so a tap still
 * runs through the screen's own logic. Apart from the case without a market, the tests go through
 * open(), which sets up the service, then the route's market, then renders. Recorded mock calls
 * and the snack queue are shared between tests, so the hooks clear both.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { snackQueue } from '@/core/snack';
import type { Market } from '@/models/models';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';
import { bettingService, changeSettings, renderScreen } from '@/testing/betting_screen_support';
import { snacks } from '@/testing/service_fixture';
import { GameSelectionScreen } from '@/views/betting/game_selection_screen';
import * as routeArgs from '@/views/route_args';

// The rest of the navigation module stays real. toNamed becomes a spy, so a tap records its route
// and arguments instead of changing the screen.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
}));
jest.mock('@/views/route_args', () => ({ useRouteArgs: jest.fn() }));
const { toNamed } = jest.mocked(navigation);
const useRouteArgs = jest.mocked(routeArgs.useRouteArgs);

// clearAllMocks forgets recorded calls but keeps return values, so the market of an earlier test
// stays in useRouteArgs until the next mockReturnValue. Each test therefore has to set its own
// before it renders.
beforeEach(() => jest.clearAllMocks());
// A snack left in the queue would turn up in the next test's snacks() and break its exact
// comparison.
afterEach(() => snackQueue.clear());

/**
 * These keys form the cards' test IDs. greyed() filters this list and so returns its matches in
 * the same order, which the expected lists have to follow.
 */
const MAIN = [
  'single_digit',
  'jodi_digit',
  'single_panna',
  'double_panna',
  'triple_panna',
  'half_sangam',
  'full_sangam',
  'sp_motor',
  'dp_motor',
  'sp_dp_tp',
];

/**
 * The order matters: the screen fetches its settings controller and its market during the first
 * render, so both must be in place before renderScreen runs.
 */
async function open(market: Market, settings: Record<string, string> = {}) {
  await bettingService(settings);
  useRouteArgs.mockReturnValue(market);
  renderScreen(<GameSelectionScreen />);
}

/**
 * A card counts as greyed when its `.unavailable` element exists. queryByTestId gives null for a
 * missing one, where getByTestId would throw on the first enabled card.
 */
const greyed = (games: string[]) =>
  games.filter((g) => screen.queryByTestId(`game_selection.game.${g}.unavailable`) !== null);

describe('GameSelectionScreen', () => {
  it('shows a main market in its open session: ten games, the session line and the result', async () => {
    const market = mainMarket({ formatted_result: '127-0*-***' });
    await open(market);
    expect(screen.getByTestId('game_selection.top_bar.title')).toHaveTextContent('Sunrise Day');
    expect(screen.getByTestId('game_selection.session')).toHaveTextContent('Open Session');
    expect(screen.getByTestId('game_selection.result.value')).toHaveTextContent('127-0*-***');
    expect(screen.getByTestId('game_selection.result.pill')).toHaveTextContent('OPEN');
    expect(screen.getByTestId('game_selection.available')).toHaveTextContent('10 Available');
    // Titles are looked up by key and differ from it in spelling: the key single_panna shows
    // "Single Pana". The bidding screen gets both, as gameType and gameTitle.
    const titles = MAIN.map((g) => screen.getByTestId(`game_selection.game.${g}.title`));
    expect(titles.map((t) => t.props.children)).toEqual([
      'Single Digit',
      'Jodi Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
      'Half Sangam',
      'Full Sangam',
      'SP Motor',
      'DP Motor',
      'SP DP TP',
    ]);
    expect(greyed(MAIN)).toEqual([]);

    fireEvent.press(screen.getByTestId('game_selection.game.single_digit'));
    expect(toNamed).toHaveBeenCalledWith('/bidding', {
      market,
      gameType: 'single_digit',
      gameTitle: 'Single Digit',
      session: 'open',
    });
  });

  it('in the close phase greys the open-only games; their tap explains and opens nothing', async () => {
    await open(mainMarket({ bidding_phase: 'close', formatted_result: '127-0*-***' }));
    expect(screen.getByTestId('game_selection.session')).toHaveTextContent('Close Session');
    expect(screen.getByTestId('game_selection.result.pill')).toHaveTextContent('CLOSED');
    expect(greyed(MAIN)).toEqual(['jodi_digit', 'half_sangam', 'full_sangam']);

    fireEvent.press(screen.getByTestId('game_selection.game.full_sangam'));
    expect(toNamed).not.toHaveBeenCalled();
    expect(snacks()).toEqual([
      {
        title: 'Session Closed',
        message: 'Full Sangam is only available during the Open session.',
        look: 'card',
        tone: 'info',
      },
    ]);
    // A game that is not open-only still opens in the close phase, with the phase as its session.
    // toNamed had no calls up to here, so this one comes from this tap.
    fireEvent.press(screen.getByTestId('game_selection.game.double_panna'));
    expect(toNamed).toHaveBeenCalledWith('/bidding', expect.objectContaining({ session: 'close' }));
  });

  it('in the phase "closed" disables nothing and hands the phase on', async () => {
    await open(mainMarket({ bidding_phase: 'closed' }));
    expect(greyed(MAIN)).toEqual([]);
    // This market is built without a formatted_result, and a null result leaves out the whole card
    // instead of drawing an empty one.
    expect(screen.queryByTestId('game_selection.result')).toBeNull();
    fireEvent.press(screen.getByTestId('game_selection.game.jodi_digit'));
    expect(toNamed).toHaveBeenCalledWith(
      '/bidding',
      expect.objectContaining({ session: 'closed' }),
    );
  });

  it('with betting switched off greys every game; each tap says so', async () => {
    await open(mainMarket(), { global_betting_enabled: '0' });
    expect(greyed(MAIN)).toEqual(MAIN);
    fireEvent.press(screen.getByTestId('game_selection.game.single_digit'));
    fireEvent.press(screen.getByTestId('game_selection.game.sp_motor'));
    expect(toNamed).not.toHaveBeenCalled();
    // Two taps on different games must leave two entries, so equal messages are not merged into
    // one.
    expect(snacks().map((s) => [s.title, s.message])).toEqual([
      [
        'Betting Paused',
        'Betting is paused for all markets right now. Results and charts stay available.',
      ],
      [
        'Betting Paused',
        'Betting is paused for all markets right now. Results and charts stay available.',
      ],
    ]);
  });

  it('reads the switch once: a later change leaves the cards as they were built', async () => {
    await open(mainMarket());
    // The setting changes after the render, while the cards keep the states decided when the
    // screen was built.
    changeSettings({ global_betting_enabled: '0' });
    expect(greyed(MAIN)).toEqual([]);
  });

  it('shows a gali market: its three games, the jodi as result, and no session in the arguments', async () => {
    const market = galiMarket({ latest_jodi: '45' });
    await open(market);
    const grid = screen.getByTestId('game_selection.grid');
    // The anchored pattern matches whole texts only, so a longer subtitle that contains "Jodi"
    // cannot add to the count of three.
    expect(within(grid).getAllByText(/^(Left Digit|Right Digit|Jodi)$/)).toHaveLength(3);
    expect(screen.getByTestId('game_selection.result.value')).toHaveTextContent('45');
    expect(screen.queryByTestId('game_selection.result.pill')).toBeNull();
    expect(screen.queryByTestId('game_selection.available')).toBeNull();
    fireEvent.press(screen.getByTestId('game_selection.game.jodi'));
    // This comparison treats a session of undefined like a missing one; the biddingArgs test on
    // the object's keys tells the two apart.
    expect(toNamed).toHaveBeenCalledWith('/bidding', {
      market,
      gameType: 'jodi',
      gameTitle: 'Jodi',
    });
  });

  it('draws nothing but a spinner without a market (it is already leaving)', async () => {
    await bettingService();
    // With null the outer component returns its placeholder before GameSelection mounts, so no
    // model is built and no card is drawn.
    useRouteArgs.mockReturnValue(null);
    renderScreen(<GameSelectionScreen />);
    expect(screen.getByTestId('game_selection.leaving')).toBeTruthy();
  });
});
