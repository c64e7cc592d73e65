// Helpers for the service's own tests: a service on a free loopback port with a data folder
// of its own, and the requests the app sends. Requests go through node:http, since the
// test environment's fetch is the app runtime's, not Node's, and because the tests need
// exact control of the bytes sent.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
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

import Database from 'better-sqlite3';
import postgres from 'postgres';

import { startDevService, type DevService, type DevServiceOptions } from './server';
import { DATABASE_FILE } from './storage';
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

export type EngineName = 'sqlite' | 'postgres';

export interface TestService extends DevService {
  dataDir: string;
  /** The PostgreSQL database of this service, when it runs on one. */
  databaseUrl?: string;
  /** A request to the API: `path` is relative to "/app/api/v1/". */
  api(path: string, options?: SendOptions): Promise<Reply>;
  /** Reads the service's database directly, as a check from outside. */
  rows<Row>(sql: string): Promise<Row[]>;
}

const testServer = () => process.env.QUILLORA_TEST_DATABASE_URL;

/** A new, empty PostgreSQL database on the test server, and how to drop it. */
export async function createTestDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const serverUrl = testServer();
  if (!serverUrl) throw new Error('QUILLORA_TEST_DATABASE_URL is not set.');
  const name = `quillora_test_${randomBytes(6).toString('hex')}`;
  const admin = postgres(serverUrl, { max: 1, onnotice: () => {} });
  try {
    await admin.unsafe(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = postgres(serverUrl, { max: 1, onnotice: () => {} });
      try {
        await again.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

async function readRows<Row>(dataDir: string, databaseUrl: string | undefined, sql: string) {
  if (databaseUrl) {
    const client = postgres(databaseUrl, { max: 1 });
    try {
      return [...(await client.unsafe(sql))] as Row[];
    } finally {
      await client.end();
    }
  }
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(sql).all() as Row[];
  } finally {
    db.close();
  }
}

export async function startTestService(
  options: DevServiceOptions & { engine?: EngineName } = {},
): Promise<TestService> {
  const { engine = 'sqlite', ...rest } = options;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-service-test-'));
  const database = engine === 'postgres' ? await createTestDatabase() : null;
  const service = await startDevService({
    port: 0,
    dataDir,
    testFaults: false,
    ...(database ? { databaseUrl: database.url } : {}),
    ...rest,
  });
  const databaseUrl = database?.url ?? rest.databaseUrl;
  return {
    ...service,
    dataDir,
    databaseUrl,
    api: (apiPath, sendOptions) => send(`${service.origin}/app/api/v1/${apiPath}`, sendOptions),
    rows: (sql) => readRows(rest.dataDir ?? dataDir, databaseUrl, sql),
    async close() {
      await service.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const NO_SERVER =
  "No PostgreSQL test server: run the suite with `node service/scripts/with-postgres.mjs -- npx jest service` (needs Debian's postgresql), or set QUILLORA_TEST_DATABASE_URL.";

let toldOfSkip = false;

/**
 * Runs `body` once for each engine, with the engine's name to start services on. Without a
 * PostgreSQL test server the PostgreSQL half is skipped with a message, except under CI,
 * where it fails: there a missing server is a broken setup.
 */
export function describeOnEachEngine(title: string, body: (engine: EngineName) => void): void {
  describe(`${title}, on SQLite`, () => body('sqlite'));
  if (testServer()) {
    describe(`${title}, on PostgreSQL`, () => body('postgres'));
  } else if (process.env.CI) {
    describe(`${title}, on PostgreSQL`, () => {
      it('needs the PostgreSQL test server', () => {
        throw new Error(NO_SERVER);
      });
    });
  } else {
    if (!toldOfSkip) process.stderr.write(`Skipped the PostgreSQL half: ${NO_SERVER}\n`);
    toldOfSkip = true;
    describe.skip(`${title}, on PostgreSQL`, () => body('postgres'));
  }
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

export interface ServiceProcess {
  origin: string;
  /** Everything the process wrote to standard output and error. */
  output(): string;
  stop(): Promise<void>;
}

/** The service as its own process (service/main.ts), configured by `env`, on a free port. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: '0', ...env },
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += String(chunk);
      const started = /Quillora service at (http:\/\/\S+?)\/ /.exec(output);
      if (started) resolve(started[1]!);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
  });
  return {
    origin,
    output: () => output,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
