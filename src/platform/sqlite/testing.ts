import initSqlJs from 'sql.js';

import { createSqlJsService } from './sqlJsService';
import type { SqliteService } from './types';

// Under Node, sql.js finds its engine in node_modules by itself.
export const sqlite = createSqlJsService(() => initSqlJs()) satisfies SqliteService;
