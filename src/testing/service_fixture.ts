import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { registerControllers } from '@/controllers/register_controllers';
import { registry } from '@/core/registry';
import { snackQueue, type SnackTone } from '@/core/snack';
import { StoredKeys } from '@/core/stored_keys';
import { resetPreferencesForTests } from '@/platform/preferences';
import { ApiService } from '@/services/api_service';
import { MockAdapter } from '@/testing/mock_http';

export const TEST_BASE_URL = 'https://service.test/api';

/**
 * A fresh registry as start-up builds it (the service client on a mock service, an English
 * language controller, the lazy controllers), empty stores and no snack messages.
 */
export async function setupService(): Promise<{ api: ApiService; http: MockAdapter }> {
  registry.reset();
  snackQueue.clear();
  resetPreferencesForTests();
  await clearStores();
  await registerControllers(TEST_BASE_URL);
  const api = registry.find(ApiService);
  const http = new MockAdapter();
  api.useTransport(http.transport);
  return { api, http };
}

async function clearStores(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
}

export async function storeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(`kv.${StoredKeys.token}`, token);
}

export async function storedToken(): Promise<string | null> {
  return SecureStore.getItemAsync(`kv.${StoredKeys.token}`);
}

/** Titles and texts of every snack message shown or queued, in order. */
export function snacks(): { title: string; message: string; look: string; tone?: SnackTone }[] {
  const all = [snackQueue.current, ...snackQueue.queue].filter((s) => s !== null);
  return all.map((s) => ({ title: s.title, message: s.message, look: s.look, tone: s.tone }));
}
