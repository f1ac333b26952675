import {
  isBettingNotOff,
  isGlobalBettingEnabled,
  isStarlineEnabled,
  type SettingReader,
} from '@/rules/switches';
import type { StarlineMarket, User } from '@/models/models';

/**
 * A Starline draw can be played while it is open and the player may bet: only a betting switch
 * of exactly "0" or a pending or rejected account stops it.
 */
export function isStarlinePlayable(
  market: StarlineMarket,
  read: SettingReader,
  user: User | null,
): boolean {
  return market.isOpen && isBettingNotOff(read, user);
}

/** The translation key of the line saying why Starline betting is paused. */
export type StarlinePause = 'betting_disabled_globally' | 'starline_paused';

/**
 * Why Starline betting is paused, or null while it is on: betting switched off everywhere
 * (anything but "1") comes first, then Starline switched off.
 */
export function starlineBettingPause(read: SettingReader): StarlinePause | null {
  if (!isGlobalBettingEnabled(read)) return 'betting_disabled_globally';
  if (!isStarlineEnabled(read)) return 'starline_paused';
  return null;
}
