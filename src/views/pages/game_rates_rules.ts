import type { SettingDefaults } from '@/controllers/settings_keys';
import type { IconName } from '@/utils/icon_glyphs';

type RateKey = Extract<keyof typeof SettingDefaults, `rate_${string}`>;

/** `SettingsController.read`: a rate setting's text, or its default from the shared key table. */
export type RateReader = (key: RateKey) => string;

/** One row of the page. */
export interface RateItem {
  key: RateKey;
  label: string;
  rate: string;
  description: string;
}

export interface RateGroup {
  id: 'main' | 'gali' | 'starline';
  heading: string;
  subheading: string;
  icon: IconName;
  items: RateItem[];
}

type Row = readonly [key: RateKey, label: string, description: string];

// Gali markets have their own keys: a change of a main-market rate leaves them alone.
const GROUPS: readonly (Omit<RateGroup, 'items'> & { rows: readonly Row[] })[] = [
  {
    id: 'main',
    heading: 'Main Market Rates',
    subheading: 'Kalyan, Milan, Rajdhani, Time Bazar',
    icon: 'chart-bar',
    rows: [
      ['rate_single_digit', 'Single Digit', 'Single number 0-9'],
      ['rate_jodi_digit', 'Jodi Digit', 'Two numbers 00-99'],
      ['rate_single_panna', 'Single Panna', 'Three distinct digits'],
      ['rate_double_panna', 'Double Panna', 'Two identical digits'],
      ['rate_triple_panna', 'Triple Panna', 'Three identical digits'],
      ['rate_half_sangam', 'Half Sangam', 'Panna + Digit combination'],
      ['rate_full_sangam', 'Full Sangam', 'Open Panna + Close Panna'],
      ['rate_sp_motor', 'SP Motor', 'Single Panna Grouping'],
      ['rate_dp_motor', 'DP Motor', 'Double Panna Grouping'],
    ],
  },
  {
    id: 'gali',
    heading: 'Gali Disawar Rates',
    subheading: 'Disawar, Faridabad, Ghaziabad, Gali',
    icon: 'fire',
    rows: [
      ['rate_single', 'Haruf (Left/Right)', 'Single Haruf inside/outside'],
      ['rate_jodi', 'Jodi Digit', 'Full pair 00-99'],
    ],
  },
  {
    id: 'starline',
    heading: 'Starline Rates',
    subheading: 'Hourly rapid round results',
    icon: 'creation',
    rows: [
      ['rate_starline_single', 'Starline Single', 'Single digit result'],
      ['rate_starline_single_panna', 'Single Panna', 'Rapid Single Pana'],
      ['rate_starline_double_panna', 'Double Panna', 'Rapid Double Pana'],
      ['rate_starline_triple_panna', 'Triple Panna', 'Rapid Triple Pana'],
    ],
  },
];

/** "1 : " and the setting exactly as stored, unformatted. */
export function rateText(value: string): string {
  return `1 : ${value}`;
}

/** Every group, Starline included whatever its switch, read afresh from the current settings. */
export function rateGroups(read: RateReader): RateGroup[] {
  return GROUPS.map(({ rows, ...group }) => ({
    ...group,
    items: rows.map(([key, label, description]) => ({
      key,
      label,
      description,
      rate: rateText(read(key)),
    })),
  }));
}
