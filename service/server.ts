import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { matchedRoutes } from 'hono/route';

import { AnnouncedDatabase } from './announcedDatabase';
import { apiRoutes, type ServiceEnv } from './api';
import { ApiError, SERVER_FAILURE, errorBody } from './apiError';
import { assetRoutes } from './assets';
import type { FaultControl } from './faults';
import { allowedHosts, isAllowedHost } from './hostCheck';
import { errorLine, logRequest, setRoute, type LogSink } from './requestLog';
import {
  DEFAULT_SIGN_IN_RATE_LIMIT,
  portFromEnv,
  type EnvironmentOptions,
  type RateLimitSettings,
} from './settings';
import {
  providerChecks,
  simulatedChecks,
  type ProviderSettings,
  type SignInChecks,
} from './signInChecks';
import { signInLimit } from './signInLimit';
import { createStaticHandler } from './staticFiles';
import { openStore, type ServiceStore } from './storage';
import { createTestControl, type TestControl } from './testControl';

export type { FaultControl, FaultRule } from './faults';
export { optionsFromEnv, portFromEnv } from './settings';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
// The app sends a few short fields; anything bigger is not one of its requests.
const API_BODY_LIMIT = 16 * 1024;
// Browser tests upload whole database files through the test switches.
const TEST_BODY_LIMIT = 64 * 1024 * 1024;

export interface DevServiceOptions extends Partial<Omit<EnvironmentOptions, 'logRequests'>> {
  /** The address to listen on; 127.0.0.1 when absent. */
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
  /** A postgres:// URL: the store lives there instead of in SQLite. */
  databaseUrl?: string;
  /** Check sign-ins with WeChat and QQ; the simulated SDKs' credentials when absent. */
  providers?: ProviderSettings;
  signInRateLimit?: RateLimitSettings;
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
  /** Where each request's JSON line goes; no request log when absent. */
  requestLog?: LogSink;
  /** Where error lines go; standard error when absent. */
  errorLog?: LogSink;
}

export interface DevService {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** "127.0.0.1:PORT": the app's QUILLORA_SERVICE_HOST for this service. */
  host: string;
  faults: FaultControl;
  /** The engine the store runs on. */
  engine: ServiceStore['engine'];
  close(): Promise<void>;
}

type NodeHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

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

function json(res: ServerResponse, status: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(text);
}

/** The last route (not middleware) that a request matched, for its log line. */
const nameRoute: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  await next();
  const route = matchedRoutes(c).findLast((matched) => matched.method !== 'ALL');
  setRoute(c.env.incoming, route?.path ?? 'unmatched');
};

interface AppParts {
  store: ServiceStore;
  checks: SignInChecks;
  signInLimit: MiddlewareHandler<ServiceEnv>;
  tokenTtlMs: number;
  test: TestControl;
  errorLog: LogSink;
}

/** The API, its files and, when on, the test switches, each answering errors as JSON. */
function serviceApp(parts: AppParts): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>();
  app.use('*', nameRoute);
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
  app.route(
    '/app/api/v1',
    apiRoutes({
      store: parts.store,
      checks: parts.checks,
      signInLimit: parts.signInLimit,
      tokenTtlMs: parts.tokenTtlMs,
      announced: parts.test.announced,
    }),
  );
  app.route('/app/assets', assetRoutes(parts.test.announced));
  if (parts.test.routes) {
    app.use('/__test/*', limit(TEST_BODY_LIMIT));
    app.route('/__test', parts.test.routes);
  }
  app.notFound((c) => c.json(errorBody(404, 'Not found.'), 404));
  app.onError((error, c) => {
    if (error instanceof ApiError)
      return c.json(errorBody(error.status, error.message), error.status);
    parts.errorLog(errorLine({ method: c.req.method, route: c.req.routePath }, error));
    return c.json(errorBody(500, SERVER_FAILURE), 500);
  });

  return app;
}

/**
 * The health endpoints answer whatever the Host, for the probes of a container platform:
 * /healthz when the process runs, /readyz when its database answers too.
 */
async function health(store: ServiceStore, urlPath: string, res: ServerResponse) {
  if (urlPath === '/healthz') {
    json(res, 200, { status: 'ok' });
    return true;
  }
  if (urlPath === '/readyz') {
    const ready = await store.ping().then(
      () => true,
      () => false,
    );
    json(res, ready ? 200 : 503, { status: ready ? 'ready' : 'database unavailable' });
    return true;
  }
  return false;
}

/** Starts the service: the app's REST interface, its files and, when given, its web build. */
export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? portFromEnv(process.env.PORT);
  const testFaults = options.testFaults ?? process.env.QUILLORA_SERVICE_TEST_FAULTS === '1';
  const ttlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttlSeconds > 0)) throw new Error('tokenTtlSeconds must be positive.');
  const errorLog = options.errorLog ?? ((line: string) => console.error(line));

  const configured = await AnnouncedDatabase.open(
    options.databaseFile ?? path.join(PROJECT_ROOT, 'assets/quillora.db'),
  );
  const web = options.webRoot
    ? await createStaticHandler(options.webRoot, { connectSources: options.webConnectSources })
    : null;
  const store = await openStore({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir ?? path.join(PROJECT_ROOT, 'service/data'),
    maxConnections: options.maxConnections,
    clock: options.clock,
  });
  const test = createTestControl(testFaults, configured);
  const checks = options.providers
    ? providerChecks(store, options.providers, (message) =>
        errorLog(errorLine({ during: 'sign-in' }, new Error(message))),
      )
    : simulatedChecks(store);

  const app = serviceApp({
    store,
    checks,
    signInLimit: signInLimit(
      store,
      options.signInRateLimit ?? DEFAULT_SIGN_IN_RATE_LIMIT,
      options.trustProxy ?? false,
    ),
    tokenTtlMs: ttlSeconds * 1000,
    test,
    errorLog,
  });
  const serviceHandler = getRequestListener(app.fetch);
  const serveWeb: NodeHandler | null = web
    ? (req, res) => {
        setRoute(req, 'web build');
        return web(req, res);
      }
    : null;
  const handle = async (req: IncomingMessage, res: ServerResponse, urlPath: string) => {
    const api = urlPath === '/app' || urlPath.startsWith('/app/');
    if (api && test.intercept && (await test.intercept(req, res, urlPath))) return;
    const ours = api || urlPath.startsWith('/__test/');
    await (ours || !serveWeb ? serviceHandler : serveWeb)(req, res);
  };

  let hosts = new Set<string>();
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (options.requestLog) logRequest(req, res, options.requestLog);
    const answer = async () => {
      if (await health(store, urlPath, res)) return setRoute(req, urlPath);
      if (!isAllowedHost(req.headers.host, hosts)) {
        setRoute(req, 'refused host');
        return json(
          res,
          421,
          errorBody(421, 'This service does not answer for that host name.'),
          true,
        );
      }
      await handle(req, res, urlPath);
    };
    answer().catch((error: unknown) => {
      errorLog(errorLine({ method: req.method ?? '', route: 'unanswered' }, error));
      res.destroy();
    });
  });

  let actualPort: number;
  try {
    actualPort = await listen(server, port, host);
  } catch (error) {
    await store.close();
    await test.dispose();
    throw error;
  }
  hosts = allowedHosts(host, actualPort, options.allowedHosts ?? []);
  const hostPort = `${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  return {
    origin: `http://${hostPort}`,
    host: hostPort,
    faults: test.control,
    engine: store.engine,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await store.close();
      await test.dispose();
    },
  };
}
