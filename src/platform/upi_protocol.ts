import {
  UpiIntentError,
  type UpiResponse,
  type UpiStatus,
  type UpiTransactionRequest,
} from '@/platform/upi_intent_types';

/*
 * The UPI deep-link protocol, shared by the Android adapter and the browser's simulator: the
 * upi://pay link that starts a payment, and the key=value text that the app answers with.
 */

// name@handle, where the handle names the payee's bank or app ("kavora@ybl", "shop.in@okaxis").
const VPA = /^[A-Za-z0-9][A-Za-z0-9._-]*@[A-Za-z][A-Za-z0-9.-]*$/;
const MAX_VPA_LENGTH = 255;
// Ten digits of rupees keep the amount in plain digits (toFixed turns to exponents far above).
const AMOUNT_TEXT = /^\d{1,10}\.\d{2}$/;

/** The amount as UPI links carry it: rupees with two decimals ("500.00"). */
export function formatUpiAmount(amount: number): string {
  return amount.toFixed(2);
}

/** Throws an `invalid_parameters` error unless the payee and the amount fit a payment link. */
export function checkUpiParameters(request: Pick<UpiTransactionRequest, 'payeeVpa' | 'amount'>) {
  const vpa = request.payeeVpa.trim();
  if (vpa.length > MAX_VPA_LENGTH || !VPA.test(vpa)) {
    throw new UpiIntentError('invalid_parameters', 'The payee UPI id is not valid');
  }
  const amount = formatUpiAmount(request.amount);
  if (!(request.amount > 0) || !AMOUNT_TEXT.test(amount) || amount === '0.00') {
    throw new UpiIntentError('invalid_parameters', 'The amount is not valid');
  }
}

/** The upi://pay link of a payment: pa, pn, tr, tn, am, cu, each value percent-encoded. */
export function buildUpiPayUri(request: UpiTransactionRequest): string {
  const params: [string, string][] = [
    ['pa', request.payeeVpa.trim()],
    ['pn', request.payeeName],
    ['tr', request.transactionRef],
    ['tn', request.transactionNote],
    ['am', formatUpiAmount(request.amount)],
    ['cu', request.currency],
  ];
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Blank, "null" and "undefined" are what apps write when they have no value. */
function present(value: string | undefined): string | null {
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' || /^(null|undefined)$/i.test(trimmed) ? null : trimmed;
}

const STATUSES = new Map<string, UpiStatus>([
  ['success', 'success'],
  ['submitted', 'submitted'],
  // Accepted but not yet settled: the same as submitted for the player.
  ['pending', 'submitted'],
  ['failure', 'failure'],
  ['failed', 'failure'],
]);

/**
 * Reads a UPI app's answer, "txnId=...&responseCode=...&Status=SUCCESS&txnRef=...". Apps differ in
 * the keys' case ("Status", "status"), in which keys they send and in how they write an empty
 * value; the first non-empty value of a key counts. Anything that is not a known status is
 * "other".
 */
export function parseUpiResponse(text: string): UpiResponse {
  const values = new Map<string, string>();
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const key = pair.slice(0, eq).trim().toLowerCase();
    const value = present(decode(pair.slice(eq + 1)));
    if (value !== null && !values.has(key)) values.set(key, value);
  }
  const status = values.get('status')?.toLowerCase();
  return {
    status: (status !== undefined && STATUSES.get(status)) || 'other',
    transactionId: values.get('txnid') ?? null,
    responseCode: values.get('responsecode') ?? null,
    approvalRefNo: values.get('approvalrefno') ?? null,
  };
}

/** The answer keys an app may send as separate extras instead of one "response" text. */
export interface UpiAnswerExtras {
  status?: string;
  txnId?: string;
  responseCode?: string;
  approvalRefNo?: string;
}

/**
 * How a UPI app's activity ended: RESULT_OK or not, its "response" text if it sent one, and the
 * answer's keys if it sent them as separate extras.
 */
export interface UpiActivityResult {
  resultOk: boolean;
  response: string | null;
  extras?: UpiAnswerExtras;
}

function fromExtras(extras: UpiAnswerExtras): UpiResponse | null {
  const status = present(extras.status)?.toLowerCase();
  const transactionId = present(extras.txnId);
  if (status === undefined && transactionId === null) return null;
  return {
    status: (status !== undefined && STATUSES.get(status)) || 'other',
    transactionId,
    responseCode: present(extras.responseCode),
    approvalRefNo: present(extras.approvalRefNo),
  };
}

/**
 * The answer of a finished payment activity: the response text, with what it leaves out taken
 * from the separate extras (or the extras alone when there is no text). Without either, a
 * cancelled activity means the player backed out, and an OK one means the app said nothing.
 */
export function readUpiActivityResult(result: UpiActivityResult): UpiResponse {
  const text = present(result.response ?? undefined);
  const separate = result.extras ? fromExtras(result.extras) : null;
  if (text !== null) {
    const answer = parseUpiResponse(text);
    if (separate === null) return answer;
    return {
      status: answer.status === 'other' ? separate.status : answer.status,
      transactionId: answer.transactionId ?? separate.transactionId,
      responseCode: answer.responseCode ?? separate.responseCode,
      approvalRefNo: answer.approvalRefNo ?? separate.approvalRefNo,
    };
  }
  if (separate !== null) return separate;
  if (!result.resultOk) throw new UpiIntentError('cancelled', 'The payment was cancelled');
  throw new UpiIntentError('no_response', 'The UPI app returned no response');
}
