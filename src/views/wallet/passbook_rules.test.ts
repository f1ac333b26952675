/*
 * Pins how raw passbook entries and the wallet balance turn into what the player reads. Entries
 * are written as JSON text and decoded by the app's own parser, so numbers, numeric strings, nulls
 * and absent keys arrive in the forms the rules must cope with.
 */
import { User } from '@/models/models';
import { parseJson, type JsonMap } from '@/utils/json';
import { colors, withOpacity } from '@/utils/theme';
import { balanceText, passbookRow, statusChipColors } from '@/views/wallet/passbook_rules';

/** Decoded the way the service client decodes, so "500.0" keeps its written form. */
const entry = (json: string) => parseJson(json) as JsonMap;

describe('passbookRow', () => {
  // The type alone decides the sign, and the amount's own sign is dropped: a withdrawal of -75
  // reads "- ₹75.00", not a double minus. Types match by exact case, so "WIN" is a debit. An
  // unreadable or absent amount counts as 0.
  it.each([
    // entry, credit, amount text
    ['{"type":"deposit","amount":500}', true, '+ ₹500.00'],
    ['{"type":"win","amount":"950.5"}', true, '+ ₹950.50'],
    ['{"type":"withdraw","amount":-75}', false, '- ₹75.00'],
    ['{"type":"bet","amount":"120"}', false, '- ₹120.00'],
    ['{"type":"Deposit","amount":500.0}', false, '- ₹500.00'],
    ['{"type":"WIN","amount":10}', false, '- ₹10.00'],
    ['{"amount":10}', false, '- ₹10.00'],
    ['{"type":"deposit","amount":"abc"}', true, '+ ₹0.00'],
    ['{"type":"bet"}', false, '- ₹0.00'],
  ])('%s: credit %p, reads %p', (json, credit, amount) => {
    const row = passbookRow(entry(json));
    expect(row.credit).toBe(credit);
    expect(row.amount).toBe(amount);
    // A debit's amount is in ink, not red; red is left to the row's arrow.
    expect(row.amountColor).toBe(credit ? colors.green : colors.ink);
  });

  // The type in capitals replaces a description that is null or absent, but an empty description
  // is kept as it is and gives an empty title.
  it.each([
    ['{"type":"bet","description":"Bet on Sunrise Day"}', 'Bet on Sunrise Day'],
    ['{"type":"bet"}', 'BET'],
    ['{"type":"bet","description":null}', 'BET'],
    ['{"type":"bet","description":""}', ''],
    ['{}', ''],
  ])('%s is titled %p', (json, title) => {
    expect(passbookRow(entry(json)).title).toBe(title);
  });

  // An entry without a status counts as a success, in label and colour alike. An unknown status
  // keeps its own text on a slate chip.
  it.each([
    ['{"status":"Approved"}', 'APPROVED', colors.green],
    ['{"status":"on_hold"}', 'ON_HOLD', colors.slate],
    ['{}', 'SUCCESS', colors.green],
    ['{"status":null}', 'SUCCESS', colors.green],
  ])('%s shows a %p chip', (json, label, color) => {
    const row = passbookRow(entry(json));
    expect(row.status).toBe(label);
    expect(row.chip.color).toBe(color);
  });

  // The clock time is shown as written, with no shift for the offset: 14:07 reads 02:07 PM both
  // with Z and with +05:30, so the result does not hang on the time zone of the machine.
  it.each([
    ['{"created_at":"2025-03-05T14:07:00.000000Z"}', '05 Mar 2025, 02:07 PM'],
    ['{"created_at":"2025-03-05T14:07:00+05:30"}', '05 Mar 2025, 02:07 PM'],
    ['{}', '--'],
    ['{"created_at":null}', '--'],
    ['{"created_at":"soon"}', '--'],
  ])('%s shows the time %p', (json, time) => {
    expect(passbookRow(entry(json)).time).toBe(time);
  });
});

describe('statusChipColors', () => {
  const tint = (c: string) => ({ color: c, background: withOpacity(c, 0.1) });
  // Case is ignored but spaces are not trimmed, so " pending" falls through to the neutral chip.
  it.each([
    ['pending', tint(colors.amber)],
    ['PENDING', tint(colors.amber)],
    ['rejected', tint(colors.red)],
    ['Failed', tint(colors.red)],
    ['reversed', tint(colors.red)],
    ['success', tint(colors.green)],
    ['approved', tint(colors.green)],
    ['win', tint(colors.green)],
    ['Completed', tint(colors.green)],
    ['on_hold', { color: colors.slate, background: colors.inputFill }],
    [' pending', { color: colors.slate, background: colors.inputFill }],
  ])('%p', (status, chip) => {
    expect(statusChipColors(status)).toEqual(chip);
  });
});

describe('balanceText', () => {
  // The balance is spliced in as raw JSON, so the quotes in a case matter: 7.5 arrives as a number
  // and "250.50" as a string.
  const user = (balance: string) =>
    User.fromJson(
      entry(`{"id":1,"name":"A","phone":"1","status":"active","wallet_balance":${balance}}`),
    );
  // The third case shows both rounding and the lack of separators: 123456.789 becomes ₹123456.79.
  it.each([
    ['7.5', '₹7.50'],
    ['"250.50"', '₹250.50'],
    ['123456.789', '₹123456.79'],
    ['0', '₹0.00'],
  ])('a balance of %s shows %s', (balance, shown) => {
    expect(balanceText(user(balance))).toBe(shown);
  });

  it('shows ₹0.00 while no profile is loaded', () => {
    expect(balanceText(null)).toBe('₹0.00');
  });
});
