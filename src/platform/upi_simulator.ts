import { REFUSED, exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import {
  KNOWN_UPI_APPS,
  UpiIntentError,
  type UpiApp,
  type UpiIntent,
  type UpiTransactionRequest,
} from '@/platform/upi_intent_types';
import {
  checkUpiParameters,
  readUpiActivityResult,
  type UpiActivityResult,
} from '@/platform/upi_protocol';

/*
 * The browser's stand-in for the phone's UPI apps, for development, demos and tests. A payment
 * asks the tester, through a sheet that the app's UI registers as the presenter, how the "app"
 * should end; a successful payment is recorded with the service's simulator (the bank), and the
 * answer is written in the key=value form real apps use, so it goes through the same reader.
 */

/** How the tester lets the simulated payment end. */
export type UpiSimulatorOutcome =
  'success' | 'success_without_id' | 'submitted' | 'failure' | 'cancelled' | 'no_response';

export const UPI_SIMULATOR_OUTCOMES: readonly UpiSimulatorOutcome[] = [
  'success',
  'success_without_id',
  'submitted',
  'failure',
  'cancelled',
  'no_response',
];

/** Shows the payment (app, payee, amount, reference) and resolves with the tester's choice. */
export type UpiSimulatorPresenter = (
  request: UpiTransactionRequest,
) => Promise<UpiSimulatorOutcome>;

/** A successful simulated payment, as the bank records it. */
export interface UpiSimulatorPayment {
  vpa: string;
  amount: number;
  txnRef: string;
  /** The simulated app's name. */
  app: string;
}

/** Records a successful payment and resolves with the transaction id (UTR) it was given. */
export type UpiSimulatorBank = (payment: UpiSimulatorPayment) => Promise<string>;

const BHIM_PACKAGE = 'in.org.npci.upiapp';

let presenter: UpiSimulatorPresenter | null = null;
let bank: UpiSimulatorBank | null = null;

/** Registers the sheet that asks for the outcome; the returned function unregisters it. */
export function setUpiSimulatorPresenter(next: UpiSimulatorPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/** Registers where successful payments are recorded; the returned function unregisters it. */
export function setUpiSimulatorBank(next: UpiSimulatorBank): () => void {
  bank = next;
  return () => {
    if (bank === next) bank = null;
  };
}

type AnswerStatus = 'SUCCESS' | 'SUBMITTED' | 'FAILURE';

interface Answer {
  status: AnswerStatus;
  txnId: string | null;
  txnRef: string;
}

const RESPONSE_CODES = new Map<AnswerStatus, string>([
  ['SUCCESS', '00'],
  ['SUBMITTED', '92'],
  ['FAILURE', 'ZD'],
]);

function code(status: AnswerStatus): string {
  return RESPONSE_CODES.get(status) ?? '';
}

/** Each simulated app answers in the manner of the real one, empty ids included. */
const ANSWER_STYLES = new Map<string, (a: Answer) => string>([
  [
    KNOWN_UPI_APPS.phonePe.packageName,
    (a) =>
      `txnId=${a.txnId ?? 'null'}&responseCode=${code(a.status)}&Status=${a.status}&txnRef=${a.txnRef}`,
  ],
  [
    KNOWN_UPI_APPS.googlePay.packageName,
    (a) =>
      `txnId=${a.txnId ?? ''}&responseCode=${code(a.status)}&Status=${a.status}` +
      `&txnRef=${a.txnRef}&ApprovalRefNo=${a.txnId ?? ''}`,
  ],
  [
    KNOWN_UPI_APPS.paytm.packageName,
    (a) =>
      `status=${a.status.toLowerCase()}${a.txnId ? `&txnId=${a.txnId}` : ''}&txnRef=${a.txnRef}` +
      `&responseCode=${a.status === 'SUCCESS' ? '0' : code(a.status)}`,
  ],
  [
    BHIM_PACKAGE,
    (a) =>
      `txnId=${a.txnId ?? 'undefined'}&txnRef=${a.txnRef}` +
      `&Status=${a.status.charAt(0)}${a.status.slice(1).toLowerCase()}&responseCode=${code(a.status)}`,
  ],
]);

function letterIcon(letter: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${color}"/>` +
    `<text x="48" y="63" font-family="sans-serif" font-size="44" font-weight="700" ` +
    `fill="#FFFFFF" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The simulator's "installed" apps. */
export const SIMULATED_UPI_APPS: readonly UpiApp[] = [
  { ...KNOWN_UPI_APPS.phonePe, icon: letterIcon('P', '#6739B7') },
  { ...KNOWN_UPI_APPS.googlePay, icon: letterIcon('G', '#EA4335') },
  { ...KNOWN_UPI_APPS.paytm, icon: letterIcon('P', '#00B9F1') },
  { packageName: BHIM_PACKAGE, name: 'BHIM', icon: letterIcon('B', '#F37021') },
];

async function activityResult(
  request: UpiTransactionRequest,
  outcome: UpiSimulatorOutcome,
  answer: (a: Answer) => string,
): Promise<UpiActivityResult> {
  const txnRef = request.transactionRef;
  switch (outcome) {
    case 'cancelled':
      return { resultOk: false, response: null };
    case 'no_response':
      return { resultOk: true, response: null };
    case 'submitted':
      return { resultOk: true, response: answer({ status: 'SUBMITTED', txnId: null, txnRef }) };
    case 'failure':
      return { resultOk: true, response: answer({ status: 'FAILURE', txnId: null, txnRef }) };
    case 'success':
    case 'success_without_id': {
      const record = bank;
      if (!record) throw new UpiIntentError('other', 'The UPI simulator has no bank to pay with');
      let txnId: string;
      try {
        txnId = await record({
          vpa: request.payeeVpa.trim(),
          amount: request.amount,
          txnRef,
          app: request.app.name,
        });
      } catch (e: unknown) {
        // The money did not move: the app reports a failed payment, as after a bank's refusal.
        debugLog('UPI simulator: the payment was not recorded: ', e);
        return { resultOk: true, response: answer({ status: 'FAILURE', txnId: null, txnRef }) };
      }
      const shown = outcome === 'success' ? txnId : null;
      return { resultOk: true, response: answer({ status: 'SUCCESS', txnId: shown, txnRef }) };
    }
  }
}

/** A UPI intent whose apps are the simulated ones. */
export function createUpiSimulator(): UpiIntent {
  // One simulated payment at a time, as one app is open at a time.
  const open = exclusive();
  return {
    async getInstalledUpiApps() {
      return SIMULATED_UPI_APPS.map((app) => ({ ...app }));
    },

    async startTransaction(request) {
      checkUpiParameters(request);
      const answer = ANSWER_STYLES.get(request.app.packageName);
      if (!answer) {
        throw new UpiIntentError('app_not_installed', `${request.app.name} is not simulated`);
      }
      const ask = presenter;
      if (!ask) throw new UpiIntentError('other', 'The UPI simulator has no sheet to ask with');
      const paid = await open.run(async () => {
        let outcome: UpiSimulatorOutcome;
        try {
          outcome = await ask(request);
        } catch (e: unknown) {
          throw new UpiIntentError('other', `The UPI simulator sheet failed: ${String(e)}`);
        }
        if (!UPI_SIMULATOR_OUTCOMES.includes(outcome)) {
          throw new UpiIntentError('other', 'The UPI simulator sheet gave no outcome');
        }
        return readUpiActivityResult(await activityResult(request, outcome, answer));
      });
      if (paid === REFUSED) {
        throw new UpiIntentError('other', 'A simulated payment is already open');
      }
      return paid;
    },

    // A reload ends the document and its sheet with it: no answer survives.
    async recoverResult() {
      return null;
    },
  };
}
