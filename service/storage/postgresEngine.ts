import postgres from 'postgres';

import type { SqlEngine, SqlSession } from './engine';

// Any constant: the key of the advisory lock that migrations take.
const MIGRATION_LOCK = 4_172_501;

// The store's SQL uses "?" as SQLite does; PostgreSQL numbers its arguments.
const numbered = (sql: string) => {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
};

type Client = postgres.Sql | postgres.TransactionSql;
type Parameters = postgres.ParameterOrJSON<never>[];

function sessionOf(client: Client): SqlSession {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const rows = await client.unsafe(numbered(sql), params as Parameters);
      return [...rows] as Row[];
    },
    async execute(sql, params = []) {
      return (await client.unsafe(numbered(sql), params as Parameters)).count;
    },
    async script(sql) {
      await client.unsafe(sql);
    },
  };
}

export interface PostgresOptions {
  /** Connections in this process's pool. */
  maxConnections?: number;
}

/** A PostgreSQL server, reached through a pool of connections. */
export class PostgresEngine implements SqlEngine {
  readonly kind = 'postgres';
  private readonly sql: postgres.Sql;
  private readonly session: SqlSession;

  constructor(url: string, options: PostgresOptions = {}) {
    this.sql = postgres(url, {
      max: options.maxConnections ?? 10,
      // Every 64-bit number here (ids, instants in milliseconds) fits a JavaScript number.
      types: {
        bigint: { to: 20, from: [20], serialize: (value: number) => String(value), parse: Number },
      },
      onnotice: () => {},
    });
    this.session = sessionOf(this.sql);
  }

  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]> {
    return this.session.query<Row>(sql, params);
  }

  execute(sql: string, params?: readonly unknown[]): Promise<number> {
    return this.session.execute(sql, params);
  }

  script(sql: string): Promise<void> {
    return this.session.script(sql);
  }

  async transaction<T>(work: (session: SqlSession) => Promise<T>): Promise<T> {
    return (await this.sql.begin((tx) => work(sessionOf(tx)))) as T;
  }

  exclusively<T>(work: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.transaction(async (session) => {
      await session.query('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      return work(session);
    });
  }

  isMissingReference(error: unknown): boolean {
    return (error as { code?: unknown }).code === '23503';
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }
}
