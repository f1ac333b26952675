import { parseDecimal } from '@/models/models';
import { rupeesWhole } from '@/rules/rupees';

/** The quick amounts, in their order. */
export const QUICK_AMOUNTS = [100, 500, 1000, 2000, 5000] as const;

/** The amount field read as a decimal; text that does not parse (an empty field) counts as 0. */
export function depositAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** A chip adds its value to the typed amount and writes the sum back as a whole number. */
export function addQuickAmount(text: string, value: number): string {
  const sum = Math.trunc(depositAmount(text) + value);
  return sum < 1e21 ? sum.toFixed(0) : text;
}

/** How a deposit message is drawn: each kind has its icon and colour. */
export type DepositTone = 'error' | 'missing' | 'pending' | 'failed' | 'copied';

export interface DepositNotice {
  title: string;
  message: string;
  tone: DepositTone;
  durationMs?: number;
}

/** The settings a UPI payment reads at the moment of the tap, as stored (texts). */
export interface DepositSettings {
  minText: string;
  maxText: string;
  upiId: string;
}

/** A payment that may start: the amount and the payee. */
export interface DepositPayment {
  amount: number;
  upiId: string;
}

export function isNotice(result: DepositNotice | DepositPayment): result is DepositNotice {
  return 'title' in result;
}

/** Amounts outside the limits are refused; an amount equal to either limit is accepted. */
function limitNotice(amount: number, settings: DepositSettings): DepositNotice | null {
  const min = parseDecimal(settings.minText) ?? 100;
  const max = parseDecimal(settings.maxText) ?? 20000;
  if (amount < min) {
    return {
      title: 'Minimum Limit',
      message: `Minimum deposit is ${rupeesWhole(min)}`,
      tone: 'error',
    };
  }
  if (amount > max) {
    return {
      title: 'Maximum Limit',
      message: `Maximum deposit limit is ${rupeesWhole(max)}`,
      tone: 'error',
    };
  }
  return null;
}

/** A named tile: the amount is typed and inside the limits, and the payee is configured. */
export function checkTilePayment(
  amountText: string,
  settings: DepositSettings,
): DepositNotice | DepositPayment {
  if (amountText === '') {
    return {
      title: 'Enter Amount',
      message: 'Please enter amount first to use direct UPI payment',
      tone: 'missing',
    };
  }
  const amount = depositAmount(amountText);
  const refused = limitNotice(amount, settings);
  if (refused) return refused;
  if (settings.upiId === '') {
    return {
      title: 'Configuration Error',
      message: 'Admin UPI ID is not configured. Please contact support.',
      tone: 'error',
    };
  }
  return { amount, upiId: settings.upiId };
}

/**
 * The Other tile, before the installed apps are listed: the amount is typed and inside the same
 * limits as on the named tiles (money paid outside them might never be credited).
 */
export function checkOtherAppsAmount(
  amountText: string,
  settings: DepositSettings,
): DepositNotice | null {
  if (amountText === '') {
    return { title: 'Enter Amount', message: 'Please enter deposit amount first', tone: 'missing' };
  }
  return limitNotice(depositAmount(amountText), settings);
}

/** An app chosen from the installed list: the same amount checks again, then the payee. */
export function checkChosenAppPayment(
  amountText: string,
  settings: DepositSettings,
): DepositNotice | DepositPayment {
  const refused = checkOtherAppsAmount(amountText, settings);
  if (refused) return refused;
  if (settings.upiId === '') {
    return { title: 'Error', message: 'Admin UPI ID is not set', tone: 'error' };
  }
  return { amount: depositAmount(amountText), upiId: settings.upiId };
}

/** The manual road: an amount above 0 and a UTR (blanks count as text); no limits, no length. */
export function checkManualDeposit(amountText: string, utr: string): DepositNotice | number {
  const amount = depositAmount(amountText);
  if (!(amount > 0) || utr === '') {
    return {
      title: 'Missing Details',
      message: 'Both amount and UTR number are required for manual deposit.',
      tone: 'missing',
    };
  }
  return amount;
}

/** What a UPI app answered, as far as the screen reads it. */
export interface UpiAnswer {
  status: string | null;
  transactionId: string | null;
}

/** The screen's reaction to a UPI app's answer: verify a reference, or show a notice, or nothing. */
export type UpiOutcome = { verify: string } | DepositNotice | null;

export function upiOutcome(answer: UpiAnswer | null): UpiOutcome {
  if (!answer) return null;
  switch (answer.status) {
    case 'success': {
      const reference = (answer.transactionId ?? '').trim();
      if (reference !== '') return { verify: reference };
      return {
        title: 'Payment Pending Verification',
        message:
          'Payment successful, but transaction ID was not returned. Please enter UTR manually below.',
        tone: 'pending',
        durationMs: 5000,
      };
    }
    case 'submitted':
      return {
        title: 'Submitted',
        message: 'Payment submitted. Check status in wallet history.',
        tone: 'pending',
      };
    case 'failure':
      return { title: 'Payment Failed', message: 'Payment was not completed.', tone: 'failed' };
    default:
      return null;
  }
}
