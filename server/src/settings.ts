/**
 * Remote settings: every key the app reads, at the default the
 * app itself falls back to. GET /api/settings answers this flat object with the
 * operator's changes applied. All values are texts.
 */

/** The built-in fallback support number (a made-up Indian mobile in international form). */
export const FALLBACK_SUPPORT_NUMBER = '+919876500000';

export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = {
  global_betting_enabled: '1',
  starline_enabled: '1',
  main_matka_enabled: '1',
  global_notice_enabled: '0',
  global_notice_title: 'Update Available',
  global_notice_content: 'Important update for our users.',
  marquee_text: 'Welcome to Kavora ! Play big - Win big - Unlimited fun ♾️',
  winner_ticker_text: 'R***l won ₹9,500 in Royal Noon | Priya won ₹14,000 in Golden Peacock',
  casino_banner_url: '',
  support_whatsapp: FALLBACK_SUPPORT_NUMBER,
  support_contact: FALLBACK_SUPPORT_NUMBER,
  call_number: FALLBACK_SUPPORT_NUMBER,
  whatsapp_link: FALLBACK_SUPPORT_NUMBER.replace('+', ''),
  min_bid: '10',
  max_bid: '5000',
  min_starline_bid: '10',
  max_starline_bid: '5000',
  min_deposit: '100',
  max_deposit: '20000',
  admin_upi_id: '',
  payment_qr_code: '',
  min_withdrawal: '500',
  max_withdrawal: '50000',
  min_withdrawal_amount: '500',
  // Two app readers use different defaults (time check and rules card); the time check's form is stored.
  withdrawal_start_time: '10:00',
  withdrawal_end_time: '17:00',
  app_banner_text: 'Daily Window: 10:00 AM to 05:00 PM',
  referral_register_bonus: '0',
  min_deposit_for_referral: '500',
  referral_deposit_percent: '10',
  rate_single_digit: '9.5',
  rate_jodi_digit: '90',
  rate_single_panna: '150',
  rate_double_panna: '300',
  rate_triple_panna: '800',
  rate_half_sangam: '1400',
  rate_full_sangam: '14000',
  rate_sp_motor: '150',
  rate_dp_motor: '300',
  rate_single: '9.5',
  rate_jodi: '90',
  rate_starline_single: '10',
  rate_starline_single_panna: '150',
  rate_starline_double_panna: '300',
  rate_starline_triple_panna: '800',
};

export const SETTING_KEYS = Object.keys(DEFAULT_SETTINGS);

/** The default of a known setting; undefined for any other name (own properties only). */
export function defaultSetting(key: string): string | undefined {
  return Object.hasOwn(DEFAULT_SETTINGS, key) ? DEFAULT_SETTINGS[key] : undefined;
}

/** The names in `keys` that are not settings the app reads. */
export function unknownSettingKeys(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => !Object.hasOwn(DEFAULT_SETTINGS, key));
}

/** A setting's value as the app reads it: the JSON value's text form. */
export function settingText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Numeric reading of a setting, with a fallback when it does not parse. */
export function settingNumber(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : fallback;
}
