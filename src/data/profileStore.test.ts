/*
 * Checks that a profile set in the store reaches its cache file and comes back after a restart,
 * and that a damaged file costs no more than the profile. Tests set a profile or plant file text,
 * restart so that the fresh store has only the file to go by, then load again. The file may be
 * checked only after settled(), because setProfile changes memory at once but queues the write.
 */
import { GenderType, ProviderType, writeUserProfile, type UserProfile } from './userProfile';
import type * as FileSystemModule from '@/platform/fileSystem';
import { clearDeviceStorage, restartApp } from '@/testing/restartApp';

import type * as ProfileStoreModule from './profileStore';

/**
 * The cache directory joined with the store's file name; text planted here is found only while the
 * store loads this same path.
 */
const FILE = '/cache/kUserData';

/**
 * Leaves updatedAt out, which toEqual treats the same as a member read back as undefined.
 */
function profile(name: string): UserProfile {
  return {
    id: 7,
    account: 'acc-7',
    name,
    email: 'li@example.com',
    gender: GenderType.female,
    province: '浙江',
    city: '杭州',
    country: '中国',
    avatarUrl: 'https://example.com/a.png',
    createdAt: Date.UTC(2024, 0, 2, 3, 4, 5, 678),
    providerType: ProviderType.wechat,
  };
}

// Loaded after each reset, so that every start gets fresh modules.
async function start() {
  const { ProfileStore } = jest.requireActual<typeof ProfileStoreModule>('./profileStore');
  const { fileSystem } = jest.requireActual<typeof FileSystemModule>('@/platform/fileSystem');
  const store = new ProfileStore();
  await store.load();
  return { store, fileSystem };
}

let debugLines: string[];

beforeEach(() => {
  clearDeviceStorage();
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('the profile file', () => {
  it('holds the profile until sign-out, and the next start reads it back', async () => {
    let { store, fileSystem } = await start();
    expect(store.profile).toBeUndefined();
    store.setProfile(profile('李雷'));
    expect(store.profile?.name).toBe('李雷');
    await store.settled();
    expect(await fileSystem.readText(FILE)).toBe(writeUserProfile(profile('李雷')));

    restartApp();
    ({ store, fileSystem } = await start());
    expect(store.profile).toEqual(profile('李雷'));

    store.setProfile(undefined);
    expect(store.profile).toBeUndefined();
    await store.settled();
    expect(await fileSystem.exists(FILE)).toBe(false);

    restartApp();
    expect((await start()).store.profile).toBeUndefined();
  });

  it('ends with the last of several quick updates', async () => {
    const { store, fileSystem } = await start();
    store.setProfile(profile('first'));
    // The updates queue as write, delete, write and run in that order, so the file holds 'last';
    // the second round ends with the delete instead.
    store.setProfile(undefined);
    store.setProfile(profile('last'));
    await store.settled();
    expect(await fileSystem.readText(FILE)).toBe(writeUserProfile(profile('last')));

    store.setProfile(profile('again'));
    store.setProfile(undefined);
    await store.settled();
    expect(await fileSystem.exists(FILE)).toBe(false);
  });
});

describe('loading the profile file', () => {
  it('reads an empty file as no profile', async () => {
    // This first start only lends its file system for planting the text; the load under test is
    // the one after the restart.
    const { fileSystem } = await start();
    await fileSystem.writeText(FILE, '');
    restartApp();
    expect((await start()).store.profile).toBeUndefined();
    // Empty text returns before parsing, so there is no error to log.
    expect(debugLines).toEqual([]);
  });

  it.each([
    ['not JSON', '{"id":7,'],
    ['not an object', '[]'],
    ['missing members', '{"id":7,"account":"a"}'],
  ])('starts with no profile when the file is %s', async (_case, text) => {
    const { fileSystem } = await start();
    await fileSystem.writeText(FILE, text);
    restartApp();
    expect((await start()).store.profile).toBeUndefined();
    // Exactly one line: the load catches the failure, logs it and still resolves.
    expect(debugLines).toEqual([expect.stringMatching(/^load kUserData Error: \w*Error: /)]);
  });

  it('logs nothing of a damaged file, which holds the account and the name', async () => {
    const { fileSystem } = await start();
    // The unquoted name breaks the JSON right beside the private values, where a parser's own
    // message could quote them.
    await fileSystem.writeText(FILE, '{"id":7,"account":"wx_5f3a9c","name":Wang Wei}');
    restartApp();
    await start();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).not.toMatch(/wx_5f3a9c|Wang Wei/);
  });
});
