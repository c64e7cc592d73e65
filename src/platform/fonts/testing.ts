import { faceWithWeight } from './faces';
import type { Fonts } from './types';

/** How many times the app asked for its fonts. */
export const fontLoads = { count: 0 };

// Tests draw no glyphs, so there is nothing to load.
export const fonts = {
  async load() {
    fontLoads.count += 1;
  },
  async shownTextReady() {},
  async contentReady() {},
  async rememberFirstPage() {},
  async loadPageText() {},
  contentSamples: () => '',
  textStyle: faceWithWeight,
} satisfies Fonts;
