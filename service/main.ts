// Starts the development service alone, configured by the environment: PORT,
// QUILLORA_SERVICE_TEST_FAULTS=1, QUILLORA_SERVICE_DB (the database to announce) and
// QUILLORA_SERVICE_DATA (its data folder). `npm start` also serves the web build.
import { optionsFromEnv, startDevService } from './server';

async function main() {
  const service = await startDevService(optionsFromEnv());
  const faults = service.faults.enabled ? ' with test fault switches' : '';
  console.log(`Quillora development service at ${service.origin}/${faults} (Ctrl+C to stop)`);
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
  console.error(inUse ? 'The port is in use; set PORT to another port.' : error);
  process.exit(1);
});
