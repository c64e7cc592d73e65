import { fileSystem } from '@/platform/fileSystem';

import { connectionCache } from './connectionCache';
import { loadOnce } from './sqlJsService';
import type { SqlAnswer, SqlPort, SqlReply, SqlRequest } from './sqlWorkerProtocol';
import type { SqlConnection, SqlRow, SqliteService } from './types';

/** A started worker, as the app sees it. */
export interface SqlWorker extends SqlPort {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A request as its sender writes it; the service numbers it. */
type Unnumbered<R> = R extends SqlRequest ? Omit<R, 'id'> : never;
type Sent = Unnumbered<SqlRequest>;

/**
 * sql.js in a worker. The page compiles the engine and hands the compiled module over; it
 * reads a file's bytes and hands them over (moved, not copied); the worker keeps the
 * database and answers the queries. A worker whose script fails fails what waits on it,
 * and the next call starts another; an engine that could not be compiled is compiled again
 * at the next open.
 */
export function createWorkerSqlService(
  startWorker: () => SqlWorker,
  compileEngine: () => Promise<WebAssembly.Module>,
): SqliteService {
  const compiledEngine = loadOnce(compileEngine);
  let worker: SqlWorker | undefined;
  let lastId = 0;
  const waiting = new Map<
    number,
    { resolve(value: SqlAnswer): void; reject(error: Error): void }
  >();

  function failAll(failed: SqlWorker): void {
    failed.terminate();
    const failure = new Error('the database engine could not be started');
    for (const request of waiting.values()) request.reject(failure);
    waiting.clear();
  }

  function running(): SqlWorker {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = (event) => {
      const reply = event.data as SqlReply;
      const request = waiting.get(reply.id);
      if (!request) return;
      waiting.delete(reply.id);
      if (reply.ok) request.resolve(reply.value);
      else request.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) worker = undefined;
      failAll(started);
    };
    worker = started;
    return started;
  }

  /** Every open waits for this; the worker's script loads while the engine compiles. */
  async function loaded(): Promise<void> {
    running();
    const engine = await compiledEngine();
    await send({ kind: 'load', engine });
  }

  function send(request: Sent, transfer: Transferable[] = []): Promise<SqlAnswer> {
    const target = running();
    lastId += 1;
    const id = lastId;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      target.postMessage({ ...request, id }, transfer);
    });
  }

  async function openConnection(path: string): Promise<SqlConnection> {
    const [, read] = await Promise.all([loaded(), fileSystem.readBytes(path)]);
    // Only a buffer of its own can be moved to the worker whole.
    const bytes =
      read.byteOffset === 0 && read.byteLength === read.buffer.byteLength ? read : read.slice();
    const db = (await send({ kind: 'open', bytes }, [bytes.buffer as ArrayBuffer])) as number;
    return {
      query: async (sql, args = []) =>
        (await send({ kind: 'query', db, sql, args: [...args] })) as SqlRow[],
      close: async () => {
        await send({ kind: 'close', db });
      },
    };
  }

  return {
    async databasesDirectory() {
      return '/databases';
    },
    open: connectionCache(openConnection),
    prepare() {
      void loaded().catch(() => undefined);
    },
  };
}
