/*
 * Checks what the user gets to see of an error: the dialog that showApiError or showMessageDialog
 * opens, and the kind that requestFailure sorts a failure into. Each test calls startApp, which
 * clears the storage, sets the locale, loads the app's modules and draws the dialog host. The
 * app's modules are imported here as types alone, and tests reach their values through the object
 * startApp returns.
 */
import type * as Rtl from '@testing-library/react-native/pure';

import type * as ApiClientModule from '@/api/apiClient';
import type * as HttpErrorModule from '@/api/httpError';
import type * as ShowApiErrorModule from './showApiError';
import type * as UserProfileModule from '@/data/userProfile';
import type * as AppDataModule from '@/data/appDataStore';
import type * as SessionModule from '@/data/sessionStore';
import type * as LocalizationModule from '@/platform/localization/testing';
import type * as MessageDialogModule from '@/ui/messageDialog';
import { clearDeviceStorage } from '@/testing/restartApp';

/**
 * Set once startApp has loaded the testing library; the optional call covers a test that fails
 * before that.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

async function startApp(locale = { languageCode: 'en', countryCode: 'US' }) {
  clearDeviceStorage();
  // Set before the modules below are required, so that the locale is in place whenever they read
  // it. It decides the button's label.
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([locale]);
  const app = {
    show: jest.requireActual<typeof ShowApiErrorModule>('@/ui/showApiError'),
    client: jest.requireActual<typeof ApiClientModule>('@/api/apiClient'),
    errors: jest.requireActual<typeof HttpErrorModule>('@/api/httpError'),
    FormatError: jest.requireActual<typeof UserProfileModule>('@/data/userProfile').FormatError,
    store: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    session: jest.requireActual<typeof SessionModule>('@/data/sessionStore').sessionStore,
    dialogs: jest.requireActual<typeof MessageDialogModule>('@/ui/messageDialog'),
    // Loaded after the reset, so that it drives the same React as the app.
    rtl: jest.requireActual<typeof Rtl>('@testing-library/react-native/pure'),
  };
  await app.store.load();
  cleanup = app.rtl.cleanup;
  // Opening a dialog just puts it in a queue; without the host nothing would be drawn and there
  // would be no button to press.
  app.rtl.render(<app.dialogs.MessageDialogHost />);
  /** Runs a call that opens or closes a dialog inside React's act. */
  const act = <T,>(call: () => T): T => {
    // The callback's braces keep act synchronous, so the result is set by the time it returns.
    // Handing the dialog's promise to act itself would make it wait for a close that comes with a
    // later press.
    let result!: T;
    app.rtl.act(() => {
      result = call();
    });
    return result;
  };
  return { ...app, act };
}
type App = Awaited<ReturnType<typeof startApp>>;

describe('showApiError', () => {
  it('on an expired sign-in empties the token before the dialog shows the message', async () => {
    const app = await startApp();
    app.session.setToken('t');
    const error = new app.errors.HttpError(
      '请重新登录',
      app.errors.HttpErrorCode.loginTokenExpired,
    );

    // Not awaited here: the promise stays pending until the button below is pressed, so awaiting
    // it now would hang the test.
    const closed = app.act(() => app.show.showApiError(error));
    // The dialog is still open at this point, so the token was emptied on showing the error and
    // not on pressing the button.
    expect(app.session.token).toBe('');
    expect(app.store.userData.loginToken).toBe('');
    expect(app.rtl.screen.getByText('请重新登录')).toBeTruthy();

    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('MessageDialogButton'));
    await closed;
    expect(app.rtl.screen.queryByTestId('MessageDialog')).toBeNull();
  });

  // The errors are built by functions of the app because showApiError tells them apart with
  // instanceof: they must be made from the classes of the modules that startApp loaded. An
  // HttpError shows its bare message, the others the text that errorText makes, with the class
  // name in front.
  it.each([
    {
      name: 'a service error shows its message and keeps the token',
      error: (app: App) =>
        new app.errors.HttpError('服务繁忙', app.errors.HttpErrorCode.serverError),
      message: '服务繁忙',
    },
    {
      name: 'a client failure shows its text',
      error: (app: App) => new app.client.ApiFailure('timeout', 'No response within 20 s'),
      message: 'ApiFailure [connection timeout]: No response within 20 s',
    },
    {
      name: 'a format error shows its text',
      error: (app: App) => new app.FormatError('"errMsg" must be a string'),
      message: 'FormatError: "errMsg" must be a string',
    },
  ])('$name', async ({ error, message }) => {
    const app = await startApp();
    app.session.setToken('t');
    // The promise is dropped because nothing presses the button in this test, so it would not
    // resolve.
    void app.act(() => app.show.showApiError(error(app)));
    expect(await app.rtl.screen.findByText(message)).toBeTruthy();
    expect(app.session.token).toBe('t');
  });
});

describe('how a failed request reads to the user', () => {
  const response = (status: number, data: unknown) => ({ status, headers: {}, data });
  // For a badResponse the status is looked at before the body: 401 means signInNeeded even with
  // the plain text "Unauthorized". Any other status depends on whether toHttpError can read the
  // body: 404 with code and errMsg is refused, while the HTML of the 502 and the 500 with just a
  // code are unavailable. A TypeError is none of the known classes and falls to unexpected.
  it.each([
    [
      'no connection',
      'unreachable',
      (app: App) => new app.client.ApiFailure('connectionError', 'Failed to fetch'),
    ],
    [
      'a connection the peer reset',
      'unreachable',
      (app: App) => new app.client.ApiFailure('connectionReset', 'connection reset by peer'),
    ],
    ['a timeout', 'unreachable', (app: App) => new app.client.ApiFailure('timeout', 'No response')],
    [
      'a gateway page',
      'unavailable',
      (app: App) => new app.client.ApiFailure('badResponse', '502', response(502, '<h1>502</h1>')),
    ],
    [
      'an error body without its message',
      'unavailable',
      (app: App) => new app.client.ApiFailure('badResponse', '500', response(500, { code: 1 })),
    ],
    [
      'an answer it cannot read',
      'unavailable',
      (app: App) => new app.FormatError('"token" must be a string'),
    ],
    [
      'a refused sign-in, JSON or not',
      'signInNeeded',
      (app: App) => new app.client.ApiFailure('badResponse', '401', response(401, 'Unauthorized')),
    ],
    [
      "the service's own error",
      'refused',
      (app: App) =>
        new app.client.ApiFailure(
          'badResponse',
          '404',
          response(404, { code: 4, errMsg: '卡片不存在' }),
        ),
    ],
    [
      'a cancelled request',
      'cancelled',
      (app: App) => new app.client.ApiFailure('cancelled', 'cancelled'),
    ],
    ['a fault of the app', 'unexpected', () => new TypeError('x is undefined')],
  ])('%s reads as %s', async (_case, kind, error) => {
    const app = await startApp();
    expect(app.show.requestFailure(error(app)).kind).toBe(kind);
  });
});

describe('showMessageDialog', () => {
  it.each([
    { locale: { languageCode: 'en', countryCode: 'US' }, label: 'Confirm' },
    { locale: { languageCode: 'zh', countryCode: 'CN' }, label: '确认' },
  ])('has no title and one $label button that closes it', async ({ locale, label }) => {
    const app = await startApp(locale);
    const closed = app.act(() => app.show.showMessageDialog('一条消息'));
    const dialog = await app.rtl.screen.findByTestId('MessageDialog');
    // Collects every non-empty text in drawing order. The empty title is not drawn at all, so the
    // message and the label are the whole list.
    expect(
      app.rtl
        .within(dialog)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['一条消息', label]);
    // With no onConfirm given, the press closes the dialog directly, which resolves the promise
    // awaited next.
    app.rtl.fireEvent.press(app.rtl.screen.getByText(label));
    await closed;
    expect(app.rtl.screen.queryByTestId('MessageDialog')).toBeNull();
  });

  it('shows dialogs one after another, none lost', async () => {
    const app = await startApp();
    // The first dialog finds the queue empty and is published; the second makes its length 2 and
    // waits. Pressing the button removes "one", resolves its promise and publishes "two", whose
    // own promise stays pending until the second press.
    const first = app.act(() => app.show.showMessageDialog('one'));
    const second = app.act(() => app.show.showMessageDialog('two'));
    expect(await app.rtl.screen.findByText('one')).toBeTruthy();
    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('MessageDialogButton'));
    await first;
    expect(await app.rtl.screen.findByText('two')).toBeTruthy();
    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('MessageDialogButton'));
    await second;
  });
});
