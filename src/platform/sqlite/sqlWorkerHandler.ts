import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { loadOnce, sqlJsConnection } from './sqlJsService';
import type { SqlReply, SqlRequest } from './sqlWorkerProtocol';
import type { SqlConnection } from './types';

/** sql.js on the engine the page compiled, so that the file is fetched and compiled once. */
export function sqlJsOn(compiled: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, receive) {
        // sql.js waits for `receive` alone: a failure here must end the load itself.
        WebAssembly.instantiate(compiled, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/**
 * The worker's side: answers each request with its result or its failure, so that a
 * failed statement never leaves the app waiting.
 */
export function createSqlRequestHandler(
  loadEngine: (compiled: WebAssembly.Module) => Promise<SqlJsStatic>,
): (request: SqlRequest) => Promise<SqlReply> {
  let engine: (() => Promise<SqlJsStatic>) | undefined;
  const connections = new Map<number, SqlConnection>();
  let lastConnection = 0;

  function connection(db: number): SqlConnection {
    const found = connections.get(db);
    if (!found) throw new Error('the database is not open');
    return found;
  }

  async function answer(request: SqlRequest) {
    switch (request.kind) {
      case 'load': {
        const compiled = request.engine;
        engine ??= loadOnce(() => loadEngine(compiled));
        await engine();
        return undefined;
      }
      case 'open': {
        if (!engine) throw new Error('the database engine was not loaded');
        const SQL = await engine();
        lastConnection += 1;
        connections.set(lastConnection, sqlJsConnection(SQL, request.bytes));
        return lastConnection;
      }
      case 'query':
        return connection(request.db).query(request.sql, request.args);
      case 'close': {
        const closing = connection(request.db);
        connections.delete(request.db);
        await closing.close();
        return undefined;
      }
    }
  }

  return async (request) => {
    try {
      return { id: request.id, ok: true, value: await answer(request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, name, message };
    }
  };
}
