/*
 * Serves a feature list that tests set beforehand and logs the calls in order.
 */
import type { DeviceInfoService } from './types';

let features: string[] = [];
export const deviceInfoCalls: string[] = [];

export function setSystemFeatures(next: string[]): void {
  features = next;
}

export const deviceInfo = {
  createHandle() {
    deviceInfoCalls.push('createHandle');
    return {
      async systemFeatures() {
        deviceInfoCalls.push('systemFeatures');
        // A copy, so a caller changing its result leaves the shared list alone.
        return [...features];
      },
    };
  },
} satisfies DeviceInfoService;
