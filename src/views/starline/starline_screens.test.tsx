/*
 * Renders the Starline game selection and bidding screens on the betting service fixture, with
 * route changes replaced by mocks. A test prepares the service and the route arguments first and
 * renders last, because the screens read both when they start. Taps and typing go through test
 * ids; the outcome is then read from the rendered tree, the recorded HTTP posts, the snack queue
 * and the navigation mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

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
import { snacks } from '@/testing/service_fixture';
import { StarlineBiddingScreen } from '@/views/starline/starline_bidding_screen';
import { StarlineGameSelectionScreen } from '@/views/starline/starline_game_selection_screen';
import * as routeArgs from '@/views/route_args';

// The three functions that change the route are replaced and the rest of the module stays real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
  toNamed: jest.fn(),
}));
// Without requireActual the module consists of just these two hooks, so a further export used by a
// screen would be undefined here.
jest.mock('@/views/route_args', () => ({ useRouteArgs: jest.fn(), useBackToOpener: jest.fn() }));
const { back, offAllNamed, toNamed } = jest.mocked(navigation);
const useRouteArgs = jest.mocked(routeArgs.useRouteArgs);
/** GREAT's way back to the game selection the slip came from. */
const backToGames = jest.fn();
jest.mocked(routeArgs.useBackToOpener).mockReturnValue(backToGames);

// Clearing drops the recorded calls but keeps return values, so the backToGames set once above
// lasts for the whole file. Resetting the mocks instead would lose it.
beforeEach(() => jest.clearAllMocks());
// The snack queue and the overlay stack live outside the rendered screens. A dialog or message
// left by one test would otherwise be found by the next.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const byId = (id: string) => screen.getByTestId(id);

describe('StarlineGameSelectionScreen', () => {
  it('lists the four games; a tap opens the bidding screen with snake-case keys', async () => {
    const market = starlineMarket();
    await bettingService();
    useRouteArgs.mockReturnValue(market);
    renderScreen(<StarlineGameSelectionScreen />);
    expect(byId('starline_game_selection.top_bar.title')).toHaveTextContent('Starline 11 AM');
    expect(screen.getByText('Result at 11:00 AM')).toBeTruthy();
    for (const g of ['single_digit', 'single_panna', 'double_panna', 'triple_panna'])
      expect(screen.queryByTestId(`starline_game_selection.game.${g}.unavailable`)).toBeNull();
    press('starline_game_selection.game.double_panna');
    expect(toNamed).toHaveBeenCalledWith('/starline_bidding', {
      market,
      game_type: 'double_panna',
      game_title: 'Double Pana',
    });
  });

  // 'false' counts as off on this screen, whereas isStarlinePlayable stops only at exactly "0".
  it.each(['0', 'false'])(
    'with the betting switch %p shows the result-only notice instead',
    async (value) => {
      await bettingService({ global_betting_enabled: value });
      useRouteArgs.mockReturnValue(starlineMarket());
      renderScreen(<StarlineGameSelectionScreen />);
      expect(screen.getByText('Result-Only Mode Active')).toBeTruthy();
      expect(screen.queryByTestId('starline_game_selection.game.single_digit')).toBeNull();
      press('starline_game_selection.back_to_results');
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  it('goes home when Starline is switched off at start; switched off while open, it stays', async () => {
    await bettingService({ starline_enabled: '0' });
    useRouteArgs.mockReturnValue(starlineMarket());
    const view = renderScreen(<StarlineGameSelectionScreen />);
    // The disabled view must be there straight after the render, while the trip home is checked
    // after settle.
    expect(byId('starline_game_selection.disabled')).toBeTruthy();
    expect(screen.queryByTestId('starline_game_selection.top_bar')).toBeNull();
    await settle();
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    view.unmount();
    // The first half has already recorded a trip to /home, which would fail the last assertion.
    // The route arguments survive the clearing, so the second render gets the same market.
    jest.clearAllMocks();
    await bettingService();
    renderScreen(<StarlineGameSelectionScreen />);
    changeSettings({ starline_enabled: '0' });
    // A slip open above this screen is not swept away with a new stack.
    expect(byId('starline_game_selection.paused')).toBeTruthy();
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});

describe('StarlineBiddingScreen', () => {
  // Opens the bidding screen with a given game, balance and switches, and hands back the HTTP mock
  // so that a test can stub the placing and count the posts. The settings must be in place before
  // the render for the tests of switches that are off at start.
  async function open(gameType: string, balance = 1000, settings: Record<string, string> = {}) {
    const { http } = await bettingService(settings, balance);
    useRouteArgs.mockReturnValue({
      market: starlineMarket(),
      game_type: gameType,
      game_title: gameType === 'single_digit' ? 'Single Digit' : 'Single Pana',
    });
    renderScreen(<StarlineBiddingScreen />);
    await settle();
    return { http };
  }
  // Takes empty strings as well, so refused input travels the same way as a valid line.
  const add = (number: string, amount: string) => {
    fireEvent.changeText(byId('starline_bidding.number'), number);
    fireEvent.changeText(byId('starline_bidding.amount'), amount);
    press('starline_bidding.add');
  };

  it('writes a tapped digit into the field and places the slip: green message, dialog, back', async () => {
    const { http } = await open('single_digit');
    expect(screen.getByText('Single Digit (11:00 AM)')).toBeTruthy();
    expect(byId('starline_bidding.status')).toHaveTextContent('OPEN');
    expect(screen.queryByTestId('starline_bidding.warning')).toBeNull();
    press('starline_bidding.digit.5');
    expect(byId('starline_bidding.digit.5')).toBeSelected();
    expect(byId('starline_bidding.number')).toHaveProp('value', '5');
    fireEvent.changeText(byId('starline_bidding.amount'), '50');
    press('starline_bidding.add');
    expect(byId('starline_bidding.slip.row.0.number')).toHaveTextContent('5');
    expect(byId('starline_bidding.total')).toHaveTextContent('₹50');
    // Adding the line also drops the digit's selection, ready for the next number.
    expect(byId('starline_bidding.digit.5')).not.toBeSelected();
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    press('starline_bidding.submit');
    await settle();
    // The recorded body is text and is parsed before comparing. The number stays a string, '5',
    // while the amount typed as '50' is sent as the number 50.
    expect(JSON.parse(http.history.post[0].data as string)).toEqual({
      starline_id: 31,
      bids: [{ game_type: 'single_digit', number: '5', amount: 50 }],
    });
    expect(snacks()[0]).toMatchObject({ title: 'Success', message: 'Bids placed successfully!' });
    expect(byId('dialog.title')).toHaveTextContent('Starline Bet Confirmed');
    expect(byId('starline_bidding.slip.empty')).toBeTruthy();
    press('dialog.confirm');
    // Confirming leaves by the way back to the opener, and the plain back must stay unused, or two
    // screens could be left at once.
    expect(backToGames).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('refuses a slip above the balance without sending it', async () => {
    // Two lines of 250 make 500, half a rupee more than the balance. The message shows 499 because
    // the fraction is cut; rounding up would read as "Required: ₹500, Available: ₹500".
    const { http } = await open('single_panna', 499.5);
    expect(byId('starline_bidding.number')).toHaveProp('maxLength', 3);
    add('127', '250');
    add('128', '250');
    expect(byId('starline_bidding.slip.total')).toHaveTextContent('Total: ₹500');
    press('starline_bidding.submit');
    await settle();
    expect(http.history.post).toHaveLength(0);
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Insufficient Balance',
        message: 'Required: ₹500, Available: ₹499',
      }),
    ]);
  });

  it('checks the number and the limits in order, keeping the fields', async () => {
    // Three inputs walk down the order of the checks. Both fields empty stops at the number; '12'
    // with no amount stops at the minimum of 20; '12' with 25 passes the minimum and stops at the
    // pana, which needs three digits. The limit is therefore checked before the number's form.
    await open('single_panna', 1000, { min_starline_bid: '20' });
    add('', '');
    add('12', '');
    add('12', '25');
    expect(snacks().map((s) => s.title)).toEqual([
      'Missing Number',
      'Minimum Limit',
      'Invalid Pana',
    ]);
    expect(byId('starline_bidding.number')).toHaveProp('value', '12');
    expect(byId('starline_bidding.slip.empty')).toBeTruthy();
  });

  it('sends the slip once for two quick taps', async () => {
    const { http } = await open('single_digit');
    add('4', '10');
    http.onPost('/starlines/bids/place').reply(201, '{}');
    // No wait stands between the two taps, so the second arrives before the first post is
    // answered. The stub answers any number of posts, which leaves the count to the screen.
    press('starline_bidding.submit');
    press('starline_bidding.submit');
    await settle();
    expect(http.history.post).toHaveLength(1);
  });

  // Each row turns off one switch, so either alone must be enough to leave.
  it.each([[{ global_betting_enabled: '0' }], [{ starline_enabled: '0' }]])(
    'goes home when a switch is off at start (%j)',
    async (settings) => {
      await open('single_digit', 1000, settings);
      expect(byId('starline_bidding.disabled')).toBeTruthy();
      expect(offAllNamed).toHaveBeenCalledWith('/home');
    },
  );

  it('keeps the slip while Starline is switched off and back on', async () => {
    await open('single_digit');
    add('4', '10');
    // The line is added once and read again after the switch returns, so the slip has to outlive
    // the paused view.
    changeSettings({ starline_enabled: '0' });
    expect(byId('starline_bidding.paused')).toBeTruthy();
    changeSettings({ starline_enabled: '1' });
    expect(byId('starline_bidding.slip.count')).toHaveTextContent('BET SLIP (1)');
    expect(byId('starline_bidding.slip.row.0.number')).toHaveTextContent('4');
  });
});
