/*
 * Pins the two Starline rules with tables of raw setting strings: whether a draw can be played,
 * and which translation key explains a pause. Both rules take a reader function, so a row passes a
 * small closure and needs no settings store.
 */
import { StarlineMarket, User } from '@/models/models';
import { isStarlinePlayable, starlineBettingPause } from '@/views/starline/starline_rules';

const draw = (isOpen: boolean) => StarlineMarket.fromJson({ id: 1, name: 'S', is_open: isOpen });
const player = (status: string) =>
  User.fromJson({ id: 1, name: 'A', phone: '1', wallet_balance: 0, status });

describe('isStarlinePlayable', () => {
  it.each([
    // is_open, global_betting_enabled, player status (null: none loaded), playable
    [true, '1', 'active', true],
    [true, '1', null, true],
    [false, '1', 'active', false],
    [true, '0', 'active', false],
    // Only "0" stops betting here.
    [true, 'false', 'active', true],
    [true, '', 'active', true],
    [true, '1', 'pending', false],
    [true, '1', 'rejected', false],
    [true, '1', 'Pending', true],
  ])('open %p, setting %p, status %p: %p', (isOpen, setting, status, playable) => {
    const user = status === null ? null : player(status);
    // The reader ignores its key and answers each lookup with the same string, so a row tests how
    // the text is read, not which key is asked for.
    expect(isStarlinePlayable(draw(isOpen), () => setting, user)).toBe(playable);
  });
});

describe('starlineBettingPause', () => {
  it.each([
    // global_betting_enabled, starline_enabled, the line's key
    ['1', '1', null],
    ['1', '0', 'starline_paused'],
    ['1', 'true', 'starline_paused'],
    ['0', '1', 'betting_disabled_globally'],
    ['2', '1', 'betting_disabled_globally'],
    ['0', '0', 'betting_disabled_globally'],
  ])('betting %p, Starline %p: %p', (betting, starline, pause) => {
    // Keys other than starline_enabled get the betting value.
    const read = (key: string) => (key === 'starline_enabled' ? starline : betting);
    expect(starlineBettingPause(read)).toBe(pause);
  });
});
