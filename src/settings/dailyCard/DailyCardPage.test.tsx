/*
 * Runs the app on a small fixture database with a double in place of the device's notifications,
 * and checks the daily card from the settings sheet down to the stored settings and the pending
 * reminders. The helpers build on each other: `openDailyCard` calls `start` and `openSettings`,
 * and `start` keeps the app in `app` for the cleanup. What the device should answer or hold is set
 * before the step that asks for it, a press or the mount. Results arrive asynchronously, so the
 * tests wait for a visible or stored effect before they compare the rest.
 */
import type * as NotificationsModule from '@/platform/notifications/testing';
import { renderApp, type HomeStart, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

let database: string;
let app: StartedApp | undefined;
// The optional call covers a run in which no `start` has assigned `app` yet.
afterEach(() => app?.cleanup());
beforeAll(async () => {
  // Catalog 1 holds cards 10 and 11, catalog 2 only card 20. Starting on 20 and asking for 11
  // therefore has to change the catalog too, not just the card.
  database = await writeFixtureDatabase(
    [
      { id: 1, composingId: 1, catalog: '诗词' },
      { id: 2, composingId: 2, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光', reference: '李白《静夜思》' },
      { id: 11, catalogId: 1, body: '疑是地上霜', reference: '李白《静夜思》' },
      { id: 20, catalogId: 2, body: '学而时习之', reference: '《论语》' },
    ],
  );
});

/** The notifications double of the running app (loaded after its module reset). */
const device = () => jest.requireActual<typeof NotificationsModule>('@/platform/notifications');

async function start(options: Partial<HomeStart> = {}) {
  // The options are spread last, so a test's own `entryId` replaces the 10.
  app = await renderApp({ database, entryId: 10, ...options });
  return app;
}

async function openSettings(started: StartedApp) {
  // The settings button is pressed only once the drawer has opened.
  await started.openDrawer();
  started.fireEvent.press(started.screen.getByTestId('btn_settings'));
  return started.screen.findByTestId('SettingsPage');
}

async function openDailyCard(options: Partial<HomeStart> = {}) {
  const started = await start(options);
  await openSettings(started);
  started.fireEvent.press(started.screen.getByTestId('settings-dailyCard'));
  await started.screen.findByTestId('DailyCardPage');
  return started;
}

const routeNames = (started: StartedApp) =>
  started.navigation.getRootState()?.routes.map((route) => route.name);

describe('the daily card row and sheet', () => {
  it('reads as a named sheet with its heading, its switch and its days with their state', async () => {
    const started = await openDailyCard();
    const { screen } = started;
    const sheets = screen.getAllByTestId('sheet');
    // The settings sheet lies beneath, so the last sheet found is the one on top.
    expect(sheets.at(-1)!.props).toMatchObject({ role: 'dialog', 'aria-label': '每日一句' });
    expect(screen.getByRole('heading', { name: '每日一句' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: '提醒我', checked: false })).toBeTruthy();
    expect(
      screen.getAllByRole('checkbox', { checked: false }).map((day) => day.props.testID),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((day) => `dailyCard-day-${day}`));
  });

  it('turning the switch on asks for permission, schedules, and the row shows the time', async () => {
    const started = await openDailyCard();
    expect(routeNames(started)).toEqual([
      'homePage',
      'categoryDrawer',
      'settingsSheet',
      'dailyCardSheet',
    ]);
    // The answer has to be ready before the press, because turning the switch on is what asks for
    // permission.
    device().answerPermissionWith('granted');
    started.fireEvent.press(started.screen.getByTestId('switch_inactive'));
    expect(await started.screen.findByTestId('switch_active')).toBeTruthy();
    // Turned on with no day chosen, it comes every day.
    await started.waitFor(() => expect(device().pendingNotifications().length).toBeGreaterThan(0));
    // The time was never touched, so it stays at 0:00; the seven days come from `toggle`, which
    // fills them in when none is chosen.
    expect(started.appData.userData.pushSettingsData).toEqual({
      enabled: true,
      hour: 0,
      minutes: 0,
      days: [1, 2, 3, 4, 5, 6, 7],
    });

    // Looking only inside this page keeps a back button of another mounted page from matching.
    started.fireEvent.press(
      started.within(started.screen.getByTestId('DailyCardPage')).getByTestId('btn_back'),
    );
    await started.waitFor(() => expect(started.screen.queryByTestId('DailyCardPage')).toBeNull());
    expect(started.screen.getByTestId('settings-dailyCard-status').props.children).toBe('00:00');
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '未获得通知权限，每日一句已关闭。'],
    [
      { languageCode: 'en', countryCode: 'US' },
      'Notifications are not allowed, so the daily card is off.',
    ],
  ])('a refused permission in %j turns it back off and says why', async (locale, why) => {
    const started = await openDailyCard({ locale });
    device().answerPermissionWith('denied');
    started.fireEvent.press(started.screen.getByTestId('switch_inactive'));
    // The message is set only when the change has its outcome, so finding it comes before the
    // checks of the switch, the stored setting and the schedule.
    const message = await started.screen.findByTestId('dailyCard-message');
    expect(message.props.children).toEqual(expect.stringContaining(why));
    expect(started.screen.getByTestId('switch_inactive')).toBeTruthy();
    expect(started.appData.userData.pushSettingsData.enabled).toBe(false);
    expect(device().pendingNotifications()).toEqual([]);
  });

  it('steps the time round the clock and chooses days; quick taps add up', async () => {
    const started = await openDailyCard();
    const press = (id: string) => started.fireEvent.press(started.screen.getByTestId(id));
    // From 0:00 the hour goes 23, 22 and the minutes 5, 0, 55; the minutes wrap without carrying,
    // so the hour stays 22. The days go [7], [2, 7], [2]. No press waits for the one before it to
    // be stored.
    press('dailyCard-hourEarlier');
    press('dailyCard-hourEarlier');
    press('dailyCard-minutesLater');
    press('dailyCard-minutesEarlier');
    press('dailyCard-minutesEarlier');
    press('dailyCard-day-7');
    press('dailyCard-day-2');
    press('dailyCard-day-7');
    await started.waitFor(() =>
      expect(started.appData.userData.pushSettingsData).toEqual({
        enabled: false,
        hour: 22,
        minutes: 55,
        days: [2],
      }),
    );
    expect(started.screen.getByTestId('dailyCard-hour').props.children).toBe('22');
    expect(started.screen.getByTestId('dailyCard-minutes').props.children).toBe('55');
    expect(started.screen.getByTestId('dailyCard-day-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('a tapped reminder', () => {
  it('while the app runs closes the sheets and shows its card in the default catalog', async () => {
    // Card 20 is in the other catalog, so the phrases 10 and 11 at the end show that the catalog
    // was switched.
    const started = await start({ entryId: 20 });
    await openSettings(started);
    await started.act(async () => device().tap({ phraseId: 11 }));
    await started.waitFor(() => expect(routeNames(started)).toEqual(['homePage']));
    await started.waitFor(() => expect(started.appData.userData.entryId).toBe(11));
    expect(started.repository.phrases.map((card) => card.id)).toEqual([10, 11]);
    expect(started.screen.getByTestId('HomePage')).toBeTruthy();
  });

  it('that started the app shows its card', async () => {
    const started = await start({
      entryId: 20,
      // The tap is put in place before the mount, so it is already there when the app subscribes
      // to opened reminders.
      beforeMount: () => device().launchFrom({ phraseId: 11 }),
    });
    await started.waitFor(() => expect(started.appData.userData.entryId).toBe(11));
    expect(started.repository.phrases.map((card) => card.id)).toEqual([10, 11]);
  });
});

it('a start reschedules a reminder that is on', async () => {
  await start({
    beforeMount: () => {
      device().setPermission('granted');
      // The store is required here rather than imported at the top, so that the setting lands in
      // the instance the freshly loaded app uses.
      jest
        .requireActual<typeof import('@/data/appDataStore')>('@/data/appDataStore')
        .appDataStore.userData.setPushSettings({ enabled: true, hour: 7, minutes: 0, days: [1] });
    },
  });
  await app!.waitFor(() => expect(device().pendingNotifications().length).toBeGreaterThan(0));
  // The draw is random, so the order is left open. A round uses both cards before either repeats,
  // so both texts are expected among the planned Mondays.
  expect(
    device()
      .pendingNotifications()
      .map(({ body }) => body),
  ).toEqual(expect.arrayContaining(['床前明月光', '疑是地上霜']));
});
