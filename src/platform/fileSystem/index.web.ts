import { createStore, del, get, set } from 'idb-keyval';

import type { FileSystem } from './types';

// The web has no file system: files are entries of an IndexedDB store keyed by path.
// One put is one transaction, so a replacement is all-or-nothing by itself.
const store = createStore('quillora-files', 'files');

type Stored = string | Uint8Array;

async function read(path: string): Promise<Stored> {
  const value = await get<Stored>(path, store);
  if (value === undefined) throw new Error(`No such file: ${path}`);
  return value;
}

export const fileSystem = {
  async cacheDirectory() {
    return '/cache';
  },
  async exists(path) {
    return (await get(path, store)) !== undefined;
  },
  async readText(path) {
    const value = await read(path);
    return typeof value === 'string' ? value : new TextDecoder().decode(value);
  },
  async readBytes(path) {
    const value = await read(path);
    return typeof value === 'string' ? new TextEncoder().encode(value) : value;
  },
  async writeText(path, text) {
    await set(path, text, store);
  },
  async replaceWithBytes(path, bytes) {
    await set(path, bytes, store);
  },
  async deleteFile(path) {
    await del(path, store);
  },
} satisfies FileSystem;
