import { parseDecimal } from '@/models/models';
import type { PayoutDetails } from '@/services/payout_details_store';
import { rupeesWhole, rupeesWithPaise } from '@/rules/rupees';

/** The payout methods of the selector, in their order. */
export const WITHDRAW_METHODS = ['bank', 'phonepe', 'gpay', 'paytm'] as const;
export type WithdrawMethod = (typeof WITHDRAW_METHODS)[number];

/** The method whose fields are shown and checked; an unknown saved value behaves as paytm. */
export function shownMethod(method: string): WithdrawMethod {
  return (WITHDRAW_METHODS as readonly string[]).includes(method)
    ? (method as WithdrawMethod)
    : 'paytm';
}

/** The id field of a UPI method (paytm for an unknown one). */
function upiId(details: PayoutDetails): string {
  switch (shownMethod(details.method)) {
    case 'phonepe':
      return details.phonepe;
    case 'gpay':
      return details.gpay;
    default:
      return details.paytm;
  }
}

/** The request's description, from the fields exactly as typed. */
export function withdrawDescription(details: PayoutDetails): string {
  if (details.method === 'bank') {
    return (
      `METHOD: BANK\nA/C: ${details.bankAcc}\nIFSC: ${details.bankIfsc}` +
      `\nBANK: ${details.bankName}\nNAME: ${details.bankHolder}`
    );
  }
  return `METHOD: ${details.method.toUpperCase()}\nID: ${upiId(details)}`;
}

/** A whole number as the settings write it ("10", "-1", "+7"); null otherwise ("00 AM"). */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

/** "HH:mm" as seconds after midnight (rolling over like the calendar); null when unreadable. */
function clockSeconds(text: string): number | null {
  const [hourText, minuteText] = text.split(':');
  const hour = wholeNumber(hourText);
  const minute = wholeNumber(minuteText);
  if (hour === null || minute === null) return null;
  return hour * 3600 + minute * 60;
}

/**
 * Seconds since midnight (with the fraction of the milliseconds) of `now` on the wall clock of
 * `timeZone`. An unknown zone falls back to the phone's own clock.
 */
export function secondsOfDayIn(now: Date, timeZone: string): number {
  const fraction = now.getMilliseconds() / 1000;
  const zoned = zonedClock(now, timeZone);
  if (zoned !== null) return zoned + fraction;
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + fraction;
}

/** Whole seconds since midnight on the zone's wall clock; null when the zone cannot be read. */
function zonedClock(now: Date, timeZone: string): number | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    // An unknown zone name.
    return null;
  }
  let fields: number[];
  if (typeof format.formatToParts === 'function') {
    const parts = format.formatToParts(now);
    fields = (['hour', 'minute', 'second'] as const).map((type) =>
      Number(parts.find((p) => p.type === type)?.value ?? NaN),
    );
  } else {
    // Engines without formatToParts still format "HH:mm:ss".
    const m = /(\d{1,2})\D+(\d{2})\D+(\d{2})/.exec(format.format(now));
    fields = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN];
  }
  const [hour, minute, second] = fields;
  const seconds = ((hour ?? NaN) % 24) * 3600 + (minute ?? NaN) * 60 + (second ?? NaN);
  return Number.isFinite(seconds) ? seconds : null;
}

/**
 * Whether withdrawals are allowed at `now` by the daily window `start`–`end` ("HH:mm"), read on
 * the service's clock. Both ends are excluded; a window whose end is earlier than its start runs
 * across midnight. A text without ":" or with an unreadable part switches the check off.
 */
export function isTimeValid(start: string, end: string, now: Date, timeZone: string): boolean {
  if (!start.includes(':') || !end.includes(':')) return true;
  const from = clockSeconds(start);
  const to = clockSeconds(end);
  if (from === null || to === null) return true;
  const at = secondsOfDayIn(now, timeZone);
  if (to >= from) return at > from && at < to;
  return at > from || at < to;
}

/** How a refusal is drawn: amber for missing input and a closed window, red for limits. */
export type WithdrawTone = 'missing' | 'limit' | 'closed';

export interface WithdrawRefusal {
  title: string;
  message: string;
  tone: WithdrawTone;
}

export interface WithdrawForm {
  amountText: string;
  details: PayoutDetails;
}

/** The limit settings as stored (texts), and the balance (0 without a profile). */
export interface WithdrawLimits {
  minText: string;
  maxText: string;
  balance: number;
}

function limit(text: string, fallback: number): number {
  return parseDecimal(text) ?? fallback;
}

/**
 * Checks 1 to 4 of a submit, in order: the amount is typed, the payout details are complete, the
 * amount is inside the limits and covered by the balance. The first failing one is the answer.
 */
export function checkWithdrawal(
  form: WithdrawForm,
  limits: WithdrawLimits,
): WithdrawRefusal | { amount: number; description: string } {
  if (form.amountText === '') {
    return { title: 'Missing Amount', message: 'Please enter withdrawal amount', tone: 'missing' };
  }
  const d = form.details;
  if (d.method === 'bank') {
    if (d.bankAcc === '' || d.bankIfsc === '' || d.bankName === '' || d.bankHolder === '') {
      return {
        title: 'Missing Details',
        message: 'Please complete all bank account fields.',
        tone: 'missing',
      };
    }
  } else if (upiId(d) === '') {
    return {
      title: 'Missing Details',
      message: 'Please enter your phone number or UPI ID.',
      tone: 'missing',
    };
  }
  const description = withdrawDescription(d);
  const amount = parseDecimal(form.amountText) ?? 0;
  const min = limit(limits.minText, 500);
  const max = limit(limits.maxText, 50000);
  if (amount < min) {
    return {
      title: 'Minimum Limit',
      message: `Minimum withdrawal amount is ${rupeesWhole(min)}`,
      tone: 'limit',
    };
  }
  if (amount > max) {
    return {
      title: 'Maximum Limit',
      message: `Maximum withdrawal limit is ${rupeesWhole(max)}`,
      tone: 'limit',
    };
  }
  if (amount > limits.balance) {
    return {
      title: 'Insufficient Balance',
      message: `Available balance: ${rupeesWithPaise(limits.balance)}`,
      tone: 'limit',
    };
  }
  return { amount, description };
}

export function isRefusal(
  result: WithdrawRefusal | { amount: number; description: string },
): result is WithdrawRefusal {
  return 'title' in result;
}

/** What a submit needs from outside: the settings, the clock, the store and the request. */
export interface WithdrawSubmitDeps {
  limits: () => WithdrawLimits;
  /** The window check at the moment of submitting. */
  isWindowOpen: () => boolean;
  /** Saves the eight payout values; resolves when they are written. */
  saveDetails: (details: PayoutDetails) => Promise<void>;
  requestWithdraw: (description: string, amount: number) => Promise<void>;
  refuse: (refusal: WithdrawRefusal) => void;
}

/**
 * The submit: the four checks, then the details are saved (so they are kept even when the window
 * check that follows fails), then the window, then the request. A failed save does not stop the
 * withdrawal: the details are a convenience, the request is what the player asked for.
 */
export async function submitWithdrawal(
  form: WithdrawForm,
  deps: WithdrawSubmitDeps,
): Promise<void> {
  const checked = checkWithdrawal(form, deps.limits());
  if (isRefusal(checked)) {
    deps.refuse(checked);
    return;
  }
  try {
    await deps.saveDetails(form.details);
  } catch {
    // Logged by the store's caller; the request still goes.
  }
  if (!deps.isWindowOpen()) {
    deps.refuse({
      title: 'Window Closed',
      message: 'Withdrawals are currently closed.',
      tone: 'closed',
    });
    return;
  }
  await deps.requestWithdraw(checked.description, checked.amount);
}
