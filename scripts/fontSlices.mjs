// Cuts the NotoSansSC faces into WOFF2 slices for the web, each with the unicode-range it
// covers, the way large CJK web fonts are served: a browser fetches only the slices that
// the text on screen needs. The characters of the packaged content come first, in slices
// ordered by how often they occur; the rest of each face follows in slices by code point,
// so that any character a renewed database brings still renders in NotoSansSC. The app's own
// interface texts come before all of them, in slices of their own: a page of buttons and
// notices (the consent page of a first visit above all) then needs a slice or two a face,
// not one from every slice of the content.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

import initSqlJs from 'sql.js';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACE_PACKAGE = path.dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'),
);

/** The faces the app draws with, by the family name its texts ask for. */
export const FACES = [
  { family: 'NotoSansSC_300Light', weight: 300, file: '300Light/NotoSansSC_300Light.ttf' },
  { family: 'NotoSansSC_400Regular', weight: 400, file: '400Regular/NotoSansSC_400Regular.ttf' },
  { family: 'NotoSansSC_700Bold', weight: 700, file: '700Bold/NotoSansSC_700Bold.ttf' },
];

// About 11 KB a slice of content characters. A card draws from many slices: smaller ones
// waste fewer bytes on characters it does not show, but a line drawn from more slices is
// shaped in more runs, which slows the layout of long rows (the search results'). A first
// visit fetches 420 KB of slices before its first card at 40, 510 KB at 70 and 550 KB at 100;
// at 40 and 60 a keystroke in the search sheet took over 50 ms at 4× throttling, at 70 not.
// Rare characters come in larger slices.
export const CONTENT_SLICE_SIZE = 70;
export const REST_SLICE_SIZE = 1500;

const CACHE_DIR = path.join(PROJECT_ROOT, 'node_modules/.cache/quillora-font-slices');

/** The printable ASCII characters: labels, numbers and the English texts. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCharCode(0x20 + index));

/** Every string value of every table of an SQLite database. */
async function databaseTexts(file) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(file));
  try {
    const texts = [];
    const [tables] = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
    for (const [table] of tables?.values ?? []) {
      const quoted = `"${String(table).replaceAll('"', '""')}"`;
      for (const result of db.exec(`SELECT * FROM ${quoted}`)) {
        for (const row of result.values) {
          for (const value of row) if (typeof value === 'string') texts.push(value);
        }
      }
    }
    return texts;
  } finally {
    db.close();
  }
}

/** The text files below `dir` whose names match `pattern`, leaving tests out, in name order. */
function sourceTexts(dir, pattern) {
  if (!existsSync(dir)) return [];
  const texts = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  )) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) texts.push(...sourceTexts(file, pattern));
    else if (pattern.test(entry.name) && !/\.test\.|testing\./.test(entry.name)) {
      texts.push(readFileSync(file, 'utf8'));
    }
  }
  return texts;
}

/**
 * The texts the web app shows from its own files: the packaged cards, the catalogues, and
 * the app's sources, whose literals hold its interface texts, labels and the vertical forms
 * of punctuation that the card templates draw.
 */
export async function packagedTexts(root = PROJECT_ROOT) {
  return [
    ...(await databaseTexts(path.join(root, 'assets/quillora.db'))),
    ...sourceTexts(path.join(root, 'content'), /\.json$/),
    ...sourceTexts(path.join(root, 'src'), /\.tsx?$/),
  ];
}

/**
 * The texts of the app's own pages: its localized strings and the texts it shows alike in
 * every language, with the printable ASCII characters for the English ones.
 */
export function interfaceTexts(root = PROJECT_ROOT) {
  return [
    ...sourceTexts(path.join(root, 'src/l10n'), /\.tsx?$/),
    ...sourceTexts(path.join(root, 'src/lib'), /^fixedTexts\.ts$/),
    ASCII.join(''),
  ];
}

/** The characters of `texts` that a font draws, most frequent first (ties by code point). */
export function byFrequency(texts) {
  const counts = new Map();
  for (const text of texts) {
    for (const char of text) {
      const code = char.codePointAt(0);
      // Controls and line breaks draw nothing.
      if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
      counts.set(code, (counts.get(code) ?? 0) + 1);
    }
  }
  return [...counts.keys()].sort((a, b) => counts.get(b) - counts.get(a) || a - b);
}

/** The code points a TrueType/OpenType face maps to glyphs, from its format 12 or 4 cmap. */
export function faceCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tableCount; index += 1) {
    const record = 12 + index * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') {
      cmap = view.getUint32(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const subtables = [];
  for (let index = 0; index < view.getUint16(cmap + 2); index += 1) {
    const record = cmap + 4 + index * 8;
    const offset = cmap + view.getUint32(record + 4);
    subtables.push({ format: view.getUint16(offset), offset });
  }
  const codes = new Set();
  const full = subtables.find((table) => table.format === 12);
  if (full) {
    const groups = view.getUint32(full.offset + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = full.offset + 16 + group * 12;
      const [start, end] = [view.getUint32(at), view.getUint32(at + 4)];
      for (let code = start; code <= end; code += 1) codes.add(code);
    }
  } else {
    const basic = subtables.find((table) => table.format === 4);
    if (!basic) throw new Error('the font has no Unicode cmap');
    const segments = view.getUint16(basic.offset + 6) / 2;
    const ends = basic.offset + 14;
    const starts = ends + segments * 2 + 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const [start, end] = [
        view.getUint16(starts + segment * 2),
        view.getUint16(ends + segment * 2),
      ];
      for (let code = start; code <= end && code !== 0xffff; code += 1) codes.add(code);
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/** A CSS unicode-range for a set of code points, in runs: "U+4E00-4E05,U+4E0A". */
export function unicodeRange(codes) {
  const sorted = [...codes].sort((a, b) => a - b);
  const hex = (code) => code.toString(16).toUpperCase();
  const parts = [];
  for (let index = 0; index < sorted.length;) {
    let end = index;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    const [first, last] = [sorted[index], sorted[end]];
    parts.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    index = end + 1;
  }
  return parts.join(',');
}

/**
 * The slices of one face: the interface characters it draws, then the other packaged ones,
 * each by frequency, then every other character it draws, by code point. Each slice says
 * which of the three it holds.
 */
export function planSlices(faceCodes, packaged, interfaceCodes = []) {
  const drawn = new Set(faceCodes);
  const ownPages = interfaceCodes.filter((code) => drawn.has(code));
  const onPages = new Set(ownPages);
  const content = packaged.filter((code) => drawn.has(code) && !onPages.has(code));
  const packagedSet = new Set([...ownPages, ...content]);
  const rest = faceCodes.filter((code) => !packagedSet.has(code));
  const cut = (codes, size, kind) =>
    Array.from({ length: Math.ceil(codes.length / size) }, (_, index) => ({
      kind,
      codes: codes.slice(index * size, (index + 1) * size),
    }));
  return [
    ...cut(ownPages, CONTENT_SLICE_SIZE, 'interface'),
    ...cut(content, CONTENT_SLICE_SIZE, 'content'),
    ...cut(rest, REST_SLICE_SIZE, 'rest'),
  ];
}

// Subsetting and WOFF2 compression take seconds a slice: they run on worker threads, and
// every slice is kept under node_modules/.cache by its face and characters, so that a
// rebuild only cuts the slices whose characters changed.
function runPool(jobs) {
  const size = Math.max(1, Math.min(jobs.length, availableParallelism() - 1, 6));
  const results = new Array(jobs.length);
  let next = 0;
  return new Promise((resolve, reject) => {
    let running = 0;
    let failed = false;
    const startWorker = () => {
      const worker = new Worker(new URL(import.meta.url));
      running += 1;
      const feed = () => {
        if (failed || next >= jobs.length) {
          void worker.terminate();
          return;
        }
        const index = next++;
        worker.once('message', (bytes) => {
          results[index] = Buffer.from(bytes);
          feed();
        });
        worker.postMessage(jobs[index]);
      };
      worker.once('error', (error) => {
        failed = true;
        reject(error);
      });
      worker.once('exit', () => {
        running -= 1;
        if (running === 0 && !failed) resolve(results);
      });
      feed();
    };
    for (let index = 0; index < size; index += 1) startWorker();
  });
}

if (!isMainThread) {
  const { default: subsetFont } = await import('subset-font');
  const fonts = new Map();
  parentPort.on('message', async ({ file, codes }) => {
    if (!fonts.has(file)) fonts.set(file, readFileSync(file));
    const text = String.fromCodePoint(...codes);
    const bytes = await subsetFont(fonts.get(file), text, { targetFormat: 'woff2' });
    parentPort.postMessage(bytes);
  });
}

/** The first 16 hex digits of the SHA-256 of `parts`: the content part of a file's name. */
export const shortHash = (...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 16);
};

/**
 * One character of each slice of the packaged content, for every face: asking the browser to
 * draw these loads all those slices, and nothing else.
 */
export function contentSamples(contentSlices) {
  const samples = new Set(contentSlices.map((slice) => slice.codes[0]));
  return String.fromCodePoint(...[...samples].sort((a, b) => a - b));
}

/**
 * Writes the slices of every face to `<outDir>/fonts/` and answers what the page needs:
 * the style sheet (its @font-face rules, by file name) and the slices of the packaged
 * content (for precaching).
 * @param {string} outDir the export folder
 * @param {{ texts?: string[], pageTexts?: string[], log?: (line: string) => void }} [options]
 */
export async function writeFontSlices(outDir, { texts, pageTexts, log = () => {} } = {}) {
  const packaged = byFrequency(texts ?? (await packagedTexts()));
  const ownPages = byFrequency(pageTexts ?? interfaceTexts());
  const fontsDir = path.join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  mkdirSync(CACHE_DIR, { recursive: true });

  const slices = [];
  for (const face of FACES) {
    const file = path.join(FACE_PACKAGE, face.file);
    const font = readFileSync(file);
    const fontHash = shortHash(font);
    planSlices(faceCodePoints(font), packaged, ownPages).forEach((slice, index) => {
      const key = shortHash(fontHash, Uint32Array.from(slice.codes));
      slices.push({ ...slice, face, file, index, name: `${face.family}.${index}.${key}.woff2` });
    });
  }

  const missing = slices.filter((slice) => !existsSync(path.join(CACHE_DIR, slice.name)));
  if (missing.length > 0) {
    log(`Cutting ${missing.length} of ${slices.length} font slices...`);
    const made = await runPool(missing.map(({ file, codes }) => ({ file, codes })));
    missing.forEach((slice, index) => writeFileSync(path.join(CACHE_DIR, slice.name), made[index]));
  }
  for (const slice of slices) {
    writeFileSync(path.join(fontsDir, slice.name), readFileSync(path.join(CACHE_DIR, slice.name)));
  }

  const rules = slices.map(
    (slice) =>
      `@font-face{font-family:${slice.face.family};font-style:normal;font-weight:${slice.face.weight};` +
      `font-display:swap;src:url(/fonts/${slice.name}) format("woff2");` +
      `unicode-range:${unicodeRange(slice.codes)}}`,
  );
  const css = `${rules.join('\n')}\n`;
  const cssName = `fonts/NotoSansSC.${shortHash(css)}.css`;
  writeFileSync(path.join(outDir, cssName), css);
  const content = slices.filter((slice) => slice.kind !== 'rest');
  return {
    styleSheet: `/${cssName}`,
    contentSlices: content.map((slice) => `fonts/${slice.name}`),
    contentSamples: contentSamples(content),
    sliceCount: slices.length,
  };
}
