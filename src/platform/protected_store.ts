import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from '@/platform/protected_store_types';

export type { ProtectedStore } from '@/platform/protected_store_types';

/** Keystore-backed storage for the session token and the MPIN. */
export const protectedStore: ProtectedStore = {
  read: (key) => SecureStore.getItemAsync(storeKey(key)),
  write: (key, value) => SecureStore.setItemAsync(storeKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(storeKey(key)),
};

function storeKey(key: string): string {
  // Secure store keys admit only [A-Za-z0-9._-].
  return `kv.${key}`;
}
