/*
 * Checks how the game selection model opens, when it sends the player home, how it follows the
 * settings while open, and what it passes on to the bidding screen. Navigation is mocked, so each
 * move is seen as a recorded call.
 */
import { runInAction } from 'mobx';

import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import type { StarlineMarket } from '@/models/models';
import { starlineMarket } from '@/testing/betting_fixtures';
import { setupService } from '@/testing/service_fixture';
import { StarlineGameSelectionModel } from '@/views/starline/starline_game_selection_model';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
  toNamed: jest.fn(),
}));
const { back, offAllNamed, toNamed } = jest.mocked(navigation);

beforeEach(async () => {
  // Clears the recorded calls, since the counts below are meant for one test alone.
  jest.clearAllMocks();
  await setupService();
});

function settings(values: Record<string, string>) {
  const s = registry.find(SettingsController);
  // Puts a new object in place with the given keys laid over the current ones, so successive calls
  // within a test add up.
  runInAction(() => (s.settings = { ...s.settings, ...values }));
}

/**
 * The default applies only to `undefined`, so the "no draw" row can pass null and have it reach
 * the model.
 */
const model = (market: StarlineMarket | null = starlineMarket()) =>
  new StarlineGameSelectionModel({ settings: registry.find(SettingsController), market });
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StarlineGameSelectionModel', () => {
  it.each([
    ['Starline switched off', 'switched_off', 1, { starline_enabled: '0' }, starlineMarket()],
    ['no draw', 'leaving', 0, {}, null],
    ['a draw', 'ready', 0, {}, starlineMarket()],
  ])('%s: opens as %p and goes home %p times', async (_case, opening, home, values, market) => {
    settings(values);
    const m = model(market);
    expect(m.opening).toBe(opening);
    m.onInit();
    // The trip home does not have to happen inside `onInit`, so the count is taken a turn later.
    await tick();
    expect(offAllNamed).toHaveBeenCalledTimes(home);
    m.onClose();
  });

  it('goes nowhere when the screen closed before its first frame', async () => {
    settings({ starline_enabled: '0' });
    const m = model();
    m.onInit();
    // Closing in the same turn as `onInit` must cancel the trip home that is still waiting.
    m.onClose();
    await tick();
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('follows the switches while open, and opens a game with the snake-case keys', () => {
    const market = starlineMarket();
    const m = model(market);
    expect([m.isPaused, m.isResultOnly]).toEqual([false, false]);
    // The two switches act separately: with betting off the screen turns result-only without
    // pausing, and only Starline itself being off pauses it.
    settings({ global_betting_enabled: 'false' });
    expect([m.isPaused, m.isResultOnly]).toEqual([false, true]);
    settings({ starline_enabled: '0' });
    expect(m.isPaused).toBe(true);
    m.openGame('double_panna', 'Double Pana');
    // `readStarlineBiddingArgs` ignores camel-case keys, so with those the bidding screen would
    // fall back to "single_digit" instead of the chosen game.
    expect(toNamed).toHaveBeenCalledWith('/starline_bidding', {
      market,
      game_type: 'double_panna',
      game_title: 'Double Pana',
    });
    m.backToResults();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
