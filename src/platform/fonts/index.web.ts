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

/** Resolves after `ms` at the latest, whatever `work` does. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** One character of each slice of the packaged content, as the page names them. */
function contentSamples(): string {
  const meta = document.querySelector('meta[name="content-font-samples"]');
  return meta?.getAttribute('content') ?? '';
}

// Each slice that lands makes the browser lay out every text of its face again, which takes
// a long task on a slow phone: loading them together, before a page lists many cards, keeps
// those layouts out of the user's typing and scrolling. One face after the other, so that
// starting the loads and the layouts when they land are three short tasks, not one long one.
let contentLoad: Promise<void> | undefined;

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
    return atMost(document.fonts.ready, SHOWN_TEXT_WAIT_MS);
  },
  contentReady() {
    contentLoad ??= (async () => {
      const samples = contentSamples();
      if (samples === '') return;
      const faces = async () => {
        for (const name of Object.keys(FACE_WEIGHTS) as FontFaceName[]) {
          await document.fonts.load(`${FACE_WEIGHTS[name]} 16px "${name}"`, samples);
        }
      };
      await atMost(faces(), SHOWN_TEXT_WAIT_MS);
    })();
    return contentLoad;
  },
  contentSamples,
  textStyle: faceWithWeight,
} satisfies Fonts;
