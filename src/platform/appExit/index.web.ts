import { recordPlatformCall } from '@/platform/callLog';

import type { AppExit } from './types';

// A page cannot close itself: it replaces itself with an empty page, which also
// stops every script, timer and request of the app.
export const appExit = {
  exitApp() {
    recordPlatformCall('appExit.exitApp');
    window.location.replace('about:blank');
    return true;
  },
} satisfies AppExit;
