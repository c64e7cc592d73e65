import * as Device from 'expo-device';

import type { DeviceInfoService } from './types';

export const deviceInfo = {
  createHandle() {
    let features: Promise<string[]> | undefined;
    return {
      // iOS has no system-feature list; expo-device answers an empty one there.
      systemFeatures: () => (features ??= Device.getPlatformFeaturesAsync()),
    };
  },
} satisfies DeviceInfoService;
