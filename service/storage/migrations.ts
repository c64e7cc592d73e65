import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { SqlEngine } from './engine';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/**
 * The numbered SQL files of an engine, in order: "001_accounts.sql", ... Each engine has
 * the same numbers and names, written in its own dialect.
 */
export function migrationsOf(kind: SqlEngine['kind']): Migration[] {
  const dir = path.join(__dirname, 'migrations', kind);
  return readdirSync(dir)
    .map((file) => {
      const match = MIGRATION_FILE.exec(file);
      if (!match) throw new Error(`Unexpected file ${file} among the ${kind} migrations.`);
      return {
        version: Number(match[1]),
        name: match[2]!,
        sql: readFileSync(path.join(dir, file), 'utf8'),
      };
    })
    .sort((a, b) => a.version - b.version);
}

/**
 * Applies the migrations not yet recorded, each once, in order, and records them. Service
 * processes starting together on one database take turns, so each applies what it finds
 * missing when its turn comes: usually nothing.
 */
export async function migrate(engine: SqlEngine, now: () => number = Date.now): Promise<number[]> {
  return engine.exclusively(async (session) => {
    await session.script(
      `CREATE TABLE IF NOT EXISTS schemaMigrations (
         version INTEGER PRIMARY KEY,
         name TEXT NOT NULL,
         appliedAt BIGINT NOT NULL
       )`,
    );
    const done = new Set(
      (await session.query<{ version: number }>('SELECT version FROM schemaMigrations')).map(
        (row) => Number(row.version),
      ),
    );
    const applied: number[] = [];
    for (const migration of migrationsOf(engine.kind)) {
      if (done.has(migration.version)) continue;
      await session.script(migration.sql);
      await session.execute(
        'INSERT INTO schemaMigrations (version, name, appliedAt) VALUES (?, ?, ?)',
        [migration.version, migration.name, now()],
      );
      applied.push(migration.version);
    }
    return applied;
  });
}
