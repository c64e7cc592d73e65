// npm run build:web [-- --if-stale] [-- --dev] [-- --verbose]
// Exports the web app with the configuration from the environment: the production build
// to dist/, or with --dev the development build that the browser tests use to dist-e2e/.
import { parseArgs } from 'node:util';

import { buildWeb } from './webBuild.mjs';

const { values } = parseArgs({
  options: {
    'if-stale': { type: 'boolean', default: false },
    dev: { type: 'boolean', default: false },
    'output-dir': { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

try {
  await buildWeb({
    dev: values.dev,
    ifStale: values['if-stale'],
    outDir: values['output-dir'],
    verbose: values.verbose,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
