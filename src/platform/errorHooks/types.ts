export type UncaughtErrorHandler = (error: unknown) => void;

export interface ErrorHooks {
  /**
   * Routes every uncaught error and unhandled promise rejection to the handler and
   * marks it handled, so the app keeps running.
   */
  install(handler: UncaughtErrorHandler): void;
}
