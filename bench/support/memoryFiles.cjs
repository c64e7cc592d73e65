/* global exports -- a CommonJS module, loaded by the app's own require */
// Stands in for the app's file system under Node: the bytes of each path, kept in memory.
// The map lives on the global object, as each loader may load this file anew.
const FILES = Symbol.for('quillora.bench.files');
globalThis[FILES] ??= new Map();

exports.benchFiles = () => globalThis[FILES];

exports.fileSystem = {
  async readBytes(path) {
    const bytes = globalThis[FILES].get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  },
};
