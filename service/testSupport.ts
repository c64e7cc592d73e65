// Helpers for the service's own tests: a service on a free loopback port with a data folder
// of its own, and the requests the app sends. Requests go through node:http, since the
// test environment's fetch is the app runtime's, not Node's, and because the tests need
// exact control of the bytes sent.
import { mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  randomSimulatedAccount,
  simulatedQQAccessToken,
  simulatedQQOpenId,
  simulatedWeChatCode,
} from '@/platform/sdkSimulator/credentials';

import { startDevService, type DevService, type DevServiceOptions } from './server';
import type { UserProfileJson } from './storage';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): unknown;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A form is sent as multipart/form-data. */
  body?: string | Uint8Array | FormData;
  /** Sends the body with chunked transfer encoding, without a Content-Length. */
  chunked?: boolean;
}

/** One request on a new connection; fails when the connection breaks before the answer ends. */
export async function send(url: string, options: SendOptions = {}): Promise<Reply> {
  const headers = { ...options.headers };
  let body: Uint8Array | undefined;
  if (options.body instanceof FormData) {
    const encoded = new Response(options.body);
    headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
    body = new Uint8Array(await encoded.arrayBuffer());
  } else if (typeof options.body === 'string') {
    body = Buffer.from(options.body);
  } else {
    body = options.body;
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('answer cut off')));
      res.on('end', () => {
        if (!res.complete) return reject(new Error('answer cut off'));
        const all = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: all,
          text: () => all.toString('utf8'),
          json: () => JSON.parse(all.toString('utf8')),
        });
      });
    });
    if (body && options.chunked) req.write(body);
    req.end(body && !options.chunked ? body : undefined);
  });
}

export interface TestService extends DevService {
  dataDir: string;
  /** A request to the API: `path` is relative to "/app/api/v1/". */
  api(path: string, options?: SendOptions): Promise<Reply>;
}

export async function startTestService(options: DevServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-service-test-'));
  const service = await startDevService({ port: 0, dataDir, testFaults: false, ...options });
  return {
    ...service,
    dataDir,
    api: (apiPath, options) => send(`${service.origin}/app/api/v1/${apiPath}`, options),
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function form(fields: [string, string][]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A POST with the JSON body "{}", as the app sends to sign out, delete or add a favourite. */
export const postEmptyJson = (token: string): SendOptions => ({
  method: 'POST',
  headers: { ...bearer(token), 'Content-Type': 'application/json' },
  body: '{}',
});

export interface SignIn {
  token: string;
  tokenExpiredTime: number;
  profile: UserProfileJson;
}

function signedIn(response: Reply): SignIn {
  const body = response.json() as {
    data: UserProfileJson;
    token: string;
    tokenExpiredTime: number;
  };
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return { token: body.token, tokenExpiredTime: body.tokenExpiredTime, profile: body.data };
}

export async function signInWithWeChat(
  service: TestService,
  account = randomSimulatedAccount(),
): Promise<SignIn> {
  const body = form([['code', simulatedWeChatCode(account)]]);
  return signedIn(await service.api('user/login/wechat', { method: 'POST', body }));
}

export async function signInWithQQ(
  service: TestService,
  account = randomSimulatedAccount(),
): Promise<SignIn> {
  const body = form([
    ['openId', simulatedQQOpenId(account)],
    ['accessToken', simulatedQQAccessToken()],
  ]);
  return signedIn(await service.api('user/login/qq', { method: 'POST', body }));
}

export const signIn = { wechat: signInWithWeChat, qq: signInWithQQ };

/** The favourite list as the service answers it to this token. */
export async function favoriteList(
  service: TestService,
  token: string,
): Promise<{ status: number; body: unknown }> {
  const response = await service.api('phrase/favorite/list', { headers: bearer(token) });
  return { status: response.status, body: response.json() };
}
