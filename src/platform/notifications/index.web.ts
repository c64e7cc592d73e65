import { recordPlatformCall } from '@/platform/callLog';

import type { NotificationsService } from './types';

// A web page cannot be woken to show a notification once it is closed, so the browser has
// no daily card: every answer says so, and nothing is ever scheduled.
export const notifications = {
  supported: false,
  async nameChannel() {},
  async permission() {
    return 'unsupported';
  },
  async requestPermission() {
    recordPlatformCall('notifications.requestPermission');
    return 'unsupported';
  },
  async scheduled() {
    return [];
  },
  async schedule() {
    recordPlatformCall('notifications.schedule');
    throw new Error('Local notifications are not available in the browser');
  },
  async cancel() {},
  subscribeOpened() {
    return () => {};
  },
} satisfies NotificationsService;
