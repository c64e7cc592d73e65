/** Whether the app may show notifications: "unsupported" where the platform has none it can wake. */
export type NotificationPermission = 'granted' | 'denied' | 'unsupported';

/** What a notification carries back to the app when it is tapped. */
export type NotificationData = Readonly<Record<string, number>>;

/** A local notification waiting to be shown, as the platform reports it. */
export type ScheduledNotification = {
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly data: NotificationData;
};

/** A local notification to show once, at a moment given in milliseconds since the epoch. */
export type NotificationRequest = ScheduledNotification & { readonly at: number };

export interface NotificationsService {
  /** False where local notifications cannot be shown while the app is closed. */
  readonly supported: boolean;
  /**
   * Names the group the app's notifications are filed under where the user sees one
   * (Android's channels). Needed before asking for permission there.
   */
  nameChannel(name: string): Promise<void>;
  /** The current answer, without asking the user. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user where that is still possible; otherwise the answer given before. */
  requestPermission(): Promise<NotificationPermission>;
  /** The app's notifications that have not been shown yet. */
  scheduled(): Promise<ScheduledNotification[]>;
  /** Schedules one; a pending one with the same identifier is replaced. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /**
   * Calls the listener with the data of each notification the user taps, including the one
   * the app was started from, each once.
   */
  subscribeOpened(listener: (data: NotificationData) => void): () => void;
}
