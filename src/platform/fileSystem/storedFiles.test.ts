/*
 * Checks the IndexedDB file store through its public methods, reading back what was written,
 * copied or deleted. The first test attacks the bytes held in memory by changing and detaching
 * arrays on both sides; the second follows files through copy, delete and restart. Storage is
 * cleared before each test.
 */
import { clearDeviceStorage, restartApp } from '@/testing/restartApp';

import type * as StoredFilesModule from './index.web';

// The web's files over IndexedDB (fake-indexeddb here), with the bytes written last kept in
// memory for the reads that follow.

const files = () => jest.requireActual<typeof StoredFilesModule>('./index.web').fileSystem;

/** Moves the array's buffer away, as a hand-over to a worker does. */
const moveAway = (bytes: Uint8Array) => structuredClone(bytes, { transfer: [bytes.buffer] });

beforeEach(() => clearDeviceStorage());

it('reads the bytes written last as written, whatever the writer and the readers do with theirs', async () => {
  const written = Uint8Array.from([1, 2, 3, 4]);
  await files().replaceWithBytes('/databases/a.db', written);
  // Two disturbances: the first byte becomes 9, then the detached array has length 0. The reads
  // below still expect 1, 2, 3, 4, which an array shared with the writer could not give.
  written[0] = 9;
  moveAway(written);

  expect(await files().readHead('/databases/a.db', 2)).toEqual({
    head: Uint8Array.from([1, 2]),
    size: 4,
  });
  const first = await files().readBytes('/databases/a.db');
  expect([...first]).toEqual([1, 2, 3, 4]);
  moveAway(first);
  expect([...(await files().readBytes('/databases/a.db'))]).toEqual([1, 2, 3, 4]);
});

it('copies, replaces and deletes as IndexedDB holds the files, across a restart', async () => {
  await files().replaceWithBytes('/cache/new.db', Uint8Array.from([5, 6]));
  await files().replaceWithCopy('/databases/a.db', '/cache/new.db');
  await files().deleteFile('/cache/new.db');
  await expect(files().readBytes('/cache/new.db')).rejects.toThrow('No such file: /cache/new.db');
  expect([...(await files().readBytes('/databases/a.db'))]).toEqual([5, 6]);

  // Text over bytes at one path: a read answered from the older bytes would give the character 7,
  // not "text".
  await files().replaceWithBytes('/databases/b.db', Uint8Array.from([7]));
  await files().writeText('/databases/b.db', 'text');
  expect(await files().readText('/databases/b.db')).toBe('text');

  restartApp();
  expect([...(await files().readBytes('/databases/a.db'))]).toEqual([5, 6]);
  expect(await files().readText('/databases/b.db')).toBe('text');
  expect(await files().exists('/cache/new.db')).toBe(false);
});
