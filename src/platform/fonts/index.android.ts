import { loadBundledFaces } from './loadBundledFaces';
import type { Fonts } from './types';

export const fonts: Fonts = {
  load: loadBundledFaces,
  // The whole faces are loaded before the first page draws.
  shownTextReady: async () => {},
  contentReady: async () => {},
  rememberFirstPage: async () => {},
  loadPageText: async () => {},
  contentSamples: () => '',
  // Android files a loaded face under the regular style only and looks faces up by family and
  // style: a bold weight beside the bold face would find nothing and fall back to the system
  // font. The face carries its weight itself.
  textStyle: (face) => ({ fontFamily: face }),
};
