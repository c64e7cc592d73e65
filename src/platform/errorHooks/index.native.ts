/*
 * Feeds React Native's uncaught errors and unhandled promise rejections into one handler.
 */
import type { ErrorHooks } from './types';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }) => void;
};

export const errorHooks = {
  install(handler) {
    // Replaces the global handler, so the previous one no longer runs.
    ErrorUtils.setGlobalHandler((error) => handler(error));
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    // Where the engine offers no such tracker, this does nothing.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
      onHandled: () => {},
    });
  },
} satisfies ErrorHooks;
