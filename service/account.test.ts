/*
 * Runs the service's accounts, tokens and favourites end to end through HTTP-style requests,
 * repeating the whole suite for each storage engine. Each engine gets one service that its tests
 * share, so users and tokens left by one test are still there for the next. The service takes its
 * time from a variable in the suite, which lets a test expire tokens without waiting. Tests sign
 * in for a fresh token, send it as a bearer header and compare status and body exactly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_ACCOUNT, randomSimulatedAccount } from '@/platform/sdkSimulator/credentials';

import {
  bearer,
  describeOnEachEngine,
  favoriteList,
  postEmptyJson,
  signIn,
  startTestService,
  type Reply,
  type TestService,
} from './testSupport';

/**
 * The message text is left open, but the body may hold nothing besides the code and a string
 * message, because toEqual rejects extra fields.
 */
const expectUnauthorized = async (response: Reply) => {
  expect(response.status).toBe(401);
  expect(response.json()).toEqual({ code: 401, errMsg: expect.any(String) });
};

describeOnEachEngine('accounts', (engine) => {
  let service: TestService;
  // The service reads this through a closure, so assigning to it moves the time of the running
  // service. Between assignments it stands still, which is why the tests can compare timestamps
  // for equality.
  let clock = Date.now();

  beforeAll(async () => {
    service = await startTestService({ engine, clock: () => clock, tokenTtlSeconds: 60 });
  });
  afterAll(() => service.close());

  describe('sign-in', () => {
    it.each(['wechat', 'qq'] as const)('creates a %s user on first sign-in', async (provider) => {
      const account = randomSimulatedAccount();
      const { token, tokenExpiredTime, profile } = await signIn[provider](service, account);

      // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
      // characters.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The 60 seconds given to startTestService, expressed in milliseconds.
      expect(tokenExpiredTime).toBe(clock + 60_000);
      // Comparing the key array pins the order of the fields as well as their names, so reordering
      // the profile fails here.
      expect(Object.keys(profile)).toEqual([
        'id',
        'account',
        'name',
        'email',
        'gender',
        'province',
        'city',
        'country',
        'avatarUrl',
        'createdAt',
        'updatedAt',
        'providerType',
      ]);
      expect(profile).toMatchObject({ providerType: provider, gender: 0, email: '' });
      expect(Number.isInteger(profile.id)).toBe(true);
      expect(profile.account).toContain(account);
      expect(profile.createdAt).toBe(new Date(clock).toISOString());
    });

    it.each(['wechat', 'qq'] as const)(
      'signs the same %s account in as the same user',
      async (provider) => {
        // This account is fixed, so the user may exist already; the test holds whether or not the
        // first call creates it.
        const first = await signIn[provider](service, DEVELOPMENT_ACCOUNT);
        const second = await signIn[provider](service, DEVELOPMENT_ACCOUNT);
        // The comparison covers the timestamps too; the clock does not move between the two
        // sign-ins.
        expect(second.profile).toEqual(first.profile);
        expect(second.token).not.toBe(first.token);
      },
    );

    it('keeps the WeChat and QQ users of one account apart', async () => {
      const account = randomSimulatedAccount();
      const wechat = await signIn.wechat(service, account);
      const qq = await signIn.qq(service, account);
      // A user is identified by provider and account together, so equal account names must not
      // merge.
      expect(qq.profile.id).not.toBe(wechat.profile.id);
    });

    it('stores only digests of the tokens', async () => {
      const { token } = await signIn.qq(service);
      const digests = await service.rows<{ digest: string }>('SELECT digest FROM tokens');
      // With no rows the next check would pass without proving anything.
      expect(digests.length).toBeGreaterThan(0);
      expect(JSON.stringify(digests)).not.toContain(token);
      if (engine === 'sqlite') {
        // latin1 turns every byte into one character, so binary database files can be searched for
        // the ASCII token. The folder must hold plain files only, since reading a subfolder would
        // throw.
        const files = readdirSync(service.dataDir).map((name) =>
          readFileSync(path.join(service.dataDir, name), 'latin1'),
        );
        expect(files.join('')).not.toContain(token);
      }
    });
  });

  describe('profile', () => {
    it('answers the signed-in user', async () => {
      const { token, profile } = await signIn.wechat(service);
      const response = await service.api('user/profile', { headers: bearer(token) });
      expect(response.status).toBe(200);
      expect(response.json()).toEqual({ data: profile });
    });

    // Only the unknown token has the right shape, 43 allowed characters, and so reaches the
    // store's lookup; the other cases are refused before it.
    it.each([
      ['no header', {}],
      ['an empty bearer token', { Authorization: 'Bearer ' }],
      ['a malformed token', { Authorization: 'Bearer not-a-token' }],
      ['an unknown token', bearer('A'.repeat(43))],
      ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ])('refuses %s with 401', async (_case, headers: Record<string, string>) => {
      await expectUnauthorized(await service.api('user/profile', { headers }));
    });

    it('refuses an expired token with 401', async () => {
      const { token } = await signIn.wechat(service);
      // Moves the time to exactly the expiry instant, so a token must already be refused when the
      // clock equals its expiry. The clock is not set back: later tests need tokens issued after
      // this point.
      clock += 60_000;
      await expectUnauthorized(await service.api('user/profile', { headers: bearer(token) }));
    });
  });

  describe('sign-out', () => {
    it('ends only the token it was sent with', async () => {
      const account = randomSimulatedAccount();
      const phone = await signIn.wechat(service, account);
      const tablet = await signIn.wechat(service, account);

      const response = await service.api('user/logout', postEmptyJson(phone.token));
      expect(response.status).toBe(200);
      expect(response.json()).toEqual({ data: null });

      await expectUnauthorized(await service.api('user/profile', { headers: bearer(phone.token) }));
      // Signing out twice with one token is refused rather than answered as a success, because the
      // first call already ended it.
      await expectUnauthorized(await service.api('user/logout', postEmptyJson(phone.token)));
      const still = await service.api('user/profile', { headers: bearer(tablet.token) });
      expect(still.status).toBe(200);
    });
  });

  describe('account deletion', () => {
    it('deletes the user with their tokens and favourites', async () => {
      const account = randomSimulatedAccount();
      const phone = await signIn.qq(service, account);
      const tablet = await signIn.qq(service, account);
      await service.api('phrase/favorite/7', postEmptyJson(phone.token));

      const response = await service.api('user/logoff', postEmptyJson(phone.token));
      expect(response.status).toBe(200);
      expect(response.json()).toEqual({ data: null });

      // The tablet's token was not part of the deletion request, yet it must stop working along
      // with the phone's.
      for (const token of [phone.token, tablet.token]) {
        await expectUnauthorized(await service.api('user/profile', { headers: bearer(token) }));
      }
      // The same account can sign in again, but as a new user with a new id and no favourites
      // carried over.
      const again = await signIn.qq(service, account);
      expect(again.profile.id).not.toBe(phone.profile.id);
      expect(await favoriteList(service, again.token)).toEqual({ status: 200, body: { data: [] } });
    });
  });

  describe('favourites', () => {
    const add = (token: string, id: number) =>
      service.api(`phrase/favorite/${id}`, postEmptyJson(token));
    const remove = (token: string, id: number) =>
      service.api(`phrase/favorite/${id}`, { method: 'DELETE', headers: bearer(token) });

    it('lists the ids in the order they were added', async () => {
      const { token } = await signIn.wechat(service);
      expect(await favoriteList(service, token)).toEqual({ status: 200, body: { data: [] } });

      // The repeated 3 is accepted with 200 yet neither adds a second entry nor moves the first,
      // so the list reads 42, 3, 17.
      for (const id of [42, 3, 17, 3]) {
        const response = await add(token, id);
        expect(response.status).toBe(200);
        expect(response.json()).toEqual({ data: null });
      }
      expect((await favoriteList(service, token)).body).toEqual({ data: [42, 3, 17] });

      const removed = await remove(token, 3);
      expect(removed.status).toBe(200);
      expect(removed.json()).toEqual({ data: null });
      // Removing an id that was never added also succeeds and leaves the list as it was.
      expect((await remove(token, 999)).status).toBe(200);
      expect((await favoriteList(service, token)).body).toEqual({ data: [42, 17] });
    });

    it("keeps one user's favourites from another user", async () => {
      const owner = await signIn.wechat(service);
      const other = await signIn.qq(service);
      await add(owner.token, 5);
      await add(owner.token, 6);

      expect((await favoriteList(service, other.token)).body).toEqual({ data: [] });
      // Phrase 5 is a favourite of the owner only, so this removal must leave the owner's list
      // untouched.
      await remove(other.token, 5);
      await add(other.token, 8);

      expect((await favoriteList(service, owner.token)).body).toEqual({ data: [5, 6] });
      expect((await favoriteList(service, other.token)).body).toEqual({ data: [8] });
    });

    // The rows hold functions because the table is built before beforeAll has started the service;
    // each reads the variable only when its test runs.
    it.each([
      ['list', (token: string) => service.api('phrase/favorite/list', { headers: bearer(token) })],
      ['add', (token: string) => add(token, 1)],
      ['remove', (token: string) => remove(token, 1)],
      ['sign-out', (token: string) => service.api('user/logout', postEmptyJson(token))],
      ['deletion', (token: string) => service.api('user/logoff', postEmptyJson(token))],
    ])('needs a valid token to %s', async (_case, send) => {
      await expectUnauthorized(await send(''));
    });
  });
});
