// Starts the service alone, configured by the environment (see service/README.md). Without
// settings it is the development service: 127.0.0.1:8787, SQLite in service/data, the
// simulated sign-in. `npm start` also serves the web build.
import { optionsFromEnv, startDevService } from './server';
import { SettingsError } from './settings';

async function main() {
  const { logRequests, ...options } = optionsFromEnv(process.env, { logRequests: true });
  const service = await startDevService({
    ...options,
    ...(logRequests ? { requestLog: (line: string) => console.log(line) } : {}),
  });
  const faults = service.faults.enabled ? ' with test fault switches' : '';
  const signIn = options.providers ? 'WeChat and QQ sign-in checks' : 'simulated sign-in';
  console.error(
    `Quillora service at ${service.origin}/ on ${service.engine}, ${signIn}${faults} (Ctrl+C to stop)`,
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

main().catch((error: unknown) => {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  const known = error instanceof SettingsError || inUse;
  console.error(
    inUse
      ? 'The port is in use; set PORT to another port.'
      : known
        ? (error as Error).message
        : error,
  );
  process.exit(1);
});
