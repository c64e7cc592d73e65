import type { SqlJsStatic } from 'sql.js';

import { fileSystem } from '@/platform/fileSystem';

import { connectionCache } from './connectionCache';
import type { SqlConnection, SqliteService } from './types';

// sql.js keeps the database in memory: the file's bytes are read once when it opens.
// The app never writes to its databases, so nothing needs to be written back.
export function createSqlJsService(loadEngine: () => Promise<SqlJsStatic>): SqliteService {
  let engine: Promise<SqlJsStatic> | undefined;
  function loadedEngine(): Promise<SqlJsStatic> {
    if (!engine) {
      const loading = loadEngine();
      engine = loading;
      // A failed load is tried again by the next open.
      loading.catch(() => {
        if (engine === loading) engine = undefined;
      });
    }
    return engine;
  }
  async function openConnection(path: string): Promise<SqlConnection> {
    // The engine compiles while the file is read.
    const [SQL, bytes] = await Promise.all([loadedEngine(), fileSystem.readBytes(path)]);
    // The bytes are copied into the engine; this copy is dropped once it has them.
    const db = new SQL.Database(bytes);
    return {
      async query(sql, args = []) {
        const statement = db.prepare(sql);
        try {
          statement.bind([...args]);
          const rows = [];
          while (statement.step()) rows.push(statement.getAsObject());
          return rows;
        } finally {
          statement.free();
        }
      },
      async close() {
        db.close();
      },
    };
  }

  return {
    async databasesDirectory() {
      return '/databases';
    },
    open: connectionCache(openConnection),
    prepare() {
      void loadedEngine();
    },
  };
}
