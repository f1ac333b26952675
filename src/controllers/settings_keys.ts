import { buildSettings, supportNumberDigits } from '@/core/config';

/**
 * Every remote setting the app reads, with the default its reader passes. Readers go through
 * `SettingsController.getRate(key, default)`; the few keys read with two defaults list both.
 */
export const SettingDefaults = {
  global_betting_enabled: '1',
  starline_enabled: '1',
  main_matka_enabled: '1',
  global_notice_enabled: '0',
  global_notice_title: 'Update Available',
  global_notice_content: 'Important update for our users.',
  marquee_text: 'Welcome to Kavora ! Play big - Win big - Unlimited fun ♾️',
  winner_ticker_text: 'R***l won ₹18,500 in Sunrise Day | Priya won ₹9,000 in Royal Night',
  casino_banner_url: '',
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
  /** Time check and time info. */
  withdrawal_start_time: '10:00',
  withdrawal_end_time: '17:00',
  app_banner_text: 'Daily Window: 10:00 AM to 03:00 PM',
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
} as const;

export type SettingKey = keyof typeof SettingDefaults | SupportSettingKey;

/** The withdrawal window keys as the rules card reads them. */
export const RulesCardDefaults = {
  withdrawal_start_time: '10:00 AM',
  withdrawal_end_time: '05:00 PM',
} as const;

type SupportSettingKey = 'support_whatsapp' | 'support_contact' | 'call_number' | 'whatsapp_link';

/** Support contacts default to the built-in fallback number (a build setting). */
export function supportDefault(key: SupportSettingKey): string {
  return key === 'whatsapp_link' ? supportNumberDigits() : buildSettings.supportNumber;
}
