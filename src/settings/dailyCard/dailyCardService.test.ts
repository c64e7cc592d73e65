/*
 * Drives the daily card reminder service over the settings store and phrase database, with a
 * controllable notifications device, and checks what ends up pending, stored and returned. A test
 * starts the app, decides how the device answers the permission question, then calls change or
 * reschedule and reads the device's pending reminders and call log. Time comes from a clock object
 * that a test can move, and randomness from a fixed seed, so dates and cards can be compared
 * exactly. Stored preferences are shared between tests and starts, so they are cleared before each
 * test, and a test awaits the store's settled() before reading them.
 */
import type * as AppDataStoreModule from '@/data/appDataStore';
import type * as PhraseDatabaseModule from '@/data/phraseDatabase';
import type { PushSettings } from '@/data/userData';
import type * as NotificationsModule from '@/platform/notifications/testing';
import type * as PreferencesModule from '@/platform/preferences';
import { clearDeviceStorage, devicePreferences, restartApp } from '@/testing/restartApp';

import type * as PlanModule from './dailyCardPlan';
import type * as ServiceModule from './dailyCardService';

// Wednesday 7 January 2026, 10:00 local time.
const WEDNESDAY_10AM = new Date(2026, 0, 7, 10, 0).getTime();
const DAY_MS = 24 * 60 * 60 * 1000;

type Started = Awaited<ReturnType<typeof startApp>>;

/** A small seeded generator, so that a failure can be run again. */
function seeded(seed: number): () => number {
  // The state stays in 0 to 2147483647, so the quotient is at least 0 and below 1, as with
  // Math.random. Seed 7 gives the state 1282168116 first, a draw of about 0.597.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Starts the settings store over the shipped database, with a clock the test moves. */
async function startApp(clock = { now: WEDNESDAY_10AM }) {
  // The modules are required inside the function, not imported at the top, so that a start after
  // restartApp() takes them from the registry as it is then. The imports above are types and load
  // nothing, apart from the restart helpers.
  const { appDataStore } = jest.requireActual<typeof AppDataStoreModule>('@/data/appDataStore');
  const { queryPhrasesOfCatalog } =
    jest.requireActual<typeof PhraseDatabaseModule>('@/data/phraseDatabase');
  const { preferences } = jest.requireActual<typeof PreferencesModule>('@/platform/preferences');
  const device = jest.requireActual<typeof NotificationsModule>('@/platform/notifications');
  const { DailyCardService } = jest.requireActual<typeof ServiceModule>('./dailyCardService');
  // Loading comes before the service is built, so that its first look at the setting finds what
  // the device has stored.
  await appDataStore.load();
  const service = new DailyCardService({
    userData: appDataStore.userData,
    notifications: device.notifications,
    preferences: () => preferences.open(),
    cards: () => queryPhrasesOfCatalog(1),
    channelName: () => '每日一句',
    // Reads the clock object at each call, so moving clock.now in a test takes effect at the
    // service's next update.
    now: () => clock.now,
    random: seeded(7),
  });
  const defaultCards = await queryPhrasesOfCatalog(1);
  return { appDataStore, service, device, clock, defaultCards };
}

/**
 * Passes the days through untouched, so tests can hand over unsorted, repeated or out-of-range
 * days and see how the service stores them.
 */
const on = (days: number[], hour: number, minutes: number): PushSettings => ({
  enabled: true,
  hour,
  minutes,
  days,
});

/** Pending reminders as [day of the week, date, hour, minutes], in local time. */
function pendingTimes(started: Started): [number, number, number, number][] {
  // Days of the week count from Monday as 1 to Sunday as 7, unlike Date.getDay(), where Sunday is
  // 0.
  const { weekdayOf } = jest.requireActual<typeof PlanModule>('./dailyCardPlan');
  return started.device.pendingNotifications().map(({ at }) => {
    const date = new Date(at);
    return [weekdayOf(date), date.getDate(), date.getHours(), date.getMinutes()];
  });
}

/**
 * Keeps the order in which the device lists its reminders, which the tests below read as the order
 * of showing.
 */
const pendingCards = (started: Started) =>
  started.device.pendingNotifications().map(({ data }) => data.phraseId!);

beforeEach(() => {
  clearDeviceStorage();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real console.debug back; beforeEach mocks it again for the next test.
afterEach(() => jest.restoreAllMocks());

describe('the reminders scheduled for a setting', () => {
  // Each row gives the first three reminders expected from Wednesday 7 January, 10:00. For Monday,
  // Wednesday and Friday at 08:30, today's time has passed, so the list opens with Friday the 9th.
  // A reminder due exactly now counts as past: 10:00 moves to the 14th, while 10:05 still falls on
  // the 7th.
  it.each([
    [
      'Monday, Wednesday and Friday at 08:30',
      on([1, 3, 5], 8, 30),
      [
        [5, 9, 8, 30],
        [1, 12, 8, 30],
        [3, 14, 8, 30],
      ],
    ],
    [
      'Wednesday at 10:00: not today, which is past',
      on([3], 10, 0),
      [
        [3, 14, 10, 0],
        [3, 21, 10, 0],
        [3, 28, 10, 0],
      ],
    ],
    [
      'Wednesday at 10:05: today still',
      on([3], 10, 5),
      [
        [3, 7, 10, 5],
        [3, 14, 10, 5],
        [3, 21, 10, 5],
      ],
    ],
    [
      'Sunday, stored last, at 23:59',
      on([7], 23, 59),
      [
        [7, 11, 23, 59],
        [7, 18, 23, 59],
        [7, 25, 23, 59],
      ],
    ],
    [
      'every day at midnight',
      on([1, 2, 3, 4, 5, 6, 7], 0, 0),
      [
        [4, 8, 0, 0],
        [5, 9, 0, 0],
        [6, 10, 0, 0],
      ],
    ],
    [
      'days outside 1 to 7, which mean no day',
      on([0, 8, 3], 9, 0),
      [
        [3, 14, 9, 0],
        [3, 21, 9, 0],
        [3, 28, 9, 0],
      ],
    ],
  ])('%s', async (_case, settings, firstThree) => {
    const started = await startApp();
    // The answer has to be in place before the change, because turning the reminder on asks for
    // permission before anything is scheduled.
    started.device.answerPermissionWith('granted');
    expect(await started.service.change(settings)).toBe('saved');
    expect(pendingTimes(started).slice(0, 3)).toEqual(firstThree);
    // Never more than iOS keeps, and each at the chosen time on a chosen day.
    const { MAX_SCHEDULED } = jest.requireActual<typeof PlanModule>('./dailyCardPlan');
    // The count is the same however few days are chosen: a single weekday fills it by reaching one
    // week further ahead for each reminder.
    expect(pendingTimes(started)).toHaveLength(MAX_SCHEDULED);
    // Leaves out the days the service drops, so [0, 8, 3] is compared as [3].
    const chosen = settings.days.filter((day) => day >= 1 && day <= 7);
    for (const [day, , hour, minutes] of pendingTimes(started)) {
      expect([chosen.includes(day), hour, minutes]).toEqual([
        true,
        settings.hour,
        settings.minutes,
      ]);
    }
  });

  it.each([
    ['off', { enabled: false, hour: 8, minutes: 0, days: [1, 2] }],
    ['on with no day', on([], 8, 0)],
  ])('schedules nothing when %s', async (_case, settings) => {
    const started = await startApp();
    // Matters for the second case: it is enabled, so it passes through the permission question and
    // still ends with an empty plan.
    started.device.answerPermissionWith('granted');
    await started.service.change(settings);
    expect(started.device.pendingNotifications()).toEqual([]);
  });

  it('off on a fresh install: a start stores nothing', async () => {
    const started = await startApp();
    // With the reminder off and nothing planned, the update hands the history back unchanged.
    // Writing that history must then leave no preference behind.
    expect(await started.service.reschedule()).toBe('saved');
    // Waits for pending writes; otherwise the storage could look empty just because a write had
    // not landed yet.
    await started.appDataStore.settled();
    expect(devicePreferences()).toEqual({});
  });

  it('shows a card of the default catalog: its reference as the title, its text as the body', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    await started.service.change(on([1, 3, 5], 8, 30));
    const byId = new Map(started.defaultCards.map((card) => [card.id, card]));
    for (const reminder of started.device.pendingNotifications()) {
      const card = byId.get(reminder.data.phraseId!);
      expect(card).toBeDefined();
      expect([reminder.title, reminder.body]).toEqual([card!.reference, card!.body]);
    }
  });

  it('stores the setting in the app-data record, in its fixed form', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    // The days go in unsorted and with 3 twice; they are stored as [1,3,5].
    await started.service.change(on([5, 1, 3, 3], 8, 30));
    await started.appDataStore.settled();
    // Compares the raw text, so the order of the keys and the values of the untouched fields are
    // checked too.
    expect(devicePreferences().kAppData).toBe(
      '{"localName":"","userAccount":"","loginToken":"","entryId":-1,"isRandomCardMode":false,' +
        '"pushSettingsData":{"enabled":true,"hour":8,"minutes":30,"days":[1,3,5]},"policyAgreed":false}',
    );
    expect(Object.keys(devicePreferences()).sort()).toEqual(['dailyCardHistory', 'kAppData']);
  });
});

describe('a change of the setting', () => {
  async function scheduledFor(settings: PushSettings) {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    await started.service.change(settings);
    // Drops the calls made by the first change, so that a test sees just those caused by its own
    // step.
    started.device.notificationCalls.length = 0;
    return started;
  }

  it('to other days cancels the old days and schedules the new ones, with the same cards in order', async () => {
    const started = await scheduledFor(on([1], 8, 0));
    const before = started.device.pendingNotifications();
    const cards = pendingCards(started);

    // Monday and Tuesday share no reminder, so all the old ones must go. The clock has not moved
    // and no card was shown, so the planned cards pass to the new dates in the same order.
    await started.service.change(on([2], 8, 0));
    expect(pendingTimes(started).every(([day]) => day === 2)).toBe(true);
    expect(pendingCards(started)).toEqual(cards);
    const cancelled = started.device.notificationCalls.filter((call) => call.startsWith('cancel'));
    // Both sides are sorted because the order of cancelling does not matter.
    expect(cancelled.sort()).toEqual(before.map(({ identifier }) => `cancel ${identifier}`).sort());
  });

  it('adding a day keeps the reminders that stay, and adds the new day', async () => {
    const started = await scheduledFor(on([1], 8, 0));
    const monday = started.device.pendingNotifications()[0]!;

    await started.service.change(on([1, 3], 8, 0));
    const { notificationCalls } = started.device;
    expect(notificationCalls).not.toContain(`cancel ${monday.identifier}`);
    // Compares the whole reminder, so its card must stay the same as well as its time.
    expect(started.device.pendingNotifications()[0]).toEqual(monday);
    // Today (a Wednesday) is past 08:00; the first new one is next Wednesday.
    expect(pendingTimes(started).slice(0, 3)).toEqual([
      [1, 12, 8, 0],
      [3, 14, 8, 0],
      [1, 19, 8, 0],
    ]);
  });

  it('to another time replaces every reminder', async () => {
    const started = await scheduledFor(on([1, 4], 8, 0));
    const before = started.device.pendingNotifications().map(({ identifier }) => identifier);
    await started.service.change(on([1, 4], 21, 15));
    const after = started.device.pendingNotifications().map(({ identifier }) => identifier);
    // The days are the same but no identifier survives, so the new time cannot be mistaken for a
    // reminder that is already scheduled.
    expect(after.filter((identifier) => before.includes(identifier))).toEqual([]);
    expect(pendingTimes(started)[0]).toEqual([4, 8, 21, 15]);
  });

  it('turning it off cancels every reminder and leaves other notifications alone', async () => {
    const started = await scheduledFor(on([1, 2, 3, 4, 5, 6, 7], 8, 0));
    const foreign = {
      identifier: 'other-1',
      at: WEDNESDAY_10AM + DAY_MS,
      title: 't',
      body: 'b',
      data: {},
    };
    // Scheduled directly on the device, past the service, so the service has to leave alone a
    // pending notification it did not plan.
    await started.device.notifications.schedule(foreign);

    expect(await started.service.change({ ...on([1], 8, 0), enabled: false })).toBe('saved');
    expect(started.device.pendingNotifications()).toEqual([foreign]);
  });

  it('that changes nothing, and a start with the same setting, cancel and schedule nothing', async () => {
    const started = await scheduledFor(on([2, 6], 7, 45));
    await started.service.change(on([2, 6], 7, 45));
    await started.service.reschedule();
    // An empty log also shows that permission was not requested again, since the reminder was
    // already on.
    expect(started.device.notificationCalls).toEqual([]);
  });
});

describe('permission to notify', () => {
  it('refused: the reminder turns back off, nothing is scheduled, and the change says why', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('denied');
    expect(await started.service.change(on([1, 2], 8, 0))).toBe('refused');
    // Just the switch goes back off; the chosen time and days are kept for the next try.
    expect(started.service.settings()).toEqual({
      enabled: false,
      hour: 8,
      minutes: 0,
      days: [1, 2],
    });
    expect(started.device.pendingNotifications()).toEqual([]);
    // The channel is named before permission is requested, so it has its name even after a
    // refusal.
    expect(started.device.channelName()).toBe('每日一句');
    await started.appDataStore.settled();
    expect(JSON.parse(devicePreferences().kAppData!).pushSettingsData).toEqual({
      enabled: false,
      hour: 8,
      minutes: 0,
      days: [1, 2],
    });
  });

  it('is asked for only when the reminder is turned on', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    await started.service.change({ ...on([1], 8, 0), enabled: false });
    expect(started.device.notificationCalls).toEqual([]);
    await started.service.change(on([1], 8, 0));
    await started.service.change(on([1], 9, 0));
    // Of the three changes, the second alone goes from off to on. The first stays off, and the
    // third moves the time of a reminder that is already on.
    expect(started.device.notificationCalls.filter((call) => call === 'requestPermission')).toEqual(
      ['requestPermission'],
    );
  });

  it('withdrawn in the system settings: the next update, as at a start, turns the reminder off and cancels it', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    await started.service.change(on([1, 2, 3], 8, 0));
    // Changes the permission without a question being asked, so the service can learn of it just
    // by checking during an update.
    started.device.setPermission('denied');

    expect(await started.service.reschedule()).toBe('refused');
    expect(started.service.settings().enabled).toBe(false);
    expect(started.device.pendingNotifications()).toEqual([]);
    await started.appDataStore.settled();
    expect(JSON.parse(devicePreferences().kAppData!).pushSettingsData.enabled).toBe(false);
  });
});

describe('the cards the reminders show', () => {
  it('repeat none until every card of the default catalog was shown, round after round', async () => {
    const started = await startApp();
    started.device.answerPermissionWith('granted');
    await started.service.change(on([1, 2, 3, 4, 5, 6, 7], 8, 0));
    // The default sort compares numbers as text, which is fine here because each round is sorted
    // the same way before comparing.
    const all = started.defaultCards.map((card) => card.id).sort();
    const cards = pendingCards(started);
    // More reminders wait than the catalog has cards, so a second round has begun.
    expect(cards.length).toBeGreaterThan(all.length);
    // Cuts the list into rounds of catalog size. With 3 cards and 7 reminders these would be 3, 3
    // and 1: a full round must hold each card once, and a shorter last one must hold catalog cards
    // without repeats.
    for (let start = 0; start < cards.length; start += all.length) {
      const round = cards.slice(start, start + all.length);
      if (round.length === all.length) expect([...round].sort()).toEqual(all);
      else expect([...new Set(round)].filter((card) => all.includes(card))).toEqual(round);
    }
    // Nor does a new round begin with the card that ended the last one.
    cards.slice(1).forEach((card, index) => expect(card).not.toBe(cards[index]));
  });

  it('remember what was shown across starts and changes, in a preference of their own', async () => {
    const first = await startApp();
    first.device.answerPermissionWith('granted');
    await first.service.change(on([1, 2, 3, 4, 5, 6, 7], 8, 0));
    // Five reminders are shown over five days.
    first.clock.now += 5 * DAY_MS;
    // Daily at 08:00 from Wednesday 10:00, the five due by Monday 10:00 are those of the 8th to
    // the 12th.
    const shown = first.device.deliverUntil(first.clock.now).map(({ data }) => data.phraseId!);
    expect(shown).toHaveLength(5);
    await first.appDataStore.settled();

    restartApp();
    const next = await startApp({ now: first.clock.now });
    // Set directly, because the stored setting is already on: the change below asks no question,
    // but its update still checks the permission.
    next.device.setPermission('granted');
    // Other days and another time: the reminders move on with the cards not shown yet.
    await next.service.change(on([1, 3, 5], 20, 0));
    // The cards left in the current round. The next reminders must use up exactly these before a
    // shown card may return.
    const rest = next.defaultCards.length - shown.length;
    const cards = pendingCards(next);
    expect(cards.slice(0, rest).filter((card) => shown.includes(card))).toEqual([]);
    expect(new Set(cards.slice(0, rest)).size).toBe(rest);
    expect(JSON.parse(devicePreferences().dailyCardHistory!).shown).toEqual(shown);
  });
});
