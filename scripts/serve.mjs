// npm start [-- --dev] [-- --verbose]: exports the web app if its build is stale, then starts
// the development service on the loopback interface, serving that build and the app's API on
// one origin. --dev serves the development build that the browser tests use instead;
// --verbose shows Expo's own export output.
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { buildWeb } from './webBuild.mjs';

/** The origin that a build made with this environment calls, when it names one. */
function configuredService(env) {
  const host = env.QUILLORA_SERVICE_HOST;
  if (!host) return null;
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/.test(host);
  return `${loopback ? 'http' : 'https'}://${host}`;
}

async function main() {
  const { values } = parseArgs({
    options: {
      dev: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const { optionsFromEnv, startDevService } = await tsImport(
    '../service/server.ts',
    import.meta.url,
  );
  // Read first, so that a bad setting fails before a build that can take minutes.
  const { logRequests, ...options } = optionsFromEnv();
  const webRoot = await buildWeb({ dev: values.dev, ifStale: true, verbose: values.verbose });
  const calls = configuredService(process.env);
  const service = await startDevService({
    ...options,
    webRoot,
    webConnectSources: calls ? [calls] : [],
    ...(logRequests ? { requestLog: (line) => console.log(line) } : {}),
  });

  const faults = service.faults.enabled ? ', with test fault switches' : '';
  console.log(`Quillora is served at ${service.origin}/${faults} (Ctrl+C to stop)`);
  console.log(
    calls && calls !== service.origin
      ? `The app calls the service at ${calls} (QUILLORA_SERVICE_HOST).`
      : 'The app calls this service, on the origin it is served from.',
  );

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  const inUse = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `Port ${process.env.PORT || 8787} on 127.0.0.1 is in use; set PORT to another port.`
      : error instanceof Error
        ? error.message
        : error,
  );
  process.exit(1);
});
