import { useSyncExternalStore } from 'react';

import { createHostChannel } from '@/lib/hostChannel';
import { appExit } from '@/platform/appExit';

const ended = createHostChannel(false);

/**
 * Ends the app. Where the platform does not let an app end itself, the app shows an
 * empty page from then on instead.
 */
export function endApp(): void {
  if (appExit.exitApp()) return;
  ended.set(true);
}

export function useAppEnded(): boolean {
  return useSyncExternalStore(ended.subscribe, ended.get);
}
