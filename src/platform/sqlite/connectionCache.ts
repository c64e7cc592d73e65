import type { SqlConnection } from './types';

/**
 * One shared connection per path. A failed open is forgotten so a later call retries, and
 * so is a closed connection, so that the next open reads the file as it is then.
 */
export function connectionCache(
  openConnection: (path: string) => Promise<SqlConnection>,
): (path: string) => Promise<SqlConnection> {
  const connections = new Map<string, Promise<SqlConnection>>();
  const forget = (path: string, connection: Promise<SqlConnection>) => {
    if (connections.get(path) === connection) connections.delete(path);
  };
  return (path) => {
    let connection = connections.get(path);
    if (!connection) {
      const opening = openConnection(path).then((opened): SqlConnection => ({
        query: (sql, args) => opened.query(sql, args),
        close: () => {
          forget(path, opening);
          return opened.close();
        },
      }));
      connection = opening;
      connections.set(path, opening);
      opening.catch(() => forget(path, opening));
    }
    return connection;
  };
}
