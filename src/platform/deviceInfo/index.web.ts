/*
 * Answers device queries in the browser with an empty feature list, logging handle creation and
 * the feature read separately so the two can be told apart.
 */
import { recordPlatformCall } from '@/platform/callLog';

import type { DeviceInfoService } from './types';

export const deviceInfo = {
  createHandle() {
    recordPlatformCall('deviceInfo.createHandle');
    return {
      // A browser reports no Android system features.
      async systemFeatures() {
        recordPlatformCall('deviceInfo.systemFeatures');
        return [];
      },
    };
  },
} satisfies DeviceInfoService;
