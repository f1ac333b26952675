import { User } from '@/models/models';
import {
  isBettingNotOff,
  isBettingOn,
  isBettingSwitchedOff,
  isGlobalBettingEnabled,
  isMainMatkaEnabled,
  isResultOnlyMode,
  isStarlineEnabled,
  type SettingReader,
  type SwitchKey,
} from '@/rules/switches';

const player = (status: string) =>
  User.fromJson({ id: 1, name: 'Asha', phone: '9876543210', wallet_balance: 0, status });

/** A reader over a few settings, with every switch defaulting to "1". */
const reader =
  (values: Partial<Record<SwitchKey, string>>): SettingReader =>
  (key) =>
    values[key] ?? '1';

describe('betting conditions', () => {
  it.each([
    // setting, player status (null: no player loaded), betting on, betting not off
    ['1', 'active', true, true],
    ['1', null, true, true],
    ['0', 'active', false, false],
    // Only "0" switches "not off" off; any text but "1" switches "on" off.
    ['false', 'active', false, true],
    ['', 'active', false, true],
    ['true', 'active', false, true],
    ['1', 'pending', false, false],
    ['1', 'rejected', false, false],
    ['false', 'pending', false, false],
    // Restriction is exact and case-sensitive.
    ['1', 'Pending', true, true],
    ['1', 'blocked', true, true],
  ])('setting %p, status %p: on %p, not off %p', (setting, status, on, notOff) => {
    const user = status === null ? null : player(status);
    const read = reader({ global_betting_enabled: setting });
    expect(isBettingOn(read, user)).toBe(on);
    expect(isBettingNotOff(read, user)).toBe(notOff);
  });

  it.each([
    // setting, enabled ("1"), result-only (not "1"), switched off ("0")
    ['1', true, false, false],
    ['0', false, true, true],
    ['false', false, true, false],
    ['1.0', false, true, false],
  ])('global switch %p: enabled %p, result-only %p, off %p', (setting, on, resultOnly, off) => {
    const read = reader({ global_betting_enabled: setting });
    expect(isGlobalBettingEnabled(read)).toBe(on);
    expect(isResultOnlyMode(read)).toBe(resultOnly);
    expect(isBettingSwitchedOff(read)).toBe(off);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('Starline and main switches %p: on %p', (setting, on) => {
    expect(isStarlineEnabled(reader({ starline_enabled: setting }))).toBe(on);
    expect(isMainMatkaEnabled(reader({ main_matka_enabled: setting }))).toBe(on);
  });
});
