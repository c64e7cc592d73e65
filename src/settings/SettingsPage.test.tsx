/*
 * Runs the settings page inside the whole app, reached as a user reaches it: home page, category
 * drawer, settings button. The tests then tap the switch, the rows, the barrier or the profile
 * button, and check the result on screen, in the route stack, in the opened addresses or in the
 * saved data. The helper that opens the settings also stores the app in a shared variable, which
 * the clean-up after each test reads.
 */
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

import { renderApp, type HomeStart, type StartedApp } from '@/testing/renderApp';

let database: string;
let app: StartedApp | undefined;
afterEach(() => app?.cleanup());
beforeAll(async () => {
  database = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 11, catalogId: 1, body: '疑是地上霜' },
    ],
  );
});

/** Starts on the home page and opens the settings from the category drawer. */
async function openSettings(start: Partial<HomeStart> = {}) {
  // The overrides come last, so a test can replace the database or the entry card as well as add a
  // locale or a stored setting.
  app = await renderApp({ database, entryId: 10, ...start });
  await app.openDrawer();
  app.fireEvent.press(app.screen.getByTestId('btn_settings'));
  await app.screen.findByTestId('SettingsPage');
  return app;
}

/**
 * Matches come in tree order, so with the settings above the drawer the last barrier is the one of
 * the upper sheet.
 */
const topBarrier = (started: StartedApp) => started.screen.getAllByTestId('sheet-barrier').at(-1)!;
const routeNames = (started: StartedApp) =>
  started.navigation.getRootState()?.routes.map((route) => route.name);

describe('the random-mode switch', () => {
  // With false stored, the inactive picture shows first, the first tap saves true and the second
  // saves false again; the other row runs the same steps from true.
  it.each([
    [false, 'switch_inactive', 'switch_active'],
    [true, 'switch_active', 'switch_inactive'],
  ])(
    'stored %s: shows %s, a tap turns it to %s and saves it; a second tap reverses',
    async (stored, before, after) => {
      const started = await openSettings({ isRandomCardMode: stored });
      started.fireEvent.press(started.screen.getByTestId(before));
      expect(await started.screen.findByTestId(after)).toBeTruthy();
      // The saved copy and the one in memory are checked separately, since a tap has to change
      // both.
      expect((await started.storedAppData()).isRandomCardMode).toBe(!stored);
      expect(started.appData.userData.isRandomCardMode).toBe(!stored);

      started.fireEvent.press(started.screen.getByTestId(after));
      expect(await started.screen.findByTestId(before)).toBeTruthy();
      expect((await started.storedAppData()).isRandomCardMode).toBe(stored);
    },
  );
});

describe('the settings rows', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'privacy-zh-sp.html', 'termsOfUse-zh.html'],
    [{ languageCode: 'en', countryCode: 'US' }, 'privacy-en.html', 'termsOfUse-en.html'],
  ])('in %j open %s and %s', async (locale, privacy, terms) => {
    const started = await openSettings({ locale });
    await started.act(async () =>
      started.fireEvent.press(started.screen.getByTestId('settings-privacyPolicy')),
    );
    await started.act(async () =>
      started.fireEvent.press(started.screen.getByTestId('settings-termsOfService')),
    );
    // Only the last two opened addresses count, in tap order: privacy, then terms.
    expect(started.linking.openedUrls.slice(-2)).toEqual([
      expect.stringMatching(new RegExp(`/app/assets/${privacy}$`)),
      expect.stringMatching(new RegExp(`/app/assets/${terms}$`)),
    ]);
    expect(started.screen.getByTestId('SettingsPage')).toBeTruthy();
  });

  it('opens the feedback sheet above the settings; its back button closes only that sheet', async () => {
    const started = await openSettings();
    started.fireEvent.press(started.screen.getByTestId('settings-feedback'));
    const feedback = await started.screen.findByTestId('FeedbackPage');
    started.fireEvent.press(started.within(feedback).getByTestId('btn_back'));
    await started.waitFor(() => expect(started.screen.queryByTestId('FeedbackPage')).toBeNull());
    expect(started.screen.getByTestId('SettingsPage')).toBeTruthy();
    // The whole stack is compared, so closing one route too many, or leaving the feedback route
    // behind, fails.
    expect(routeNames(started)).toEqual(['homePage', 'categoryDrawer', 'settingsSheet']);
  });

  it('closes only itself on a barrier tap, and returns to the drawer', async () => {
    const started = await openSettings();
    // The element is kept because both taps must land on the same barrier; looking it up again
    // could find the drawer's once the settings sheet has gone.
    const barrier = topBarrier(started);
    started.fireEvent.press(barrier);
    // A second tap on it while it slides away must not close the drawer below it.
    started.fireEvent.press(barrier);
    await started.waitFor(() => expect(started.screen.queryByTestId('SettingsPage')).toBeNull());
    expect(routeNames(started)).toEqual(['homePage', 'categoryDrawer']);
    expect(started.screen.getByTestId('CategoryDrawer')).toBeTruthy();
  });
});

describe('the profile button', () => {
  it.each([
    ['signed out', '', 'loginSheet', 'LoginPage'],
    ['signed in', 'token-1', 'loginInfoSheet', 'LoginInfoPage'],
  ])('%s (token %j) opens %s', async (_c, token, route, page) => {
    const started = await openSettings({ locale: { languageCode: 'en', countryCode: 'US' } });
    // The token changes after the settings page has been drawn, so this passes only if the button
    // chooses its sheet at the tap. An empty token means signed out.
    started.session.setToken(token);
    started.fireEvent.press(started.screen.getByTestId('btn_profile'));
    expect(await started.screen.findByTestId(page)).toBeTruthy();
    expect(started.navigation.getCurrentRoute()?.name).toBe(route);
  });
});
