/*
 * Checks the decisions behind the game cards: whether a card is enabled, what a tap on a disabled
 * one says, and which arguments the bidding screen gets. The card table runs the whole of
 * MAIN_MARKET_GAMES through gameCardState, so its expected rows depend on the catalogue's order.
 * Fixture overrides use JSON names such as bidding_phase, while the rules read biddingPhase from
 * the market.
 */
import { MAIN_MARKET_GAMES } from '@/rules/game_catalogue';
import { galiMarket, mainMarket, settingReader } from '@/testing/betting_fixtures';
import {
  biddingArgs,
  disabledCardNotice,
  gameCardState,
  type GameCardState,
} from '@/views/betting/game_selection_rules';

/**
 * Gives one state per main game in catalogue order, so adding or moving a game there shifts the
 * rows below. In the close phase the second, sixth and seventh entries are the open-only ones.
 */
const states = (market: ReturnType<typeof mainMarket>, betting: string) =>
  MAIN_MARKET_GAMES.map((g) =>
    gameCardState(g.gameType, market, settingReader({ global_betting_enabled: betting })),
  );

const E: GameCardState = 'enabled';
const S: GameCardState = 'open_session_over';
const P: GameCardState = 'betting_paused';

describe('gameCardState', () => {
  it.each([
    // phase, betting switch, states of the ten main cards in display order
    ['open', '1', [E, E, E, E, E, E, E, E, E, E]],
    ['close', '1', [E, S, E, E, E, S, S, E, E, E]],
    ['closed', '1', [E, E, E, E, E, E, E, E, E, E]],
    ['open', '0', [P, P, P, P, P, P, P, P, P, P]],
    ['close', '0', [P, P, P, P, P, P, P, P, P, P]],
    // Neither "0" nor "1": enabled here; the bidding screen itself sends the player home.
    ['open', 'false', [E, E, E, E, E, E, E, E, E, E]],
    ['close', '2', [E, S, E, E, E, S, S, E, E, E]],
  ])('main market in phase %s with betting %p', (phase, betting, expected) => {
    expect(states(mainMarket({ bidding_phase: phase }), betting)).toEqual(expected);
  });

  it.each([
    ['jodi', 'close', '1', E],
    ['left_digit', 'close', '1', E],
    ['jodi', 'open', '0', P],
  ])('gali %s in phase %s with betting %p is %s', (game, phase, betting, expected) => {
    // A gali market does not reach the open-session rule, because gameCardState asks for
    // isMainMarket first; only the betting switch can disable its cards.
    const market = galiMarket({ bidding_phase: phase });
    expect(gameCardState(game, market, settingReader({ global_betting_enabled: betting }))).toBe(
      expected,
    );
  });
});

describe('disabledCardNotice', () => {
  it('names the paused switch, or the game that needs the open session', () => {
    expect(disabledCardNotice('betting_paused', 'Jodi Digit')).toEqual({
      titleKey: 'betting_paused',
      message: { key: 'betting_disabled_globally' },
      icon: 'shield-off-outline',
    });
    expect(disabledCardNotice('open_session_over', 'Half Sangam')).toEqual({
      titleKey: 'session_closed',
      message: { text: 'Half Sangam is only available during the Open session.' },
      icon: 'information',
    });
  });
});

describe('biddingArgs', () => {
  it.each(['open', 'close', 'closed'])(
    'a main market hands on phase %s as the session',
    (phase) => {
      const market = mainMarket({ bidding_phase: phase });
      expect(biddingArgs(market, 'single_digit', 'Single Digit')).toEqual({
        market,
        gameType: 'single_digit',
        gameTitle: 'Single Digit',
        session: phase,
      });
    },
  );

  it('a gali market passes no session at all', () => {
    const args = biddingArgs(galiMarket(), 'jodi', 'Jodi');
    // The keys are compared because toEqual treats a property set to undefined as absent, so it
    // would also accept a session of undefined.
    expect(Object.keys(args)).toEqual(['market', 'gameType', 'gameTitle']);
  });

  it('a main market without a phase passes "closed"', () => {
    // biddingArgs copies biddingPhase without a fallback, so the "closed" expected here must
    // already be on the market it receives.
    const market = mainMarket({ bidding_phase: undefined });
    expect(biddingArgs(market, 'single_digit', 'Single Digit').session).toBe('closed');
  });
});
