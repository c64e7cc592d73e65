import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { splitPath } from './paths';
import type { FileSystem } from './types';

const asUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

function ensureDirectory(path: string): void {
  const directory = new Directory(asUri(splitPath(path).directory));
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

/** A fresh file beside `path` for its next content. */
function besideFile(path: string): File {
  ensureDirectory(path);
  const beside = new File(asUri(`${path}.partial`));
  if (beside.exists) beside.delete();
  return beside;
}

// The new File API's move deletes an existing target first. The legacy move renames:
// on Android that is rename(2), which replaces the target in one step. iOS offers no
// replacing move here; there the target is removed right before the rename.
const moveOver = (from: string, to: string) => moveAsync({ from: asUri(from), to: asUri(to) });

export const fileSystem = {
  async cacheDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(asUri(path)).exists;
  },
  readText: (path) => new File(asUri(path)).text(),
  readBytes: (path) => new File(asUri(path)).bytes(),
  async readHead(path, length) {
    const file = new File(asUri(path));
    const handle = file.open();
    try {
      return { head: handle.readBytes(Math.min(length, file.size)), size: file.size };
    } finally {
      handle.close();
    }
  },
  async writeText(path, text) {
    ensureDirectory(path);
    new File(asUri(path)).write(text);
  },
  async replaceWithBytes(path, bytes) {
    // Written beside the target, then moved over it, so an interrupted write leaves the old file.
    const beside = besideFile(path);
    beside.write(bytes);
    await moveOver(beside.uri, path);
  },
  async replaceWithCopy(path, source) {
    const beside = besideFile(path);
    await new File(asUri(source)).copy(beside);
    await moveOver(beside.uri, path);
  },
  async deleteFile(path) {
    const file = new File(asUri(path));
    if (file.exists) file.delete();
  },
} satisfies FileSystem;
