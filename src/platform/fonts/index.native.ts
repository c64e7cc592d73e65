import { faceWithWeight } from './faces';
import { loadBundledFaces } from './loadBundledFaces';
import type { Fonts } from './types';

// iOS: each loaded face is a family of its own, so a weight beside it picks that same face.
export const fonts: Fonts = {
  load: loadBundledFaces,
  // The whole faces are loaded before the first page draws.
  shownTextReady: async () => {},
  contentReady: async () => {},
  rememberFirstPage: async () => {},
  loadPageText: async () => {},
  contentSamples: () => '',
  textStyle: faceWithWeight,
};
