import type {
  NotificationData,
  NotificationPermission,
  NotificationRequest,
  NotificationsService,
} from './types';

// Jest's notifications: a device that keeps what was scheduled, answers the permission
// question as a test decides, and lets a test tap a notification.

const pending = new Map<string, NotificationRequest>();
const listeners = new Set<(data: NotificationData) => void>();
let granted: NotificationPermission = 'denied';
let userAnswer: NotificationPermission = 'granted';
let canAsk = true;
let launchedFrom: NotificationData | undefined;
let channel: string | undefined;

/** What the platform has been asked so far, in order ("requestPermission", "schedule <id>"). */
export const notificationCalls: string[] = [];
/** The name last given to the app's notification channel. */
export function channelName(): string | undefined {
  return channel;
}

/** How the user answers the permission question; asked once, as on a phone. */
export function answerPermissionWith(answer: 'granted' | 'denied'): void {
  userAnswer = answer;
}

/** The permission as the system settings now have it, for example withdrawn there. */
export function setPermission(value: NotificationPermission): void {
  granted = value;
}

/** Pending notifications, earliest first. */
export function pendingNotifications(): NotificationRequest[] {
  return [...pending.values()].sort((a, b) => a.at - b.at);
}

/** Shows every notification due by the moment, as the system would, and answers them. */
export function deliverUntil(moment: number): NotificationRequest[] {
  const due = pendingNotifications().filter((request) => request.at <= moment);
  for (const request of due) pending.delete(request.identifier);
  return due;
}

/** The user taps a notification while the app runs. */
export function tap(data: NotificationData): void {
  listeners.forEach((listener) => listener(data));
}

/** The app is started by a tap on a notification carrying the data. */
export function launchFrom(data: NotificationData): void {
  launchedFrom = data;
}

export const notifications = {
  supported: true,
  async nameChannel(name) {
    channel = name;
  },
  async permission() {
    return granted;
  },
  async requestPermission() {
    notificationCalls.push('requestPermission');
    if (granted === 'denied' && canAsk) granted = userAnswer;
    canAsk = false;
    return granted;
  },
  async scheduled() {
    return pendingNotifications().map(({ identifier, title, body, data }) => ({
      identifier,
      title,
      body,
      data,
    }));
  },
  async schedule(request) {
    if (granted !== 'granted') throw new Error('Notifications are not allowed');
    notificationCalls.push(`schedule ${request.identifier}`);
    pending.set(request.identifier, { ...request, data: { ...request.data } });
  },
  async cancel(identifier) {
    notificationCalls.push(`cancel ${identifier}`);
    pending.delete(identifier);
  },
  subscribeOpened(listener) {
    listeners.add(listener);
    const launch = launchedFrom;
    launchedFrom = undefined;
    if (launch) listener(launch);
    return () => listeners.delete(listener);
  },
} satisfies NotificationsService;
