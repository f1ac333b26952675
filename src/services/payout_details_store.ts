import { debugLog } from '@/core/log';
import { StoredKeys } from '@/core/stored_keys';
import { protectedStore } from '@/platform/protected_store';
import { isJsonMap } from '@/utils/json';

/** The payout details of the last withdrawal a player filed, as typed. */
export interface PayoutDetails {
  method: string;
  bankAcc: string;
  bankIfsc: string;
  bankName: string;
  bankHolder: string;
  phonepe: string;
  gpay: string;
  paytm: string;
}

export const EMPTY_PAYOUT_DETAILS: PayoutDetails = {
  method: 'bank',
  bankAcc: '',
  bankIfsc: '',
  bankName: '',
  bankHolder: '',
  phonepe: '',
  gpay: '',
  paytm: '',
};

/** Each field under its stored key name. */
const FIELD_KEYS: readonly (readonly [keyof PayoutDetails, string])[] = [
  ['method', StoredKeys.withdrawMethod],
  ['bankAcc', StoredKeys.withdrawBankAcc],
  ['bankIfsc', StoredKeys.withdrawBankIfsc],
  ['bankName', StoredKeys.withdrawBankName],
  ['bankHolder', StoredKeys.withdrawBankHolder],
  ['phonepe', StoredKeys.withdrawPhonepe],
  ['gpay', StoredKeys.withdrawGpay],
  ['paytm', StoredKeys.withdrawPaytm],
];

/**
 * Bank accounts and UPI ids are one player's private data: they are kept in the protected store
 * (encrypted at rest), one record per player, so the next player on the same phone never sees
 * them and each player finds their own again. Null owner (no player known): nothing is kept.
 */
export function payoutRecordKey(owner: string): string {
  // Protected store keys admit only letters, digits, ".", "_" and "-".
  return `withdraw_details.${owner.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The owner of a player's details: the player's id; null while no player is loaded. */
export function payoutOwner(player: { id: number } | null): string | null {
  return player ? `id_${player.id}` : null;
}

/** The player's saved details; absent fields (or an unreadable record) read as the defaults. */
export async function loadPayoutDetails(owner: string): Promise<PayoutDetails> {
  let raw: string | null;
  try {
    raw = await protectedStore.read(payoutRecordKey(owner));
  } catch (e: unknown) {
    debugLog('Saved payout details could not be read: ', e instanceof Error ? e.name : 'error');
    return { ...EMPTY_PAYOUT_DETAILS };
  }
  if (raw === null) return { ...EMPTY_PAYOUT_DETAILS };
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return { ...EMPTY_PAYOUT_DETAILS };
  }
  const details = { ...EMPTY_PAYOUT_DETAILS };
  if (!isJsonMap(record)) return details;
  for (const [field, key] of FIELD_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    if (typeof value === 'string') details[field] = value;
  }
  return details;
}

/** Saves all eight values at once; completes when they are written. */
export async function savePayoutDetails(owner: string, details: PayoutDetails): Promise<void> {
  const record: Record<string, string> = {};
  for (const [field, key] of FIELD_KEYS) record[key] = details[field];
  await protectedStore.write(payoutRecordKey(owner), JSON.stringify(record));
}
