import { SettingDefaults } from '@/controllers/settings_keys';
import { Market, StarlineMarket, User } from '@/models/models';

type Extra = Record<string, unknown>;

/** A main market in its open session, as the service sends it. */
export function mainMarket(extra: Extra = {}): Market {
  return Market.fromJson({
    id: 11,
    name: 'Sunrise Day',
    market_type: 'main',
    open_time: '10:00:00',
    close_time: '11:00:00',
    is_open: true,
    status_text: 'Open Bids',
    bidding_phase: 'open',
    ...extra,
  });
}

/** A gali market open for bets. */
export function galiMarket(extra: Extra = {}): Market {
  return Market.fromJson({
    id: 21,
    name: 'Old Fort',
    market_type: 'gali',
    open_time: '05:00:00',
    close_time: '05:00:00',
    is_open: true,
    status_text: 'Open',
    bidding_phase: 'open',
    ...extra,
  });
}

export function starlineMarket(extra: Extra = {}): StarlineMarket {
  return StarlineMarket.fromJson({
    id: 31,
    name: 'Starline 11 AM',
    time_formatted: '11:00 AM',
    is_open: true,
    status_text: 'Open',
    ...extra,
  });
}

export function player(walletBalance: number, status = 'active'): User {
  return User.fromJson({
    id: 7,
    name: 'Asha',
    phone: '9876543210',
    wallet_balance: walletBalance,
    status,
  });
}

type SettingKey = keyof typeof SettingDefaults;

/** A setting reader over the given values, with the shared defaults for every other key. */
export function settingReader(values: Partial<Record<SettingKey, string>> = {}) {
  const given = new Map(Object.entries(values));
  return (key: SettingKey): string => given.get(key) ?? SettingDefaults[key];
}
