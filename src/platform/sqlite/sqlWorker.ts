import { createSqlRequestHandler, sqlJsOn } from './sqlWorkerHandler';
import type { SqlPort, SqlRequest } from './sqlWorkerProtocol';

// The web's database engine, in a worker of its own: reading a database into it and
// answering queries never hold up the page's drawing.

const scope = globalThis as unknown as SqlPort;
const handle = createSqlRequestHandler(sqlJsOn);

scope.onmessage = (event) => {
  void handle(event.data as SqlRequest).then((reply) => scope.postMessage(reply));
};
