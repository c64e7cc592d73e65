import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

export type PageFontWeight = 400 | 700;

const FACES: Record<PageFontWeight, string> = {
  400: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  700: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
};

// Loaded on first use: the library's wasm is only needed once a page asks for its font.
async function cut(face: string, characters: string): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  // tsx's scoped loader (npm start) tags resolved names with a query; the file has none.
  const file = require.resolve(face).split('?')[0]!;
  return subsetFont(await readFile(file), characters, { targetFormat: 'woff2' });
}

export interface FontFile {
  bytes: Buffer;
  /** Changes with the characters it holds. */
  tag: string;
}

/**
 * NotoSansSC cut down to the characters of the service's pages, so that they render
 * Chinese on a machine without a Chinese font for about 70 KB a weight instead of 10 MB.
 * Made on first request from the pages as they are then, and again when they change.
 */
export class PageFont {
  // One cut per weight: the one for the pages as they were last seen.
  private readonly made = new Map<PageFontWeight, { tag: string; bytes: Promise<Buffer> }>();

  constructor(private readonly pageFiles: readonly string[]) {}

  private async characters(): Promise<string> {
    const pages = await Promise.all(this.pageFiles.map((file) => readFile(file, 'utf8')));
    return [...new Set(pages.join(''))].sort().join('');
  }

  async get(weight: PageFontWeight): Promise<FontFile> {
    const characters = await this.characters();
    const tag = createHash('sha256').update(`${weight}:${characters}`).digest('hex').slice(0, 32);
    let made = this.made.get(weight);
    if (made?.tag !== tag) {
      const bytes = cut(FACES[weight], characters);
      made = { tag, bytes };
      this.made.set(weight, made);
      // A failed cut is made again on the next request.
      bytes.catch(() => {
        if (this.made.get(weight) === made) this.made.delete(weight);
      });
    }
    return { bytes: await made.bytes, tag };
  }
}
