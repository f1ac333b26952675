/*
 * Pins down the UPI protocol functions, which need neither the native module nor the simulator:
 * text or a request goes in, and a `UpiResponse`, a link or a `UpiIntentError` comes out. Tables
 * of cases cover the answer parser and the check of payee and amount. The activity reader is
 * tested for what it adds to the parser, the choice between an answer and a failure. Most link
 * tests read the link back through `URL`, so a value that broke out of its parameter would show up
 * as a new key or a changed amount.
 */
import { KNOWN_UPI_APPS, UpiIntentError, type UpiResponse } from '@/platform/upi_intent_types';
import {
  buildUpiPayUri,
  checkUpiParameters,
  parseUpiResponse,
  readUpiActivityResult,
} from '@/platform/upi_protocol';

/**
 * Answers below carry this as `txnRef`, a key the parser does not report: `UpiResponse` has no
 * field for it, so no expected value mentions it.
 */
const REF = 'TXN1767000000000';

/**
 * The last two default to null because the parser fills absent keys with null, which `toEqual`
 * tells apart from undefined.
 */
function response(
  status: UpiResponse['status'],
  transactionId: string | null,
  responseCode: string | null = null,
  approvalRefNo: string | null = null,
): UpiResponse {
  return { status, transactionId, responseCode, approvalRefNo };
}

describe('parseUpiResponse', () => {
  // Keys are lower-cased before they are stored, and empty values are not stored at all. So in
  // `Status=&status=SUCCESS&txnId=A1&TXNID=B2` the blank status leaves room for SUCCESS, while B2
  // finds `txnid` already taken by A1. `toString` must come out as `other`, which holds because
  // the statuses sit in a Map and not in a plain object with inherited members. In
  // `=SUCCESS&&Status` each piece has its equals sign at position 0 or none, so all three are
  // skipped.
  it.each([
    [
      'PhonePe success',
      `txnId=YBL5bc8a1e2f3d44c0a9b&responseCode=00&Status=SUCCESS&txnRef=${REF}`,
      response('success', 'YBL5bc8a1e2f3d44c0a9b', '00'),
    ],
    [
      'Google Pay success with an approval number',
      `txnId=AXIfa0e9c2b7d&responseCode=00&Status=SUCCESS&txnRef=${REF}&ApprovalRefNo=412345678901`,
      response('success', 'AXIfa0e9c2b7d', '00', '412345678901'),
    ],
    [
      'Paytm with lower-case keys and value',
      `status=success&txnId=PTM7c1d2e&txnRef=${REF}&responseCode=0&approvalRefNo=600123456789`,
      response('success', 'PTM7c1d2e', '0', '600123456789'),
    ],
    [
      'success whose id is the text null',
      `txnId=null&responseCode=00&Status=SUCCESS&txnRef=${REF}`,
      response('success', null, '00'),
    ],
    [
      'success whose id is the text undefined, mixed-case status',
      `txnId=undefined&txnRef=${REF}&Status=Success&responseCode=00`,
      response('success', null, '00'),
    ],
    [
      'success with an empty id and approval number',
      `txnId=&responseCode=00&Status=SUCCESS&txnRef=${REF}&ApprovalRefNo=`,
      response('success', null, '00'),
    ],
    [
      'submitted',
      `txnId=YBL0a1b2c3d&responseCode=92&Status=SUBMITTED&txnRef=${REF}`,
      response('submitted', 'YBL0a1b2c3d', '92'),
    ],
    ['pending counts as submitted', 'Status=PENDING&txnId=ICI99', response('submitted', 'ICI99')],
    [
      'BHIM failure (wrong PIN)',
      `txnId=undefined&responseCode=ZM&Status=FAILURE&txnRef=${REF}`,
      response('failure', null, 'ZM'),
    ],
    ['failed', 'Status=FAILED&responseCode=U30', response('failure', null, 'U30')],
    [
      'blanks around keys and values',
      ' txnId = T123 & Status = SUCCESS ',
      response('success', 'T123'),
    ],
    ['percent-encoded values', 'txnId=AB%2012&Status=SUCCESS', response('success', 'AB 12')],
    [
      'a malformed escape is kept as written',
      'txnId=AB%G1&Status=SUCCESS',
      response('success', 'AB%G1'),
    ],
    [
      'the first non-empty value of a key counts',
      'Status=&status=SUCCESS&txnId=A1&TXNID=B2',
      response('success', 'A1'),
    ],
    ['an unknown status', 'Status=DECLINED&txnId=A1', response('other', 'A1')],
    ['a status that names an object member', 'Status=toString', response('other', null)],
    ['no status at all', `txnId=A1&txnRef=${REF}`, response('other', 'A1')],
    ['text that is no key=value list', 'Payment done', response('other', null)],
    ['pairs without a key', '=SUCCESS&&Status', response('other', null)],
  ])('%s', (_what, text, expected) => {
    // Malformed text must not throw here: the parser falls back to `other` and nulls, or keeps the
    // raw value when an escape cannot be decoded.
    expect(parseUpiResponse(text)).toEqual(expected);
  });
});

describe('readUpiActivityResult', () => {
  // Blank text and the words null and undefined count as no response. Only then does `resultOk`
  // decide: false gives `cancelled`, true gives `no_response`.
  it.each([
    ['cancelled without a response', 'cancelled', false, null],
    ['OK without a response', 'no_response', true, null],
    ['OK with a blank response', 'no_response', true, '  '],
    ['OK with the text null', 'no_response', true, 'null'],
    ['cancelled with the text undefined', 'cancelled', false, 'undefined'],
  ])('%s fails as %s', (_what, kind, resultOk, text) => {
    // Wrapped in a function so that it can run twice, once to check the error class and once to
    // check its kind.
    const read = () => readUpiActivityResult({ resultOk, response: text });
    expect(read).toThrow(UpiIntentError);
    expect(read).toThrow(expect.objectContaining({ kind }));
  });

  // A response text outranks the result code, so this is a failure the app reported and not a
  // player backing out.
  it('reads a response even when the activity ended as cancelled', () => {
    expect(readUpiActivityResult({ resultOk: false, response: 'Status=FAILURE' })).toEqual(
      response('failure', null),
    );
  });
});

const request = {
  app: KNOWN_UPI_APPS.phonePe,
  payeeVpa: 'kavora@ybl',
  payeeName: 'Kavora Deposit',
  transactionRef: REF,
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR' as const,
};

describe('buildUpiPayUri', () => {
  it('writes pa, pn, tr, tn, am with two decimals and cu, and no merchant code', () => {
    // The exact string also fixes the parameter order, and shows spaces written as %20 and the @
    // as %40.
    expect(buildUpiPayUri(request)).toBe(
      `upi://pay?pa=kavora%40ybl&pn=Kavora%20Deposit&tr=${REF}&tn=Wallet%20Deposit&am=500.00&cu=INR`,
    );
  });

  // `toFixed(2)` both pads and rounds: 99.9 gains a zero, and 1234.567 becomes 1234.57.
  it.each([
    [99.9, '99.90'],
    [20000, '20000.00'],
    [0.01, '0.01'],
    [1234.567, '1234.57'],
  ])('amount %s is sent as %s', (amount, text) => {
    expect(new URL(buildUpiPayUri({ ...request, amount })).searchParams.get('am')).toBe(text);
  });

  // Without encoding, the note `x&am=1` would put a second `am` ahead of the real one, and
  // `get('am')` would return 1 instead of 500.00.
  it('keeps every value inside its own parameter', () => {
    const link = buildUpiPayUri({
      ...request,
      payeeVpa: ' kavora@ybl ',
      payeeName: 'A&B=C',
      transactionNote: 'x&am=1',
    });
    const params = new URL(link).searchParams;
    expect([...params.keys()]).toEqual(['pa', 'pn', 'tr', 'tn', 'am', 'cu']);
    expect(params.get('pa')).toBe('kavora@ybl');
    expect(params.get('pn')).toBe('A&B=C');
    expect(params.get('tn')).toBe('x&am=1');
    expect(params.get('am')).toBe('500.00');
  });
});

describe('checkUpiParameters', () => {
  // Blanks around the payee are accepted because both the check and the link builder trim them.
  // 0.01 is the smallest amount here that is still above zero at two decimals.
  it.each([
    ['kavora@ybl', 500],
    [' kavora@ybl ', 100],
    ['shop.in-1@okaxis', 0.01],
    ['9876543210@paytm', 20000],
  ])('accepts %j with %s', (payeeVpa, amount) => {
    expect(() => checkUpiParameters({ payeeVpa, amount })).not.toThrow();
  });

  it.each([
    ['', 500],
    ['kavora', 500],
    ['kavora@', 500],
    ['@ybl', 500],
    ['kav ora@ybl', 500],
    ['kavora@ybl&am=1', 500],
    ['a'.repeat(252) + '@ybl', 500],
    ['kavora@ybl', 0],
    ['kavora@ybl', -5],
    ['kavora@ybl', 0.001],
    ['kavora@ybl', Number.NaN],
    ['kavora@ybl', Number.POSITIVE_INFINITY],
    ['kavora@ybl', 1e10],
  ])('refuses %j with %s', (payeeVpa, amount) => {
    expect(() => checkUpiParameters({ payeeVpa, amount })).toThrow(
      expect.objectContaining({ kind: 'invalid_parameters' }),
    );
  });
});
