/*
 * Exercises the session store over the real settings store: a sign-in outlives a restart,
 * subscribers hear only of real changes, and a mounted view follows them. Each test goes through
 * startApp, which finishes loading the settings before it hands out the session, so the first read
 * already gives the stored values. The stores are fetched with jest.requireActual at that moment,
 * and their imports above are types only.
 */
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import type * as ApiClientModule from '@/api/apiClient';
import type * as SecureStoreModule from '@/platform/secureStore';
import { PROFILE_JSON } from '@/testing/profileFixture';
import { clearDeviceStorage, restartApp } from '@/testing/restartApp';

import type * as AppDataStoreModule from './appDataStore';
import type * as SessionStoreModule from './sessionStore';
import type * as UserProfileModule from './userProfile';

// Modules are loaded after each reset, so that every start gets its own singletons.
async function startApp() {
  const { appDataStore } = jest.requireActual<typeof AppDataStoreModule>('./appDataStore');
  await appDataStore.load();
  return {
    appDataStore,
    session: jest.requireActual<typeof SessionStoreModule>('./sessionStore'),
    api: jest.requireActual<typeof ApiClientModule>('@/api/apiClient'),
    secureStore: jest.requireActual<typeof SecureStoreModule>('@/platform/secureStore').secureStore,
    profile: (name: string) =>
      jest
        .requireActual<typeof UserProfileModule>('./userProfile')
        .readUserProfile({ ...PROFILE_JSON, name }),
  };
}

beforeEach(() => clearDeviceStorage());

describe('the session', () => {
  it('is the stored sign-in from the start, with no copy to make before a request', async () => {
    const first = await startApp();
    first.session.sessionStore.setToken('tok-1');
    first.session.sessionStore.setProfile(first.profile('李雷'));
    // Waits for the saves that the setters started, so that the restart finds them stored.
    await first.appDataStore.settled();
    expect(await first.secureStore.getItem('loginToken')).toBe('tok-1');

    restartApp();
    const later = await startApp();
    expect(later.session.sessionStore.current()).toEqual({
      token: 'tok-1',
      profile: later.profile('李雷'),
    });
    expect(later.api.bearerToken()).toBe('Bearer tok-1');
  });

  it('tells its subscribers of each change, once, and of nothing else', async () => {
    const { session, profile } = await startApp();
    const store = session.sessionStore;
    const seen: string[] = [];
    const stop = store.subscribe(() => seen.push(store.current().token));
    const before = store.current();

    store.setToken('tok-1');
    // The same token again leaves the snapshot's identity unchanged, so publish stops before the
    // listeners; clearing a profile that is already absent does the same.
    store.setToken('tok-1');
    store.setProfile(undefined);
    store.setProfile(profile('韩梅梅'));
    // Two calls for four setters: one for the new token, one for the new profile, when the token
    // still reads 'tok-1'.
    expect(seen).toEqual(['tok-1', 'tok-1']);
    // A change builds a new snapshot, so one taken earlier keeps its values.
    expect(before).toEqual({ token: '', profile: undefined });
    // useSyncExternalStore compares by identity: a new object on each read would keep redrawing a
    // view that selects the whole session.
    expect(store.current()).toBe(store.current());

    stop();
    store.setToken('');
    expect(seen).toHaveLength(2);
  });

  it('redraws a view that shows it when it changes', async () => {
    const { session, profile } = await startApp();
    // Loaded at the same point as the session module, so that the renderer and the hook use one
    // React instance.
    const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    function Name() {
      return <Text>{session.useSession((current) => current.profile?.name ?? '-')}</Text>;
    }
    rtl.render(<Name />);
    expect(rtl.screen.getByText('-')).toBeTruthy();
    rtl.act(() => session.sessionStore.setProfile(profile('李雷')));
    expect(rtl.screen.getByText('李雷')).toBeTruthy();
    // The pure entry point does not unmount views by itself after a test.
    rtl.cleanup();
  });
});
