/*
 * Reads and writes credentials through a chain of browser stores. Both directions obtain the key
 * from masterKey, which fetches it from IndexedDB or creates and saves it on first use, then
 * shares it through keyPromise. A stored entry is the base64 nonce, a dot and the base64
 * ciphertext; read splits it there and decrypts. Removing an entry leaves the key in place for the
 * others.
 */
import type { ProtectedStore } from '@/platform/protected_store_types';

export type { ProtectedStore } from '@/platform/protected_store_types';

/**
 * Browsers have no keystore, so credentials are encrypted at rest: AES-GCM under a
 * non-extractable key that lives in IndexedDB (script can use it but never read it out), with the
 * ciphertext in localStorage. Plain localStorage is never used for the token or the MPIN.
 */
const DB_NAME = 'kavora-protected';
const KEY_ID = 'master';
const PREFIX = 'kv.protected.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is new or of a lower version, so the keys store exists before a
    // transaction names it.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

/**
 * Runs one request in a transaction of its own and turns its events into a promise. T is the
 * caller's claim about the result and is not checked.
 */
function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    // The false makes the key non-extractable. IndexedDB can still keep it, because it stores the
    // CryptoKey object itself and not exported bytes.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })().catch((e: unknown) => {
    // Without this reset one failed opening would be remembered, and each later read or write
    // would fail until the document is reloaded.
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const protectedStore: ProtectedStore = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    // Base64 has no dot, so the split separates nonce and ciphertext without doubt. An entry with
    // no dot or an empty nonce reads as null.
    const [iv, data] = stored.split('.');
    if (!iv || data === undefined) return null;
    try {
      // The entry's name is authenticated with the ciphertext, so a value moved to another name
      // does not decrypt and reads as null. The name must be encoded here exactly as in write.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        await masterKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key this browser no longer has: treat as absent.
      return null;
    }
  },
  async write(key, value) {
    // AES-GCM must not use a nonce twice under one key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
