import { preferences as stored } from './index';
import type { Preferences, PreferencesService } from './types';

// The real preferences over AsyncStorage's own in-memory mock, with interruptions, so that
// a test can stop the app right before a value is written.

let interruptions: { key: string }[] = [];

/** The process stopped here: the value is not written. */
export class Interrupted extends Error {
  override name = 'Interrupted';
}

/** Makes the next write or removal of `key` throw `Interrupted` instead of running. */
export function interruptPreferenceWrite(key: string): void {
  interruptions.push({ key });
}

export function clearPreferenceInterruptions(): void {
  interruptions = [];
}

function checkpoint(key: string): void {
  const index = interruptions.findIndex((candidate) => candidate.key === key);
  if (index < 0) return;
  interruptions.splice(index, 1);
  throw new Interrupted(`interrupted before writing ${key}`);
}

function interruptible(prefs: Preferences): Preferences {
  return {
    getString: (key) => prefs.getString(key),
    async setString(key, value) {
      checkpoint(key);
      return prefs.setString(key, value);
    },
    async remove(key) {
      checkpoint(key);
      return prefs.remove(key);
    },
  };
}

export const preferences = {
  open: async () => interruptible(await stored.open()),
} satisfies PreferencesService;

export type { Preferences } from './types';
