import { debugLog } from '@/core/log';
import { StoredKeys } from '@/core/stored_keys';
import { openPreferences } from '@/platform/preferences';
import { forgetRecoveredUpiPayment } from '@/platform/upi_intent';
import { isJsonMap, parseJson } from '@/utils/json';

/**
 * A UPI payment handed to an app, kept on the phone until its verification has a definite
 * answer. Android may end the app while the UPI app is open (UPI apps are heavy, phones are
 * small): the next start finds the payment here and offers it to the player.
 */
export interface PendingUpiPayment {
  /** Our reference of the payment ("TXN" and the time). */
  reference: string;
  amount: number;
  /** The app's name as the player saw it. */
  app: string;
  /** When it was handed to the app (ISO 8601). */
  at: string;
  /** The player who paid (their id), so another player on this phone is never offered it. */
  player: number | null;
  /** The UPI transaction id, once the app has returned one. */
  transactionId: string | null;
}

/** Most payments a player has open at once is a few; the oldest go first beyond this. */
const KEPT = 8;

function decode(text: string): PendingUpiPayment | null {
  let raw: unknown;
  try {
    raw = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(raw)) return null;
  const { reference, amount, app, at, player, transactionId } = raw;
  if (typeof reference !== 'string' || reference === '') return null;
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value) || value <= 0) return null;
  return {
    reference,
    amount: value,
    app: typeof app === 'string' ? app : '',
    at: typeof at === 'string' ? at : '',
    player: typeof player === 'number' ? player : null,
    transactionId: typeof transactionId === 'string' && transactionId !== '' ? transactionId : null,
  };
}

async function readAll(): Promise<PendingUpiPayment[]> {
  const store = await openPreferences();
  const texts = store.getStringList(StoredKeys.pendingUpiPayments) ?? [];
  return texts.map(decode).filter((p): p is PendingUpiPayment => p !== null);
}

async function writeAll(payments: PendingUpiPayment[]): Promise<void> {
  const store = await openPreferences();
  if (payments.length === 0) await store.remove(StoredKeys.pendingUpiPayments);
  else
    await store.setStringList(
      StoredKeys.pendingUpiPayments,
      payments.slice(-KEPT).map((p) => JSON.stringify(p)),
    );
}

// One change at a time: two payments' writes must not undo one another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** The payments whose verification has no answer, oldest first. Never rejects. */
export async function pendingUpiPayments(player?: number | null): Promise<PendingUpiPayment[]> {
  try {
    const all = await serial(readAll);
    return player === undefined ? all : all.filter((p) => p.player === player);
  } catch (e: unknown) {
    debugLog('Pending UPI payments could not be read: ', e);
    return [];
  }
}

/**
 * Records a payment before it is handed to the app; awaited, so a kill right after keeps it.
 * True once it is stored; false when the store refused it (the payment must not start then).
 */
export function recordPendingUpiPayment(payment: PendingUpiPayment): Promise<boolean> {
  return serial(async () => {
    const others = (await readAll()).filter((p) => p.reference !== payment.reference);
    await writeAll([...others, payment]);
    return true;
  }).catch((e: unknown) => {
    debugLog('A pending UPI payment could not be recorded: ', e);
    return false;
  });
}

/** Notes the transaction id an app returned for the payment `reference`. */
export function notePendingUpiTransaction(reference: string, transactionId: string): Promise<void> {
  return serial(async () => {
    const all = await readAll();
    if (!all.some((p) => p.reference === reference)) return;
    await writeAll(all.map((p) => (p.reference === reference ? { ...p, transactionId } : p)));
  }).catch((e: unknown) => debugLog('A pending UPI payment could not be updated: ', e));
}

/** Forgets the payment whose reference or transaction id is `id`: its outcome is known. */
export function clearPendingUpiPayment(id: string): Promise<void> {
  const matches = (p: PendingUpiPayment) => p.reference === id || p.transactionId === id;
  return serial(async () => {
    const all = await readAll();
    const settled = all.filter(matches);
    if (settled.length === 0) return;
    await writeAll(all.filter((p) => !matches(p)));
    // The module's copy of the app's answer is no longer needed either.
    for (const p of settled) await forgetRecoveredUpiPayment(p.reference);
  }).catch((e: unknown) => debugLog('A pending UPI payment could not be cleared: ', e));
}
