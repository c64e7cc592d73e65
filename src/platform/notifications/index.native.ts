import * as Notifications from 'expo-notifications';

import type {
  NotificationData,
  NotificationPermission,
  NotificationsService,
  ScheduledNotification,
} from './types';

const CHANNEL_ID = 'dailyCard';

// A reminder that falls due while the app is open still shows, quietly.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function answer(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  return status.granted ? 'granted' : 'denied';
}

/** Keeps the numbers of a notification's data; anything else in it is not ours. */
function numbersOf(data: Record<string, unknown> | undefined | null): NotificationData {
  const numbers: Record<string, number> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'number' && Number.isFinite(value)) numbers[key] = value;
  }
  return numbers;
}

// The response the app was started from is also the "last response" and may reach the
// listener too; each tap is handed on once.
const handled = new Set<string>();

function tappedData(response: Notifications.NotificationResponse): NotificationData | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (handled.has(key)) return undefined;
  handled.add(key);
  return numbersOf(request.content.data);
}

export const notifications = {
  supported: true,
  async nameChannel(name) {
    // Only Android has channels; elsewhere this resolves with nothing.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  async permission() {
    return answer(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return answer(current);
    return answer(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: false, allowBadge: false },
      }),
    );
  },
  async scheduled() {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    return pending.map(({ identifier, content }): ScheduledNotification => ({
      identifier,
      title: content.title ?? '',
      body: content.body ?? '',
      data: numbersOf(content.data),
    }));
  },
  async schedule({ identifier, title, body, data, at }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data: { ...data } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  subscribeOpened(listener) {
    const deliver = (response: Notifications.NotificationResponse | null) => {
      const data = response ? tappedData(response) : undefined;
      if (!data) return;
      Notifications.clearLastNotificationResponse();
      listener(data);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    // The tap that started the app came before anyone listened.
    deliver(Notifications.getLastNotificationResponse());
    return () => subscription.remove();
  },
} satisfies NotificationsService;
