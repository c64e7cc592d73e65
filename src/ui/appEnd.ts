import { useSyncExternalStore } from 'react';

import { appExit } from '@/platform/appExit';

let ended = false;
const watchers = new Set<() => void>();

/**
 * Ends the app. Where the platform does not let an app end itself, the app shows an
 * empty page from then on instead.
 */
export function endApp(): void {
  if (appExit.exitApp()) return;
  ended = true;
  watchers.forEach((watch) => watch());
}

export function useAppEnded(): boolean {
  return useSyncExternalStore(
    (watch) => {
      watchers.add(watch);
      return () => watchers.delete(watch);
    },
    () => ended,
  );
}
