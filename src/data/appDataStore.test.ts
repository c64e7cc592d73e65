/*
 * Checks how the app's settings, profile and sign-in token survive restarts. Each test prepares
 * the device storage, starts the app by loading the modules, changes something, waits until the
 * store has settled, and then inspects the stored text or starts again. Storage must be filled
 * before the start, because loading is what reads it. The tests also pin down the stored format,
 * the defaults for unreadable members and what may be logged.
 */
import { readUserProfile } from './userProfile';
import type * as SecureStoreModule from '@/platform/secureStore';
import {
  clearDeviceStorage,
  devicePreferences,
  preferenceWrites,
  restartApp,
} from '@/testing/restartApp';

import type * as AppDataStoreModule from './appDataStore';

/**
 * The exact text of a record holding only defaults. Tests compare whole strings with it, so the
 * order of the members matters as well as their values. It is also the base that storedRecord
 * changes.
 */
const FRESH_RECORD =
  '{"localName":"","userAccount":"","loginToken":"","entryId":-1,"isRandomCardMode":false,' +
  '"pushSettingsData":{"enabled":false,"hour":0,"minutes":0,"days":[]},"policyAgreed":false}';

const PROFILE_JSON = {
  id: 3,
  account: 'a3',
  name: 'Wang',
  email: '',
  gender: 1,
  province: '',
  city: '',
  country: '',
  avatarUrl: '',
  providerType: 'qq',
};

/** A stored record with some members replaced or (as undefined) left out. */
function storedRecord(changes: Record<string, unknown> = {}): string {
  // The merge is shallow: a change to pushSettingsData replaces the whole object, so the caller
  // must supply all of its members.
  const record: Record<string, unknown> = { ...JSON.parse(FRESH_RECORD), ...changes };
  // Spreading an undefined change leaves its key in place, so it is removed here to give a record
  // that lacks the member. A null change stays and is written as null.
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete record[key];
  return JSON.stringify(record);
}

// Modules are loaded after each reset, so that every start gets its own singletons.
async function startApp() {
  const { appDataStore } = jest.requireActual<typeof AppDataStoreModule>('./appDataStore');
  const { secureStore } = jest.requireActual<typeof SecureStoreModule>('@/platform/secureStore');
  // Loading has to finish before a test reads or changes the user data, or it would see the
  // defaults and not the stored values.
  await appDataStore.load();
  return { appDataStore, userData: appDataStore.userData, secureStore };
}

let debugLines: string[];

beforeEach(() => {
  clearDeviceStorage();
  debugLines = [];
  // Keeps the log out of the test output and collects the first argument of each call, so tests
  // can check the exact lines.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('a fresh install', () => {
  it('keeps the defaults and writes nothing until the first change', async () => {
    const { appDataStore, userData } = await startApp();
    // Waiting first matters for a check that nothing was written: without it, a write still under
    // way would go unnoticed.
    await appDataStore.settled();
    expect(preferenceWrites('kAppData')).toEqual([]);
    expect(userData.entryId).toBe(-1);

    userData.agreePolicy();
    await appDataStore.settled();
    // One write is expected, identical to the fresh record except for the one flag.
    expect(preferenceWrites('kAppData')).toEqual([
      FRESH_RECORD.replace('"policyAgreed":false', '"policyAgreed":true'),
    ]);

    // Starting again shows that the value came from storage and not from the objects still in
    // memory.
    restartApp();
    expect((await startApp()).userData.policyAgreed).toBe(true);
  });
});

describe('saving after changes', () => {
  it('writes nothing when a value is set to what it already is', async () => {
    // The stored values equal the ones set below, and the random mode is already false, so none of
    // the three calls is a real change.
    devicePreferences().kAppData = storedRecord({ entryId: 12, policyAgreed: true });
    const { appDataStore, userData } = await startApp();
    userData.setEntryId(12);
    userData.setRandomCardMode(false);
    userData.agreePolicy();
    await appDataStore.settled();
    expect(preferenceWrites('kAppData')).toEqual([]);
  });

  it('writes once per change, each time the whole current record', async () => {
    const { appDataStore, userData } = await startApp();
    userData.setEntryId(5);
    userData.setRandomCardMode(true);
    await appDataStore.settled();
    const writes = preferenceWrites('kAppData').map((text) => JSON.parse(text));
    // The first record still has the random mode off although both changes were made before
    // waiting. Each write must therefore hold the state at its own change, not the latest state
    // twice.
    expect(writes).toMatchObject([
      { entryId: 5, isRandomCardMode: false },
      { entryId: 5, isRandomCardMode: true },
    ]);
  });

  it('stores a non-ASCII account unescaped and carries it through', async () => {
    devicePreferences().kAppData =
      '{"userAccount":"张三","loginToken":"","entryId":3,"policyAgreed":true}';
    const { appDataStore, userData } = await startApp();
    // An unrelated change forces the record to be written again, which shows that the account
    // passes through reading and writing unaltered.
    userData.setEntryId(4);
    await appDataStore.settled();
    expect(devicePreferences().kAppData).toContain('"userAccount":"张三"');
  });
});

describe('loading a stored record', () => {
  // Each row gives a name, the changes to the stored record and the members expected after
  // loading. Missing or null minutes become 0, and fractions in the push settings are dropped:
  // 9.75 loads as 9 and 2.5 as 2. A fractional entryId is treated differently and falls back to
  // -1, as a later table shows.
  it.each([
    ['without isRandomCardMode', { isRandomCardMode: undefined }, { isRandomCardMode: false }],
    [
      'without pushSettingsData',
      { pushSettingsData: undefined, isRandomCardMode: true },
      {
        isRandomCardMode: true,
        pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
      },
    ],
    [
      'with minutes null',
      { pushSettingsData: { enabled: true, hour: 8, minutes: null, days: [1, 5] } },
      { pushSettingsData: { enabled: true, hour: 8, minutes: 0, days: [1, 5] } },
    ],
    [
      'with minutes absent and fractional numbers',
      { pushSettingsData: { enabled: true, hour: 9.75, days: [2.5] } },
      { pushSettingsData: { enabled: true, hour: 9, minutes: 0, days: [2] } },
    ],
  ])('loads a record %s', async (_case, changes, expected) => {
    devicePreferences().kAppData = storedRecord({ entryId: 77, policyAgreed: true, ...changes });
    const { userData } = await startApp();
    expect(userData).toMatchObject({ entryId: 77, policyAgreed: true, ...expected });
  });

  it('reads an hour written as 7.0 as the integer 7, and writes it back so', async () => {
    // JSON.stringify writes 7 without a decimal point, so the 7.0 has to be put into the text by
    // hand.
    devicePreferences().kAppData = storedRecord().replace('"hour":0', '"hour":7.0');
    const { appDataStore, userData } = await startApp();
    expect(userData.pushSettingsData.hour).toBe(7);
    userData.setEntryId(1);
    await appDataStore.settled();
    // The comma is part of the check: "hour":7.0 would not match.
    expect(devicePreferences().kAppData).toContain('"hour":7,');
  });

  // The first text is cut off and cannot be parsed; the second parses but is an array, not a
  // record.
  it.each([
    ['not JSON', '{"entryId":42,'],
    ['not an object', '[1,2]'],
  ])(
    'starts from the defaults when the record is %s, and keeps it until a change',
    async (_case, text) => {
      devicePreferences().kAppData = text;
      const { appDataStore, userData } = await startApp();
      expect(userData).toMatchObject({ entryId: -1, policyAgreed: false });
      expect(debugLines).toEqual([
        expect.stringMatching(/^load kAppData Error: FormatError: kAppData /),
      ]);
      await appDataStore.settled();
      // Loading must not overwrite a text it cannot read. It is replaced only by the first real
      // change, checked below.
      expect(devicePreferences().kAppData).toBe(text);

      userData.agreePolicy();
      await appDataStore.settled();
      expect(devicePreferences().kAppData).toContain('"policyAgreed":true');
    },
  );

  it('logs nothing of a damaged text, which may still hold a token', async () => {
    // The token has no quotes, which makes the text invalid JSON. Parser messages can quote the
    // text around an error, so the log line must not simply repeat them.
    devicePreferences().kAppData = '{"userAccount":"u-8812","loginToken":tok-5f3a9c}';
    await startApp();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).not.toMatch(/u-8812|tok-5f3a9c/);
  });
});

describe('a stored record with members that cannot be read', () => {
  // Every value here differs from its default, so a readable member that was wrongly reset along
  // with the bad one would fail the comparison.
  const kept = {
    userAccount: 'u-1',
    entryId: 7,
    isRandomCardMode: true,
    pushSettingsData: { enabled: true, hour: 8, minutes: 30, days: [1, 5] },
    policyAgreed: true,
  };
  // Changes one member inside the push settings and keeps the others, for both the stored and the
  // expected side. An undefined member, as in the case without an hour, is left out when the
  // record is turned into text.
  const push = (changes: Record<string, unknown>) => ({
    pushSettingsData: { ...kept.pushSettingsData, ...changes },
  });

  // Each row damages one member and names the default expected in its place and the problem to be
  // logged. Damage inside the push settings resets only the member concerned: a text day empties
  // the days but keeps the hour and minutes. Only a pushSettingsData that is no object falls back
  // as a whole.
  it.each([
    {
      name: 'a text entryId',
      changes: { entryId: '7' },
      expected: { entryId: -1 },
      problem: '"entryId" must be a number',
    },
    {
      name: 'a fractional entryId',
      changes: { entryId: 1.5 },
      expected: { entryId: -1 },
      problem: '"entryId" must be an integer',
    },
    {
      name: 'no entryId',
      changes: { entryId: undefined },
      expected: { entryId: -1 },
      problem: '"entryId" is missing',
    },
    {
      name: 'a text isRandomCardMode',
      changes: { isRandomCardMode: 'yes' },
      expected: { isRandomCardMode: false },
      problem: '"isRandomCardMode" must be a boolean',
    },
    {
      name: 'a null pushSettingsData',
      changes: { pushSettingsData: null },
      expected: { pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] } },
      problem: '"pushSettingsData" must be a JSON object',
    },
    {
      name: 'a text day',
      changes: push({ days: ['1'] }),
      expected: push({ days: [] }),
      problem: 'pushSettingsData: "days.0" must be a number',
    },
    {
      name: 'no hour',
      changes: push({ hour: undefined }),
      expected: push({ hour: 0 }),
      problem: 'pushSettingsData: "hour" is missing',
    },
    {
      name: 'an hour too large for a number',
      changes: push({ hour: 'LARGE' }),
      expected: push({ hour: 0 }),
      problem: 'pushSettingsData: "hour" must be a number',
    },
    {
      name: 'a text policyAgreed',
      changes: { policyAgreed: 'true' },
      expected: { policyAgreed: false },
      problem: '"policyAgreed" must be a boolean',
    },
    {
      name: 'a null userAccount',
      changes: { userAccount: null },
      expected: { userAccount: '' },
      problem: '"userAccount" must be a string',
    },
  ])('keeps every other member of a record with $name', async ({ changes, expected, problem }) => {
    // JSON.stringify cannot write 1e400, which JSON.parse reads as Infinity.
    devicePreferences().kAppData = storedRecord({ ...kept, ...changes }).replace(
      '"LARGE"',
      '1e400',
    );
    const { userData } = await startApp();
    // The expected members override the kept ones, so this checks the replaced default and all
    // untouched members together.
    expect(userData).toMatchObject({ ...kept, ...expected });
    // Exactly one line is allowed, which also shows that no other member was reported.
    expect(debugLines).toEqual([`load kAppData Error: ${problem}`]);
  });

  it('writes the record back in its own form at the first change', async () => {
    // The text entryId loads as -1, so setting 9 is a change and triggers the write compared
    // below, including members the stored record held only as defaults.
    devicePreferences().kAppData = storedRecord({ ...kept, entryId: '7' });
    const { appDataStore, userData } = await startApp();
    userData.setEntryId(9);
    await appDataStore.settled();
    expect(devicePreferences().kAppData).toBe(
      '{"localName":"","userAccount":"u-1","loginToken":"","entryId":9,"isRandomCardMode":true,' +
        '"pushSettingsData":{"enabled":true,"hour":8,"minutes":30,"days":[1,5]},"policyAgreed":true}',
    );
  });
});

describe('the profile', () => {
  it('is loaded with the settings at the next start', async () => {
    const { appDataStore } = await startApp();
    // The profile is set through its own store, yet waiting on appDataStore covers its saving too.
    appDataStore.profileStore.setProfile(readUserProfile(PROFILE_JSON));
    await appDataStore.settled();

    restartApp();
    expect((await startApp()).appDataStore.profile).toEqual(readUserProfile(PROFILE_JSON));
  });
});

describe('the sign-in token', () => {
  it('lives in the credential store and never in the record', async () => {
    const { appDataStore, userData, secureStore } = await startApp();
    userData.setLoginToken('token-abc');
    await appDataStore.settled();
    // The record keeps the loginToken member but leaves it empty; the token itself goes to the
    // credential store, and the next start reads it back from there.
    expect(devicePreferences().kAppData).toContain('"loginToken":""');
    expect(devicePreferences().kAppData).not.toContain('token-abc');
    expect(await secureStore.getItem('loginToken')).toBe('token-abc');

    restartApp();
    expect((await startApp()).userData.loginToken).toBe('token-abc');
  });

  it('is removed from the credential store on sign-out', async () => {
    let app = await startApp();
    app.userData.setLoginToken('token-abc');
    await app.appDataStore.settled();

    // Restarting between sign-in and sign-out makes sure that a token loaded from the credential
    // store, not just one set in the same run, can be removed.
    restartApp();
    app = await startApp();
    app.userData.setLoginToken('');
    await app.appDataStore.settled();
    // Null means that the entry is gone, not that an empty text was stored under its key.
    expect(await app.secureStore.getItem('loginToken')).toBeNull();

    restartApp();
    expect((await startApp()).userData.loginToken).toBe('');
  });

  it('ends signed out when a sign-out quickly follows a sign-in', async () => {
    const { appDataStore, userData, secureStore } = await startApp();
    userData.setLoginToken('token-abc');
    // Both changes are made without waiting in between, so their writes to the credential store
    // must take effect in order. If the removal ran before the saving, the token would remain
    // after sign-out.
    userData.setLoginToken('');
    await appDataStore.settled();
    expect(await secureStore.getItem('loginToken')).toBeNull();
  });

  it('is moved out of a record that still carries it', async () => {
    devicePreferences().kAppData = storedRecord({ loginToken: 'old-token', entryId: 9 });
    const { appDataStore, userData, secureStore } = await startApp();
    // The token is available as soon as loading ends. The move to the credential store needs no
    // change by the user and is complete once the store has settled.
    expect(userData.loginToken).toBe('old-token');
    await appDataStore.settled();
    expect(await secureStore.getItem('loginToken')).toBe('old-token');
    // Only the token is emptied in the record; the entryId next to it must survive the rewrite.
    expect(JSON.parse(devicePreferences().kAppData ?? '')).toMatchObject({
      loginToken: '',
      entryId: 9,
    });

    // The record no longer holds the token, so this start can only get it from the credential
    // store.
    restartApp();
    expect((await startApp()).userData.loginToken).toBe('old-token');
  });
});
