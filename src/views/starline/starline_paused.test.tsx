/*
 * Switches Starline or betting off under four open screens and checks that each one pauses in
 * place and comes back. A Case holds what differs between screens: how to render it, its route
 * arguments, and the ids and title to look for. `open` brings the screen to its working state, the
 * table pairs it with a switch and a message, and one test body runs the same round for each row:
 * off, back, on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { snackQueue } from '@/core/snack';
import { starlineMarket } from '@/testing/betting_fixtures';
import {
  bettingService,
  changeSettings,
  renderScreen,
  settle,
} from '@/testing/betting_screen_support';
import { StarlineBiddingScreen } from '@/views/starline/starline_bidding_screen';
import { StarlineGameSelectionScreen } from '@/views/starline/starline_game_selection_screen';
import { StarlineHistoryScreen } from '@/views/starline/starline_history_screen';
import { StarlineMarketsScreen } from '@/views/starline/starline_markets_screen';
import * as routeArgs from '@/views/route_args';

// offAllNamed is mocked to notice an unwanted trip home, and back so that its press can be counted
// without a navigation stack.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
  toNamed: jest.fn(),
}));
// No route is opened here, so useRouteArgs hands out whatever `open` sets for the case.
jest.mock('@/views/route_args', () => ({ useRouteArgs: jest.fn(), useBackToOpener: jest.fn() }));
const { back, offAllNamed } = jest.mocked(navigation);
const useRouteArgs = jest.mocked(routeArgs.useRouteArgs);

// Clears the calls but not a value set with mockReturnValue, which is why `open` sets the route
// arguments anew for each case.
beforeEach(() => jest.clearAllMocks());
// Snacks and overlays are held outside the rendered screen, so those of one case would carry over
// to the next.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/**
 * Both messages are written out instead of looked up by key, so a wrong or missing translation
 * fails the test too.
 */
const STARLINE_PAUSED = 'Starline is paused right now. Please check back later.';
const BETTING_PAUSED =
  'Betting is paused for all markets right now. Results and charts stay available.';
const STARLINE_OFF = { starline_enabled: '0' };
const BETTING_OFF = { global_betting_enabled: '0' };

const market = starlineMarket();
const slipArgs = { market, game_type: 'single_digit', game_title: 'Single Digit' };

interface Case {
  /**
   * A function rather than an element, so each run renders a fresh one.
   */
  screen: () => ReactElement;
  args: unknown;
  /** The frame's test id, and an element of the body that only the working screen draws. */
  frame: string;
  content: string;
  title: string;
}

/**
 * The 31 in the card's id is the id of the draw that `open` serves; the two must change together.
 */
const MARKETS: Case = {
  screen: () => <StarlineMarketsScreen />,
  args: null,
  frame: 'starline_markets',
  content: 'starline_markets.card.31',
  title: 'Starline Markets',
};
/**
 * The route argument is the draw itself, and the title is its name, which must still be there when
 * the body is gone.
 */
const GAMES: Case = {
  screen: () => <StarlineGameSelectionScreen />,
  args: market,
  frame: 'starline_game_selection',
  content: 'starline_game_selection.game.single_digit',
  title: 'Starline 11 AM',
};
/**
 * Used with both switches, since bidding needs Starline and betting alike.
 */
const BIDDING: Case = {
  screen: () => <StarlineBiddingScreen />,
  args: slipArgs,
  frame: 'starline_bidding',
  content: 'starline_bidding.details',
  title: 'Starline 11 AM',
};
const HISTORY: Case = {
  screen: () => <StarlineHistoryScreen />,
  args: null,
  frame: 'starline_history',
  content: 'starline_history.row.0',
  title: 'Starline History',
};

/**
 * Both lists get a lasting reply, whichever screen is opened, so a repeated load receives the same
 * answer.
 */
async function open(c: Case) {
  const { http } = await bettingService();
  http.onGet('/starlines/markets').reply(200, JSON.stringify([{ id: 31, name: 'Starline 11 AM' }]));
  http.onGet('/starlines/bids/history').reply(200, '[{"id":1,"number":"5","amount":10}]');
  useRouteArgs.mockReturnValue(c.args as ReturnType<typeof useRouteArgs>);
  renderScreen(c.screen());
  await settle();
  // Lets the windowed lists lay out their rows.
  await settle();
  // Without this check, the later one that the body is gone would also pass on a screen that never
  // drew it.
  expect(screen.getByTestId(c.content)).toBeTruthy();
}

describe('Starline screens switched off while open', () => {
  // The markets and the game selection have no row for betting, because they do not pause for it:
  // one locks its cards, the other shows the result-only notice.
  it.each([
    ['the markets', 'Starline', MARKETS, STARLINE_OFF, STARLINE_PAUSED],
    ['the game selection', 'Starline', GAMES, STARLINE_OFF, STARLINE_PAUSED],
    ['the bidding screen', 'Starline', BIDDING, STARLINE_OFF, STARLINE_PAUSED],
    ['the bidding screen', 'betting', BIDDING, BETTING_OFF, BETTING_PAUSED],
    ['the history', 'Starline', HISTORY, STARLINE_OFF, STARLINE_PAUSED],
    ['the history', 'betting', HISTORY, BETTING_OFF, BETTING_PAUSED],
  ])(
    '%s with %s switched off keeps the top bar, a spinner and a line saying why; back works; it returns with the switch',
    async (_name, _switch, c, off, message) => {
      await open(c);
      changeSettings(off);
      expect(screen.queryByTestId(c.content)).toBeNull();
      expect(screen.getByTestId(`${c.frame}.top_bar.title`)).toHaveTextContent(c.title);
      expect(screen.getByTestId(`${c.frame}.disabled`)).toBeTruthy();
      expect(screen.getByTestId(`${c.frame}.paused.message`)).toHaveTextContent(message);
      fireEvent.press(screen.getByTestId(`${c.frame}.top_bar.back`));
      // The mocked back leaves the screen mounted, so the same visit can go on to the next step.
      expect(back).toHaveBeenCalledTimes(1);
      expect(offAllNamed).not.toHaveBeenCalled();
      // Turns both on, whichever was off, so one step serves all the rows. The pause is read live,
      // so no new visit is needed.
      changeSettings({ starline_enabled: '1', global_betting_enabled: '1' });
      // The list returns with the switch and needs time to lay out its rows again.
      await settle();
      expect(screen.getByTestId(c.content)).toBeTruthy();
      expect(screen.queryByTestId(`${c.frame}.paused`)).toBeNull();
    },
  );
});
