/*
 * Opens database files with expo-sqlite and wraps each as a SqlConnection, which connectionCache
 * shares per path until it is closed.
 */
import * as ExpoSqlite from 'expo-sqlite';

import { splitPath } from '@/platform/fileSystem/paths';

import { connectionCache } from './connectionCache';
import type { SqlConnection, SqliteService } from './types';

async function openConnection(path: string): Promise<SqlConnection> {
  const { directory, name } = splitPath(path);
  const db = await ExpoSqlite.openDatabaseAsync(name, {}, directory);
  return {
    query: (sql, args = []) => db.getAllAsync(sql, [...args]),
    close: () => db.closeAsync(),
  };
}

export const sqlite = {
  async databasesDirectory() {
    // Trailing slashes are cut, however many there are: "/data/SQLite//" becomes "/data/SQLite".
    return String(ExpoSqlite.defaultDatabaseDirectory).replace(/\/+$/, '');
  },
  open: connectionCache(openConnection),
  // The engine is part of the app.
  prepare() {},
} satisfies SqliteService;
