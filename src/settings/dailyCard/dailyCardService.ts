import { debugLog, errorText } from '@/lib/logger';
import { appDataStore } from '@/data/appDataStore';
import { DEFAULT_CATALOG_ID } from '@/data/cardRepository';
import type { Phrase } from '@/data/phrase';
import { queryPhrasesOfCatalog } from '@/data/phraseDatabase';
import type { PushSettings, UserData } from '@/data/userData';
import { currentAppStrings } from '@/l10n/appStrings';
import { notifications as platformNotifications } from '@/platform/notifications';
import type { NotificationsService } from '@/platform/notifications/types';
import { preferences as platformPreferences, type Preferences } from '@/platform/preferences';

import { readHistory, writeHistory } from './dailyCardHistory';
import { planDailyCards, scheduleChanges, validDays, type Random } from './dailyCardPlan';

/**
 * How a change ended: stored and scheduled; turned back off because notifications are not
 * allowed; not possible on this platform; or stored, but the reminders could not be set.
 */
export type DailyCardChange = 'saved' | 'refused' | 'unsupported' | 'failed';

export type DailyCardDependencies = {
  userData: UserData;
  notifications: NotificationsService;
  preferences: () => Promise<Preferences>;
  /** The cards the reminders show: the default catalog's. */
  cards: () => Promise<readonly Phrase[]>;
  /** The name the user sees for the reminders' notification channel. */
  channelName: () => string;
  now?: () => number;
  random?: Random;
};

/**
 * The daily card reminder: keeps its setting in the settings store and the device's pending
 * notifications in line with it. Nothing leaves the device.
 */
export class DailyCardService {
  private readonly deps: Required<DailyCardDependencies>;
  private readonly listeners = new Set<() => void>();
  // One update at a time, each reading the setting as it is when it starts.
  private updates: Promise<unknown> = Promise.resolve();

  constructor(deps: DailyCardDependencies) {
    this.deps = { now: Date.now, random: Math.random, ...deps };
  }

  /** False where reminders cannot work, such as in a browser. */
  get supported(): boolean {
    return this.deps.notifications.supported;
  }

  settings(): PushSettings {
    return this.deps.userData.pushSettingsData;
  }

  /** Calls the listener after every change of the setting. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores a new setting and reschedules. Turning the reminder on asks for permission first;
   * without it the reminder stays off.
   */
  async change(next: PushSettings): Promise<DailyCardChange> {
    if (!this.supported) return 'unsupported';
    // Only turning it on waits for an answer; other changes are stored at once, so that
    // quick taps build on each other.
    if (next.enabled && !this.settings().enabled && !(await this.allowed())) {
      this.store({ ...next, enabled: false });
      await this.reschedule();
      return 'refused';
    }
    this.store(next);
    return this.reschedule();
  }

  /**
   * Brings the pending reminders in line with the setting. "refused" when the permission was
   * withdrawn since, which turns the reminder off.
   */
  reschedule(): Promise<DailyCardChange> {
    const update = this.updates.then(() => this.update());
    this.updates = update;
    return update;
  }

  /** Calls the listener with the card of each reminder the user taps. */
  subscribeOpened(listener: (phraseId: number) => void): () => void {
    return this.deps.notifications.subscribeOpened(({ phraseId }) => {
      if (phraseId !== undefined && Number.isInteger(phraseId)) listener(phraseId);
    });
  }

  private async allowed(): Promise<boolean> {
    const { notifications, channelName } = this.deps;
    try {
      await notifications.nameChannel(channelName());
      return (await notifications.requestPermission()) === 'granted';
    } catch (error) {
      debugLog(`notification permission Error: ${errorText(error)}`);
      return false;
    }
  }

  private store(next: PushSettings): void {
    this.deps.userData.setPushSettings({ ...next, days: validDays(next.days) });
    this.listeners.forEach((listener) => listener());
  }

  private async update(): Promise<DailyCardChange> {
    const { notifications, userData, now, random } = this.deps;
    if (!this.supported) return 'unsupported';
    try {
      let settings = userData.pushSettingsData;
      let withdrawn = false;
      if (settings.enabled && (await notifications.permission()) !== 'granted') {
        // Withdrawn in the system settings since: the reminder is off, as the page will show.
        settings = { ...settings, enabled: false };
        withdrawn = true;
        this.store(settings);
      }
      if (settings.enabled) await notifications.nameChannel(this.deps.channelName());
      const prefs = await this.deps.preferences();
      const history = readHistory(prefs);
      // Off with nothing planned: the history stays as it is, and no card is read.
      const plan =
        !settings.enabled && history.planned.length === 0
          ? { requests: [], history }
          : planDailyCards({
              settings,
              cards: await this.deps.cards(),
              history,
              now: now(),
              random,
            });
      const { cancel, add } = scheduleChanges(await notifications.scheduled(), plan.requests);
      for (const identifier of cancel) await notifications.cancel(identifier);
      for (const request of add) await notifications.schedule(request);
      await writeHistory(prefs, plan.history);
      return withdrawn ? 'refused' : 'saved';
    } catch (error) {
      debugLog(`daily card Error: ${errorText(error)}`);
      return 'failed';
    }
  }
}

/** The app's one daily card reminder. */
export const dailyCard = new DailyCardService({
  userData: appDataStore.userData,
  notifications: platformNotifications,
  preferences: () => platformPreferences.open(),
  cards: () => queryPhrasesOfCatalog(DEFAULT_CATALOG_ID),
  channelName: () => currentAppStrings().dailyCard,
});
