/*
 * Checks the pure view function behind the account card without drawing anything: a settings stub
 * and a player go in, and the rows, name and phone that come out are compared. The row cases are
 * flattened to "kind=value" text, so one list comparison covers which rows appear, what they read
 * and their order. Balance formatting is checked separately with bare numbers.
 */
import { User } from '@/models/models';
import type { SettingReader } from '@/rules/switches';
import { accountView, balanceText } from '@/views/pages/account_details_rules';

/**
 * The spread comes last, so a case overrides just the fields it names. An explicit null also
 * replaces the default, which is how the case without a referral code drops "ASHA77".
 */
function player(fields: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 7,
    name: 'Asha Patil',
    phone: '9876543210',
    wallet_balance: 1250.5,
    status: 'active',
    referral_code: 'ASHA77',
    ...fields,
  });
}

/**
 * Ignores whatever it is asked for and answers the same text for any setting, so a case fixes the
 * betting switch with one string.
 */
const betting =
  (value: string): SettingReader =>
  () =>
    value;

/** The rows as "kind=value", in card order. */
const rows = (read: SettingReader, user: User | null) =>
  accountView(read, user).rows.map((r) => `${r.kind}=${r.value}`);

/**
 * These two rows depend on neither the player nor the switch, so each expected list contains them,
 * after status and before any referral row.
 */
const always = ['member=Active Player', 'language=Change / बदलें'];

describe('accountView rows', () => {
  it.each([
    [
      'an approved player',
      '1',
      player(),
      ['balance=₹1250.50', 'status=ACTIVE', ...always, 'referral=ASHA77'],
    ],
    // Pending and rejected players keep only the rows that carry no money.
    ['a pending player', '1', player({ status: 'pending' }), ['status=PENDING', ...always]],
    ['a rejected player', '1', player({ status: 'rejected' }), ['status=REJECTED', ...always]],
    // Only those two statuses restrict, and only as written.
    [
      'a blocked player',
      '1',
      player({ status: 'blocked' }),
      ['balance=₹1250.50', 'status=BLOCKED', ...always, 'referral=ASHA77'],
    ],
    [
      'status "Pending" in capitals',
      '1',
      player({ status: 'Pending' }),
      ['balance=₹1250.50', 'status=PENDING', ...always, 'referral=ASHA77'],
    ],
    ['betting switched off', '0', player(), ['status=ACTIVE', ...always]],
    // Any text but "1" disables betting here (the strict reading).
    ['betting set to "true"', 'true', player(), ['status=ACTIVE', ...always]],
    [
      'an empty referral code',
      '1',
      player({ referral_code: '' }),
      ['balance=₹1250.50', 'status=ACTIVE', ...always],
    ],
    [
      'no referral code',
      '1',
      player({ referral_code: null }),
      ['balance=₹1250.50', 'status=ACTIVE', ...always],
    ],
    ['no profile loaded', '1', null, ['balance=₹0.00', 'status=VERIFIED', ...always]],
    ['no profile and betting off', '0', null, ['status=VERIFIED', ...always]],
  ])('%s', (_name, setting, user, expected) => {
    expect(rows(betting(setting), user)).toEqual(expected);
  });
});

describe('accountView heading', () => {
  it('shows the player, or "User" and no phone while no profile is loaded', () => {
    expect(accountView(betting('1'), player())).toMatchObject({
      name: 'Asha Patil',
      phone: '9876543210',
    });
    expect(accountView(betting('1'), null)).toMatchObject({ name: 'User', phone: '' });
  });
});

describe('balanceText', () => {
  it.each([
    [12.5, '₹12.50'],
    [0, '₹0.00'],
    [1234567.891, '₹1234567.89'],
  ])('%p shows as %p', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
