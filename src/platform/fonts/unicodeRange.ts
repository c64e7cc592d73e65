/** Whether a character of `text` falls in a face's `unicode-range` ("U+20, U+4E00-4E0F"). */
export function rangeCovers(unicodeRange: string, text: ReadonlySet<number>): boolean {
  return unicodeRange.split(',').some((token) => {
    const [from = '', to = from] = token.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from, 16);
    const high = parseInt(to, 16);
    if (Number.isNaN(low) || Number.isNaN(high)) return false;
    if (low === high) return text.has(low);
    for (const point of text) if (point >= low && point <= high) return true;
    return false;
  });
}
