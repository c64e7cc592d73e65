/*
 * Parses the build settings on first use and hands the same object to later callers.
 */
import Constants from 'expo-constants';

import { parseConfig } from './parseConfig';
import type { AppConfig } from './types';

let parsed: AppConfig | undefined;

export function appConfig(): AppConfig {
  // A parse that throws leaves this unset, so the next call tries again.
  parsed ??= parseConfig(Constants.expoConfig?.extra ?? {});
  return parsed;
}

export type { AppConfig } from './types';
