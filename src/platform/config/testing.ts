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
let failure: Error | undefined;

export function setTestConfig(overrides: Partial<AppConfig>): void {
  current = { ...testDefaults(), ...overrides };
  failure = undefined;
}

/** Every read fails with the error, as with a malformed build setting, until setTestConfig. */
export function setTestConfigFailure(error: Error): void {
  failure = error;
}

export function appConfig(): AppConfig {
  if (failure) throw failure;
  return current;
}

export type { AppConfig } from './types';
