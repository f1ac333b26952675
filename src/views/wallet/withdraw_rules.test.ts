import { EMPTY_PAYOUT_DETAILS, type PayoutDetails } from '@/services/payout_details_store';
import {
  checkWithdrawal,
  isTimeValid,
  secondsOfDayIn,
  submitWithdrawal,
  withdrawDescription,
  type WithdrawSubmitDeps,
} from '@/views/wallet/withdraw_rules';

const IST = 'Asia/Kolkata';
/** An instant that reads `hhmmss` on the service's clock (India, UTC+05:30, no summer time). */
const ist = (time: string) => new Date(`2026-03-04T${time}+05:30`);

describe('isTimeValid', () => {
  // The comparisons are strict on both sides: 10:00 becomes 36000 seconds and 17:00 becomes 61200,
  // so 10:00:00 fails `at > from` while 10:00:01 (36001) passes.
  it.each([
    ['09:59:59', false],
    ['10:00:00', false], // the start is excluded
    ['10:00:01', true],
    ['13:30:00', true],
    ['16:59:59', true],
    ['17:00:00', false], // so is the end
    ['23:00:00', false],
  ])('with the defaults 10:00–17:00, at %s: %s', (time, open) => {
    expect(isTimeValid('10:00', '17:00', ist(time), IST)).toBe(open);
  });

  // 22:00 is 79200 and 02:00 is 7200, so the end is below the start and either side is enough:
  // after 79200 or before 7200. Noon (43200) meets neither, and the two ends stay excluded.
  it.each([
    ['23:30:00', true],
    ['01:00:00', true],
    ['12:00:00', false],
    ['22:00:00', false],
    ['02:00:00', false],
  ])('across midnight 22:00–02:00, at %s: %s', (time, open) => {
    expect(isTimeValid('22:00', '02:00', ist(time), IST)).toBe(open);
  });

  // 03:00 lies outside 10:00–17:00, so `true` here can only mean that the check was switched off.
  // "10" and "1700" have no colon; the others have one, but a part such as "00 AM", "ten" or
  // nothing is not a whole number.
  it.each([
    ['10:00 AM', '05:00 PM'],
    ['10', '17:00'],
    ['10:00', '1700'],
    ['ten:00', '17:00'],
    [':', ':'],
    ['10:', '17:00'],
    ['', ''],
  ])('is not enforced for %j to %j', (start, end) => {
    expect(isTimeValid(start, end, ist('03:00:00'), IST)).toBe(true);
  });

  // Equal ends take the same-day branch, where nothing is both above and below 43200. Minutes are
  // not capped: 10:75 is 36000 + 4500 = 40500, which is 11:15. Only the first two parts of a text
  // are read, so 10:00:30 starts the window at 36000 and 10:00:10 is already inside.
  it.each([
    ['equal ends are always closed', '12:00', '12:00', '12:00:30', false],
    ['24:00 is the next midnight, so 10:00–24:00 is open late', '10:00', '24:00', '23:59:59', true],
    ['10:75 rolls over to 11:15', '10:75', '17:00', '11:10:00', false],
    ['10:75 rolls over to 11:15 (after it)', '10:75', '17:00', '11:16:00', true],
    ['seconds parts are ignored', '10:00:30', '17:00', '10:00:10', true],
  ])('%s', (_name, start, end, time, open) => {
    expect(isTimeValid(start, end, ist(time), IST)).toBe(open);
  });

  // London is on UTC in early March, so 04:30:01Z reads there as 16201 seconds, before the start
  // at 36000, while India reads 36001. The instant is the same; only the zone argument changes the
  // answer.
  it.each([
    // 04:30:01 UTC is 10:00:01 in India: open there, whatever zone the phone is in.
    ['2026-03-04T04:30:01Z', IST, true],
    ['2026-03-04T11:29:59Z', IST, true],
    ['2026-03-04T11:30:00Z', IST, false],
    // The same instants on a London clock (04:30 and 11:29).
    ['2026-03-04T04:30:01Z', 'Europe/London', false],
    ['2026-03-04T11:29:59Z', 'Europe/London', true],
  ])('reads %s on the clock of %s (open: %s)', (instant, zone, open) => {
    expect(isTimeValid('10:00', '17:00', new Date(instant), zone)).toBe(open);
  });

  it('reads the zone without formatToParts, as some engines lack it', () => {
    const original = Intl.DateTimeFormat.prototype.formatToParts;
    // Hiding the method on the shared prototype sends `zonedClock` to its regular expression over
    // the formatted text. The property must stay configurable so that it can be put back.
    Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', {
      value: undefined,
      configurable: true,
    });
    try {
      // 18:29:59Z plus 5:30 is 23:59:59, the last whole second of the day, so an hour misread
      // around midnight would show here.
      expect(secondsOfDayIn(new Date('2026-03-04T18:29:59Z'), IST)).toBe(23 * 3600 + 59 * 60 + 59);
      expect(isTimeValid('10:00', '17:00', new Date('2026-03-04T04:30:01Z'), IST)).toBe(true);
    } finally {
      // Restored in `finally` because the prototype is shared: after a failed expectation, later
      // tests would otherwise still run without the method.
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', {
        value: original,
        configurable: true,
      });
    }
  });

  it('keeps the milliseconds and falls back to the phone clock for an unknown zone', () => {
    expect(secondsOfDayIn(new Date('2026-03-04T04:30:00.250Z'), IST)).toBeCloseTo(36000.25);
    // Built from local parts (month 2 is March), so `getHours` gives 9 back in whatever zone the
    // machine uses, and the fallback must yield 33300.
    const now = new Date(2026, 2, 4, 9, 15, 0);
    expect(secondsOfDayIn(now, 'Nowhere/Atlantis')).toBe(9 * 3600 + 15 * 60);
  });
});

/**
 * The PhonePe id is filled in although the method is bank, so the tests can switch method by a
 * spread. It also shows that the bank text leaves the other ids out.
 */
const bank: PayoutDetails = {
  ...EMPTY_PAYOUT_DETAILS,
  method: 'bank',
  bankAcc: '001122334455',
  bankIfsc: 'KVRA0001234',
  bankName: 'Kavora Bank',
  bankHolder: 'Asha Rao',
  phonepe: '98xxxxxxxx',
};

describe('withdrawDescription', () => {
  // Ids are not trimmed, hence the two spaces after "ID:" in the gpay row. An unknown method keeps
  // its own name in the first line, but takes its id from the paytm field.
  it.each<[string, PayoutDetails, string]>([
    [
      'bank',
      bank,
      'METHOD: BANK\nA/C: 001122334455\nIFSC: KVRA0001234\nBANK: Kavora Bank\nNAME: Asha Rao',
    ],
    ['phonepe', { ...bank, method: 'phonepe' }, 'METHOD: PHONEPE\nID: 98xxxxxxxx'],
    ['gpay', { ...bank, method: 'gpay', gpay: ' asha@okbank ' }, 'METHOD: GPAY\nID:  asha@okbank '],
    ['paytm', { ...bank, method: 'paytm', paytm: '9123456789' }, 'METHOD: PAYTM\nID: 9123456789'],
    [
      'an unknown saved method, with the paytm field',
      { ...bank, method: 'upi_lite', paytm: 'p@paytm' },
      'METHOD: UPI_LITE\nID: p@paytm',
    ],
  ])('%s', (_name, details, text) => {
    expect(withdrawDescription(details)).toBe(text);
  });
});

describe('checkWithdrawal', () => {
  // The limits are texts, as the settings store them. The default balance of 480.5 is below the
  // minimum of 500, so no amount can be accepted unless a case raises the balance.
  const limits = { minText: '500', maxText: '50000', balance: 480.5 };
  const check = (amountText: string, details: PayoutDetails = bank, l = limits) =>
    checkWithdrawal({ amountText, details }, l);

  // Several rows break more than one rule to fix which answer wins: "5" is below the minimum, yet
  // the missing IFSC is reported. With a minimum of 99.9, an amount of 99 is refused even though
  // the message shows ₹99, since only the displayed figure loses its fraction.
  it.each<[string, string, PayoutDetails, typeof limits, string, string]>([
    [
      'an empty amount first',
      '',
      { ...bank, bankIfsc: '' },
      limits,
      'Missing Amount',
      'Please enter withdrawal amount',
    ],
    [
      'bank details before the amount checks',
      '5',
      { ...bank, bankIfsc: '' },
      limits,
      'Missing Details',
      'Please complete all bank account fields.',
    ],
    [
      'an empty UPI id',
      '600',
      { ...bank, method: 'gpay' },
      limits,
      'Missing Details',
      'Please enter your phone number or UPI ID.',
    ],
    [
      'an unknown method checks the paytm field',
      '600',
      { ...bank, method: 'x' },
      limits,
      'Missing Details',
      'Please enter your phone number or UPI ID.',
    ],
    [
      'below the minimum',
      '499',
      bank,
      { ...limits, balance: 9000 },
      'Minimum Limit',
      'Minimum withdrawal amount is ₹500',
    ],
    [
      'a fractional minimum drops its fraction',
      '99',
      bank,
      { minText: '99.9', maxText: '50000', balance: 9000 },
      'Minimum Limit',
      'Minimum withdrawal amount is ₹99',
    ],
    [
      'an unreadable minimum falls back to 500',
      '499',
      bank,
      { minText: 'five', maxText: '', balance: 9000 },
      'Minimum Limit',
      'Minimum withdrawal amount is ₹500',
    ],
    [
      'above the maximum',
      '50001',
      bank,
      { ...limits, balance: 90000 },
      'Maximum Limit',
      'Maximum withdrawal limit is ₹50000',
    ],
    [
      'an unreadable maximum falls back to 50000',
      '50001',
      bank,
      { minText: '500', maxText: 'lots', balance: 90000 },
      'Maximum Limit',
      'Maximum withdrawal limit is ₹50000',
    ],
    [
      'one rupee over the balance',
      '501',
      bank,
      { minText: '100', maxText: '50000', balance: 500 },
      'Insufficient Balance',
      'Available balance: ₹500.00',
    ],
    [
      'over a balance with paise',
      '481',
      bank,
      { minText: '100', maxText: '50000', balance: 480.5 },
      'Insufficient Balance',
      'Available balance: ₹480.50',
    ],
  ])('refuses %s', (_name, amount, details, l, title, message) => {
    expect(check(amount, details, l)).toMatchObject({ title, message });
  });

  // An amount equal to a bound passes, because each check refuses only what is strictly below the
  // minimum or strictly above the maximum or balance.
  it.each([
    ['the minimum itself', '500', 9000],
    ['the maximum itself', '50000', 50000],
    ['the whole balance', '700', 700],
  ])('accepts %s', (_name, amount, balance) => {
    expect(check(amount, bank, { ...limits, balance })).toEqual({
      amount: Number(amount),
      description: withdrawDescription(bank),
    });
  });
});

describe('submitWithdrawal', () => {
  // Each fake appends to one shared list, so a single comparison proves both which steps ran and
  // in what order. Reading the limits is not recorded.
  function deps(windowOpen: boolean, balance = 5000) {
    const calls: string[] = [];
    const d: WithdrawSubmitDeps = {
      limits: () => ({ minText: '500', maxText: '50000', balance }),
      isWindowOpen: () => {
        calls.push('window');
        return windowOpen;
      },
      saveDetails: async (details) => {
        calls.push(`save ${details.method}`);
      },
      requestWithdraw: async (description, amount) => {
        calls.push(`request ${amount} ${description}`);
      },
      refuse: (r) => calls.push(`refuse ${r.title}`),
    };
    return { d, calls };
  }
  const phonepe = { ...EMPTY_PAYOUT_DETAILS, method: 'phonepe', phonepe: '98xxxxxxxx' };

  it('saves the details, checks the window, then files the request', async () => {
    const { d, calls } = deps(true);
    await submitWithdrawal({ amountText: '2500', details: phonepe }, d);
    expect(calls).toEqual([
      'save phonepe',
      'window',
      'request 2500 METHOD: PHONEPE\nID: 98xxxxxxxx',
    ]);
  });

  // The save comes before the window check, so a player refused for the hour does not have to type
  // the details again.
  it('keeps the details when the window is closed', async () => {
    const { d, calls } = deps(false);
    await submitWithdrawal({ amountText: '2500', details: phonepe }, d);
    expect(calls).toEqual(['save phonepe', 'window', 'refuse Window Closed']);
  });

  // 2500 is within the limits but above the balance of 100, so the submit returns before touching
  // the store or the window.
  it('saves nothing when a check before the save fails', async () => {
    const { d, calls } = deps(true, 100);
    await submitWithdrawal({ amountText: '2500', details: phonepe }, d);
    expect(calls).toEqual(['refuse Insufficient Balance']);
  });

  it('still files the request when the details cannot be written', async () => {
    const { d, calls } = deps(true);
    // The replacement rejects without recording anything, which is why the expected list has no
    // save entry.
    d.saveDetails = async () => {
      throw new Error('keystore locked');
    };
    await submitWithdrawal({ amountText: '2500', details: phonepe }, d);
    expect(calls).toEqual(['window', 'request 2500 METHOD: PHONEPE\nID: 98xxxxxxxx']);
  });
});
