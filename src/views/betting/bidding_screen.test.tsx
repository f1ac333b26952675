/*
 * Renders the bidding screen over a mocked HTTP client and drives it by test id: taps and typed
 * amounts go in, and the slip, the snacks and the posted JSON are read back. Navigation and route
 * arguments are mocked, so leaving the screen shows up as a call to `offAllNamed`, `back` or
 * `backToGames`, not as a change of route. Apart from the case without a market, a test begins
 * with `open`, which prepares settings and arguments before rendering; the other helpers act on
 * whatever is on screen at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { snackQueue } from '@/core/snack';
import type { Market } from '@/models/models';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';
import {
  bettingService,
  changeSettings,
  renderScreen,
  settle,
} from '@/testing/betting_screen_support';
import { snacks } from '@/testing/service_fixture';
import { BiddingScreen } from '@/views/betting/bidding_screen';
import * as routeArgs from '@/views/route_args';

// Jest hoists this above the imports, so the screen gets the same replaced functions. The real
// module is spread in first to leave its other exports working.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
}));
jest.mock('@/views/route_args', () => ({ useRouteArgs: jest.fn(), useBackToOpener: jest.fn() }));
const { back, offAllNamed } = jest.mocked(navigation);
const useRouteArgs = jest.mocked(routeArgs.useRouteArgs);
/** GREAT's way back to the game selection the slip came from. */
const backToGames = jest.fn();
// Set once for the whole file: `clearAllMocks` forgets recorded calls but keeps return values.
// With `resetAllMocks` in `beforeEach` this would be lost after the first test's setup.
jest.mocked(routeArgs.useBackToOpener).mockReturnValue(backToGames);

beforeEach(() => jest.clearAllMocks());
// Both hold state outside the rendered tree, so a snack or dialog left behind could show up in the
// next test's checks.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/**
 * Opens the screen as the game selection would: a main market hands on its phase as the session, a
 * gali market none. Parameter defaults are evaluated in order, so `session` can be worked out from
 * `market`.
 */
async function open(
  gameType: string,
  {
    market = mainMarket(),
    settings = {},
    session = market.isMainMarket ? market.biddingPhase : undefined,
  }: {
    market?: Market;
    settings?: Record<string, string>;
    session?: string;
  } = {},
) {
  // The settings have to be in place before the render, because the screen decides while opening
  // whether betting is on.
  const { http } = await bettingService(settings);
  const args: Record<string, unknown> = { market, gameType, gameTitle: gameType };
  // Without a session the key is left out altogether, and `readBiddingArgs` then reads it as null.
  if (session !== undefined) args.session = session;
  useRouteArgs.mockReturnValue(args);
  renderScreen(<BiddingScreen />);
  return { http };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id);
/**
 * `changeText` replaces the whole amount, so text left in the field doesn't matter here; the quick
 * chips, by contrast, add to it.
 */
function add(tiles: string[], amount: string) {
  for (const t of tiles) press(t);
  fireEvent.changeText(screen.getByTestId('bidding.amount'), amount);
  press('bidding.add');
}
/**
 * The mock's history keeps each request body as a JSON string; parsing it lets tests compare
 * exactly what would go over the wire, including which keys are absent.
 */
const posted = (http: Awaited<ReturnType<typeof open>>['http']) =>
  http.history.post.map(
    (r) => JSON.parse(r.data as string) as { market_id: number; bids: unknown[] },
  );

describe('BiddingScreen guards', () => {
  // An unexpected value such as "2" has to count as off, just like "0" and "false".
  it.each(['0', 'false', '2'])(
    'with the betting switch %p at start shows a spinner and goes home',
    async (value) => {
      await open('single_digit', { settings: { global_betting_enabled: value } });
      expect(screen.getByTestId('bidding.disabled')).toBeTruthy();
      expect(screen.queryByTestId('bidding.grid')).toBeNull();
      await settle();
      expect(offAllNamed).toHaveBeenCalledWith('/home');
    },
  );

  // The bet is added first so there is a slip to lose. Both the opening spinner and the paused
  // page carry the id `bidding.disabled`; the title and message checks tell them apart.
  it('switched off later: the spinner under the top bar and a line saying why, without leaving; the slip comes back with betting', async () => {
    await open('single_digit');
    add(['bidding.tile.7'], '100');
    changeSettings({ global_betting_enabled: '0' });
    expect(screen.getByTestId('bidding.disabled')).toBeTruthy();
    expect(screen.queryByTestId('bidding.grid')).toBeNull();
    expect(text('bidding.top_bar.title')).toHaveTextContent('Sunrise Day');
    expect(text('bidding.paused.message')).toHaveTextContent(
      'Betting is paused for all markets right now. Results and charts stay available.',
    );
    // From the paused page the player leaves by choice, through the plain `back`; the forced move
    // home belongs to opening with betting already off.
    press('bidding.top_bar.back');
    expect(back).toHaveBeenCalledTimes(1);
    expect(offAllNamed).not.toHaveBeenCalled();
    changeSettings({ global_betting_enabled: '1' });
    expect(text('bidding.slip.count')).toHaveTextContent('BET SLIP (1)');
  });

  // Calls `bettingService` itself because `open` always supplies a market. Here `readBiddingArgs`
  // returns null, so there is no market name to put in a top bar.
  it('draws only a spinner for a map without a market while it leaves', async () => {
    await bettingService();
    useRouteArgs.mockReturnValue({ gameType: 'jodi' });
    renderScreen(<BiddingScreen />);
    expect(screen.getByTestId('bidding.leaving')).toBeTruthy();
    expect(screen.queryByTestId('bidding.top_bar')).toBeNull();
  });
});

describe('BiddingScreen session banner', () => {
  // `entry` copies the session into the bet when it is added, so switching back to OPEN leaves
  // panna 127 on "close". One request can therefore carry bets of both sessions.
  it('in the open phase switches sessions; each bet keeps the one it was added with', async () => {
    const { http } = await open('single_panna');
    expect(text('bidding.top_bar.title')).toHaveTextContent('Sunrise Day');
    expect(text('bidding.banner.label')).toHaveTextContent('SINGLE PANNA');
    expect(text('bidding.session.open')).toBeSelected();
    press('bidding.session.close');
    expect(text('bidding.session.close')).toBeSelected();
    add(['bidding.tile.127'], '100');
    press('bidding.session.open');
    add(['bidding.tile.128'], '50');
    expect(text('bidding.slip.row.0.session')).toHaveTextContent('Session: CLOSE');
    expect(text('bidding.slip.row.1.session')).toHaveTextContent('Session: OPEN');
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    press('bidding.confirm');
    await settle();
    expect(posted(http)[0].bids).toEqual([
      { game_type: 'single_panna', digit: '127', amount: 100, session: 'close' },
      { game_type: 'single_panna', digit: '128', amount: 50, session: 'open' },
    ]);
  });

  // Two separate reasons lead to the badge: `jodi_digit` can't switch even in the open phase, and
  // `single_digit` can't once the phase is no longer "open". The badge shows the session as handed
  // over, so "close" and "closed" read differently.
  it.each([
    ['jodi_digit', 'open', 'OPEN'],
    ['single_digit', 'close', 'CLOSE'],
    ['single_digit', 'closed', 'CLOSED'],
  ])('%s in the phase %s shows the fixed badge %s', async (game, phase, badge) => {
    await open(game, { market: mainMarket({ bidding_phase: phase }) });
    expect(text('bidding.session_badge')).toHaveTextContent(badge);
    expect(screen.queryByTestId('bidding.session_switch')).toBeNull();
  });

  // The digit is posted as text to keep the leading zero of "07", while the amount is a number. A
  // `session: null` in the body would fail this comparison: the key must be absent.
  it('a gali jodi has no session control and its bets no session', async () => {
    const { http } = await open('jodi', { market: galiMarket() });
    expect(screen.queryByTestId('bidding.session_badge')).toBeNull();
    expect(screen.queryByTestId('bidding.session_switch')).toBeNull();
    add(['bidding.tile.07'], '10');
    expect(screen.queryByTestId('bidding.slip.row.0.session')).toBeNull();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    press('bidding.confirm');
    await settle();
    expect(posted(http)).toEqual([
      { market_id: 21, bids: [{ game_type: 'jodi', digit: '07', amount: 10 }] },
    ]);
  });
});

describe('BiddingScreen slip', () => {
  // Two taps on the 50 chip take the empty field from 0 to 50 to 100; with the second bet of 25
  // the total is 125. A successful add empties both the number and the amount.
  it('adds with quick chips, totals, removes, and hides the panel when empty', async () => {
    await open('single_digit');
    expect(screen.queryByTestId('bidding.slip')).toBeNull();
    press('bidding.tile.7');
    expect(text('bidding.choice')).toHaveTextContent('7');
    press('bidding.chip.50');
    press('bidding.chip.50');
    expect(text('bidding.amount')).toHaveProp('value', '100');
    press('bidding.add');
    expect(text('bidding.choice')).toHaveTextContent('—');
    expect(text('bidding.amount')).toHaveProp('value', '');
    add(['bidding.tile.3'], '25');
    expect(text('bidding.slip.count')).toHaveTextContent('BET SLIP (2)');
    expect(text('bidding.slip.total')).toHaveTextContent('Total: ₹125');
    expect(text('bidding.confirm')).toHaveProp('accessibilityLabel', 'CONFIRM & PLACE BETS (₹125)');
    expect(text('bidding.slip.row.1.amount')).toHaveTextContent('₹25');
    // Row ids are positions, not bet identities: once row 0 is gone, the bet on 3 moves up into
    // its place.
    press('bidding.slip.row.0.delete');
    expect(text('bidding.slip.row.0.digit')).toHaveTextContent('3');
    press('bidding.slip.row.0.delete');
    expect(screen.queryByTestId('bidding.slip')).toBeNull();
  });

  // 19 is one below the limit of 20, which itself would pass. A refusal carries no `reset`, so the
  // player can correct the amount without picking again.
  it('refuses an amount below the minimum, keeping the choice', async () => {
    await open('single_digit', { settings: { min_bid: '20' } });
    add(['bidding.tile.7'], '19');
    expect(snacks().map((s) => s.message)).toEqual(['Minimum bid amount is ₹20']);
    expect(text('bidding.choice')).toHaveTextContent('7');
    expect(screen.queryByTestId('bidding.slip')).toBeNull();
  });

  // Three digits give one single panna and four give 4, so 20 per panna totals 80. The digits are
  // listed in tapping order, and the entries are stored as `single_panna`, not `sp_motor`. Adding
  // empties the chosen digits, which brings the count back to 0.
  it('counts motor combinations live and adds one entry per panna', async () => {
    await open('sp_motor');
    expect(text('bidding.motor_count')).toHaveTextContent('0');
    expect(text('bidding.motor_digits')).toHaveTextContent('None');
    for (const d of ['4', '1', '3']) press(`bidding.digit.${d}`);
    expect(text('bidding.motor_count')).toHaveTextContent('1');
    press('bidding.digit.2');
    expect(text('bidding.motor_count')).toHaveTextContent('4');
    expect(text('bidding.motor_digits')).toHaveTextContent('4, 1, 3, 2');
    expect(text('bidding.choice')).toHaveTextContent('—');
    fireEvent.changeText(screen.getByTestId('bidding.amount'), '20');
    press('bidding.add');
    expect(text('bidding.slip.count')).toHaveTextContent('BET SLIP (4)');
    expect(text('bidding.slip.total')).toHaveTextContent('Total: ₹80');
    expect(text('bidding.slip.row.0.game')).toHaveTextContent('SINGLE PANNA');
    expect(text('bidding.motor_count')).toHaveTextContent('0');
  });

  // The choice box cuts each half to two characters, so 127 shows as 12, but the slip must hold
  // the full "5-127". The summary goes away because adding clears both halves.
  it('joins a half sangam and sums it up', async () => {
    await open('half_sangam');
    press('bidding.open.5');
    press('bidding.close.127');
    expect(text('bidding.sangam_summary')).toHaveTextContent('Selected Pair: 5 - 127');
    expect(text('bidding.choice')).toHaveTextContent('5-12');
    fireEvent.changeText(screen.getByTestId('bidding.amount'), '10');
    press('bidding.add');
    expect(text('bidding.slip.row.0.digit')).toHaveTextContent('5-127');
    expect(screen.queryByTestId('bidding.sangam_summary')).toBeNull();
  });
});

describe('BiddingScreen placement', () => {
  it('places once while in flight, then shows the dialog; GREAT leaves', async () => {
    const { http } = await open('single_digit');
    add(['bidding.tile.7'], '100');
    // A placeholder until the mocked request runs and stores its `resolve` here; calling it before
    // the post has gone out would answer nothing.
    let answer = (_: [number, string]) => {};
    http
      .onPost('/bids/place-multiple')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    press('bidding.confirm');
    await settle();
    expect(screen.getByTestId('bidding.confirm.loading')).toBeTruthy();
    expect(text('bidding.confirm')).toBeDisabled();
    // A second tap while the first request is pending must not post again; the history length
    // below proves it.
    press('bidding.confirm');
    await act(async () => answer([201, '{}']));
    await settle();
    expect(http.history.post).toHaveLength(1);
    expect(text('dialog.title')).toHaveTextContent('Bet Confirmed');
    expect(screen.queryByTestId('bidding.slip')).toBeNull();
    // Exactly one profile request is expected over the whole placement.
    expect(http.history.get.filter((r) => r.url === '/profile')).toHaveLength(1);
    press('dialog.confirm');
    expect(backToGames).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // The server's own error text becomes the snack message. The slip stays and the button is
  // enabled again, so a retry needs no new input.
  it('keeps the slip after a refusal and lets the player try again', async () => {
    const { http } = await open('single_digit');
    add(['bidding.tile.7'], '100');
    http.onPost('/bids/place-multiple').replyOnce(400, '{"error":"Insufficient balance"}');
    press('bidding.confirm');
    await settle();
    expect(snacks()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Insufficient balance' }),
    ]);
    expect(text('bidding.slip.count')).toHaveTextContent('BET SLIP (1)');
    expect(screen.queryByTestId('dialog.title')).toBeNull();
    expect(text('bidding.confirm')).not.toBeDisabled();
  });
});
