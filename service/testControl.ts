import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { Hono, type Context } from 'hono';

import { AnnouncedDatabase, isSafeFileName } from './announcedDatabase';
import type { ServiceEnv } from './api';
import { ApiError, errorBody } from './apiError';
import {
  FaultRuleError,
  FaultRules,
  disabledFaultControl,
  parseFaultRule,
  type ActiveFault,
  type FaultControl,
} from './faults';

/** The fault switches of one service, and what they announce. */
export interface TestControl {
  control: FaultControl;
  /** The database announced now, or null for none. */
  announced(): AnnouncedDatabase | null;
  /**
   * Applies the fault switches to a request before the service sees it; true when a fault
   * has answered or dropped it. Null when the switches are off.
   */
  intercept:
    ((req: IncomingMessage, res: ServerResponse, requestPath: string) => Promise<boolean>) | null;
  /** The HTTP face of the switches for browser tests; null when they are off. */
  routes: Hono<ServiceEnv> | null;
  dispose(): Promise<void>;
}

const CONTENTLESS = new Set([204, 205, 304]);

/**
 * Holds back what the service writes and, when it ends, sends the status and headers with
 * the whole body's length but only half the body, then closes the connection: a download
 * dropped halfway, as the client sees it.
 */
function truncateAnswer(res: ServerResponse): void {
  const send = { writeHead: res.writeHead.bind(res), write: res.write.bind(res) };
  let head: { status: number; headers: OutgoingHttpHeaders } = { status: 200, headers: {} };
  const chunks: Buffer[] = [];
  const keep = (chunk: unknown) => {
    if (typeof chunk === 'string') chunks.push(Buffer.from(chunk));
    else if (chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
  };
  const callbackIn = (args: unknown[]) =>
    args.find((arg): arg is () => void => typeof arg === 'function');

  res.writeHead = ((status: number, ...rest: unknown[]) => {
    const headers = rest.find((arg) => typeof arg === 'object' && arg !== null);
    head = { status, headers: (headers as OutgoingHttpHeaders | undefined) ?? {} };
    return res;
  }) as typeof res.writeHead;
  res.flushHeaders = () => {};
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    keep(chunk);
    callbackIn(rest)?.();
    return true;
  }) as typeof res.write;
  res.end = ((...args: unknown[]) => {
    if (typeof args[0] !== 'function') keep(args[0]);
    const body = Buffer.concat(chunks);
    send.writeHead(head.status, { ...head.headers, 'content-length': body.length });
    send.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return res;
  }) as typeof res.end;
}

function answerWithStatus(res: ServerResponse, status: number, body: unknown): void {
  if (CONTENTLESS.has(status)) {
    res.writeHead(status).end();
    return;
  }
  const html = typeof body === 'string';
  const text = html
    ? body
    : JSON.stringify(body === undefined ? errorBody(status, 'Fault set by a test.') : body);
  res.writeHead(status, {
    'Content-Type': html ? 'text/html; charset=utf-8' : 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Applies a fault to a request; true when it has answered (or dropped) the request. */
async function applyFault(fault: ActiveFault, req: IncomingMessage, res: ServerResponse) {
  switch (fault.kind) {
    case 'reset':
      req.socket.destroy();
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'status':
      answerWithStatus(res, fault.status, fault.body);
      return true;
    case 'truncate':
      truncateAnswer(res);
      return false;
  }
}

async function jsonOf(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw new ApiError(400, 'The body is not valid JSON.');
  }
}

export function createTestControl(enabled: boolean, configured: AnnouncedDatabase): TestControl {
  if (!enabled) {
    return {
      control: disabledFaultControl,
      announced: () => configured,
      intercept: null,
      routes: null,
      dispose: async () => {},
    };
  }

  const rules = new FaultRules();
  let current: AnnouncedDatabase | null = configured;
  let uploads: { dir: string; count: number } | null = null;

  const control: FaultControl = {
    enabled: true,
    set(rule) {
      rules.add(parseFaultRule(rule));
    },
    clear() {
      rules.clear();
    },
    async announce(file) {
      current = file === null ? null : await AnnouncedDatabase.open(file);
    },
    async reset() {
      rules.clear();
      current = configured;
    },
  };

  // Browser tests hand over the bytes, not a path, so the switch cannot expose other files.
  async function announceBytes(fileName: string, bytes: Uint8Array) {
    uploads ??= { dir: await mkdtemp(path.join(os.tmpdir(), 'quillora-service-')), count: 0 };
    uploads.count += 1;
    const folder = path.join(uploads.dir, String(uploads.count));
    await mkdir(folder);
    const file = path.join(folder, fileName);
    await writeFile(file, bytes);
    current = await AnnouncedDatabase.open(file);
    return current;
  }

  async function intercept(req: IncomingMessage, res: ServerResponse, requestPath: string) {
    const fault = rules.take(req.method ?? 'GET', requestPath);
    return fault ? applyFault(fault, req, res) : false;
  }

  const routes = new Hono<ServiceEnv>();
  routes.post('/faults', async (c) => {
    try {
      control.set((await jsonOf(c)) as Parameters<FaultControl['set']>[0]);
    } catch (error) {
      if (error instanceof FaultRuleError) throw new ApiError(400, error.message);
      throw error;
    }
    return c.json({ data: null });
  });
  routes.delete('/faults', (c) => {
    control.clear();
    return c.json({ data: null });
  });
  routes.put('/database', async (c) => {
    const fileName = c.req.query('fileName') ?? '';
    if (!isSafeFileName(fileName)) {
      throw new ApiError(400, '"fileName" must be letters, digits, ".", "_" or "-".');
    }
    const database = await announceBytes(fileName, new Uint8Array(await c.req.arrayBuffer()));
    return c.json({ data: await database.meta() });
  });
  routes.delete('/database', async (c) => {
    await control.announce(null);
    return c.json({ data: null });
  });
  routes.post('/reset', async (c) => {
    await control.reset();
    return c.json({ data: null });
  });

  return {
    control,
    announced: () => current,
    intercept,
    routes,
    async dispose() {
      if (uploads) await rm(uploads.dir, { recursive: true, force: true });
    },
  };
}
