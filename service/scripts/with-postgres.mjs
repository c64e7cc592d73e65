// node service/scripts/with-postgres.mjs -- COMMAND...
// Starts a throwaway PostgreSQL cluster on a free loopback port, runs COMMAND with
// QUILLORA_TEST_DATABASE_URL pointing at it, then stops the cluster and deletes it.
// As root (CI), the cluster runs as the "postgres" user, since PostgreSQL refuses root.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const command = process.argv.slice(process.argv.indexOf('--') + 1);
if (!process.argv.includes('--') || command.length === 0) {
  console.error('Usage: node service/scripts/with-postgres.mjs -- COMMAND...');
  process.exit(2);
}

/** The server's programs: the newest Debian install, else whatever is on PATH. */
function binDir() {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(path.join(root, name, 'bin/initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : '';
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const bin = binDir();
const tool = (name) => (bin ? path.join(bin, name) : name);
const asRoot = process.getuid?.() === 0;
// Runs a server program, as the postgres user when this runs as root.
function run(name, args) {
  const [file, argv] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', tool(name), ...args]]
    : [tool(name), args];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${name} failed: ${result.error?.message ?? ''}${result.stdout}${result.stderr}`,
    );
  }
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'quillora-postgres-'));
const data = path.join(dir, 'data');
let started = false;
let status = 1;
try {
  if (asRoot) {
    const ids = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const groups = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (ids.status !== 0) throw new Error('No "postgres" user: install Debian\'s postgresql.');
    chownSync(dir, Number(ids.stdout), Number(groups.stdout));
  }
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'quillora', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-t',
    '60',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
    'start',
  ]);
  started = true;
  const url = `postgres://quillora@127.0.0.1:${port}/postgres`;
  console.log(`PostgreSQL test cluster on 127.0.0.1:${port}`);
  const result = spawnSync(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, QUILLORA_TEST_DATABASE_URL: url },
  });
  status = result.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (started) {
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
