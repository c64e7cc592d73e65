import initSqlJs from 'sql.js';

import { createSqlJsService } from './sqlJsService';
import type { SqlConnection, SqliteService } from './types';

// Under Node, sql.js finds its engine in node_modules by itself.
const engine = createSqlJsService(() => initSqlJs());

// sql.js holds each open database whole in memory: tests check that none is left open.
const open = new Map<string, number>();

/** How many connections are open, by path. */
export function openConnections(): ReadonlyMap<string, number> {
  return open;
}

export const sqlite = {
  databasesDirectory: () => engine.databasesDirectory(),
  async open(path) {
    const connection = await engine.open(path);
    return counted(path, connection);
  },
  prepare: () => engine.prepare(),
} satisfies SqliteService;

const counting = new WeakSet<SqlConnection>();

function counted(path: string, connection: SqlConnection): SqlConnection {
  if (!counting.has(connection)) {
    counting.add(connection);
    open.set(path, (open.get(path) ?? 0) + 1);
  }
  return {
    query: (sql, args) => connection.query(sql, args),
    close: async () => {
      if (counting.delete(connection)) {
        const left = (open.get(path) ?? 1) - 1;
        if (left === 0) open.delete(path);
        else open.set(path, left);
      }
      await connection.close();
    },
  };
}
