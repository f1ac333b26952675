import { isBettingNotOff, isBettingOn } from '@/rules/switches';
import { User } from '@/models/models';

const player = (status: string) =>
  User.fromJson({ id: 1, name: 'Asha', phone: '9876543210', wallet_balance: 0, status });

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
    expect(isBettingOn(setting, user)).toBe(on);
    expect(isBettingNotOff(setting, user)).toBe(notOff);
  });
});
