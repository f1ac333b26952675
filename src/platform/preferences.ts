/*
 * Keeps settings in a memory map in front of AsyncStorage. Opening loads the entries under the
 * app's prefix once and shares the result among callers; after that reads use the map alone, while
 * writes and removals change the map and then storage. Both hold the same JSON text, which is
 * decoded at each read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The phone's key-value preferences store (localStorage on web). The first `openPreferences`
 * loads every value into memory; reads are then synchronous and writes complete once persisted.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Put before a key in storage and cut off in the map: the key lang is kv.lang in storage and lang
 * in memory.
 */
const PREFIX = 'kv.';

class AsyncStoragePreferences implements PreferencesStore {
  constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const decoded = decode(raw);
    return typeof decoded === 'string' ? decoded : null;
  }

  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const decoded = decode(raw);
    // Members that are not strings are dropped, so a stored ["a",1] reads as ["a"]; a value that
    // is not an array reads as null.
    return Array.isArray(decoded)
      ? decoded.filter((v): v is string => typeof v === 'string')
      : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, JSON.stringify(value));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    await this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  private async write(key: string, raw: string): Promise<void> {
    // The map changes first, so a read straight after the call sees the new value before the
    // promise settles. If the promise rejects, the value is in memory only.
    this.values.set(key, raw);
    await AsyncStorage.setItem(PREFIX + key, raw);
  }
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Text that is not JSON reads as null instead of throwing, for example the bare WEB. id that
    // device_info.web.ts keeps under the same prefix.
    return null;
  }
}

let opening: Promise<PreferencesStore> | null = null;

export function openPreferences(): Promise<PreferencesStore> {
  // Calls made while the first load is running get the same promise, and so share one map.
  opening ??= (async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) values.set(k.slice(PREFIX.length), v);
    return new AsyncStoragePreferences(values);
  })().catch((e: unknown) => {
    // A failed load is forgotten so that the next call tries again; those already waiting still
    // receive the error.
    opening = null;
    throw e;
  });
  return opening;
}

/** Forgets the loaded copy so the next open reads storage again; for tests. */
export function resetPreferencesForTests(): void {
  opening = null;
}
