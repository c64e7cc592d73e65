/*
 * Holds two manifests and the service's imports against each other. The service's sources are
 * searched as text for import specifiers, which are cut down to package names and looked up in the
 * service's manifest. The app's manifest is checked for the workspace entry and for the absence of
 * server packages.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

// The app's dependencies are what ships in the app; the service declares its own, so that an
// audit of either sees only what it runs.
const manifest = (file: string) =>
  JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
    workspaces?: string[];
  };

const packageOf = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;

/** The packages that the service's own code (not its tests) imports. */
function importedPackages(): Set<string> {
  const found = new Set<string>();
  // The walk goes into subfolders and yields paths relative to this folder, so the last condition
  // drops whatever begins with "data" at the top level.
  const sources = readdirSync(__dirname, { recursive: true, encoding: 'utf8' }).filter(
    (file) =>
      /\.ts$/.test(file) && !/(\.test|\.d|testSupport)\.ts$/.test(file) && !file.startsWith('data'),
  );
  for (const file of sources) {
    const text = readFileSync(path.join(__dirname, file), 'utf8');
    // The first character may not be a dot, which leaves relative imports out.
    for (const [, specifier] of text.matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
      // builtinModules covers Node modules imported without the "node:" prefix.
      if (specifier!.startsWith('node:') || builtinModules.includes(specifier!)) continue;
      found.add(packageOf(specifier!));
    }
  }
  return found;
}

describe('the service’s packages', () => {
  const app = manifest('../package.json');
  const service = manifest('package.json');

  it('are a workspace of the project, so that one install sets up both', () => {
    expect(app.workspaces).toContain('service');
  });

  it('declare every package the service imports', () => {
    const imported = [...importedPackages()];
    // Without this, a search that finds nothing would pass the next check.
    expect(imported.length).toBeGreaterThan(0);
    // A package listed only under devDependencies counts as undeclared here.
    expect(imported.filter((name) => !service.dependencies?.[name])).toEqual([]);
  });

  it('stay out of the app’s runtime dependencies', () => {
    const appUses = new Set(Object.keys(app.dependencies ?? {}));
    const serviceOnly = [
      'hono',
      '@hono/node-server',
      'better-sqlite3',
      'postgres',
      'hono-rate-limiter',
    ];
    expect(serviceOnly.filter((name) => appUses.has(name))).toEqual([]);
  });
});
