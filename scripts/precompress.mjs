// Writes a Brotli copy at the best quality beside each compressible file of a web export,
// as static hosts serve them (`brotli_static` and the like): the service then sends these
// instead of compressing at request time, which for the large files means a quicker level
// and a tenth more bytes.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const brotli = promisify(brotliCompress);

/** Text, scripts, styles, the sql.js engine and SQLite files; pictures and WOFF2 are packed. */
export const PRECOMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|txt|wasm|db|ttf|otf)$/;

/** Below this, a copy saves too little to be worth a file. */
const MIN_BYTES = 1024;

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(file) : [file];
  });
}

/**
 * Writes `<file>.br` for every compressible file of `outDir` that it makes smaller.
 * Compression runs on libuv's thread pool, several files at once.
 * @returns {Promise<{ files: number, saved: number }>}
 */
export async function precompress(outDir) {
  const files = filesBelow(outDir).filter(
    (file) => PRECOMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES,
  );
  let written = 0;
  let saved = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const copy = await brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      if (copy.length >= bytes.length) return;
      writeFileSync(`${file}.br`, copy);
      written += 1;
      saved += bytes.length - copy.length;
    }),
  );
  return { files: written, saved };
}
