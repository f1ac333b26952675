import { isBettingNotOff, type SettingReader } from '@/rules/switches';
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
