// npm start: exports the web app if its build is stale, then serves it on the loopback
// interface. --dev serves the development build that the browser tests use instead.
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';

import { createStaticHandler } from './staticFiles.mjs';
import { buildWeb } from './webBuild.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;

function portFromEnv(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${value}".`);
  }
  return port;
}

async function main() {
  const { values } = parseArgs({ options: { dev: { type: 'boolean', default: false } } });
  const port = portFromEnv(process.env.PORT);
  const root = await buildWeb({ dev: values.dev, ifStale: true });
  const server = createServer(await createStaticHandler(root));

  server.on('error', (error) => {
    const inUse = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
    console.error(
      inUse ? `Port ${port} on ${HOST} is in use; set PORT to another port.` : error.message,
    );
    process.exit(1);
  });
  server.listen(port, HOST, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`Quillora is served at http://${HOST}:${actual}/ (Ctrl+C to stop)`);
  });

  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
