/**
 * Joins and splits slash-separated paths: "/cache/" and "a.db" give "/cache/a.db", which splits
 * back into "/cache" and "a.db".
 */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}
