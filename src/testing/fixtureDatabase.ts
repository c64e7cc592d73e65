import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';

export type FixtureCatalog = { id: number; composingId: number; catalog: string };
export type FixturePhrase = {
  id: number;
  catalogId: number;
  body: string;
  example?: string;
  title?: string | null;
  reference?: string | null;
  paraphrase?: string | null;
  topics?: string | null;
};

/**
 * Writes a small phrase database with the app's two tables and answers its path. The
 * columns carry no constraints, so a fixture can also hold rows that a good database never has.
 */
export async function writeFixtureDatabase(
  catalogs: FixtureCatalog[],
  phrases: FixturePhrase[],
  extraSql = '',
): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`
    CREATE TABLE app_phrase_catalog (id INTEGER PRIMARY KEY, composingId INTEGER NOT NULL, catalog TEXT NOT NULL);
    CREATE TABLE app_phrase (id INTEGER PRIMARY KEY, catalogId INTEGER, title TEXT, body TEXT,
      reference TEXT, paraphrase TEXT, example TEXT, topics TEXT);
  `);
  for (const c of catalogs) {
    db.run('INSERT INTO app_phrase_catalog VALUES (?, ?, ?)', [c.id, c.composingId, c.catalog]);
  }
  for (const p of phrases) {
    db.run('INSERT INTO app_phrase VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      p.id,
      p.catalogId,
      p.title ?? null,
      p.body,
      p.reference ?? null,
      p.paraphrase ?? null,
      p.example ?? `${p.body}。`,
      p.topics ?? null,
    ]);
  }
  if (extraSql) db.run(extraSql);
  const path = join(mkdtempSync(join(tmpdir(), 'quillora-db-')), 'fixture.db');
  writeFileSync(path, db.export());
  db.close();
  return path;
}
