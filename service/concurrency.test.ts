/*
 * Sends bursts of parallel requests to the service and checks the state they leave behind, since
 * the order in which they are applied is not fixed. The first group runs on one service; the
 * second starts two processes on one database, so nothing held in one process's memory can make
 * their answers agree. The tests of a group share its services and stay independent by signing in
 * anew.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomSimulatedAccount, simulatedWeChatCode } from '@/platform/sdkSimulator/credentials';

import {
  bearer,
  createTestDatabase,
  describeOnEachEngine,
  form,
  postEmptyJson,
  send,
  signIn,
  startServiceProcess,
  startTestService,
  type EngineName,
  type ServiceProcess,
  type TestService,
} from './testSupport';

/**
 * Calls `make` for each index before awaiting any result, so the requests overlap; one rejection
 * rejects the whole batch.
 */
const all = <T>(count: number, make: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, index) => make(index)));

describeOnEachEngine('many requests at once', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ engine });
  });
  afterAll(() => service.close());

  const toggle = (token: string, id: number, on: boolean) =>
    on
      ? service.api(`phrase/favorite/${id}`, postEmptyJson(token))
      : service.api(`phrase/favorite/${id}`, { method: 'DELETE', headers: bearer(token) });
  const list = async (token: string) =>
    (
      (await service.api('phrase/favorite/list', { headers: bearer(token) })).json() as {
        data: number[];
      }
    ).data;

  it('leave one consistent state after hundreds of toggles of one favourite', async () => {
    const { token } = await signIn.wechat(service);
    await toggle(token, 1, true);

    // Even indexes add 7 and odd ones remove it, 150 of each. Which lands last is open, so 7 may
    // end up in the list or out of it.
    const mixed = await all(300, (index) => toggle(token, 7, index % 2 === 0));
    expect(new Set(mixed.map((reply) => reply.status))).toEqual(new Set([200]));
    expect([[], [1], [1, 7]]).toContainEqual(await list(token));

    // 200 adds must leave a single 7, not duplicates, and the 200 removals after them must take
    // out 7 alone and leave 1.
    await all(200, () => toggle(token, 7, true));
    expect(await list(token)).toEqual([1, 7]);
    await all(200, () => toggle(token, 7, false));
    expect(await list(token)).toEqual([1]);
  });

  it('make one user of an account signing in many times at once', async () => {
    const account = randomSimulatedAccount();
    const signedIn = await all(50, () => signIn.qq(service, account));
    // The sign-ins race to create the same user: one profile id shows that one was made, while
    // each sign-in still gets its own token.
    expect(new Set(signedIn.map(({ profile }) => profile.id)).size).toBe(1);
    expect(new Set(signedIn.map(({ token }) => token)).size).toBe(50);
  });

  it('let one WeChat code sign in once', async () => {
    const body = () => form([['code', code]]);
    const code = simulatedWeChatCode();
    const replies = await all(30, () =>
      service.api('user/login/wechat', { method: 'POST', body: body() }),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 400)).toHaveLength(29);
  });
});

describeOnEachEngine('two service processes on one database', (engine: EngineName) => {
  let scratch: string;
  // Stays undefined when the data lies in the scratch directory, which is removed as a whole.
  let drop: (() => Promise<void>) | undefined;
  let first: ServiceProcess;
  let second: ServiceProcess;

  beforeAll(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'quillora-two-services-'));
    const env: Record<string, string> = { QUILLORA_SERVICE_LOG_REQUESTS: '0' };
    if (engine === 'postgres') {
      const database = await createTestDatabase();
      env.QUILLORA_SERVICE_DATABASE_URL = database.url;
      drop = database.drop;
    } else {
      env.QUILLORA_SERVICE_DATA = path.join(scratch, 'data');
    }
    // Started together, so that both find the database empty and migrate it at once.
    [first, second] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  }, 60_000);
  afterAll(async () => {
    // Both processes stop before their database is dropped and their directory removed. The
    // optional calls cover a setup that failed halfway.
    await Promise.all([first?.stop(), second?.stop()]);
    await drop?.();
    rmSync(scratch, { recursive: true, force: true });
  });

  const api = (at: ServiceProcess, apiPath: string, options?: Parameters<typeof send>[1]) =>
    send(`${at.origin}/app/api/v1/${apiPath}`, options);

  it('share sign-ins, used codes and favourites', async () => {
    const code = simulatedWeChatCode();
    const signedIn = await api(first, 'user/login/wechat', {
      method: 'POST',
      body: form([['code', code]]),
    });
    expect(signedIn.status).toBe(200);
    const { token } = signedIn.json() as { token: string };

    const reused = await api(second, 'user/login/wechat', {
      method: 'POST',
      body: form([['code', code]]),
    });
    expect(reused.status).toBe(400);
    expect((await api(second, 'user/profile', { headers: bearer(token) })).status).toBe(200);

    // Each id from 0 to 9 is added ten times. Index and id share their parity, so odd ids go to
    // the first process and even ids to the second, and each list must show the other process's
    // writes.
    await all(100, (index) =>
      api(index % 2 ? first : second, `phrase/favorite/${index % 10}`, postEmptyJson(token)),
    );
    const lists = await Promise.all(
      [first, second].map(async (at) =>
        api(at, 'phrase/favorite/list', { headers: bearer(token) }).then(
          (reply) => (reply.json() as { data: number[] }).data,
        ),
      ),
    );
    // The default sort compares as text, which suits single digits. It works on a copy, so the
    // next check still compares both lists in the order they were returned.
    expect(lists[0]!.slice().sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(lists[1]).toEqual(lists[0]);

    expect((await api(first, 'user/logout', postEmptyJson(token))).status).toBe(200);
    expect((await api(second, 'user/profile', { headers: bearer(token) })).status).toBe(401);
  });
});
