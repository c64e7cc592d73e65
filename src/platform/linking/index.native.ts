/*
 * Opens an address by awaiting Expo's linking module on mobile.
 */
import * as ExpoLinking from 'expo-linking';

import type { Linking } from './types';

export const linking = {
  async openUrl(url) {
    await ExpoLinking.openURL(url);
  },
} satisfies Linking;
