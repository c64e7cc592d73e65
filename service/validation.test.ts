/*
 * Sends malformed, oversized and misdirected requests to a test service over HTTP and checks the
 * status and the JSON error body that come back. A single service and one signed-in token serve
 * the whole run, so state left by one test is visible to the next. Small builders turn field
 * values into request options, and the tables of cases feed those to the service. The profile is
 * read with the shared token after refusals, to show that a refused request did not end the
 * session.
 */
import {
  randomSimulatedAccount,
  simulatedQQAccessToken,
  simulatedQQOpenId,
  simulatedWeChatCode,
} from '@/platform/sdkSimulator/credentials';

import {
  bearer,
  form,
  signIn,
  startTestService,
  type Reply,
  type SendOptions,
  type TestService,
} from './testSupport';

/**
 * Both are filled in beforeAll, so they may be read inside a test or a function it calls, but not
 * while a describe body or a case table is being built.
 */
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ token } = await signIn.wechat(service));
});
afterAll(() => service.close());

/**
 * The body must hold exactly these two fields: a code equal to the HTTP status and a message with
 * at least one non-blank character.
 */
function expectRefused(reply: Reply, status: number) {
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  expect(reply.json()).toEqual({ code: status, errMsg: expect.stringMatching(/\S/) });
}

const post = (body: SendOptions['body'], headers: Record<string, string> = {}): SendOptions => ({
  method: 'POST',
  body,
  headers,
});
const wechatCode = (code: string) => post(form([['code', code]]));
const qq = (openId: string, accessToken: string) =>
  post(
    form([
      ['openId', openId],
      ['accessToken', accessToken],
    ]),
  );
/**
 * Expects an even count: hex(32) repeats the pair 16 times, while hex(15) would be cut to 7 pairs,
 * 14 characters.
 */
const hex = (count: number) => 'ab'.repeat(count / 2);
/**
 * The body stops inside the value, with no closing --x-- boundary.
 */
const brokenMultipart = post('--x\r\nContent-Disposition: form-data; name="code"\r\n\r\nsimwx_', {
  'Content-Type': 'multipart/form-data; boundary=x',
});
const fileField = () => {
  const data = new FormData();
  data.append('code', new Blob([simulatedWeChatCode()]), 'code.txt');
  return post(data);
};

describe('sign-in requests', () => {
  // Requests are functions, so a simulated code is created when its test runs. Most cases change
  // one thing about an otherwise usual request, which ties the 400 to that one thing.
  it.each<[string, string, () => SendOptions]>([
    [
      'a url-encoded form',
      'user/login/wechat',
      () =>
        post(`code=${simulatedWeChatCode()}`, {
          'Content-Type': 'application/x-www-form-urlencoded',
        }),
    ],
    [
      'a JSON body',
      'user/login/wechat',
      () =>
        post(JSON.stringify({ code: simulatedWeChatCode() }), {
          'Content-Type': 'application/json',
        }),
    ],
    ['a broken multipart body', 'user/login/wechat', () => brokenMultipart],
    ['no code field', 'user/login/wechat', () => post(form([['state', 'x']]))],
    ['an empty code', 'user/login/wechat', () => wechatCode('')],
    [
      'two code fields',
      'user/login/wechat',
      () =>
        post(
          form([
            ['code', simulatedWeChatCode()],
            ['code', simulatedWeChatCode()],
          ]),
        ),
    ],
    ['the code as a file', 'user/login/wechat', fileField],
    ['a code of another shape', 'user/login/wechat', () => wechatCode(`simwx_${hex(32)}`)],
    [
      'a code with upper-case hex',
      'user/login/wechat',
      () => wechatCode(simulatedWeChatCode().toUpperCase()),
    ],
    [
      'a code with a short account',
      'user/login/wechat',
      () => wechatCode(`simwx_${hex(14)}_${hex(16)}`),
    ],
    [
      'a code with text after it',
      'user/login/wechat',
      () => wechatCode(`${simulatedWeChatCode()} `),
    ],
    ['no access token', 'user/login/qq', () => post(form([['openId', simulatedQQOpenId()]]))],
    ['no open id', 'user/login/qq', () => post(form([['accessToken', simulatedQQAccessToken()]]))],
    [
      'an open id of another shape',
      'user/login/qq',
      () => qq(`simqqid_${hex(32)}`, simulatedQQAccessToken()),
    ],
    [
      'an access token of another shape',
      'user/login/qq',
      () => qq(simulatedQQOpenId(), `simqqat_${hex(16)}`),
    ],
    [
      'a WeChat code as QQ credentials',
      'user/login/qq',
      () => qq(simulatedWeChatCode(), simulatedWeChatCode()),
    ],
  ])('refuses %s with 400', async (_case, path, request) => {
    expectRefused(await service.api(path, request()), 400);
  });

  it('refuses a WeChat code used before', async () => {
    // The same string goes out twice, so its earlier use is what separates the 200 from the 400.
    const code = simulatedWeChatCode(randomSimulatedAccount());
    expect((await service.api('user/login/wechat', wechatCode(code))).status).toBe(200);
    expectRefused(await service.api('user/login/wechat', wechatCode(code)), 400);
  });
});

describe('JSON bodies', () => {
  // Runs inside a test, when the token exists. Without a type the Content-Type key is left out
  // altogether.
  const logout = (body: string | undefined, type?: string): SendOptions => ({
    method: 'POST',
    headers: { ...bearer(token), ...(type ? { 'Content-Type': type } : {}) },
    body,
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['no body', undefined, undefined],
    ['a body without a JSON type', '{}', 'text/plain'],
    ['malformed JSON', '{', 'application/json'],
    ['a JSON array', '[]', 'application/json'],
    ['a JSON string', '"{}"', 'application/json'],
  ])('refuses %s with 400 and keeps the token', async (_case, body, type) => {
    expectRefused(await service.api('user/logout', logout(body, type)), 400);
    // The later cases use this token too, so a refused logout must not revoke it.
    expect((await service.api('user/profile', { headers: bearer(token) })).status).toBe(200);
  });
});

describe('favourite ids', () => {
  // Number() would read '1e3' as 1000, '0x10' as 16 and '007' as 7, yet the service must refuse
  // these spellings. '%201' is a percent-encoded space before a 1, and the last id is 2^53, one
  // above the largest safe integer.
  it.each(['abc', '-1', '1.5', '1e3', '007', '0x10', '%201', '9007199254740992'])(
    'refuses the id %s with 400',
    async (id) => {
      const json = { ...bearer(token), 'Content-Type': 'application/json' };
      expectRefused(await service.api(`phrase/favorite/${id}`, post('{}', json)), 400);
      expectRefused(
        await service.api(`phrase/favorite/${id}`, { method: 'DELETE', headers: bearer(token) }),
        400,
      );
    },
  );

  it('takes the largest safe integer', async () => {
    const id = String(Number.MAX_SAFE_INTEGER);
    const json = { ...bearer(token), 'Content-Type': 'application/json' };
    expect((await service.api(`phrase/favorite/${id}`, post('{}', json))).status).toBe(200);
    const list = await service.api('phrase/favorite/list', { headers: bearer(token) });
    // An exact match, so it also shows that the ids refused above left no entry for this account.
    expect(list.json()).toEqual({ data: [Number.MAX_SAFE_INTEGER] });
  });
});

describe('oversized and unknown requests', () => {
  // 20 × 1024 gives 20,480 characters.
  const big = 'x'.repeat(20 * 1024);

  // In HTTP a chunked body announces no length in advance, so its size shows only as it is read.
  // These requests need no token and can be built before beforeAll.
  it.each<[string, SendOptions]>([
    ['a large form', post(form([['code', big]]))],
    ['a large chunked body', { ...post(big, { 'Content-Type': 'text/plain' }), chunked: true }],
  ])('refuses %s with 413', async (_case, request) => {
    expectRefused(await service.api('user/login/wechat', request), 413);
  });

  it.each<[string, string, SendOptions]>([
    ['an unknown path', 'user/nothing', {}],
    ['a known path with another method', 'user/logout', {}],
    ['the root of the API', '', {}],
  ])('answers %s with 404', async (_case, path, request) => {
    expectRefused(await service.api(path, request), 404);
  });

  // Has to stay last: it shows that the service and the token survived the requests above.
  it('still answers after all of these', async () => {
    expect((await service.api('user/profile', { headers: bearer(token) })).status).toBe(200);
  });
});
