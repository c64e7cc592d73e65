import type { ImagePreload } from './types';

// Bundled pictures ship inside the app binary: drawing them never needs the network.
export const imagePreload = {
  load: (source) => Promise.resolve(source),
} satisfies ImagePreload;
