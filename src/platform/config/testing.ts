import defaults from './defaults.json';
import { parseConfig } from './parseConfig';
import type { AppConfig } from './types';

let current: AppConfig = parseConfig(defaults);

export function setTestConfig(overrides: Partial<AppConfig>): void {
  current = { ...parseConfig(defaults), ...overrides };
}

export function appConfig(): AppConfig {
  return current;
}

export type { AppConfig } from './types';
