/*
 * Serves string preferences from a Map filled from AsyncStorage, so reads are synchronous while
 * writes change the Map first and then await the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesService } from './types';

let shared: Promise<Preferences> | undefined;

async function readAll(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return {
    getString: (key) => values.get(key),
    async setString(key, value) {
      values.set(key, value);
      await AsyncStorage.setItem(key, value);
      return true;
    },
    async remove(key) {
      values.delete(key);
      await AsyncStorage.removeItem(key);
    },
  };
}

export const preferences = {
  open() {
    // Keeps the promise rather than its result, so calls that overlap the first read share one
    // Map.
    shared ??= readAll();
    return shared;
  },
} satisfies PreferencesService;

export type { Preferences } from './types';
