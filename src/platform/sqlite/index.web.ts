import type { SqliteService } from './types';
import { createWorkerSqlService } from './workerSqlService';

// Metro hands the wasm file over as an asset; its module value is the URL to fetch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('sql.js/dist/sql-wasm.wasm');

function wasmUrl(): string {
  if (typeof wasmAsset === 'string') return wasmAsset;
  const { uri } = wasmAsset as { uri?: string };
  if (!uri) throw new Error('sql.js engine asset has no address');
  return uri;
}

/**
 * Compiled by the page, so that it takes the answer the page preloaded, compiling while it
 * downloads; a host that serves the file under another type has it compiled whole.
 */
async function compileEngine(): Promise<WebAssembly.Module> {
  const url = wasmUrl();
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
  }
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`the database engine could not be fetched (${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

// Metro builds the worker's script as a bundle of its own and answers its address.
type WorkerRequire = { unstable_resolveWorker(name: string): string };
const workerScript = () =>
  (require as unknown as WorkerRequire).unstable_resolveWorker('./sqlWorker');

// The engine holds the database and answers queries in a worker of its own, so that none
// of it holds up the page's drawing.
export const sqlite = createWorkerSqlService(
  () => new Worker(workerScript(), { name: 'database' }),
  compileEngine,
) satisfies SqliteService;
