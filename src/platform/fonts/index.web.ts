import { FACE_WEIGHTS, faceWithWeight } from './faces';
import type { FontFaceName, Fonts } from './types';

// The page's style sheet declares each face in slices by unicode-range, so the browser
// fetches only the slices of the characters it draws, as it draws them.

/** How long the first page waits for its slices before it shows in the fallback font. */
export const SHOWN_TEXT_WAIT_MS = 3000;

// The set's iteration comes from the DOM's iterable declarations, which this project's
// type library leaves out. A family name may come back quoted.
const declaredFamilies = (): Set<string> =>
  new Set(
    [...(document.fonts as unknown as Iterable<FontFace>)].map((face) =>
      face.family.replace(/^["']|["']$/g, ''),
    ),
  );

export const fonts = {
  async load() {
    const declared = declaredFamilies();
    const missing = (Object.keys(FACE_WEIGHTS) as FontFaceName[]).filter(
      (name) => !declared.has(name),
    );
    // The development server serves no slices: texts then draw in the browser's fonts.
    if (missing.length > 0) throw new Error(`The page declares no font ${missing.join(', ')}`);
  },
  shownTextReady() {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SHOWN_TEXT_WAIT_MS);
      void document.fonts.ready.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => resolve(),
      );
    });
  },
  textStyle: faceWithWeight,
} satisfies Fonts;
