/*
 * Runs the texture builder as a child process and judges it from outside, by its exit status, its
 * stderr and the files it leaves. One test checks the repository's own textures with --check. The
 * others work in a temporary checkout, passed as --root, which beforeEach fills with two SVG
 * sources and afterEach deletes. A test starts with sources only, so one that needs built output
 * has to run the builder itself first.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const builder = path.join(root, 'scripts', 'build-textures.mjs');

// The builder is plain Node ESM, which Jest's CommonJS runtime cannot import, so it runs in
// its own Node process.
function build(...args: string[]) {
  // A non-zero exit does not throw here; callers must look at status. The encoding makes stderr a
  // string that can be matched.
  return spawnSync(process.execPath, [builder, ...args], { cwd: root, encoding: 'utf8' });
}

const square = (size: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
  `<rect width="${size}" height="${size}" rx="4" fill="${fill}"/></svg>\n`;

/** PNG width and height from the IHDR chunk. */
function pngSize(file: string) {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the committed textures', () => {
  it('are what the sources in assets-src/ render', () => {
    const check = build('--check');
    // Compared before the status, so that a failure shows the builder's message and not just a
    // number.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});

describe('build-textures on a scratch checkout', () => {
  let scratch: string;
  const at = (...parts: string[]) => path.join(scratch, ...parts);
  // Creates the parent folder for nested names such as cards/bg.svg, and overwrites an existing
  // source, which the stale-picture case relies on.
  const source = (name: string, svg: string) => {
    mkdirSync(path.dirname(at('assets-src', name)), { recursive: true });
    writeFileSync(at('assets-src', name), svg);
  };

  beforeEach(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'textures-'));
    source('btn_ok.svg', square(64, '#273E50'));
    source('cards/bg.svg', square(30, '#CE2222'));
  });

  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it('renders each source at its size, with a manifest and a module of static requires', () => {
    expect(build('--root', scratch).status).toBe(0);
    expect(pngSize(at('assets/textures/btn_ok.png'))).toEqual({ width: 64, height: 64 });
    expect(pngSize(at('assets/textures/cards/bg.png'))).toEqual({ width: 30, height: 30 });
    expect(JSON.parse(readFileSync(at('assets/textures/manifest.json'), 'utf8'))).toEqual({
      btn_ok: { width: 64, height: 64 },
      'cards/bg': { width: 30, height: 30 },
    });
    const module = readFileSync(at('src/ui/textures.ts'), 'utf8');
    expect(module).toContain(`require("../../assets/textures/cards/bg.png")`);
    expect(module).toMatch(/export type TextureName = "btn_ok" \| "cards\/bg";/);
  });

  it('gives the same bytes for the same sources', () => {
    build('--root', scratch);
    const first = readFileSync(at('assets/textures/btn_ok.png'));
    // Removes the first output so that the comparison cannot pass on a file the second run left
    // untouched.
    rmSync(at('assets/textures'), { recursive: true });
    build('--root', scratch);
    expect(readFileSync(at('assets/textures/btn_ok.png')).equals(first)).toBe(true);
    expect(build('--root', scratch, '--check').status).toBe(0);
  });

  it.each([
    [
      'a picture that no longer matches its source',
      () => source('btn_ok.svg', square(64, '#E4B336')),
      'assets/textures/btn_ok.png does not match assets-src/',
    ],
    [
      'a picture whose source was removed',
      () => rmSync(at('assets-src/cards/bg.svg')),
      'assets/textures/cards/bg.png has no source in assets-src/',
    ],
    [
      'a hand-edited module',
      () => writeFileSync(at('src/ui/textures.ts'), '// edited\n'),
      'src/ui/textures.ts does not match assets-src/',
    ],
  ])('--check reports %s and fails', (_case, change, message) => {
    build('--root', scratch);
    // The table is evaluated before beforeEach has set scratch, so each change is a function,
    // called only once a matching build exists.
    change();
    const check = build('--root', scratch, '--check');
    expect(check.status).toBe(1);
    expect(check.stderr).toContain(message);
  });

  it.each([
    ['a size that is not whole pixels', '<svg width="10.5" height="10" viewBox="0 0 10 10"/>'],
    ['text, which would need fonts', square(10, '#000').replace('</svg>', '<text>A</text></svg>')],
    ['a linked file', square(10, '#000').replace('</svg>', '<image href="a.png"/></svg>')],
  ])('refuses a source with %s', (_case, svg) => {
    source('bad.svg', svg);
    const run = build('--root', scratch);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('assets-src/bad.svg');
  });

  it('refuses two sources that would share a test id', () => {
    // Its texture name, cards/btn_ok, differs from btn_ok; only the last part of the two is the
    // same.
    source('cards/btn_ok.svg', square(8, '#000'));
    const run = build('--root', scratch);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('share a file name');
  });
});
