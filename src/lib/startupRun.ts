/**
 * The start-up run in progress. A first start shows its consent page before start-up has
 * finished renewing and opening the card database; agreeing waits here for the rest.
 */
let current: Promise<void> = Promise.resolve();
let settled = true;

export const startupRun = {
  /** Start-up hands over each run as it begins. */
  track(run: Promise<void>): void {
    current = run;
    settled = false;
    const settle = () => {
      if (current === run) settled = true;
    };
    run.then(settle, settle);
  },
  /** Whether the run is still going. */
  get pending(): boolean {
    return !settled;
  },
  /** Resolves when the run has finished; rejects with its failure. */
  finished(): Promise<void> {
    return current;
  },
};
