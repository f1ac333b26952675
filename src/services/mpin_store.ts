import { debugLog } from '@/core/log';
import { StoredKeys } from '@/core/stored_keys';
import { protectedStore } from '@/platform/protected_store';
import { isJsonMap } from '@/utils/json';

/**
 * The MPIN belongs to the player who set it, not to the phone: it is kept in the protected store
 * with that player's id and the count of wrong tries since the last right one, so the count
 * survives a restart.
 */
export interface StoredMpin {
  readonly pin: string;
  /** The id of the player it belongs to; null when not known yet (see `adoptMpin`). */
  readonly player: number | null;
  /** Wrong PINs in a row. */
  readonly misses: number;
}

/** After this many wrong PINs in a row the MPIN is removed and the player logs in again. */
export const MAX_MPIN_MISSES = 5;

const PIN = /^\d{4}$/;

/**
 * The stored record, or null when none is stored. Older builds kept the bare four digits, with no
 * player: such an MPIN still guards the stored session, and has no owner until `adoptMpin`. A
 * stored value that is neither form throws, like a store that cannot be read.
 */
export function decodeMpin(text: string | null): StoredMpin | null {
  if (text === null) return null;
  if (PIN.test(text)) return { pin: text, player: null, misses: 0 };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('unreadable stored MPIN');
  }
  if (!isJsonMap(raw)) throw new Error('unreadable stored MPIN');
  const { pin, player, misses } = raw;
  if (typeof pin !== 'string' || !PIN.test(pin)) throw new Error('unreadable stored MPIN');
  const owner = typeof player === 'number' && Number.isSafeInteger(player) ? player : null;
  const count =
    typeof misses === 'number' && Number.isSafeInteger(misses) && misses > 0 ? misses : 0;
  return { pin, player: owner, misses: count };
}

/** Reads the stored MPIN; throws when the store or its value cannot be read. */
export async function readMpin(): Promise<StoredMpin | null> {
  return decodeMpin(await protectedStore.read(StoredKeys.savedMpin));
}

export async function writeMpin(record: StoredMpin): Promise<void> {
  await protectedStore.write(StoredKeys.savedMpin, JSON.stringify(record));
}

export async function removeMpin(): Promise<void> {
  await protectedStore.remove(StoredKeys.savedMpin);
}

/** Whether this MPIN is the given player's own (an MPIN without an owner is nobody's). */
export function isMpinOf(record: StoredMpin, player: number | null): boolean {
  return player !== null && record.player === player && record.misses < MAX_MPIN_MISSES;
}

/**
 * A password login: the MPIN stays only when it is this player's own. Another player's, one
 * without an owner, one that was guessed too often, or one that cannot be read is removed, so the
 * MPIN screen opens in set mode. Never throws.
 */
export async function keepMpinOnlyFor(player: number | null): Promise<void> {
  try {
    const record = await readMpin().catch(() => undefined);
    if (record === null || (record !== undefined && isMpinOf(record, player))) return;
    await removeMpin();
  } catch (e: unknown) {
    debugLog('Failed to remove the MPIN: ', e instanceof Error ? e.name : 'unknown error');
  }
}

/**
 * The player has passed the gate with an MPIN that has no owner yet (set at a start before the
 * profile was read, or by an older build): it becomes this player's. Never throws.
 */
export async function adoptMpin(player: number): Promise<void> {
  try {
    const record = await readMpin();
    if (record !== null && record.player === null) await writeMpin({ ...record, player });
  } catch (e: unknown) {
    debugLog('Failed to keep the MPIN owner: ', e instanceof Error ? e.name : 'unknown error');
  }
}
