import type { SqlJsStatic } from 'sql.js';

import { fileSystem } from '@/platform/fileSystem';

import { connectionCache } from './connectionCache';
import type { SqlConnection, SqliteService } from './types';

/** Loads at the first call and keeps what it loaded; a failed load is tried again by the next. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const loading = load();
      loaded = loading;
      loading.catch(() => {
        if (loaded === loading) loaded = undefined;
      });
    }
    return loaded;
  };
}

/**
 * A connection to a database that sql.js holds in memory, made from the file's bytes. The
 * app never writes to its databases, so nothing needs to be written back.
 */
export function sqlJsConnection(SQL: SqlJsStatic, bytes: Uint8Array): SqlConnection {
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

/** sql.js on the calling thread: the file's bytes are read once when it opens. */
export function createSqlJsService(loadEngine: () => Promise<SqlJsStatic>): SqliteService {
  const loadedEngine = loadOnce(loadEngine);
  async function openConnection(path: string): Promise<SqlConnection> {
    // The engine compiles while the file is read.
    const [SQL, bytes] = await Promise.all([loadedEngine(), fileSystem.readBytes(path)]);
    // The bytes are copied into the engine; this copy is dropped once it has them.
    return sqlJsConnection(SQL, bytes);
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
