/*
 * Runs the worker-backed service against the worker's real request handler in one process, joined
 * by a message channel. Each test writes a small database file, opens it through the service and
 * follows requests to the handler and replies back. Together they check that one engine and one
 * worker serve successive opens, that a failed compile is tried again, and that a failed worker is
 * replaced.
 */
import { readFile } from 'node:fs/promises';
import { MessageChannel } from 'node:worker_threads';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { fileSystem } from '@/platform/fileSystem';

import { createSqlRequestHandler, sqlJsOn } from './sqlWorkerHandler';
import type { SqlRequest } from './sqlWorkerProtocol';
import { createWorkerSqlService, type SqlWorker } from './workerSqlService';

// The engine as the page compiles it and hands it to the worker.
const compileEngine = async () =>
  WebAssembly.compile(await readFile(require.resolve('sql.js/dist/sql-wasm.wasm')));
const PATH = '/databases/numbers.db';

/**
 * The value tells versions of the file apart: a query that answers 8 proves that the file was read
 * again after holding 7.
 */
async function databaseBytes(value: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`CREATE TABLE numbers (value INTEGER); INSERT INTO numbers VALUES (${value});`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Workers over a real message channel, so that what crosses is cloned or moved as between
 * threads; each answers with the handler the worker's script runs.
 */
function workers(loadEngine: (compiled: WebAssembly.Module) => Promise<SqlJsStatic> = sqlJsOn) {
  // One entry per started worker, oldest first, so that a test can count starts, see which
  // requests arrived and make a chosen worker fail.
  const started: { worker: SqlWorker; requests: SqlRequest[]; fail(): void }[] = [];
  const start = (): SqlWorker => {
    const { port1, port2 } = new MessageChannel();
    const requests: SqlRequest[] = [];
    // Each worker has a handler of its own, so a replacement starts with no engine and no open
    // connections.
    const handle = createSqlRequestHandler(loadEngine);
    port2.on('message', (request: SqlRequest) => {
      requests.push(request);
      void handle(request).then((reply) => port2.postMessage(reply));
    });
    const worker: SqlWorker = {
      onmessage: null,
      onerror: null,
      postMessage: (message, transfer) =>
        port1.postMessage(message, transfer as ArrayBuffer[] | undefined),
      terminate: () => {
        port1.close();
        port2.close();
      },
    };
    // onmessage is looked up at each message, because the service sets it only after start has
    // returned.
    port1.on('message', (data: unknown) => worker.onmessage?.({ data } as MessageEvent));
    // Listening holds the process open; the test's own promises keep it running.
    port1.unref();
    port2.unref();
    started.push({
      worker,
      requests,
      // The service's error handler calls preventDefault, so the event has to carry it.
      fail: () => worker.onerror?.({ preventDefault() {} } as ErrorEvent),
    });
    return worker;
  };
  return { start, started };
}

test('the worker holds the database and answers its queries; a failed statement fails alone', async () => {
  await fileSystem.replaceWithBytes(PATH, await databaseBytes(7));
  let compiles = 0;
  const { start, started } = workers();
  const service = createWorkerSqlService(start, () => {
    compiles += 1;
    return compileEngine();
  });

  service.prepare();
  const connection = await service.open(PATH);
  expect(await connection.query('SELECT value, ? AS asked FROM numbers', ['x'])).toEqual([
    { value: 7, asked: 'x' },
  ]);
  // The handler turns the thrown error into a reply that rejects this query alone; the next query
  // shows that the connection still works.
  await expect(connection.query('SELECT missing FROM numbers')).rejects.toThrow(
    'no such column: missing',
  );
  expect(await connection.query('SELECT value FROM numbers')).toEqual([{ value: 7 }]);

  // A closed connection is gone from the worker, and the next open reads the file as it is.
  await connection.close();
  await fileSystem.replaceWithBytes(PATH, await databaseBytes(8));
  const reopened = await service.open(PATH);
  expect(await reopened.query('SELECT value FROM numbers')).toEqual([{ value: 8 }]);
  await reopened.close();
  // Closing removed the connection's number from the handler, so a query through the old object is
  // refused there.
  await expect(reopened.query('SELECT value FROM numbers')).rejects.toThrow(
    'the database is not open',
  );

  // prepare and both opens each send a load request, yet they share one worker and one compiled
  // module.
  expect(started).toHaveLength(1);
  expect(compiles).toBe(1);
});

test('an engine that cannot be fetched fails the open, and a later open fetches it', async () => {
  await fileSystem.replaceWithBytes(PATH, await databaseBytes(7));
  let reachable = false;
  const { start } = workers();
  const service = createWorkerSqlService(start, async () => {
    if (!reachable) throw new TypeError('Failed to fetch');
    return compileEngine();
  });

  service.prepare();
  // prepare swallows its own failure; the open waits on the same compile and is where the error
  // shows.
  await expect(service.open(PATH)).rejects.toThrow('Failed to fetch');
  reachable = true;
  const connection = await service.open(PATH);
  expect(await connection.query('SELECT value FROM numbers')).toEqual([{ value: 7 }]);
  await connection.close();
});

test('a worker whose script fails fails what waits on it, and the next open starts another', async () => {
  await fileSystem.replaceWithBytes(PATH, await databaseBytes(7));
  // The first worker never answers: its script failed before it could.
  let first = true;
  // Only the first worker's load hangs, which leaves its request unanswered; the second worker
  // gets a real engine.
  const { start, started } = workers((compiled) => {
    if (!first) return sqlJsOn(compiled);
    first = false;
    return new Promise<never>(() => {});
  });
  const service = createWorkerSqlService(start, compileEngine);

  const waiting = service.open(PATH);
  // The failure must come after the load request is sent. Before that nothing is waiting to be
  // rejected, and the open would simply go on with a new worker.
  while (!started[0]?.requests.some((request) => request.kind === 'load')) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  started[0]!.fail();
  await expect(waiting).rejects.toThrow('the database engine could not be started');

  // The failed open was dropped from the connection cache, so this call opens again instead of
  // repeating the old rejection.
  const connection = await service.open(PATH);
  expect(await connection.query('SELECT value FROM numbers')).toEqual([{ value: 7 }]);
  await connection.close();
  expect(started).toHaveLength(2);
});
