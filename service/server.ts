import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { AnnouncedDatabase } from './announcedDatabase';
import { apiRoutes, type ServiceEnv } from './api';
import { ApiError, SERVER_FAILURE, errorBody } from './apiError';
import { assetRoutes } from './assets';
import type { FaultControl } from './faults';
import { allowedHosts, isAllowedHost, parseAllowedHosts } from './hostCheck';
import { Store } from './store';
import { createStaticHandler } from './staticFiles';
import { createTestControl, type TestControl } from './testControl';

export type { FaultControl, FaultRule } from './faults';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8787;
const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
// The app sends a few short fields; anything bigger is not one of its requests.
const API_BODY_LIMIT = 16 * 1024;
// Browser tests upload whole database files through the test switches.
const TEST_BODY_LIMIT = 64 * 1024 * 1024;

export interface DevServiceOptions {
  /** The loopback address to listen on; 127.0.0.1 when absent. */
  host?: string;
  /**
   * Host headers answered besides the listening address and port (and "localhost"), as
   * "name" or "name:port"; from QUILLORA_SERVICE_ALLOWED_HOSTS. Others answer 421.
   */
  allowedHosts?: string[];
  /** The port; from PORT, else 8787, when absent; 0 takes any free port. */
  port?: number;
  /** The folder of the SQLite data ("service/data" when absent; ":memory:" keeps none). */
  dataDir?: string;
  /** A web build to serve at "/", as a single-page app. */
  webRoot?: string;
  /** Origins besides its own that the web build calls (its service, when set apart). */
  webConnectSources?: string[];
  /** The phrase database to announce; the app's own assets/quillora.db when absent. */
  databaseFile?: string;
  /** The fault switches for tests; on when QUILLORA_SERVICE_TEST_FAULTS is "1". */
  testFaults?: boolean;
  tokenTtlSeconds?: number;
  /** The service's clock in epoch milliseconds, for tests of token expiry. */
  clock?: () => number;
}

export interface DevService {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** "127.0.0.1:PORT": the app's QUILLORA_SERVICE_HOST for this service. */
  host: string;
  faults: FaultControl;
  close(): Promise<void>;
}

export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${value}".`);
  }
  return port;
}

/** The options that the environment sets for `npm start` and service/main.ts. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServiceOptions {
  return {
    port: portFromEnv(env.PORT),
    allowedHosts: parseAllowedHosts(env.QUILLORA_SERVICE_ALLOWED_HOSTS),
    testFaults: env.QUILLORA_SERVICE_TEST_FAULTS === '1',
    ...(env.QUILLORA_SERVICE_DB ? { databaseFile: path.resolve(env.QUILLORA_SERVICE_DB) } : {}),
    ...(env.QUILLORA_SERVICE_DATA ? { dataDir: env.QUILLORA_SERVICE_DATA } : {}),
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** The API, its files and, when on, the test switches, each answering errors as JSON. */
function serviceApp(store: Store, tokenTtlMs: number, test: TestControl): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>();
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
  });
  // Answers carry tokens and account data: no cache, shared or private, may keep them.
  app.use('/app/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  const limit = (maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) => c.json(errorBody(413, 'The request body is too large.'), 413),
    });
  app.use('/app/*', limit(API_BODY_LIMIT));
  app.route('/app/api/v1', apiRoutes({ store, tokenTtlMs, announced: test.announced }));
  app.route('/app/assets', assetRoutes(test.announced));
  if (test.routes) {
    app.use('/__test/*', limit(TEST_BODY_LIMIT));
    app.route('/__test', test.routes);
  }
  app.notFound((c) => c.json(errorBody(404, 'Not found.'), 404));
  app.onError((error, c) => {
    if (error instanceof ApiError)
      return c.json(errorBody(error.status, error.message), error.status);
    console.error(`Service error on ${c.req.method} ${c.req.path}:`, error);
    return c.json(errorBody(500, SERVER_FAILURE), 500);
  });

  return app;
}

function misdirected(res: ServerResponse): void {
  const body = JSON.stringify(errorBody(421, 'This service does not answer for that host name.'));
  res.writeHead(421, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  res.end(body);
}

/** Starts the development service: the app's REST interface, its files and its web build. */
export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? portFromEnv(process.env.PORT);
  const testFaults = options.testFaults ?? process.env.QUILLORA_SERVICE_TEST_FAULTS === '1';
  const ttlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttlSeconds > 0)) throw new Error('tokenTtlSeconds must be positive.');

  const configured = await AnnouncedDatabase.open(
    options.databaseFile ?? path.join(PROJECT_ROOT, 'assets/quillora.db'),
  );
  const web = options.webRoot
    ? await createStaticHandler(options.webRoot, { connectSources: options.webConnectSources })
    : null;
  const store = new Store(
    options.dataDir ?? path.join(PROJECT_ROOT, 'service/data'),
    options.clock,
  );
  const test = createTestControl(testFaults, configured);

  const app = serviceApp(store, ttlSeconds * 1000, test);
  const serviceHandler = getRequestListener(app.fetch);
  const handle = async (req: IncomingMessage, res: ServerResponse, urlPath: string) => {
    const api = urlPath === '/app' || urlPath.startsWith('/app/');
    if (api && test.intercept && (await test.intercept(req, res, urlPath))) return;
    const ours = api || urlPath.startsWith('/__test/');
    await (ours || !web ? serviceHandler : web)(req, res);
  };
  let hosts = new Set<string>();
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (!isAllowedHost(req.headers.host, hosts)) {
      misdirected(res);
      return;
    }
    handle(req, res, urlPath).catch((error: unknown) => {
      console.error(`Service error on ${req.method} ${urlPath}:`, error);
      res.destroy();
    });
  });

  let actualPort: number;
  try {
    actualPort = await listen(server, port, host);
  } catch (error) {
    store.close();
    await test.dispose();
    throw error;
  }
  hosts = allowedHosts(host, actualPort, options.allowedHosts ?? []);
  const hostPort = `${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  return {
    origin: `http://${hostPort}`,
    host: hostPort,
    faults: test.control,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      store.close();
      await test.dispose();
    },
  };
}
