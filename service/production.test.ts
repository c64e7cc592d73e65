/*
 * Runs the service the way a deployment would: real provider checks against a local fake, settings
 * read from an environment, rate limits, health probes, request logs and migrations. The first
 * group starts the fake, passes its address through optionsFromEnv and signs in over HTTP, so
 * settings, provider calls and replies are tested as one path. Its tests share one service and one
 * log array, and the log check at the end reads what the earlier tests produced. The groups on a
 * running service are repeated for each storage engine; the others call functions directly. Order
 * matters within a group, since used codes, sign-in counts and the dropped database carry over.
 */
import http, { type Server } from 'node:http';

import postgres from 'postgres';

import { migrationsOf } from './storage/migrations';
import { SettingsError, optionsFromEnv } from './settings';
import { clientAddress } from './signInLimit';
import {
  describeOnEachEngine,
  form,
  send,
  startTestService,
  type TestService,
} from './testSupport';

const WECHAT_APP_ID = 'wx1234567890abcdef';
const WECHAT_SECRET = 'secret-0f9e8d7c6b5a4f3e2d1c0b9a';
const QQ_APP_ID = '101234567';

/** A stand-in for WeChat's and QQ's endpoints, answering as their documentation says. */
function fakeProvider() {
  // WeChat's answers by code. Failures are sent with HTTP status 200 too, so the service has to
  // read errcode to tell them from a success.
  const codes = new Map<string, object>([
    [
      'good-code',
      { access_token: 'at', expires_in: 7200, openid: 'o-wechat-1', scope: 'snsapi_userinfo' },
    ],
    ['union-code', { access_token: 'at', openid: 'o-wechat-2', unionid: 'u-wechat-2' }],
    ['used-code', { errcode: 40163, errmsg: 'code been used' }],
    ['expired-code', { errcode: 42003, errmsg: 'code expired' }],
    ['busy-code', { errcode: -1, errmsg: 'system error' }],
  ]);
  // QQ's answers are kept as raw text because one is wrapped in "callback( ... );" and the others
  // are plain JSON; the service has to read both forms.
  const tokens = new Map<string, string>([
    ['qq-good', `callback( {"client_id":"${QQ_APP_ID}","openid":"QQOPENID1"} );`],
    ['qq-other-app', `{"client_id":"109999999","openid":"QQOPENID1"}`],
    ['qq-expired', '{"error":100014,"error_description":"access token expired"}'],
  ]);
  // Shared by the request handler and setSilent, so a test can switch a running server.
  let silent = false;
  const server: Server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    if (silent) return; // holds the request until the client gives up
    if (url.pathname === '/sns/oauth2/access_token') {
      // A request with another app id, secret or grant type gets error 40125, so a successful
      // sign-in also proves that the service sent these three correctly.
      const known =
        url.searchParams.get('appid') === WECHAT_APP_ID &&
        url.searchParams.get('secret') === WECHAT_SECRET &&
        url.searchParams.get('grant_type') === 'authorization_code';
      const answer = known
        ? (codes.get(url.searchParams.get('code') ?? '') ?? {
            errcode: 40029,
            errmsg: 'invalid code',
          })
        : { errcode: 40125, errmsg: 'invalid appsecret' };
      res.end(JSON.stringify(answer));
    } else if (url.pathname === '/oauth2.0/me') {
      res.end(
        tokens.get(url.searchParams.get('access_token') ?? '') ??
          '{"error":100016,"error_description":"access token check failed"}',
      );
    } else {
      res.writeHead(404).end();
    }
  });
  return {
    server,
    setSilent: (value: boolean) => (silent = value),
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () => {
          // Port 0 lets the system pick a free port, which is known only once the server listens.
          // The type of address() also allows a string or null, hence the check.
          const address = server.address();
          resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
        }),
      ),
  };
}

describeOnEachEngine('providers mode', (engine) => {
  const provider = fakeProvider();
  const logged: string[] = [];
  let service: TestService;

  beforeAll(async () => {
    // The fake has to listen first, because its address goes into the settings. It is plain http
    // on loopback, which the settings accept; the settings tests below show http to another host
    // being refused.
    const base = await provider.listen();
    const options = optionsFromEnv({
      QUILLORA_SIGNIN: 'providers',
      QUILLORA_WECHAT_APP_ID: WECHAT_APP_ID,
      QUILLORA_WECHAT_APP_SECRET: WECHAT_SECRET,
      QUILLORA_QQ_APP_ID: QQ_APP_ID,
      QUILLORA_WECHAT_API_BASE: base,
      QUILLORA_QQ_API_BASE: base,
      QUILLORA_PROVIDER_TIMEOUT_MS: '300',
    });
    service = await startTestService({
      engine,
      providers: options.providers,
      // Both logs go into one array, so the secrecy check covers error lines as well as request
      // lines.
      requestLog: (line) => logged.push(line),
      errorLog: (line) => logged.push(line),
    });
  });
  afterAll(async () => {
    await service.close();
    // close() calls back only when the connections have ended, so those still open are cut first;
    // otherwise the teardown could hang.
    provider.server.closeAllConnections();
    await new Promise((resolve) => provider.server.close(resolve));
  });

  const wechat = (code: string) =>
    service.api('user/login/wechat', { method: 'POST', body: form([['code', code]]) });
  const qq = (openId: string, accessToken: string) =>
    service.api('user/login/qq', {
      method: 'POST',
      body: form([
        ['openId', openId],
        ['accessToken', accessToken],
      ]),
    });

  it('signs in with a code that WeChat takes, once', async () => {
    const first = await wechat('good-code');
    expect(first.status).toBe(200);
    const { data } = first.json() as { data: { account: string; providerType: string } };
    expect(data.providerType).toBe('wechat');
    // The account shown to the client must not reveal the open id that WeChat gave.
    expect(data.account).not.toContain('o-wechat-1');
    // The fake would accept this code again, so the 400 comes from the service's own memory of
    // used codes.
    expect((await wechat('good-code')).status).toBe(400);
  });

  it('knows a WeChat user by the union id when WeChat gives one', async () => {
    const reply = await wechat('union-code');
    expect(reply.status).toBe(200);
  });

  it('signs in with a QQ token that QQ confirms for this app and this user', async () => {
    const reply = await qq('QQOPENID1', 'qq-good');
    expect(reply.status).toBe(200);
    expect((reply.json() as { data: { providerType: string } }).data.providerType).toBe('qq');
  });

  // The statuses separate whose fault it is: 400 when the code or token is bad, 502 when the
  // provider itself fails, as with errcode -1. Codes and tokens missing from the fake's tables get
  // its fallback errors. "qq-good" belongs to QQOPENID1, so sending it with QQOPENID2 must fail
  // although QQ knows the token.
  it.each<[string, () => Promise<{ status: number; json(): unknown }>, number]>([
    ['an unknown WeChat code', () => wechat('made-up-code'), 400],
    ['a code WeChat says was used', () => wechat('used-code'), 400],
    ['an expired code', () => wechat('expired-code'), 400],
    ['a WeChat error of its own', () => wechat('busy-code'), 502],
    ['a QQ token of another app', () => qq('QQOPENID1', 'qq-other-app'), 400],
    ['a QQ token of another user', () => qq('QQOPENID2', 'qq-good'), 400],
    ['an expired QQ token', () => qq('QQOPENID1', 'qq-expired'), 400],
    ['a QQ token that QQ does not know', () => qq('QQOPENID1', 'qq-unknown'), 400],
  ])('refuses %s with the error body', async (_case, attempt, status) => {
    const reply = await attempt();
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ code: status, errMsg: expect.any(String) });
  });

  it('answers 502 when a provider does not answer', async () => {
    provider.setSilent(true);
    try {
      // The calls run one after the other, and each waits out the 300 ms timeout. The silent fake
      // holds a request before looking anything up, so it does not matter that "good-code-2" is in
      // no table.
      for (const reply of [await wechat('good-code-2'), await qq('QQOPENID1', 'qq-good')]) {
        expect(reply.status).toBe(502);
        expect(reply.json()).toEqual({ code: 502, errMsg: expect.any(String) });
      }
    } finally {
      // Restored even after a failed check, or later requests to the fake would time out as well.
      provider.setSilent(false);
    }
  });

  it('never logs a secret, a code, a token or an open id', () => {
    // The lines come from the tests above, so this one fails when run alone. The minimum keeps an
    // empty log from passing.
    expect(logged.length).toBeGreaterThan(5);
    const everything = logged.join('\n');
    // The search is by substring, so "good-code" also catches "good-code-2".
    for (const secret of [WECHAT_SECRET, 'good-code', 'qq-good', 'QQOPENID1', 'o-wechat-1']) {
      expect(everything).not.toContain(secret);
    }
    for (const line of logged) expect(() => JSON.parse(line)).not.toThrow();
  });
});

describe('settings', () => {
  it.each([
    [
      { QUILLORA_SIGNIN: 'providers' },
      /QUILLORA_WECHAT_APP_ID, QUILLORA_WECHAT_APP_SECRET, QUILLORA_QQ_APP_ID/,
    ],
    [{ QUILLORA_SIGNIN: 'magic' }, /QUILLORA_SIGNIN/],
    [{ QUILLORA_SERVICE_LISTEN: '0.0.0.0' }, /QUILLORA_SERVICE_ALLOWED_HOSTS/],
    [{ QUILLORA_SIGNIN_RATE_LIMIT: 'lots' }, /QUILLORA_SIGNIN_RATE_LIMIT/],
    [
      {
        QUILLORA_SIGNIN: 'providers',
        QUILLORA_WECHAT_APP_ID: WECHAT_APP_ID,
        QUILLORA_WECHAT_APP_SECRET: WECHAT_SECRET,
        QUILLORA_QQ_APP_ID: QQ_APP_ID,
        QUILLORA_WECHAT_API_BASE: 'http://api.example.com',
      },
      /https/,
    ],
  ])('refuse to start with %o', (env, message) => {
    // Stays undefined when nothing is thrown, and the instanceof check then fails. Catching the
    // error by hand lets one call serve three checks.
    let thrown: unknown;
    try {
      optionsFromEnv(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
    // Only the last case puts the secret in its environment, so that is where this check has
    // something to find.
    expect((thrown as Error).message).not.toContain(WECHAT_SECRET);
  });

  it('keep the development defaults without any', () => {
    // toMatchObject ignores further fields, so the two settings that must be absent are checked
    // separately below.
    expect(optionsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      testFaults: false,
      signInRateLimit: { limit: 120, windowMs: 60_000 },
    });
    expect(optionsFromEnv({}).providers).toBeUndefined();
    expect(optionsFromEnv({}).databaseUrl).toBeUndefined();
  });
});

describeOnEachEngine('running for real', (engine) => {
  const logged: string[] = [];
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({
      engine,
      signInRateLimit: { limit: 3, windowMs: 60_000 },
      requestLog: (line) => logged.push(line),
    });
  });
  afterAll(() => service.close());

  it('applies each migration once and records it', async () => {
    const recorded = await service.rows<{ version: number; name: string }>(
      'SELECT version, name FROM schemaMigrations ORDER BY version',
    );
    // Number() makes the comparison independent of the type in which a database driver returns the
    // version.
    expect(recorded.map((row) => [Number(row.version), row.name])).toEqual(
      migrationsOf(service.engine).map((migration) => [migration.version, migration.name]),
    );
  });

  it('answers the health probes, whatever the Host', async () => {
    for (const probe of ['/healthz', '/readyz']) {
      // This name is not among the service's own hosts, and other routes refuse such a name with
      // 421. The probes have to answer before that check applies.
      const reply = await send(service.origin + probe, { headers: { Host: 'pod-10-0-0-1:8080' } });
      expect(reply.status).toBe(200);
    }
  });

  it('limits the sign-ins of one address, with the error body', async () => {
    const attempts = [];
    for (let i = 0; i < 5; i += 1) {
      attempts.push(
        (await service.api('user/login/qq', { method: 'POST', body: form([]) })).status,
      );
    }
    // Empty forms are refused with 400 but still count, so with a limit of 3 the fourth and fifth
    // attempts get 429.
    expect(attempts).toEqual([400, 400, 400, 429, 429]);
    // This is the group's first WeChat attempt and it is already refused, so both sign-in routes
    // draw on one count.
    const limited = await service.api('user/login/wechat', { method: 'POST', body: form([]) });
    expect(limited.json()).toEqual({ code: 429, errMsg: expect.any(String) });
    expect(limited.headers['retry-after']).toBeDefined();
  });

  it('logs one JSON line a request, by route', async () => {
    // Emptied in place, because the service's log callback holds on to this same array.
    logged.length = 0;
    await service.api('phrase/favorite/42', { method: 'DELETE' });
    await service.api('latestDBMeta');
    // A line is written when the response closes, which can come just after the client has its
    // reply; one turn of the event loop lets it arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged.map((line) => JSON.parse(line))).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        route: '/app/api/v1/phrase/favorite/:id',
        status: 401,
        durationMs: expect.any(Number),
      }),
      expect.objectContaining({ method: 'GET', route: '/app/api/v1/latestDBMeta', status: 200 }),
    ]);
  });

  // Last, since it takes the database away.
  (engine === 'postgres' ? it : it.skip)(
    'answers /readyz 503 once the database is gone',
    async () => {
      const database = new URL(service.databaseUrl!).pathname.slice(1);
      // PostgreSQL does not drop the database a session is connected to, so this connection uses
      // the one from the environment variable.
      const admin = postgres(process.env.QUILLORA_TEST_DATABASE_URL!, {
        max: 1,
        onnotice: () => {},
      });
      try {
        // FORCE ends the service's open connections, which would otherwise make the drop fail.
        await admin.unsafe(`DROP DATABASE ${database} WITH (FORCE)`);
      } finally {
        await admin.end();
      }
      const ready = await send(`${service.origin}/readyz`);
      expect(ready.status).toBe(503);
      // /healthz tells only that the process answers, so losing the database must not change it.
      expect((await send(`${service.origin}/healthz`)).status).toBe(200);
    },
  );
});

describe('the client address that sign-in limits count', () => {
  it.each([
    ['the peer, without a trusted proxy', '10.0.0.9', '1.2.3.4', false, '10.0.0.9'],
    [
      'the proxy’s last entry behind a trusted proxy',
      '10.0.0.9',
      'forged, 1.2.3.4',
      true,
      '1.2.3.4',
    ],
    ['the peer when the proxy sent none', '10.0.0.9', undefined, true, '10.0.0.9'],
  ])('is %s', (_case, peer, forwarded, trusted, expected) => {
    expect(clientAddress(peer, forwarded, trusted)).toBe(expected);
  });
});

describe('the migrations', () => {
  it('have the same numbers and names on both engines', () => {
    const names = (kind: 'sqlite' | 'postgres') =>
      migrationsOf(kind).map((migration) => `${migration.version} ${migration.name}`);
    // Arrays are compared in order, so the sequence of migrations has to match too.
    expect(names('postgres')).toEqual(names('sqlite'));
  });
});
