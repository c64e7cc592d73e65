import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlEngine, SqlSession } from './engine';

/** A data folder of this name keeps everything in memory, gone when the service stops. */
export const IN_MEMORY = ':memory:';

export const DATABASE_FILE = 'service.sqlite';

/**
 * The database file in `dataDir`, both readable by the service's user only. SQLite gives
 * its journal and WAL files the database file's mode.
 */
function privateDatabaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DATABASE_FILE);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

/**
 * The embedded engine. better-sqlite3 answers synchronously on one connection, so a
 * transaction whose work awaits must keep every other statement out until it ends: all
 * work goes through one queue.
 */
export class SqliteEngine implements SqlEngine {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dataDir: string) {
    if (dataDir === IN_MEMORY) {
      this.db = new Database(IN_MEMORY);
    } else {
      this.db = new Database(privateDatabaseFile(dataDir));
      this.db.pragma('journal_mode = WAL');
      // Another process on the same file (a second service) holds the lock briefly.
      this.db.pragma('busy_timeout = 5000');
    }
    this.db.pragma('foreign_keys = ON');
  }

  private readonly session: SqlSession = {
    query: async <Row>(sql: string, params: readonly unknown[] = []) =>
      this.db.prepare(sql).all(...params) as Row[],
    execute: async (sql, params = []) => this.db.prepare(sql).run(...params).changes,
    script: async (sql) => {
      this.db.exec(sql);
    },
  };

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => {});
    return result;
  }

  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]> {
    return this.queued(() => this.session.query<Row>(sql, params));
  }

  execute(sql: string, params?: readonly unknown[]): Promise<number> {
    return this.queued(() => this.session.execute(sql, params));
  }

  script(sql: string): Promise<void> {
    return this.queued(() => this.session.script(sql));
  }

  transaction<T>(work: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.queued(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.session);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  // BEGIN IMMEDIATE is already exclusive among the processes that share the file.
  exclusively<T>(work: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  isMissingReference(error: unknown): boolean {
    return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
  }

  async close(): Promise<void> {
    await this.queued(async () => this.db.close());
  }
}
