/*
 * Checks createSqlJsService with a real sql.js engine: a loaded engine serves the later opens, and
 * only a failed load is repeated.
 */
import initSqlJs from 'sql.js';

import { fileSystem } from '@/platform/fileSystem';

import { createSqlJsService } from './sqlJsService';

async function databaseBytes(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE numbers (value INTEGER); INSERT INTO numbers VALUES (7);');
  const bytes = db.export();
  db.close();
  return bytes;
}

test('the engine loads once ahead of the first open, and again after a failed load', async () => {
  const path = '/databases/numbers.db';
  await fileSystem.replaceWithBytes(path, await databaseBytes());
  let loads = 0;
  const service = createSqlJsService(async () => {
    loads += 1;
    if (loads === 1) throw new Error('the engine could not be fetched');
    return initSqlJs();
  });

  service.prepare();
  expect(loads).toBe(1);
  // Nothing is awaited since prepare, so this open joins the same pending load and receives its
  // failure; the count stays at 1.
  await expect(service.open(path)).rejects.toThrow('the engine could not be fetched');
  expect(loads).toBe(1);

  service.prepare();
  const connection = await service.open(path);
  expect(await connection.query('SELECT value FROM numbers')).toEqual([{ value: 7 }]);
  await connection.close();
  // The closed connection has left the cache, so the file is read anew, but on the engine already
  // loaded.
  await (await service.open(path)).close();
  expect(loads).toBe(2);
});
