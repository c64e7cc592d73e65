/*
 * Keeps the most recently installed handler so a test can call it directly.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './types';

export let installedHandler: UncaughtErrorHandler | undefined;

export const errorHooks = {
  install(handler) {
    installedHandler = handler;
  },
} satisfies ErrorHooks;
