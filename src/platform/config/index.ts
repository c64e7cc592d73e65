/*
 * Parses the build settings on the first call and keeps the result; a parse that throws is retried
 * next time.
 */
import Constants from 'expo-constants';

import { DEVELOPMENT_SERVICE_HOST, parseConfig } from './parseConfig';
import type { AppConfig } from './types';

let parsed: AppConfig | undefined;

export function appConfig(): AppConfig {
  parsed ??= parseConfig(Constants.expoConfig?.extra ?? {}, DEVELOPMENT_SERVICE_HOST);
  return parsed;
}

export type { AppConfig } from './types';
