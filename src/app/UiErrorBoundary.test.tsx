/*
 * Checks that the error boundary swaps a failing page for an error page in the device's language,
 * logs the error and can mount the page again. Each test calls drawPage, which resets the module
 * registry, sets the locale and only then loads React, the testing library and the boundary. The
 * imports here are types alone, so they load nothing ahead of that reset.
 */
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import type * as BoundaryModule from '@/app/UiErrorBoundary';
import type * as LocalizationModule from '@/platform/localization/testing';

/**
 * Each drawPage call loads its own testing library, and the pure entry does not clean up by
 * itself, so the copy that rendered has to unmount its tree.
 */
let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  jest.restoreAllMocks();
});

/**
 * Draws a page under the boundary that counts presses of its button and fails to draw
 * while `failing.now` is set.
 */
function drawPage(locale: { languageCode: string; countryCode: string }, failAtOnce = true) {
  jest.resetModules();
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([locale]);
  // Loaded after the reset, so that they all drive one React.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { UiErrorBoundary } = jest.requireActual<typeof BoundaryModule>('@/app/UiErrorBoundary');
  // An object, so that Page and the test share one flag: a test's later write is seen at the next
  // draw.
  const failing = { now: failAtOnce };
  function Page() {
    const [presses, setPresses] = useState(0);
    if (failing.now) throw new Error('a page that cannot draw');
    return (
      <Pressable testID="press" onPress={() => setPresses(presses + 1)}>
        <Text>{`presses: ${presses}`}</Text>
      </Pressable>
    );
  }
  const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports a caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  rtl.render(
    <UiErrorBoundary>
      <Page />
    </UiErrorBoundary>,
  );
  cleanup = rtl.cleanup;
  return { ...rtl, failing, log };
}

describe('an error while drawing the app', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '出了点问题', '重新开始'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Something went wrong', 'Start again'],
  ])('in %j shows %j with %j, and logs the error', (locale, title, action) => {
    const app = drawPage(locale);
    expect(app.screen.getByTestId('UiErrorPage')).toBeTruthy();
    expect(app.screen.getByText(title)).toBeTruthy();
    expect(app.within(app.screen.getByTestId('retry')).getByText(action)).toBeTruthy();
    // The component stack may follow the message in the same text, hence the partial match.
    expect(app.log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringContaining('UI error: Error: a page that cannot draw'),
    );
  });

  it('starts the pages again, afresh, when the user asks', () => {
    const app = drawPage({ languageCode: 'zh', countryCode: 'CN' }, false);
    app.fireEvent.press(app.screen.getByTestId('press'));
    expect(app.screen.getByText('presses: 1')).toBeTruthy();
    // Setting the flag redraws nothing; the press after it changes the count, and that redraw
    // throws.
    app.failing.now = true;
    app.fireEvent.press(app.screen.getByTestId('press'));
    expect(app.screen.getByTestId('UiErrorPage')).toBeTruthy();

    app.failing.now = false;
    app.fireEvent.press(app.screen.getByTestId('retry'));
    expect(app.screen.queryByTestId('UiErrorPage')).toBeNull();
    // The count was 1 before the failure, so 0 shows a new mount rather than kept state.
    expect(app.screen.getByText('presses: 0')).toBeTruthy();
  });

  it('shows the page again if the pages fail again', () => {
    const app = drawPage({ languageCode: 'en', countryCode: 'US' });
    // The flag is still set, so the redraw throws again and the boundary returns to its error
    // page.
    app.fireEvent.press(app.screen.getByTestId('retry'));
    expect(app.screen.getByTestId('UiErrorPage')).toBeTruthy();
  });
});
