import Constants from 'expo-constants';

import { DEVELOPMENT_SERVICE_HOST, parseConfig } from './parseConfig';
import type { AppConfig } from './types';

let parsed: AppConfig | undefined;

// A web build that names no service host calls the origin it was served from: the
// development service serves the app and its API together, on whatever port it was given.
export function appConfig(): AppConfig {
  parsed ??= parseConfig(
    Constants.expoConfig?.extra ?? {},
    globalThis.location?.host || DEVELOPMENT_SERVICE_HOST,
  );
  return parsed;
}

export type { AppConfig } from './types';
