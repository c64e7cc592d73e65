/*
 * Runs the app's own API modules against a local HTTP server and compares how each call ends with
 * a table of cases. One module-level `answer` links the two sides: `fuzz` builds a signed-in app,
 * puts the case's answer into that variable, makes the call, and the server handler reads the
 * variable when the request arrives. `outcomeOf` turns the settled call into a plain value and
 * `check` compares it with the expected kind of ending, after which the token is compared in both
 * the session and the store. The cases rely on running one after another, because `server`, `host`
 * and `answer` are shared by them all, and `host` has a value only once `beforeAll` is done.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as ApiClientModule from '@/api/apiClient';
import type * as HttpErrorModule from '@/api/httpError';
import type * as ServiceApiModule from '@/api/serviceApi';
import type * as AnnouncedDatabaseModule from '@/api/announcedDatabase';
import type * as AppDataModule from '@/data/appDataStore';
import type * as SessionModule from '@/data/sessionStore';
import type * as ConfigModule from '@/platform/config/testing';
import { clearDeviceStorage } from '@/testing/restartApp';
import { PROFILE_JSON } from '@/testing/profileFixture';

// Every record the app reads from the service, answered wrongly in every way a service or
// a network in between could: wrong types, missing and extra members, huge strings and
// numbers, bodies that are not JSON. Each case ends in its stated result or in a format
// error naming the member, never in a crash, a hang or a changed token. The answers come
// over loopback from a server that sends exactly the bytes of the case.

type Answer = { status: number; type: string; body: string };

/**
 * JSON.stringify leaves out members whose value is undefined, and the cases use that to remove a
 * member: `{ ...good, token: undefined }` is sent without "token" and must be reported as missing,
 * while `token: null` is sent and must be reported as the wrong type.
 */
const json = (value: unknown, status = 200): Answer => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
/** JSON text as written, for what JSON.stringify cannot write (1e400). */
const jsonText = (body: string, status = 200): Answer => ({
  status,
  type: 'application/json',
  body,
});
/**
 * The content type is not JSON, so `decodeBody` hands the page on as a string. With status 200 the
 * record readers then meet a string where they need an object; with 502 the client has already
 * failed with `badResponse`.
 */
const html = (status = 200): Answer => ({
  status,
  type: 'text/html; charset=utf-8',
  body: '<html><body>Bad gateway</body></html>',
});
/**
 * Cut-off JSON under a JSON content type. `sendOnce` decodes the body before it looks at the
 * status, so the parse failure wins: even with status 500 the failure is `unknown`, not
 * `badResponse`.
 */
const notJson = (status = 200): Answer => jsonText('{"data": {"id": 1,', status);

/**
 * Two million ASCII letters, about 2 MB in the body wherever it is used. None of them needs
 * escaping in JSON, so the string must come back exactly equal.
 */
const HUGE_TEXT = 'x'.repeat(2_000_000);
/**
 * The token each app starts with and the default a case must end with. A case that expects a new
 * token needs a different text, or a token that was never stored would go unnoticed.
 */
const KEPT_TOKEN = 'kept-token';

let server: Server;
/**
 * Reassigned by each case. The handler reads it at the end of a request, so a new answer takes
 * effect without restarting the server, provided it is set before the call is made.
 */
let answer: Answer = json({});
let host: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Discards the request body. A Node request stream stays paused until something consumes it,
    // so without this "end" would not fire and the call would get no answer.
    req.resume();
    req.on('end', () => {
      res.writeHead(answer.status, { 'Content-Type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, so `host` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // `address()` is typed to return a string or null as well; for a TCP server that is listening it
  // is an AddressInfo, which makes the cast hold.
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, so one that a client keeps alive
  // could hold up the end of the run. Dropping them first avoids that wait.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A signed-in app whose every request is answered with `answer`. */
async function signedInApp() {
  clearDeviceStorage();
  // The imports of these modules at the top are types only and load nothing; the code is fetched
  // here, when a case runs. The host is configured before the API modules are requested and before
  // a call is made, so the requests go to the local server.
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({ serviceHost: host });
  const app = {
    api: jest.requireActual<typeof ServiceApiModule>('@/api/serviceApi'),
    client: jest.requireActual<typeof ApiClientModule>('@/api/apiClient'),
    errors: jest.requireActual<typeof HttpErrorModule>('@/api/httpError'),
    source: jest.requireActual<typeof AnnouncedDatabaseModule>('@/api/announcedDatabase'),
    store: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    session: jest.requireActual<typeof SessionModule>('@/data/sessionStore').sessionStore,
  };
  // Loading is awaited before the token is set, because `fuzz` later expects the token in the
  // store's `userData` as well as in the session. `setUp` raises the client's resend limit from 0
  // to MAX_RESENDS, so the cases run with resending turned on.
  await app.store.load();
  app.client.ApiClient.instance.setUp();
  app.session.setToken(KEPT_TOKEN);
  return app;
}
type App = Awaited<ReturnType<typeof signedInApp>>;

/**
 * The four ways a call may end; a case names one. `check` tells them apart by which member is
 * present, not by its value, so `{ value: undefined }` is a real expectation: the call must
 * succeed with undefined.
 */
type Expected =
  | { value: unknown }
  | { formatError: string | RegExp }
  | { failure: ApiClientModule.ApiFailureKind }
  | { httpError: 'loginTokenExpired' | 'serverError'; err?: string };

/**
 * `token` is stated where the call must leave a token other than KEPT_TOKEN behind, which can be
 * so even when the call itself fails.
 */
type Case = { name: string; answer: Answer; expected: Expected; token?: string };

/**
 * Turns a rejection into data, so that `check` can look at both endings. The member name keeps a
 * call that resolved to undefined apart from one that failed.
 */
async function outcomeOf(call: Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

function check(app: App, outcome: Awaited<ReturnType<typeof outcomeOf>>, expected: Expected) {
  if ('value' in expected) {
    // `toEqual` treats an undefined member as absent, yet a failed call still does not match `{
    // value: undefined }`, because its `error` member is one too many. Matchers such as
    // `expect.objectContaining` work inside `expected.value`.
    expect(outcome).toEqual({ value: expected.value });
    return;
  }
  // Stops the test here if the call succeeded where a failure was expected. The undefined in the
  // next line therefore serves the type checker and does not reach the checks below.
  expect(outcome).toHaveProperty('error');
  const error = 'error' in outcome ? outcome.error : undefined;
  if ('formatError' in expected) {
    // Format errors are recognised by name and message. A string in `formatError` may match
    // anywhere in the message; cases that care about its start or end use an anchored regular
    // expression.
    expect(error).toMatchObject({ name: 'FormatError' });
    expect(String((error as Error).message)).toMatch(expected.formatError);
  } else if ('failure' in expected) {
    // The class is taken from `app`, the same set of modules the call went through. `instanceof`
    // compares class identity, so a class from another load of the module would not match.
    expect(error).toBeInstanceOf(app.client.ApiFailure);
    expect(error).toMatchObject({ kind: expected.failure });
  } else {
    expect(error).toBeInstanceOf(app.errors.HttpError);
    expect(error).toMatchObject({ code: expected.httpError });
    if (expected.err !== undefined) expect(error).toMatchObject({ err: expected.err });
  }
}

/** Runs each case against one call; the token must end as the case says (unchanged by default). */
function fuzz(call: (app: App) => Promise<unknown>, cases: Case[]) {
  // Each case gets its own app, so a token stored by one does not carry over to the next. The
  // case's `answer` is renamed to `given` because the shared variable of that name is assigned
  // below.
  it.each(cases)('$name', async ({ answer: given, expected, token = KEPT_TOKEN }) => {
    const app = await signedInApp();
    answer = given;
    check(app, await outcomeOf(call(app)), expected);
    // The token is held in two places, the session and the stored user data, and both must agree
    // after failures as well as successes.
    expect(app.session.token).toBe(token);
    expect(app.store.userData.loginToken).toBe(token);
  });
}

/**
 * Replaces top-level members of a valid profile, so a case differs from a readable one in just the
 * member it names. A change to undefined removes the member once `json` writes the body.
 */
const profileWith = (changes: Record<string, unknown>) => ({ ...PROFILE_JSON, ...changes });
const notAnObject = /must be a JSON object/;

// The envelope must be an object, but its "data" is allowed to be unusable: absent, null or a list
// all give undefined instead of an error. An empty body sent as JSON is decoded to undefined,
// which is no object, and so ends in the format error.
describe('ResponseEnvelope, read from the profile answer', () => {
  fuzz(
    (app) => app.api.fetchProfile(false),
    [
      { name: 'a list', answer: json([PROFILE_JSON]), expected: { formatError: notAnObject } },
      { name: 'a JSON string', answer: json('data'), expected: { formatError: notAnObject } },
      { name: 'JSON null', answer: json(null), expected: { formatError: notAnObject } },
      { name: 'an empty JSON body', answer: jsonText(''), expected: { formatError: notAnObject } },
      { name: 'no "data"', answer: json({}), expected: { value: undefined } },
      { name: '"data" null', answer: json({ data: null }), expected: { value: undefined } },
      { name: '"data" a list', answer: json({ data: [] }), expected: { value: undefined } },
      {
        name: 'huge extra members',
        answer: json({ data: PROFILE_JSON, extra: HUGE_TEXT, more: [HUGE_TEXT] }),
        expected: { value: expect.objectContaining({ id: PROFILE_JSON.id }) },
      },
      { name: 'an HTML page', answer: html(), expected: { formatError: notAnObject } },
      { name: 'broken JSON', answer: notJson(), expected: { failure: 'unknown' } },
    ],
  );
});

// The HTTP status alone picks the error code: 401 gives `loginTokenExpired`, and the body's own
// "code" has no say. An object body must be readable, while a list or a page leaves the plain
// `badResponse`. The 401 case states no token, so an expired sign-in must still leave the kept
// token in place. 1e400 parses to Infinity, which is accepted as "code".
describe('ErrorBody, read from a failed sign-out', () => {
  fuzz(
    (app) => app.api.logout(),
    [
      {
        name: 'a 500 with a message',
        answer: json({ code: 1, errMsg: '服务繁忙' }, 500),
        expected: { httpError: 'serverError', err: '服务繁忙' },
      },
      {
        name: 'a 401 with a message',
        answer: json({ code: 401, errMsg: '请重新登录' }, 401),
        expected: { httpError: 'loginTokenExpired', err: '请重新登录' },
      },
      {
        name: 'no code',
        answer: json({ errMsg: 'x' }, 500),
        expected: { httpError: 'serverError' },
      },
      {
        name: 'a code too large for a number',
        answer: jsonText('{"code": 1e400, "errMsg": "x"}', 500),
        expected: { httpError: 'serverError' },
      },
      {
        name: 'a huge message and extra members',
        answer: json({ code: 1, errMsg: HUGE_TEXT, trace: HUGE_TEXT }, 500),
        expected: { httpError: 'serverError', err: HUGE_TEXT },
      },
      {
        name: 'a null message',
        answer: json({ code: 1, errMsg: null }, 500),
        expected: { formatError: '"errMsg" must be a string' },
      },
      {
        name: 'no message',
        answer: json({ code: 1 }, 401),
        expected: { formatError: '"errMsg" is missing' },
      },
      {
        name: 'a message that is a number',
        answer: json({ errMsg: 42 }, 500),
        expected: { formatError: '"errMsg" must be a string' },
      },
      {
        name: 'a text code',
        answer: json({ code: '500', errMsg: 'x' }, 500),
        expected: { formatError: '"code" must be a number or null' },
      },
      {
        name: 'a list',
        answer: json([{ errMsg: 'x' }], 500),
        expected: { failure: 'badResponse' },
      },
      { name: 'an HTML page', answer: html(502), expected: { failure: 'badResponse' } },
      { name: 'broken JSON', answer: notJson(500), expected: { failure: 'unknown' } },
    ],
  );
});

// The token is stored before the profile is read. With gender 3 the call fails, yet the token must
// already be "new-token"; an envelope with a bad "token", "tokenExpiredTime" or "data" fails
// earlier and leaves the kept one. Status 201 passes the client's 200-299 check, but this call
// must then give undefined and store nothing.
describe('TokenEnvelope, read from a sign-in answer', () => {
  const good = { data: PROFILE_JSON, token: 'new-token', tokenExpiredTime: 1 };
  // Compares the id alone, as these cases are about the envelope; the profile's own members are
  // covered in the next group.
  const signedIn = expect.objectContaining({ id: PROFILE_JSON.id });
  fuzz(
    (app) => app.api.loginWithWechat('code'),
    [
      {
        name: 'a good answer',
        answer: json(good),
        expected: { value: signedIn },
        token: 'new-token',
      },
      {
        name: 'extra members',
        answer: json({ ...good, refreshToken: 'r', extra: HUGE_TEXT }),
        expected: { value: signedIn },
        token: 'new-token',
      },
      {
        name: 'a huge token',
        answer: json({ ...good, token: HUGE_TEXT }),
        expected: { value: signedIn },
        token: HUGE_TEXT,
      },
      {
        name: 'an expiry too large for a number',
        answer: jsonText(
          `{"data": ${JSON.stringify(PROFILE_JSON)}, "token": "t2", "tokenExpiredTime": 1e400}`,
        ),
        expected: { value: signedIn },
        token: 't2',
      },
      {
        name: 'no token',
        answer: json({ ...good, token: undefined }),
        expected: { formatError: '"token" is missing' },
      },
      {
        name: 'a null token',
        answer: json({ ...good, token: null }),
        expected: { formatError: '"token" must be a string' },
      },
      {
        name: 'a number token',
        answer: json({ ...good, token: 12345 }),
        expected: { formatError: '"token" must be a string' },
      },
      {
        name: 'an empty token',
        answer: json({ ...good, token: '' }),
        expected: { formatError: '"token" must not be empty' },
      },
      {
        name: 'no expiry',
        answer: json({ ...good, tokenExpiredTime: undefined }),
        expected: { formatError: '"tokenExpiredTime" is missing' },
      },
      {
        name: 'a text expiry',
        answer: json({ ...good, tokenExpiredTime: '2030' }),
        expected: { formatError: '"tokenExpiredTime" must be a number' },
      },
      {
        name: 'no profile',
        answer: json({ ...good, data: undefined }),
        expected: { formatError: '"data" is missing' },
      },
      {
        name: 'a profile that is a list',
        answer: json({ ...good, data: [PROFILE_JSON] }),
        expected: { formatError: '"data" must be a JSON object' },
      },
      {
        name: 'a profile that cannot be read, after the token is stored',
        answer: json({ ...good, data: profileWith({ gender: 3 }) }),
        expected: { formatError: '`3` is not one of the supported values: 0, 1, 2' },
        token: 'new-token',
      },
      { name: 'a list', answer: json([good]), expected: { formatError: notAnObject } },
      { name: 'an HTML page', answer: html(), expected: { formatError: notAnObject } },
      { name: 'broken JSON', answer: notJson(), expected: { failure: 'unknown' } },
      {
        name: 'a good body with status 201',
        answer: json(good, 201),
        expected: { value: undefined },
      },
    ],
  );
});

// JSON.stringify writes Infinity as null, so the oversized id is first written as the text "ID"
// and then replaced by 1e400 in the finished JSON; the nested gender is put in the same way. The
// creation time beyond the limit is one millisecond after the last instant a Date can hold,
// +275760-09-13T00:00:00.000Z.
describe('UserProfile, read from the profile answer', () => {
  const answered = (profile: unknown) => json({ data: profile });
  // The names in the order the error message lists them, so adding or reordering a provider
  // changes this text too.
  const providers = 'unknown, wechat, qq, apple, google, sms, system';
  fuzz(
    (app) => app.api.fetchProfile(false),
    [
      {
        name: 'a huge name and extra members',
        answer: answered(profileWith({ name: HUGE_TEXT, nickname: HUGE_TEXT, vip: { level: 9 } })),
        expected: { value: expect.objectContaining({ name: HUGE_TEXT }) },
      },
      {
        name: 'a huge id, truncated',
        answer: answered(profileWith({ id: 2 ** 70 + 0.5 })),
        expected: { value: expect.objectContaining({ id: 2 ** 70 }) },
      },
      {
        name: 'an id too large for a number',
        answer: jsonText(
          `{"data": ${JSON.stringify(profileWith({ id: 'ID' })).replace('"ID"', '1e400')}}`,
        ),
        expected: { formatError: '"id" must be a number' },
      },
      {
        name: 'a text id',
        answer: answered(profileWith({ id: '1001' })),
        expected: { formatError: '"id" must be a number' },
      },
      {
        name: 'a null email',
        answer: answered(profileWith({ email: null })),
        expected: { formatError: '"email" must be a string' },
      },
      {
        name: 'a name that is an object',
        answer: answered(profileWith({ name: { first: 'Wang' } })),
        expected: { formatError: '"name" must be a string' },
      },
      {
        name: 'no account',
        answer: answered(profileWith({ account: undefined })),
        expected: { formatError: '"account" is missing' },
      },
      {
        name: 'gender 3',
        answer: answered(profileWith({ gender: 3 })),
        expected: { formatError: '`3` is not one of the supported values: 0, 1, 2' },
      },
      {
        name: 'a deeply nested gender',
        answer: jsonText(
          `{"data": ${JSON.stringify(profileWith({ gender: 'G' })).replace('"G"', '['.repeat(5000) + ']'.repeat(5000))}}`,
        ),
        expected: { formatError: /is not one of the supported values: 0, 1, 2$/ },
      },
      {
        name: 'no gender',
        answer: answered(profileWith({ gender: undefined })),
        expected: { formatError: 'A value must be provided. Supported values: 0, 1, 2' },
      },
      {
        name: 'provider "QQ"',
        answer: answered(profileWith({ providerType: 'QQ' })),
        expected: { formatError: `\`QQ\` is not one of the supported values: ${providers}` },
      },
      {
        name: 'a creation time beyond the dates a Date holds',
        answer: answered(profileWith({ createdAt: '+275760-09-13T00:00:00.001Z' })),
        expected: { formatError: /^"createdAt" is not an ISO 8601 date-time/ },
      },
      {
        name: 'an empty creation time',
        answer: answered(profileWith({ createdAt: '' })),
        expected: { formatError: /^"createdAt" is not an ISO 8601 date-time/ },
      },
      {
        name: 'a numeric creation time',
        answer: answered(profileWith({ createdAt: 1700000000 })),
        expected: { formatError: '"createdAt" must be a date-time string' },
      },
      {
        name: 'a member named __proto__',
        answer: jsonText(
          `{"data": ${JSON.stringify(PROFILE_JSON).replace('{', '{"__proto__": {"polluted": true},')}}`,
        ),
        expected: { value: expect.not.objectContaining({ polluted: true }) },
      },
    ],
  );

  // Runs after the `__proto__` case above, since Jest keeps the order of definition. JSON.parse
  // makes `__proto__` an ordinary own member, but copying it by assignment could reach a
  // prototype; a fresh object would show a change to the shared one.
  it('leaves Object.prototype as it was', () => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// An announcement that cannot be used gives undefined, not a format error, whether a member is
// wrong, the body is a page or the status is 204. Broken JSON still rejects, because the client
// fails while decoding, before there is a body to judge.
describe('DbMeta, read from the database announcement', () => {
  // Also the exact expected result: an extra member such as `size` must not come through, as
  // `toEqual` would report it.
  const meta = { fileName: 'quillora-2.db', hash: 'h2' };
  fuzz(
    (app) => app.source.fetchLatestDbMeta(),
    [
      { name: 'a good answer', answer: json({ data: meta }), expected: { value: meta } },
      {
        name: 'extra members and a huge tag',
        answer: json({ data: { ...meta, hash: HUGE_TEXT, size: 1 }, extra: HUGE_TEXT }),
        expected: { value: { fileName: meta.fileName, hash: HUGE_TEXT } },
      },
      {
        name: 'a numeric file name',
        answer: json({ data: { ...meta, fileName: 1 } }),
        expected: { value: undefined },
      },
      {
        name: 'no tag',
        answer: json({ data: { fileName: 'a.db' } }),
        expected: { value: undefined },
      },
      { name: '"data" a list', answer: json({ data: [meta] }), expected: { value: undefined } },
      { name: '"data" null', answer: json({ data: null }), expected: { value: undefined } },
      { name: 'a list', answer: json([meta]), expected: { value: undefined } },
      { name: 'an HTML page', answer: html(), expected: { value: undefined } },
      {
        name: 'status 204',
        answer: { status: 204, type: 'application/json', body: '' },
        expected: { value: undefined },
      },
      { name: 'broken JSON', answer: notJson(), expected: { failure: 'unknown' } },
    ],
  );
});

// Here "data" is required, unlike in the profile answer, so its absence is an error. The messages
// name the bad entry by its index from zero: in [1, '2'] the text is "data.1". Entries must be
// finite whole numbers, so 1.5 is refused, and so is 1e400, which parses to Infinity.
describe('the favourite id list', () => {
  // The ids 1 to 100000. Comparing the whole list shows that none is dropped or moved.
  const many = Array.from({ length: 100_000 }, (_, index) => index + 1);
  const notAList = '"data" must be a list';
  fuzz(
    (app) => app.api.fetchFavoriteIds(),
    [
      { name: 'a good list', answer: json({ data: [42, 7] }), expected: { value: [42, 7] } },
      { name: 'an empty list', answer: json({ data: [] }), expected: { value: [] } },
      { name: '100 000 ids', answer: json({ data: many }), expected: { value: many } },
      {
        name: 'extra members',
        answer: json({ data: [1], next: HUGE_TEXT }),
        expected: { value: [1] },
      },
      { name: 'no "data"', answer: json({}), expected: { formatError: '"data" is missing' } },
      { name: '"data" null', answer: json({ data: null }), expected: { formatError: notAList } },
      {
        name: '"data" an object',
        answer: json({ data: { 0: 1 } }),
        expected: { formatError: notAList },
      },
      { name: '"data" a text', answer: json({ data: '1,2' }), expected: { formatError: notAList } },
      {
        name: 'a text id',
        answer: json({ data: [1, '2'] }),
        expected: { formatError: '"data.1" must be a number' },
      },
      {
        name: 'a fractional id',
        answer: json({ data: [1.5] }),
        expected: { formatError: '"data.0" must be an integer' },
      },
      {
        name: 'an id too large for a number',
        answer: jsonText('{"data": [1e400]}'),
        expected: { formatError: '"data.0" must be a number' },
      },
      {
        name: 'a nested list',
        answer: json({ data: [[1]] }),
        expected: { formatError: '"data.0" must be a number' },
      },
      { name: 'a list body', answer: json([1, 2]), expected: { formatError: notAnObject } },
      { name: 'an HTML page', answer: html(), expected: { formatError: notAnObject } },
      { name: 'broken JSON', answer: notJson(), expected: { failure: 'unknown' } },
    ],
  );
});
