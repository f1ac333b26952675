import { isGlobalBettingEnabled, isRestrictedPlayer, type SettingReader } from '@/rules/switches';
import type { User } from '@/models/models';
import { rupeesWithPaise } from '@/rules/rupees';

/** One row of the details card, in the order the card draws them. */
export type AccountRow =
  | { kind: 'balance'; value: string }
  | { kind: 'status'; value: string }
  | { kind: 'member'; value: string }
  | { kind: 'language'; value: string }
  | { kind: 'referral'; value: string };

/** What the account screen shows for the current player and settings. */
export interface AccountView {
  name: string;
  phone: string;
  rows: AccountRow[];
}

/** "₹" and the balance with exactly two decimals, no thousands separator. */
export function balanceText(balance: number): string {
  return rupeesWithPaise(balance);
}

/**
 * Money rows (balance, referral code) are hidden while betting is disabled globally and for a
 * player whose account is pending or rejected.
 */
export function isRestrictedView(read: SettingReader, user: User | null): boolean {
  return !isGlobalBettingEnabled(read) || isRestrictedPlayer(user);
}

/** Recomputed on every draw from the player (none while no profile is loaded) and the settings. */
export function accountView(read: SettingReader, user: User | null): AccountView {
  const restricted = isRestrictedView(read, user);
  const code = user?.referralCode ?? '';
  const rows: (AccountRow | false)[] = [
    !restricted && { kind: 'balance', value: balanceText(user?.walletBalance ?? 0) },
    { kind: 'status', value: user ? user.status.toUpperCase() : 'VERIFIED' },
    { kind: 'member', value: 'Active Player' },
    { kind: 'language', value: 'Change / बदलें' },
    !restricted && code !== '' && { kind: 'referral', value: code },
  ];
  return {
    name: user?.name ?? 'User',
    phone: user?.phone ?? '',
    rows: rows.filter((r): r is AccountRow => r !== false),
  };
}
