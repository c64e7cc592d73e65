import { preferences } from '@/platform/preferences';

import { FACE_WEIGHTS, faceWithWeight } from './faces';
import { rangeCovers } from './unicodeRange';
import type { FaceTexts, FontFaceName, Fonts } from './types';

// The page's style sheet declares each face in slices by unicode-range, so the browser
// fetches only the slices of the characters it draws, as it draws them.

/** How long the first page waits for its slices before it shows in the fallback font. */
export const SHOWN_TEXT_WAIT_MS = 3000;

// The set's iteration comes from the DOM's iterable declarations, which this project's
// type library leaves out.
const declaredFaces = (): FontFace[] => [...(document.fonts as unknown as Iterable<FontFace>)];

// A family name may come back quoted.
const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
const familyOf = (face: FontFace) => unquoted(face.family);

// The slices that the last start's first page drew with. A start that loads them at once has
// them by the time it lays out its first page: that layout then finds each character in its
// own face, instead of looking up a fallback font for each, and no second layout follows
// as each slice lands.
const FIRST_PAGE_SLICES_KEY = 'fonts.firstPageSlices';

/** The style sheet that declares the slices: the web build's page links it by this id. */
const SLICE_SHEET_ID = 'font-slices';

// A slice is noted by its place among the declared faces, with the sheet that declares them:
// a new build's sheet has its own name. Reading a face's unicode-range instead would turn
// every face's ranges into text, a long task at start on a slow phone.
interface FirstPageSlices {
  sheet: string;
  slices: number[];
}

const sliceSheet = () => document.getElementById(SLICE_SHEET_ID)?.getAttribute('href') ?? '';

/** The noted slices; none for another build's note, and undefined with no note at all. */
function storedSlices(stored: string | undefined): Set<number> | undefined {
  if (stored === undefined) return undefined;
  try {
    const note = JSON.parse(stored) as Partial<FirstPageSlices> | null;
    if (note?.sheet !== sliceSheet() || !Array.isArray(note.slices)) return new Set();
    return new Set(note.slices.filter((index) => Number.isInteger(index)));
  } catch {
    return new Set();
  }
}

/**
 * The characters of the page's texts by the face that draws them, shown or not: a slice
 * loaded at start for an earlier page, and not needed by this one, is then left out.
 */
function shownCharacters(): Map<string, Set<number>> {
  const shown = new Map<string, Set<number>>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent) continue;
    const face = unquoted(getComputedStyle(element).fontFamily.split(',', 1)[0]!);
    const characters = shown.get(face) ?? new Set<number>();
    for (const character of node.textContent) characters.add(character.codePointAt(0)!);
    shown.set(face, characters);
  }
  return shown;
}

/** Loads the slices that hold the texts, each in the face that draws it. */
function loadFaceTexts(texts: Iterable<[string, string]>): Promise<unknown> {
  const loads = [...texts].flatMap(([family, text]) =>
    family in FACE_WEIGHTS && text !== ''
      ? [document.fonts.load(`${FACE_WEIGHTS[family as FontFaceName]} 16px "${family}"`, text)]
      : [],
  );
  return Promise.all(loads);
}

async function loadFirstPageSlices(likelyFirstPage?: () => FaceTexts): Promise<void> {
  const wanted = storedSlices((await preferences.open()).getString(FIRST_PAGE_SLICES_KEY));
  // Loaded before the page is laid out, so that its layout finds every character in its face.
  if (wanted === undefined) {
    if (likelyFirstPage) await loadFaceTexts(Object.entries(likelyFirstPage()));
    return;
  }
  declaredFaces().forEach((face, index) => {
    // A slice that fails here is asked for again by the text that needs it.
    if (wanted.has(index) && face.status === 'unloaded') void face.load().catch(() => {});
  });
}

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
  async load(likelyFirstPage?: () => FaceTexts) {
    const declared = new Set(declaredFaces().map(familyOf));
    const missing = (Object.keys(FACE_WEIGHTS) as FontFaceName[]).filter(
      (name) => !declared.has(name),
    );
    // The development server serves no slices: texts then draw in the browser's fonts.
    if (missing.length > 0) throw new Error(`The page declares no font ${missing.join(', ')}`);
    // Not waited for: the first page waits for its own slices, whichever they are. A slice
    // that neither the note nor the likely first page names is asked for by the text that
    // needs it, as that text is laid out.
    void loadFirstPageSlices(likelyFirstPage).catch(() => {});
  },
  async rememberFirstPage() {
    // After the page's next drawing, which asks for any slice its text still lacks.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await atMost(document.fonts.ready, SHOWN_TEXT_WAIT_MS);
    const shown = shownCharacters();
    const slices = declaredFaces().flatMap((face, index) => {
      if (face.status !== 'loaded') return [];
      const drawn = shown.get(familyOf(face));
      return drawn !== undefined && rangeCovers(face.unicodeRange, drawn) ? [index] : [];
    });
    const note: FirstPageSlices = { sheet: sliceSheet(), slices };
    await (await preferences.open()).setString(FIRST_PAGE_SLICES_KEY, JSON.stringify(note));
  },
  async loadPageText() {
    const shown = [...shownCharacters()];
    await loadFaceTexts(
      shown.map(([family, characters]) => [family, String.fromCodePoint(...characters)]),
    );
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
