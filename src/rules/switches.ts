import type { User } from '@/models/models';

/** A player whose account is "pending" or "rejected" (exact) may not bet or move money. */
export function isRestrictedPlayer(user: User | null): boolean {
  return user !== null && (user.status === 'pending' || user.status === 'rejected');
}

/** "Betting on": the switch reads exactly "1" and the player is not restricted. */
export function isBettingOn(globalBettingSetting: string, user: User | null): boolean {
  return globalBettingSetting === '1' && !isRestrictedPlayer(user);
}

/** "Betting not off": the switch is anything but "0" and the player is not restricted. */
export function isBettingNotOff(globalBettingSetting: string, user: User | null): boolean {
  return globalBettingSetting !== '0' && !isRestrictedPlayer(user);
}
