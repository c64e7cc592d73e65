import initSqlJs from 'sql.js';

import { createSqlJsService } from './sqlJsService';
import type { SqliteService } from './types';

// Metro hands the wasm file over as an asset; its module value is the URL to fetch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('sql.js/dist/sql-wasm.wasm');

function wasmUrl(): string {
  if (typeof wasmAsset === 'string') return wasmAsset;
  const { uri } = wasmAsset as { uri?: string };
  if (!uri) throw new Error('sql.js engine asset has no address');
  return uri;
}

export const sqlite = createSqlJsService(() =>
  initSqlJs({ locateFile: () => wasmUrl() }),
) satisfies SqliteService;
