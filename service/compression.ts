import { constants, brotliCompress, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures and WOFF fonts are compressed already; everything else the app loads (text,
// JSON, wasm, TrueType fonts, SQLite files) shrinks to a third or half.
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm|octet-stream|xml)|image\/svg\+xml|font\/(ttf|otf))/;

export const isCompressible = (contentType: string) => COMPRESSIBLE.test(contentType);

/** The encoding to answer with: Brotli when the client takes it, else gzip, else none. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (q === undefined || Number(q) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

// Brotli's best quality takes about 2 s a megabyte, level 9 a tenth of that for a tenth more
// bytes: bigger files get the faster level when a request waits for them, so that the first
// request after a start or a rebuild waits a quarter of a second at most. The web build
// writes its own best copies beside its files, and the announced database is compressed at
// the best before anyone asks.
function brotliQuality(size: number): number {
  if (size <= 256 * 1024) return constants.BROTLI_MAX_QUALITY;
  return size <= 8 * 1024 * 1024 ? 9 : 5;
}

function compress(bytes: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best
        ? constants.BROTLI_MAX_QUALITY
        : brotliQuality(bytes.length),
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export interface CopyOptions {
  /** The copy the build made already, or null when it made none for these bytes. */
  precompressed?: () => Promise<Buffer | null>;
  /** Brotli's best quality whatever the size: for copies made before anyone asks. */
  best?: boolean;
}

interface Entry {
  version: string;
  copies: Map<Encoding, Promise<Buffer | null>>;
}

/**
 * Compressed copies of files, made once per file version and kept in memory, so that no
 * request compresses anything that an earlier one has compressed already. Compression runs
 * on libuv's thread pool, off the event loop.
 */
export class CompressedCopies {
  private readonly entries = new Map<string, Entry>();

  /**
   * The bytes of `id` at `version` compressed with `encoding`, or null when compressing
   * does not make them smaller. `load` reads the original bytes when no copy exists yet.
   */
  get(
    id: string,
    version: string,
    encoding: Encoding,
    load: () => Promise<Buffer>,
    { precompressed, best = false }: CopyOptions = {},
  ): Promise<Buffer | null> {
    let entry = this.entries.get(id);
    if (entry?.version !== version) {
      entry = { version, copies: new Map() };
      this.entries.set(id, entry);
    }
    let copy = entry.copies.get(encoding);
    if (!copy) {
      copy = (async () => {
        const ready = await precompressed?.();
        if (ready) return ready;
        const bytes = await load();
        const out = await compress(bytes, encoding, best);
        return out.length < bytes.length ? out : null;
      })().catch((error: unknown) => {
        // A failed read is retried by the next request rather than remembered.
        entry?.copies.delete(encoding);
        throw error;
      });
      entry.copies.set(encoding, copy);
    }
    return copy;
  }
}
