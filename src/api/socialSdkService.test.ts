import type { SdkLoginResult } from './sdkLoginResult';

type Loaded = {
  service: import('./socialSdkService').SocialSdkService;
  wechatFake: (typeof import('@/platform/wechat/testing'))['wechatFake'];
  qqFake: (typeof import('@/platform/qq/testing'))['qqFake'];
  qq: (typeof import('@/platform/qq/testing'))['qq'];
  secureRandom: (typeof import('@/platform/secureRandom/testing'))['secureRandom'];
};

// Each test gets its own process-wide instance and its own plug-in fakes. Nothing is
// mocked: requireActual is only Jest's typed require into the isolated registry.
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { SocialSdkService } =
      jest.requireActual<typeof import('./socialSdkService')>('./socialSdkService');
    const { wechatFake } = jest.requireActual<typeof import('@/platform/wechat/testing')>(
      '@/platform/wechat/testing',
    );
    const { qq, qqFake } =
      jest.requireActual<typeof import('@/platform/qq/testing')>('@/platform/qq/testing');
    const { secureRandom } = jest.requireActual<typeof import('@/platform/secureRandom/testing')>(
      '@/platform/secureRandom/testing',
    );
    loaded = {
      service: SocialSdkService.instance,
      wechatFake,
      qqFake,
      qq,
      secureRandom,
    };
  });
  if (!loaded) throw new Error('service did not load');
  return loaded;
}

async function registered(): Promise<Loaded & { results: SdkLoginResult[] }> {
  const loaded = load();
  await loaded.service.register();
  const results: SdkLoginResult[] = [];
  loaded.service.addLoginListener((result) => results.push(result));
  return { ...loaded, results };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the instance', () => {
  it('is created on first use, one per process, and then listens to WeChat', () => {
    let imported: typeof import('./socialSdkService') | undefined;
    let wechatFake: Loaded['wechatFake'] | undefined;
    jest.isolateModules(() => {
      imported = jest.requireActual<typeof import('./socialSdkService')>('./socialSdkService');
      wechatFake = jest.requireActual<typeof import('@/platform/wechat/testing')>(
        '@/platform/wechat/testing',
      ).wechatFake;
    });
    if (!imported || !wechatFake) throw new Error('service did not load');
    expect(wechatFake.calls).toEqual([]);

    imported.socialSdkService.addLoginListener(() => undefined);

    expect(wechatFake.calls).toEqual([{ call: 'subscribe' }]);
    expect(imported.SocialSdkService.instance).toBe(imported.SocialSdkService.instance);
    expect(wechatFake.calls).toHaveLength(1);
  });
});

describe('register', () => {
  it('registers with both SDKs in order, with the configured ids', async () => {
    const { service, wechatFake, qqFake } = load();
    wechatFake.calls.length = 0;

    await service.register();

    expect(wechatFake.calls).toEqual([
      {
        call: 'registerApp',
        args: { appId: 'wx0000000000000000', iOS: true, android: true, universalLink: undefined },
      },
    ]);
    expect(qqFake.calls).toEqual([
      { call: 'setIsPermissionGranted', args: { granted: true } },
      { call: 'registerApp', args: { appId: '100000000' } },
      { call: 'subscribe' },
    ]);
  });

  it.each([true, false])('answers WeChat’s acceptance (%s)', async (accepted) => {
    const { service, wechatFake } = load();
    wechatFake.registerAnswer = accepted;
    await expect(service.register()).resolves.toBe(accepted);
  });

  it('returns true at once on a second call and touches no plug-in', async () => {
    const { service, wechatFake, qqFake } = load();
    wechatFake.registerAnswer = false;
    await service.register();
    wechatFake.calls.length = 0;
    qqFake.calls.length = 0;

    await expect(service.register()).resolves.toBe(true);

    expect(wechatFake.calls).toEqual([]);
    expect(qqFake.calls).toEqual([]);
  });

  it('stays unregistered after a failure, and a retry subscribes each handler only once', async () => {
    const { service, wechatFake, qqFake, qq } = load();
    jest.spyOn(qq, 'registerApp').mockRejectedValueOnce(new Error('QQ SDK unavailable'));
    await expect(service.register()).rejects.toThrow('QQ SDK unavailable');
    expect(qqFake.calls.some(({ call }) => call === 'subscribe')).toBe(false);

    await expect(service.register()).resolves.toBe(true);
    const results: SdkLoginResult[] = [];
    service.addLoginListener((result) => results.push(result));
    wechatFake.answers.emit({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    qqFake.answers.emit({ kind: 'login', ret: 0, openid: 'o', accessToken: 't' });

    expect(results.map(({ sdk }) => sdk)).toEqual(['wechat', 'qq']);
  });
});

describe('isQQAvailable', () => {
  it.each([
    [false, true, true],
    [true, false, true],
    [true, null, true],
    [false, false, false],
    [null, null, false],
  ])('QQ %s and TIM %s → %s, asking both in order', async (qqInstalled, timInstalled, expected) => {
    const { service, qqFake } = load();
    qqFake.qqInstalled = qqInstalled;
    qqFake.timInstalled = timInstalled;

    await expect(service.isQQAvailable()).resolves.toBe(expected);

    expect(qqFake.calls).toEqual([{ call: 'isQQInstalled' }, { call: 'isTIMInstalled' }]);
  });
});

describe('sign-in requests', () => {
  it('sends WeChat a fresh 32-character state and keeps it pending for one taker', async () => {
    const { service, wechatFake } = await registered();
    wechatFake.calls.length = 0;

    await expect(service.sendWeChatAuth()).resolves.toBe(true);
    await service.sendWeChatAuth();

    const states = wechatFake.calls.map(({ call, args }) => {
      expect(call).toBe('sendAuth');
      expect(args).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
      return (args as { state: string }).state;
    });
    expect(states).toHaveLength(2);
    for (const state of states) expect(state).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(states[0]).not.toBe(states[1]);
    expect(service.takePendingWeChatState()).toBe(states[1]);
    expect(service.takePendingWeChatState()).toBeUndefined();
  });

  it('draws state characters without bias, skipping bytes past the last full alphabet', async () => {
    const { service, secureRandom } = await registered();
    jest
      .spyOn(secureRandom, 'randomBytes')
      .mockReturnValueOnce(new Uint8Array([248, 255, 61, 62, 175, 124]))
      .mockReturnValue(new Uint8Array(32).fill(1));

    await service.sendWeChatAuth();

    // 248 and 255 are dropped; 61 → '9', 62 → 'A', 175 → 'z', 124 → 'A', then 1 → 'B'.
    expect(service.takePendingWeChatState()).toBe('9AzA' + 'B'.repeat(28));
  });

  it('asks QQ to log in with the joined scope and no QR code', async () => {
    const { service, qqFake } = await registered();
    qqFake.calls.length = 0;
    await service.sendQQLogin();
    expect(qqFake.calls).toEqual([
      { call: 'login', args: { scope: 'get_simple_userinfo', qrcode: false } },
    ]);
  });
});

describe('WeChat answers', () => {
  it.each([0, -2, -4, -1])('pass error code %s to every listener in order', async (errCode) => {
    const { service, wechatFake, results } = await registered();
    const order: string[] = [];
    service.addLoginListener(() => order.push('second'));

    wechatFake.answers.emit({ kind: 'auth', errCode, code: 'auth-code', state: 'the-state' });

    expect(results).toEqual([
      { sdk: 'wechat', code: errCode, authCode: 'auth-code', state: 'the-state' },
    ]);
    expect(order).toEqual(['second']);
    expect(debugLines).toEqual([]);
  });

  it('ignore answers of other kinds', async () => {
    const { wechatFake, results } = await registered();
    wechatFake.answers.emit({ kind: 'other' });
    expect(results).toEqual([]);
  });

  it('go nowhere before registration', async () => {
    const { service, wechatFake } = load();
    const results: SdkLoginResult[] = [];
    service.addLoginListener((result) => results.push(result));
    wechatFake.answers.emit({ kind: 'auth', errCode: 0, code: 'c' });
    expect(results).toEqual([]);
  });
});

describe('QQ answers', () => {
  it('pass a login to the listeners and log that it came, never the open id or the access token', async () => {
    const { qqFake, results } = await registered();

    qqFake.answers.emit({ kind: 'login', ret: 0, openid: 'OPEN123', accessToken: 'SECRET-TOKEN' });

    expect(results).toEqual([
      { sdk: 'qq', code: 0, openId: 'OPEN123', accessToken: 'SECRET-TOKEN' },
    ]);
    expect(debugLines).toEqual(['登录:login: 0']);
  });

  it('log a share in one line and pass it to no listener', async () => {
    const { qqFake, results } = await registered();
    qqFake.answers.emit({ kind: 'share', ret: -1, msg: 'failed' });
    expect(results).toEqual([]);
    expect(debugLines).toEqual(['分享:share: -1 - failed']);
  });
});

describe('login listeners', () => {
  it('receive nothing once removed; removal takes only the first equal entry', async () => {
    const { service, qqFake, wechatFake } = load();
    await service.register();
    const received: SdkLoginResult[] = [];
    const listener = (result: SdkLoginResult) => received.push(result);
    service.addLoginListener(listener);
    service.addLoginListener(listener);

    service.removeLoginListener(listener);
    qqFake.answers.emit({ kind: 'login', ret: 0, openid: 'a' });
    service.removeLoginListener(listener);
    service.removeLoginListener(listener);
    qqFake.answers.emit({ kind: 'login', ret: -2 });
    wechatFake.answers.emit({ kind: 'auth', errCode: -2 });

    expect(received.map(({ code }) => code)).toEqual([0]);
  });

  it('end a dispatch with an error when a listener changes the list', async () => {
    const { service, qqFake } = await registered();
    const later: number[] = [];
    const leaving = () => service.removeLoginListener(leaving);
    service.addLoginListener(leaving);
    service.addLoginListener((result) => later.push(result.code));

    expect(() => qqFake.answers.emit({ kind: 'login', ret: 0 })).toThrow(/changed/);
    expect(later).toEqual([]);

    qqFake.answers.emit({ kind: 'login', ret: -2 });
    expect(later).toEqual([-2]);
  });
});
