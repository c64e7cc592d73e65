import { performance } from 'node:perf_hooks';

// Card databases of any size for the query benchmarks, and the app's own access layer
// loaded under Node: the shipped database's schema and catalogs, its cards repeated under
// new ids until there are `count`.
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import initSqlJs from 'sql.js';
import { tsImport } from 'tsx/esm/api';

import { projectRoot } from '../../scripts/webBuild.mjs';

const SHIPPED = path.join(projectRoot, 'assets/quillora.db');

let engine;
export function sqlJs() {
  engine ??= initSqlJs();
  return engine;
}

const databases = new Map();

/** The bytes of a database like the shipped one, with `count` cards. */
export function cardDatabase(count) {
  if (!databases.has(count)) databases.set(count, generate(count));
  return databases.get(count);
}

async function generate(count) {
  const SQL = await sqlJs();
  const db = new SQL.Database(readFileSync(SHIPPED));
  try {
    const columns = db
      .exec('PRAGMA table_info(app_phrase)')[0]
      .values.map(([, column]) => column)
      .filter((column) => column !== 'id');
    const list = columns.map((column) => `"${column}"`).join(', ');
    db.run('CREATE TEMP TABLE source AS SELECT * FROM app_phrase ORDER BY id');
    db.run('DELETE FROM app_phrase');
    const [[shipped]] = db.exec('SELECT count(*) FROM source')[0].values;
    db.run(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
       INSERT INTO app_phrase (id, ${list})
       SELECT n.i + 1, ${columns.map((column) => `s."${column}"`).join(', ')}
       FROM n JOIN source s ON s.rowid = n.i % ? + 1`,
      [count, shipped],
    );
    db.run('DROP TABLE source');
    return db.export();
  } finally {
    db.close();
  }
}

let appLayer;

/**
 * The app's phrase queries over its sql.js connection, as the web build runs them. The one
 * thing swapped is the file system under the connection, which here hands over bytes
 * that the caller put at a path.
 */
export function appDataLayer() {
  appLayer ??= (async () => {
    const memoryFiles = path.join(import.meta.dirname, 'memoryFiles.cjs');
    const resolve = Module._resolveFilename;
    Module._resolveFilename = function (request, ...rest) {
      if (request === '@/platform/fileSystem') return memoryFiles;
      return resolve.call(this, request, ...rest);
    };
    const { benchFiles } = await import('./memoryFiles.cjs');
    const files = benchFiles();
    const queries = await tsImport('../../src/data/phraseQueries.ts', import.meta.url);
    const { createSqlJsService } = await tsImport(
      '../../src/platform/sqlite/sqlJsService.ts',
      import.meta.url,
    );
    const service = createSqlJsService(sqlJs);
    return {
      queries,
      /** Opens the bytes as the app opens its installed database. */
      async open(name, bytes) {
        files.set(`/bench/${name}`, bytes);
        return service.open(`/bench/${name}`);
      },
    };
  })();
  return appLayer;
}

/**
 * Wraps a connection so that the statements sent through it are kept, to run them again
 * directly on sql.js.
 */
export function recording(connection) {
  const statements = [];
  return {
    statements,
    connection: {
      query(sql, args) {
        statements.push({ sql, args: args ?? [] });
        return connection.query(sql, args);
      },
      close: () => connection.close(),
    },
  };
}

/** Runs a statement on sql.js itself: prepare, bind, step through the rows, free. */
export function runDirectly(db, { sql, args }) {
  const statement = db.prepare(sql);
  try {
    statement.bind([...args]);
    const rows = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * Mean time of one call of each of two, in milliseconds: called in turns, one of each, until
 * at least `budgetMs` passed, after a warm-up call of each. Taking turns call by call gives
 * both the same moments of the machine (its clock speed, its other load, the collector).
 */
export async function timeCallsInTurn(first, second, budgetMs = 200) {
  await first();
  await second();
  const spent = [0, 0];
  const calls = [first, second];
  let rounds = 0;
  const started = performance.now();
  do {
    for (let which = 0; which < 2; which += 1) {
      const at = performance.now();
      await calls[which]();
      spent[which] += performance.now() - at;
    }
    rounds += 1;
  } while (performance.now() - started < budgetMs);
  return spent.map((total) => total / rounds);
}
