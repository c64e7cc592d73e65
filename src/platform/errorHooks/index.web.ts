/*
 * Feeds the window's error and rejection events into one handler.
 */
import type { ErrorHooks } from './types';

export const errorHooks = {
  install(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      // Some error events carry no error object; their message is passed instead.
      handler(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
} satisfies ErrorHooks;
