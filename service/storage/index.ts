import type { SqlEngine } from './engine';
import { migrate } from './migrations';
import { PostgresEngine } from './postgresEngine';
import { SqliteEngine } from './sqliteEngine';
import { SqlStore, type ServiceStore } from './store';

export { IN_MEMORY, DATABASE_FILE } from './sqliteEngine';
export {
  UserGoneError,
  WECHAT_NONCE_RETENTION_MS,
  type ServiceStore,
  type UserProfileJson,
} from './store';

export interface StorageOptions {
  /** A postgres:// URL; the embedded SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /** The SQLite data folder (":memory:" keeps nothing). */
  dataDir: string;
  /** Connections per process to PostgreSQL. */
  maxConnections?: number;
  clock?: () => number;
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** Opens the store on its engine and brings the schema up to date. */
export async function openStore(options: StorageOptions): Promise<ServiceStore> {
  let engine: SqlEngine;
  if (options.databaseUrl !== undefined) {
    if (!isPostgresUrl(options.databaseUrl)) {
      throw new Error('QUILLORA_SERVICE_DATABASE_URL must be a postgres:// URL.');
    }
    engine = new PostgresEngine(options.databaseUrl, { maxConnections: options.maxConnections });
  } else {
    engine = new SqliteEngine(options.dataDir);
  }
  try {
    await migrate(engine, options.clock);
  } catch (error) {
    await engine.close().catch(() => {});
    throw error;
  }
  return new SqlStore(engine, options.clock);
}
