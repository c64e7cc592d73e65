import type { ImagePreload } from './types';

// Tests draw pictures from their bundled sources, as the native apps do.
export const imagePreload = {
  load: (source) => Promise.resolve(source),
} satisfies ImagePreload;
