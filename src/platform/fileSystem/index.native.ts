/*
 * Implements the path-addressed file service on expo-file-system. Plain paths become file URIs at
 * each access, and both write methods create the parent directory before touching the file.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { splitPath } from './paths';
import type { FileSystem } from './types';

const asUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

function ensureDirectory(path: string): void {
  const directory = new Directory(asUri(splitPath(path).directory));
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

export const fileSystem = {
  async cacheDirectory() {
    // Trailing slashes are dropped to keep the rule that directory paths never end in one.
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(asUri(path)).exists;
  },
  readText: (path) => new File(asUri(path)).text(),
  readBytes: (path) => new File(asUri(path)).bytes(),
  async writeText(path, text) {
    ensureDirectory(path);
    new File(asUri(path)).write(text);
  },
  async replaceWithBytes(path, bytes) {
    // Written beside the target and moved over it: a move within one directory is a
    // rename, so an interrupted write leaves the old file intact.
    ensureDirectory(path);
    const temporary = new File(asUri(`${path}.partial`));
    // An earlier write that broke off may have left its partial file here.
    if (temporary.exists) temporary.delete();
    temporary.write(bytes);
    const target = new File(asUri(path));
    if (target.exists) target.delete();
    temporary.move(target);
  },
  async deleteFile(path) {
    const file = new File(asUri(path));
    if (file.exists) file.delete();
  },
} satisfies FileSystem;
