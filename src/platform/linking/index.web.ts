import { recordPlatformCall } from '@/platform/callLog';

import type { Linking } from './types';

// A new browser tab, so that opening a page never navigates away from the app.
export const linking = {
  async openUrl(url) {
    recordPlatformCall(`linking.openUrl ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Linking;
