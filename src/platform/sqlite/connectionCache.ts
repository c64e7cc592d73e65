import type { SqlConnection } from './types';

/** One shared connection per path; a failed open is forgotten so a later call retries. */
export function connectionCache(
  openConnection: (path: string) => Promise<SqlConnection>,
): (path: string) => Promise<SqlConnection> {
  const connections = new Map<string, Promise<SqlConnection>>();
  return (path) => {
    let connection = connections.get(path);
    if (!connection) {
      connection = openConnection(path);
      connections.set(path, connection);
      connection.catch(() => connections.delete(path));
    }
    return connection;
  };
}
