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
    return asBytes(await read(path));
  },
  async readHead(path, length) {
    // A stored value comes out whole; only the head is kept.
    const bytes = asBytes(await read(path));
    return { head: bytes.slice(0, length), size: bytes.length };
  },
  async writeText(path, text) {
    await set(path, text, store);
  },
  async replaceWithBytes(path, bytes) {
    await set(path, bytes, store);
  },
  replaceWithCopy: (path, source) => copyValue(source, path),
  async deleteFile(path) {
    await del(path, store);
  },
} satisfies FileSystem;
