import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { catalogCards, pressUntil, startOn } from './support';

// A whole account journey (sign in with WeChat, mark a card, a sign-out the service refuses,
// sign in with QQ, delete the account), and then everything the app showed, logged and
// stored: no credential and no identifier may be found there in the clear.

type Seen = { console: string[]; dialogs: string[]; secrets: Map<string, string> };

/** The value of one text field of a multipart form body. */
function formField(body: string, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

function watch(page: Page): Seen {
  const seen: Seen = { console: [], dialogs: [], secrets: new Map() };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const body = request.postData() ?? '';
    if (pathname.endsWith('/user/login/wechat')) {
      seen.secrets.set('WeChat authorization code', formField(body, 'code') ?? '');
    }
    if (pathname.endsWith('/user/login/qq')) {
      seen.secrets.set('QQ open id', formField(body, 'openId') ?? '');
      seen.secrets.set('QQ access token', formField(body, 'accessToken') ?? '');
    }
  });
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (!/\/user\/login\/(wechat|qq)$/.test(pathname)) return;
    const { token } = (await response.json()) as { token: string };
    seen.secrets.set(`service token from ${pathname}`, token);
  });
  return seen;
}

// Records every text the page ever showed (dialogs and toasts come and go), and every
// random byte the page drew, from which the WeChat state is made: through WebCrypto, and,
// in development builds, where the crypto module draws from Math.random, through that.
function recordPageTexts(page: Page) {
  return page.addInitScript(() => {
    const host = globalThis as { __texts?: string[]; __randomBytes?: number[] };
    const texts: string[] = (host.__texts = []);
    const bytes: number[] = (host.__randomBytes = []);
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = ((array: Uint8Array) => {
      const filled = getRandomValues(array);
      if (filled instanceof Uint8Array) bytes.push(...filled);
      return filled;
    }) as typeof crypto.getRandomValues;
    const random = Math.random;
    Math.random = () => {
      const drawn = random();
      bytes.push(Math.floor(drawn * 256));
      return drawn;
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') texts.push(change.target.textContent ?? '');
        change.addedNodes.forEach((node) => texts.push(node.textContent ?? ''));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The start of every WeChat state the drawn bytes could have made: for each place a draw
 * may have begun, the bytes' letters and digits in order (bytes from 248 up are skipped).
 */
function possibleStates(bytes: number[]): string[] {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const letters = bytes.map((byte) => (byte < 248 ? alphabet[byte % 62]! : ''));
  const states: string[] = [];
  for (let start = 0; start + 32 <= letters.length; start += 1) {
    const state = letters
      .slice(start, start + 32)
      .join('')
      .slice(0, 16);
    if (state.length === 16) states.push(state);
  }
  return states;
}

/** Every key and value of every IndexedDB store, with bytes read as UTF-8 text. */
function indexedDbContents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const shown = (value: unknown): string => {
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        return new TextDecoder().decode(value);
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      try {
        return typeof value === 'string'
          ? value
          : JSON.stringify(value, (_key, inner) =>
              inner instanceof Uint8Array ? new TextDecoder().decode(inner) : inner,
            );
      } catch {
        return String(value);
      }
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const found: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        keys.forEach((key, index) =>
          found.push(`${name}/${storeName}/${shown(key)}: ${shown(values[index])}`),
        );
      }
      db.close();
    }
    return found;
  });
}

// The simulated SDKs sign everyone in as the one development account, which other tests use
// at the same time; this test signs in as an account of its own, or its deletion would
// sign them out. The credentials are changed on the way, after the app sent them.
async function useOwnAccount(page: Page) {
  const account = randomBytes(8).toString('hex');
  await page.route('**/app/api/v1/user/login/*', async (route) => {
    const sent = route.request().postData() ?? '';
    const own = sent.replace(/(simwx|simqqid)_[0-9a-f]{16}/g, `$1_${account}`);
    await route.continue({ postData: own });
  });
}

async function openSettings(page: Page) {
  await page.getByTestId('btn_more').tap();
  await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
  await expect(page.getByTestId('SettingsPage')).toBeVisible();
}

async function signIn(page: Page, provider: 'wechat' | 'qq') {
  await page.getByTestId('btn_profile').tap();
  const login = page.getByTestId('LoginPage');
  await login.getByTestId('check_box_bg').tap();
  await login.getByTestId(`login-${provider}`).tap();
  await page.getByTestId('sdk-approve').tap();
  await expect(page.getByTestId('Toast')).toBeVisible();
  await expect(login).toHaveCount(0);
}

test('no credential or identifier is logged, shown or stored in the clear', async ({ page }) => {
  test.setTimeout(120_000);
  const seen = watch(page);
  await useOwnAccount(page);
  await recordPageTexts(page);
  const [entryId] = await catalogCards(1);
  await startOn(page, { entryId: entryId! });

  await openSettings(page);
  await signIn(page, 'wechat');
  await page.getByTestId('SettingsPage').getByTestId('btn_back').tap();
  await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
  await page.getByTestId('CategoryDrawer').getByTestId('btn_close').tap();

  await expect(page.getByTestId('sheet')).toHaveCount(0);
  // A long press while the sheet's exit is still settling may go unseen; press again then.
  await expect(async () => {
    await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
  }).toPass();
  await page.getByTestId('menu-favorite').tap();
  await expect(page.getByTestId('Toast')).toHaveText('已收藏');

  // The service forgets this sign-in, so that the app's sign-out gets its 401 and its dialog.
  const wechatToken = [...seen.secrets].find(([what]) => what.includes('wechat'))?.[1];
  const revoked = await page.request.post('/app/api/v1/user/logout', {
    headers: { Authorization: `Bearer ${wechatToken}`, 'Content-Type': 'application/json' },
    data: '{}',
  });
  expect(revoked.status()).toBe(200);

  await openSettings(page);
  await page.getByTestId('btn_profile').tap();
  await page.getByTestId('LoginInfoPage').getByTestId('btn_logout').tap();
  const dialog = page.getByTestId('MessageDialog');
  await expect(dialog).toBeVisible();
  seen.dialogs.push(await page.getByTestId('MessageDialogMessage').innerText());
  await page.getByTestId('MessageDialogButton').tap();
  await expect(dialog).toHaveCount(0);
  // Signed out on this device now; the account sheet stays until it is closed.
  await page.getByTestId('LoginInfoPage').getByTestId('btn_back').tap();
  await expect(page.getByTestId('LoginInfoPage')).toHaveCount(0);

  await signIn(page, 'qq');
  await page.getByTestId('btn_profile').tap();
  await page.getByTestId('LoginInfoPage').getByTestId('btn_remove_account').tap();
  const deletion = page.getByTestId('AccountDeletionPage');
  await deletion.getByTestId('check_box_bg').tap();
  await deletion.getByTestId('account-delete').tap();
  await expect(deletion).toHaveCount(0);
  // A new home page takes the deletion sheet's place, above the first one.
  await expect(page.getByTestId('HomePage').last()).toBeVisible();

  // What this page recorded, before a start after it all, with what the journey left behind.
  const recorded = () =>
    page.evaluate(() => {
      const host = globalThis as { __texts?: string[]; __randomBytes?: number[] };
      return { texts: host.__texts ?? [], bytes: host.__randomBytes ?? [] };
    });
  const journey = await recorded();
  await page.reload();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  const restart = await recorded();

  // Every WeChat state of the journey was drawn before the reload.
  const states = possibleStates(journey.bytes);
  const secrets = [...seen.secrets].filter(([, value]) => value.length >= 8);
  expect(secrets.map(([what]) => what)).toEqual(
    expect.arrayContaining([
      'WeChat authorization code',
      'QQ open id',
      'QQ access token',
      'service token from /app/api/v1/user/login/wechat',
      'service token from /app/api/v1/user/login/qq',
    ]),
  );
  expect(states.length).toBeGreaterThan(0);

  const texts = [...journey.texts, ...restart.texts];
  const storage = await page.evaluate(() =>
    Object.entries(localStorage).map(([key, value]) => `${key}: ${value}`),
  );
  const indexedDbLines = await indexedDbContents(page);
  const places: Record<string, string[]> = {
    'console lines': seen.console,
    'dialog texts': seen.dialogs,
    'page texts': [...texts, await page.locator('body').innerText()],
    localStorage: storage,
    IndexedDB: indexedDbLines,
  };
  expect(seen.dialogs.length).toBeGreaterThan(0);
  expect(indexedDbLines.length).toBeGreaterThan(0);

  const needles = [...secrets, ...states.map((state) => ['a WeChat state', state] as const)];
  const leaks = Object.entries(places).flatMap(([place, lines]) =>
    needles.flatMap(([what, secret]) =>
      lines
        .filter((line) => line.includes(secret))
        .map((line) => `${what} in ${place}: ${line.slice(0, 200)}`),
    ),
  );
  expect([...new Set(leaks)]).toEqual([]);
});
