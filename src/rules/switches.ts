import type { User } from '@/models/models';

/**
 * The feature switches of the remote settings and what they mean, in one place. Each takes the
 * setting reader (a key's text form with its default, `SettingsController.read`), so callers
 * never compare a setting's text themselves and tests need no service.
 */
export type SwitchKey = 'global_betting_enabled' | 'starline_enabled' | 'main_matka_enabled';
export type SettingReader = (key: SwitchKey) => string;

/** A player whose account is "pending" or "rejected" (exact) may not bet or move money. */
export function isRestrictedPlayer(user: User | null): boolean {
  return user !== null && (user.status === 'pending' || user.status === 'rejected');
}

/** The betting switch reads exactly "1". Anything else is result-only mode. */
export function isGlobalBettingEnabled(read: SettingReader): boolean {
  return read('global_betting_enabled') === '1';
}

/** Result-only mode: the betting switch is anything but "1" (money screens show their paused page). */
export function isResultOnlyMode(read: SettingReader): boolean {
  return !isGlobalBettingEnabled(read);
}

/** The betting switch reads exactly "0": betting is off for every reader, the lenient ones too. */
export function isBettingSwitchedOff(read: SettingReader): boolean {
  return read('global_betting_enabled') === '0';
}

/** "Betting on": the switch reads exactly "1" and the player is not restricted. */
export function isBettingOn(read: SettingReader, user: User | null): boolean {
  return isGlobalBettingEnabled(read) && !isRestrictedPlayer(user);
}

/** "Betting not off": the switch is anything but "0" and the player is not restricted. */
export function isBettingNotOff(read: SettingReader, user: User | null): boolean {
  return !isBettingSwitchedOff(read) && !isRestrictedPlayer(user);
}

/** Starline is shown exactly when its switch reads "1". */
export function isStarlineEnabled(read: SettingReader): boolean {
  return read('starline_enabled') === '1';
}

/** Main market cards may offer play exactly when their switch reads "1". */
export function isMainMatkaEnabled(read: SettingReader): boolean {
  return read('main_matka_enabled') === '1';
}
