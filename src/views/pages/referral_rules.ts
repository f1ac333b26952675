import type { User } from '@/models/models';
import { realText } from '@/utils/json';
import { colors } from '@/utils/theme';
import { rupees, rupeesAdded } from '@/rules/rupees';

type ReferralSettingKey =
  'referral_register_bonus' | 'min_deposit_for_referral' | 'referral_deposit_percent';

/** `SettingsController.read`: a setting's text, or its default from the shared key table. */
export type ReferralSettings = (key: ReferralSettingKey) => string;

/** A plain decimal number, as an operator types one ("50", "12.5"); not "0x10" or "Infinity". */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The bonus rules box. The register bonus line appears only when its setting is a number above
 * 0; the settings' texts are inserted exactly as the operator stored them.
 */
export function bonusRuleLines(read: ReferralSettings): string[] {
  const bonus = read('referral_register_bonus');
  const lines: string[] = [];
  if (DECIMAL.test(bonus) && Number(bonus) > 0)
    lines.push(`Get ${rupees(bonus)} when friend registers`);
  lines.push(
    `Earn ${read('referral_deposit_percent')}% on friend's first deposit (Min. ${rupees(read('min_deposit_for_referral'))})`,
  );
  lines.push('Track status until they play their first game');
  return lines;
}

/** The player's code, or null when there is none to copy or show. */
export function referralCode(user: User | null): string | null {
  const code = user?.referralCode ?? '';
  return code === '' ? null : code;
}

/** The code card: the code, or six dashes without one. */
export function codeCardText(user: User | null): string {
  return referralCode(user) ?? '------';
}

export function totalReferredText(user: User | null): string {
  return String(user?.referralCount ?? 0);
}

/** Earnings with the fraction dropped toward zero: 12.9 shows as ₹12. */
export function totalEarnedText(user: User | null): string {
  return rupees(Math.trunc(user?.referralEarnings ?? 0) || 0);
}

/** Six X and the last four characters, whatever the number's length; short texts unchanged. */
export function maskPhone(phone: string): string {
  if (phone.length < 4) return phone;
  return `XXXXXX${phone.slice(-4)}`;
}

export interface Badge {
  text: string;
  color: string;
}

const BADGES = new Map<string, Badge>([
  ['registered', { text: 'Registered', color: colors.infoBlue }],
  ['deposited', { text: 'Deposited', color: colors.amber }],
  ['played', { text: 'Played', color: colors.green }],
]);

/** A referral's status badge, matched in lower case; unknown statuses in capitals on slate. */
export function statusBadge(status: string): Badge {
  return BADGES.get(status.toLowerCase()) ?? { text: status.toUpperCase(), color: colors.slate };
}

/** "+₹" and the amount as the service shows a real number (50 as 50.0), or null when 0 or less. */
export function earnedText(amount: number): string | null {
  return amount > 0 ? rupeesAdded(realText(amount)) : null;
}

/** The WhatsApp message; the asterisks make the code bold there. */
export function shareText(code: string | null): string {
  return `Hey! Use my referral code *${code ?? ''}* to join Kavora Online Matka and get started. Download now!`;
}

/** Percent-encoding of a URI component by RFC 3986: everything but the unreserved characters. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The WhatsApp app address, then the click-to-chat web link for phones without the app. */
export function shareAddresses(code: string | null): { app: string; web: string } {
  const text = encodeComponent(shareText(code));
  return { app: `whatsapp://send?text=${text}`, web: `https://wa.me/?text=${text}` };
}
