/*
 * Table-driven checks of the pure deposit rules, run with plain texts and settings, with no screen
 * or network. Each table feeds rows to one rule and compares the notice, payment, number or null
 * that comes back. The named-tile and Other-tile tables share one settings fixture and cover the
 * same limits through different entry points, because their wording and their handling of a
 * missing payee differ. Manual deposits and UPI answers have tables of their own, since they read
 * no settings.
 */
import {
  addQuickAmount,
  checkChosenAppPayment,
  checkManualDeposit,
  checkOtherAppsAmount,
  checkTilePayment,
  depositAmount,
  upiOutcome,
  type DepositSettings,
} from '@/views/wallet/deposit_rules';

/**
 * These texts parse to the same numbers the rules fall back to, 100 and 20000. A row that
 * overrides one field with unreadable text therefore expects the same message as the default
 * settings give.
 */
const defaults: DepositSettings = { minText: '100', maxText: '20000', upiId: 'kavora@upi' };

describe('amount field', () => {
  // An empty field counts as 0 instead of failing, and a leading zero is harmless: "0500" gives
  // 500.
  it.each([
    ['', 0],
    ['500', 500],
    ['0500', 500],
  ])('%j reads as %s', (text, amount) => {
    expect(depositAmount(text)).toBe(amount);
  });

  // Results are strings because the sum goes back into the text field: "250" plus 5000 must come
  // out as "5250", neither the number 5250 nor the joined "2505000".
  it.each([
    ['', 500, '500'],
    ['500', 500, '1000'],
    ['250', 5000, '5250'],
  ])('a chip on %j adding %s writes %j', (text, value, result) => {
    expect(addQuickAmount(text, value)).toBe(result);
  });
});

describe('named tiles', () => {
  // Two rows deserve care. With a minimum of 99.9, an amount of 99 is refused because 99 < 99.9,
  // yet the message cuts the limit down to ₹99. The last row breaks two rules at once, amount 5
  // and no payee, so it fixes the order: limits are reported before the missing UPI id.
  it.each<[string, string, DepositSettings, string, string]>([
    [
      'an empty amount',
      '',
      defaults,
      'Enter Amount',
      'Please enter amount first to use direct UPI payment',
    ],
    ['one rupee under the minimum', '99', defaults, 'Minimum Limit', 'Minimum deposit is ₹100'],
    [
      'a fractional minimum, shown whole',
      '99',
      { ...defaults, minText: '99.9' },
      'Minimum Limit',
      'Minimum deposit is ₹99',
    ],
    [
      'an unreadable minimum falls back to 100',
      '99',
      { ...defaults, minText: 'hundred' },
      'Minimum Limit',
      'Minimum deposit is ₹100',
    ],
    [
      'one rupee over the maximum',
      '20001',
      defaults,
      'Maximum Limit',
      'Maximum deposit limit is ₹20000',
    ],
    [
      'an unreadable maximum falls back to 20000',
      '20001',
      { ...defaults, maxText: '' },
      'Maximum Limit',
      'Maximum deposit limit is ₹20000',
    ],
    [
      'an empty UPI id',
      '500',
      { ...defaults, upiId: '' },
      'Configuration Error',
      'Admin UPI ID is not configured. Please contact support.',
    ],
    [
      'the limits before the UPI id',
      '5',
      { ...defaults, upiId: '' },
      'Minimum Limit',
      'Minimum deposit is ₹100',
    ],
  ])('refuse %s', (_name, amount, settings, title, message) => {
    expect(checkTilePayment(amount, settings)).toMatchObject({ title, message });
  });

  // Both limits are inclusive: 100 is not below 100, and 20000 is not above 20000.
  it.each([
    ['the minimum', '100'],
    ['the maximum', '20000'],
  ])('accept %s itself', (_name, amount) => {
    expect(checkTilePayment(amount, defaults)).toEqual({
      amount: Number(amount),
      upiId: 'kavora@upi',
    });
  });
});

describe('the Other tile and a chosen app', () => {
  // A null title means that the sheet may open. The row without a UPI id expects null because this
  // step looks at the amount alone; the payee is checked once an app is chosen.
  it.each<[string, string, DepositSettings, string | null, string | null]>([
    ['an empty amount', '', defaults, 'Enter Amount', 'Please enter deposit amount first'],
    ['an amount below the minimum', '5', defaults, 'Minimum Limit', 'Minimum deposit is ₹100'],
    [
      'an amount above the maximum',
      '20001',
      defaults,
      'Maximum Limit',
      'Maximum deposit limit is ₹20000',
    ],
    ['the minimum itself', '100', defaults, null, null],
    [
      'an empty UPI id (checked when the app is chosen)',
      '500',
      { ...defaults, upiId: '' },
      null,
      null,
    ],
  ])('opening the sheet with %s', (_name, amount, settings, title, message) => {
    const result = checkOtherAppsAmount(amount, settings);
    // toMatchObject needs an object to compare with, so the null case has its own assertion.
    if (title === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ title, message });
  });

  // The amount is judged again at launch against the settings passed in then, so passing the
  // earlier check is not enough.
  it.each<[string, string, DepositSettings, object]>([
    ['an amount below the minimum', '5', defaults, { title: 'Minimum Limit' }],
    ['an amount above the maximum', '25000', defaults, { title: 'Maximum Limit' }],
    [
      'an empty UPI id',
      '500',
      { ...defaults, upiId: '' },
      { title: 'Error', message: 'Admin UPI ID is not set' },
    ],
    ['a valid payment', '20000', defaults, { amount: 20000, upiId: 'kavora@upi' }],
  ])('launching a chosen app with %s', (_name, amount, settings, expected) => {
    expect(checkChosenAppPayment(amount, settings)).toMatchObject(expected);
  });
});

describe('manual deposit', () => {
  const missing = {
    title: 'Missing Details',
    message: 'Both amount and UTR number are required for manual deposit.',
  };
  // No amount and amount 0 end in the same branch, since an empty text is read as 0 and the rule
  // demands more than 0.
  it.each([
    ['no amount', '', '412345678901', missing],
    ['amount 0', '0', '412345678901', missing],
    ['no UTR', '500', '', missing],
  ])('refuses %s', (_name, amount, utr, expected) => {
    expect(checkManualDeposit(amount, utr)).toMatchObject(expected);
  });

  // Both 5 and 90000 lie outside the tile limits of 100 and 20000 but pass, as this rule takes no
  // settings.
  it.each([
    ['a three-digit UTR, below the minimum', '5', '123', 5],
    ['a UTR of blanks (blanks count as text)', '500', '   ', 500],
    ['an amount over the tile maximum', '90000', '412345678901', 90000],
  ])('accepts %s', (_name, amount, utr, result) => {
    expect(checkManualDeposit(amount, utr)).toBe(result);
  });
});

describe('upiOutcome', () => {
  // The id matters only with success: it is trimmed before use, and blanks trim to nothing, which
  // gives the pending notice. An unknown or null status yields null even when an id came with it.
  it.each([
    ['no answer', null, null],
    [
      'success with an id',
      { status: 'success', transactionId: ' 412345678901 ' },
      { verify: '412345678901' },
    ],
    [
      'success without an id',
      { status: 'success', transactionId: null },
      {
        title: 'Payment Pending Verification',
        message:
          'Payment successful, but transaction ID was not returned. Please enter UTR manually below.',
        tone: 'pending',
        durationMs: 5000,
      },
    ],
    [
      'success with a blank id',
      { status: 'success', transactionId: '  ' },
      { title: 'Payment Pending Verification', tone: 'pending' },
    ],
    [
      'submitted',
      { status: 'submitted', transactionId: '412345678901' },
      {
        title: 'Submitted',
        message: 'Payment submitted. Check status in wallet history.',
        tone: 'pending',
      },
    ],
    [
      'failure',
      { status: 'failure', transactionId: null },
      { title: 'Payment Failed', message: 'Payment was not completed.', tone: 'failed' },
    ],
    ['other', { status: 'other', transactionId: '1' }, null],
    ['no status', { status: null, transactionId: '1' }, null],
  ])('%s', (_name, answer, outcome) => {
    const result = upiOutcome(answer);
    if (outcome === null) expect(result).toBeNull();
    else expect(result).toMatchObject(outcome);
  });
});
