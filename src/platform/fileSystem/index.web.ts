import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import type { FileSystem } from './types';

// The web has no file system: files are entries of an IndexedDB store keyed by path.
// One transaction is all-or-nothing, so a put replaces a file, and a copy is one step.
const store = createStore('quillora-files', 'files');

type Stored = string | Uint8Array;

async function read(path: string): Promise<Stored> {
  const value = await get<Stored>(path, store);
  if (value === undefined) throw new Error(`No such file: ${path}`);
  return value;
}

const asBytes = (value: Stored): Uint8Array =>
  typeof value === 'string' ? new TextEncoder().encode(value) : value;

// The bytes written last, kept until they are read whole: a database that was just
// downloaded is checked, copied into place and opened next, and each of those steps would
// otherwise read it whole out of IndexedDB again, on the page's thread. Kept as a copy of
// its own, since the writer may go on using its array, and handed to the first whole read,
// which may move its buffer to a worker.
let lastWritten: { path: string; bytes: Uint8Array } | undefined;

const writtenAt = (path: string) => (lastWritten?.path === path ? lastWritten.bytes : undefined);

function forget(path: string): void {
  if (writtenAt(path)) lastWritten = undefined;
}

/** Puts the value found under `from` at `to` within one transaction. */
function copyValue(from: string, to: string): Promise<void> {
  return store(
    'readwrite',
    (files) =>
      new Promise<void>((resolve, reject) => {
        const transaction = files.transaction;
        let missing = false;
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(missing ? new Error(`No such file: ${from}`) : transaction.error);
        const request = files.get(from);
        request.onsuccess = () => {
          if (request.result === undefined) {
            missing = true;
            transaction.abort();
            return;
          }
          files.put(request.result, to);
        };
      }),
  );
}

export const fileSystem = {
  async cacheDirectory() {
    return '/cache';
  },
  async exists(path) {
    // The key alone: the value may be a whole database.
    return (await store('readonly', (files) => promisifyRequest(files.getKey(path)))) !== undefined;
  },
  async readText(path) {
    const value = await read(path);
    return typeof value === 'string' ? value : new TextDecoder().decode(value);
  },
  async readBytes(path) {
    const written = writtenAt(path);
    if (!written) return asBytes(await read(path));
    lastWritten = undefined;
    return written;
  },
  async readHead(path, length) {
    // A stored value comes out whole; only the head is kept.
    const bytes = writtenAt(path) ?? asBytes(await read(path));
    return { head: bytes.slice(0, length), size: bytes.length };
  },
  async writeText(path, text) {
    forget(path);
    await set(path, text, store);
  },
  async replaceWithBytes(path, bytes) {
    forget(path);
    await set(path, bytes, store);
    lastWritten = { path, bytes: bytes.slice() };
  },
  async replaceWithCopy(path, source) {
    const written = writtenAt(source);
    forget(path);
    if (!written) return copyValue(source, path);
    // The same value, put in one step, without reading it back first.
    await set(path, written, store);
    lastWritten = { path, bytes: written };
  },
  async deleteFile(path) {
    forget(path);
    await del(path, store);
  },
} satisfies FileSystem;
