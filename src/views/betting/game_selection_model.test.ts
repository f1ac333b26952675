/*
 * Checks which game cards can be played and what a tap does, without rendering anything. The model
 * gets the registered settings controller and a fixture market; results are read from the mocked
 * `toNamed` and the snack queue. Settings must be changed before `model` is called, since the card
 * states are fixed in its constructor.
 */
import { runInAction } from 'mobx';

import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import type { Market } from '@/models/models';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';
import { setupService, snacks } from '@/testing/service_fixture';
import { GameSelectionModel } from '@/views/betting/game_selection_model';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
}));
const { toNamed } = jest.mocked(navigation);

beforeEach(async () => {
  jest.clearAllMocks();
  await setupService();
});
afterEach(() => snackQueue.clear());

/**
 * Merges the values into a new settings object, inside an action because MobX expects observable
 * state to change there.
 */
function settings(values: Record<string, string>) {
  const s = registry.find(SettingsController);
  runInAction(() => (s.settings = { ...s.settings, ...values }));
}

const model = (market: Market) =>
  new GameSelectionModel({ settings: registry.find(SettingsController), market });

describe('GameSelectionModel', () => {
  const close = mainMarket({ bidding_phase: 'close' });
  // An open-only game is still playable in the phase "closed", unlike in "close", and the phase is
  // passed on unchanged. A gali game gets no session.
  it.each([
    ['an open main game', mainMarket(), 'single_digit', { session: 'open' }],
    ['a close-phase game', close, 'double_panna', { session: 'close' }],
    [
      'an open-only game in the phase "closed"',
      mainMarket({ bidding_phase: 'closed' }),
      'jodi_digit',
      { session: 'closed' },
    ],
    ['a gali game', galiMarket(), 'jodi', {}],
  ])(
    'a tap on %s opens the bidding screen, handing on the phase as the session',
    (_case, market, game, session) => {
      const m = model(market);
      m.tapGame(game, 'Game');
      expect(toNamed.mock.calls).toEqual([
        ['/bidding', { market, gameType: game, gameTitle: 'Game', ...session }],
      ]);
      expect(m.hintOf(game, 'Game')).toBeUndefined();
      expect(snacks()).toEqual([]);
    },
  );

  // Full Sangam serves both cases: in the open phase only the betting switch can disable it. The
  // card's hint must match the title of the snack.
  it.each([
    [
      'an open-only game after the open session',
      close,
      {},
      'Session Closed',
      'Full Sangam is only available during the Open session.',
      'info',
    ],
    [
      'any game with betting off',
      mainMarket(),
      { global_betting_enabled: '0' },
      'Betting Paused',
      'Betting is paused for all markets right now. Results and charts stay available.',
      'error',
    ],
  ])('a tap on %s says why and opens nothing', (_case, market, values, title, message, tone) => {
    settings(values);
    const m = model(market);
    m.tapGame('full_sangam', 'Full Sangam');
    expect(toNamed).not.toHaveBeenCalled();
    expect(snacks().map((s) => [s.title, s.message, s.tone])).toEqual([[title, message, tone]]);
    expect(m.hintOf('full_sangam', 'Full Sangam')).toBe(title);
  });

  // The switch goes off after the model is built, yet the tap still opens the game; it is the
  // bidding screen that reacts to the new value.
  it('reads the switch once, when the screen is built', () => {
    const m = model(mainMarket());
    settings({ global_betting_enabled: '0' });
    m.tapGame('single_digit', 'Single Digit');
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(m.stateOf('single_digit')).toBe('enabled');
  });
});
