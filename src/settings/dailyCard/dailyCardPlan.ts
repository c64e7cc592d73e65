import type { Phrase } from '@/data/phrase';
import type { PushSettings } from '@/data/userData';
import type { NotificationRequest, ScheduledNotification } from '@/platform/notifications/types';

/**
 * How many reminders are kept waiting at a time: the next eight weeks of a daily reminder,
 * below iOS's limit of 64 pending notifications. Every start tops them up again.
 */
export const MAX_SCHEDULED = 56;

/** Marks the app's daily-card notifications among whatever else the device holds for it. */
export const IDENTIFIER_PREFIX = 'dailyCard-';

/** Every day of the week, 1 = Monday to 7 = Sunday. */
export const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** One reminder: when, and which card it shows. */
export type PlannedCard = { readonly at: number; readonly phraseId: number };

/**
 * What the reminders have shown and will show: the cards of the current round already shown
 * (none repeats until every card of the default catalog was shown once), and the pending ones.
 */
export type DailyCardHistory = {
  readonly shown: readonly number[];
  readonly planned: readonly PlannedCard[];
};

export const EMPTY_HISTORY: DailyCardHistory = { shown: [], planned: [] };

export type Random = () => number;

/** Day of the week of a local date, 1 = Monday to 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

/** The chosen days that name a day of the week, in order, each once. */
export function validDays(days: readonly number[]): number[] {
  return ALL_DAYS.filter((day) => days.includes(day));
}

/** The setting's time as it is used: hours 0–23, minutes 0–59. */
export function reminderTime(settings: PushSettings): { hour: number; minutes: number } {
  return { hour: clamp(settings.hour, 0, 23), minutes: clamp(settings.minutes, 0, 59) };
}

/** The next moments after `now`, in local time, on the chosen days at the chosen time. */
export function reminderTimes(
  settings: PushSettings,
  now: number,
  count: number = MAX_SCHEDULED,
): number[] {
  const days = validDays(settings.days);
  if (!settings.enabled || days.length === 0) return [];
  const { hour, minutes } = reminderTime(settings);
  const today = new Date(now);
  const times: number[] = [];
  // At least one chosen day in every seven, so this ends.
  for (let offset = 0; times.length < count; offset += 1) {
    const at = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + offset,
      hour,
      minutes,
    );
    if (at.getTime() > now && days.includes(weekdayOf(at))) times.push(at.getTime());
  }
  return times;
}

/** Cards handed out without a repeat until every card had its turn, then round after round. */
class Round {
  private readonly pool: readonly number[];
  private used: number[];
  private last: number | undefined;

  constructor(pool: readonly number[], shown: readonly number[]) {
    this.pool = pool;
    this.used = shown.filter((id, index) => pool.includes(id) && shown.indexOf(id) === index);
    this.last = shown.at(-1);
    if (this.used.length >= pool.length) this.used = [];
  }

  get shown(): readonly number[] {
    return this.used;
  }

  /** Takes the card for the next reminder; false when it is gone or was shown this round. */
  take(id: number): boolean {
    if (!this.pool.includes(id) || this.used.includes(id)) return false;
    this.add(id);
    return true;
  }

  /** A card not shown this round; a new round does not start with the card just shown. */
  pick(random: Random): number | undefined {
    const left = this.pool.filter((id) => !this.used.includes(id));
    const candidates =
      this.used.length === 0 && left.length > 1 ? left.filter((id) => id !== this.last) : left;
    const id = candidates[Math.floor(random() * candidates.length)];
    if (id !== undefined) this.add(id);
    return id;
  }

  private add(id: number): void {
    this.used.push(id);
    this.last = id;
    if (this.used.length >= this.pool.length) this.used = [];
  }
}

/** Counts the reminders that fell due by `now` as shown. */
export function settleHistory(
  history: DailyCardHistory,
  pool: readonly number[],
  now: number,
): DailyCardHistory {
  const round = new Round(pool, history.shown);
  const due = history.planned.filter((card) => card.at <= now).sort((a, b) => a.at - b.at);
  for (const card of due) round.take(card.phraseId);
  return { shown: [...round.shown], planned: history.planned.filter((card) => card.at > now) };
}

export type DailyCardPlan = {
  /** The reminders that should be waiting, earliest first. */
  readonly requests: NotificationRequest[];
  readonly history: DailyCardHistory;
};

/**
 * The reminders for a setting. Cards already planned keep their order, so a change of time
 * or days moves them rather than drawing new ones; further reminders get cards not shown in
 * this round.
 */
export function planDailyCards(input: {
  settings: PushSettings;
  cards: readonly Phrase[];
  history: DailyCardHistory;
  now: number;
  random: Random;
}): DailyCardPlan {
  const { settings, cards, now, random } = input;
  const pool = cards.map((card) => card.id);
  const settled = settleHistory(input.history, pool, now);
  const round = new Round(pool, settled.shown);
  const earlier = settled.planned.map((card) => card.phraseId);
  const planned: PlannedCard[] = [];
  for (const at of reminderTimes(settings, now)) {
    let phraseId: number | undefined;
    while (phraseId === undefined && earlier.length > 0) {
      const id = earlier.shift()!;
      if (round.take(id)) phraseId = id;
    }
    phraseId ??= round.pick(random);
    if (phraseId === undefined) break; // no cards at all
    planned.push({ at, phraseId });
  }
  const byId = new Map(cards.map((card) => [card.id, card]));
  return {
    requests: planned.map(({ at, phraseId }) => reminderFor(at, byId.get(phraseId)!)),
    history: { shown: settled.shown, planned },
  };
}

/** A reminder shows the card's source as its title and the card's text as its body. */
function reminderFor(at: number, card: Phrase): NotificationRequest {
  return {
    identifier: `${IDENTIFIER_PREFIX}${at}-${card.id}`,
    at,
    title: card.reference,
    body: card.body,
    data: { phraseId: card.id },
  };
}

function sameNotification(a: ScheduledNotification, b: ScheduledNotification): boolean {
  const keys = Object.keys(a.data);
  return (
    a.identifier === b.identifier &&
    a.title === b.title &&
    a.body === b.body &&
    keys.length === Object.keys(b.data).length &&
    keys.every((key) => a.data[key] === b.data[key])
  );
}

/** What to cancel and what to schedule so that exactly the wanted reminders wait. */
export function scheduleChanges(
  scheduled: readonly ScheduledNotification[],
  wanted: readonly NotificationRequest[],
): { cancel: string[]; add: NotificationRequest[] } {
  const ours = scheduled.filter((item) => item.identifier.startsWith(IDENTIFIER_PREFIX));
  return {
    cancel: ours
      .filter((item) => !wanted.some((request) => sameNotification(item, request)))
      .map((item) => item.identifier),
    add: wanted.filter((request) => !ours.some((item) => sameNotification(item, request))),
  };
}
