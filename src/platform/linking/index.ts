/*
 * Records each address in the platform call log first, so a failed open is logged too.
 */
import * as ExpoLinking from 'expo-linking';

import { recordPlatformCall } from '@/platform/callLog';

import type { Linking } from './types';

export const linking = {
  async openUrl(url) {
    recordPlatformCall(`linking.openUrl ${url}`);
    await ExpoLinking.openURL(url);
  },
} satisfies Linking;
