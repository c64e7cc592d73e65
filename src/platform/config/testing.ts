import defaults from './defaults.json';
import { DEVELOPMENT_SERVICE_HOST, parseConfig } from './parseConfig';
import type { AppConfig } from './types';

// Tests reach no service unless they start one: port 9 (discard) refuses connections, so a
// development service running on the default port never answers a test by accident.
const testDefaults = (): AppConfig => ({
  ...parseConfig(defaults, DEVELOPMENT_SERVICE_HOST),
  serviceHost: '127.0.0.1:9',
});

let current: AppConfig = testDefaults();

export function setTestConfig(overrides: Partial<AppConfig>): void {
  current = { ...testDefaults(), ...overrides };
}

export function appConfig(): AppConfig {
  return current;
}

export type { AppConfig } from './types';
