/*
 * Checks that CompressedCopies loads a file once per version and encoding, and that it forgets a
 * load that failed.
 */
import { brotliDecompressSync } from 'node:zlib';

import { CompressedCopies } from './compression';

describe('compressed copies', () => {
  const text = Buffer.from('一二三四五六七八九十'.repeat(500));

  it('compress each version of a file once, however many ask at once', async () => {
    const copies = new CompressedCopies();
    const load = jest.fn(async () => text);

    // All five calls start before the first load finishes, so only the stored promise can keep
    // them to one load.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => copies.get('a.js', 'v1', 'br', load)),
    );
    await copies.get('a.js', 'v1', 'br', load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(brotliDecompressSync(answers[0]!).equals(text)).toBe(true);

    await copies.get('a.js', 'v2', 'br', load);
    await copies.get('a.js', 'v2', 'gzip', load);
    // One load each for v1 in Brotli, v2 in Brotli and v2 in gzip.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('read the file again after a failed read', async () => {
    const copies = new CompressedCopies();
    const load = jest
      .fn<Promise<Buffer>, []>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue(text);
    await expect(copies.get('a.js', 'v1', 'br', load)).rejects.toThrow('gone');
    await expect(copies.get('a.js', 'v1', 'br', load)).resolves.toBeInstanceOf(Buffer);
  });
});
