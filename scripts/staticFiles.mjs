// The web build's file server for plain-Node scripts (the gallery, the benchmarks): the same
// handler that the development service uses, so every build is served one way.
import { tsImport } from 'tsx/esm/api';

/**
 * A request handler for node:http that serves the files of `rootDir`.
 * @param {string} rootDir
 * @param {{ connectSources?: string[] }} [options]
 * @returns {Promise<(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>>}
 */
export async function createStaticHandler(rootDir, options) {
  const files = await tsImport('../service/staticFiles.ts', import.meta.url);
  return files.createStaticHandler(rootDir, options);
}
