import * as ExpoClipboard from 'expo-clipboard';

import { recordPlatformCall } from '@/platform/callLog';

import type { Clipboard } from './types';

// expo-clipboard writes through navigator.clipboard, falling back to the legacy copy command;
// on the web it answers false instead of failing when neither was allowed.
export const clipboard = {
  async setString(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (!written) throw new Error('the browser refused the clipboard write');
    recordPlatformCall(`clipboard.setString ${text}`);
  },
} satisfies Clipboard;
