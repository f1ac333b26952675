import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'kv.web_install_id';

/**
 * Browsers have no build identifier; a random id made once per browser installation and kept in
 * preferences identifies this "device" to the service in the same way.
 */
export async function getDeviceBuildId(): Promise<string> {
  const existing = await AsyncStorage.getItem(KEY);
  if (existing) return existing;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const id = `WEB.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  await AsyncStorage.setItem(KEY, id);
  return id;
}
