import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { ImagePreload } from './types';

function sourceUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

// The file behind each object URL made here.
const files = new Map<string, string>();

/** The address of the file that an object URL of `imagePreload` holds; the URL dies with the page. */
export const fileOfObjectUrl = (url: string): string | undefined => files.get(url);

// A web build's pictures are files on the server, fetched when an image is first drawn. Each
// one is fetched once here instead and kept as an object URL for the life of the page, so a
// sheet opened after the network has gone still has its pictures.
export const imagePreload = {
  async load(source) {
    const uri = sourceUri(source);
    if (uri === undefined || uri.startsWith('data:') || uri.startsWith('blob:')) return source;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    files.set(objectUrl, uri);
    return { uri: objectUrl };
  },
} satisfies ImagePreload;
