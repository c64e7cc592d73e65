import type { TextStyle } from 'react-native';

/** The NotoSansSC faces the app draws its texts with, under the names texts ask for. */
export type FontFaceName = 'NotoSansSC_300Light' | 'NotoSansSC_400Regular' | 'NotoSansSC_700Bold';

/** Texts by the face that draws them. */
export type FaceTexts = Partial<Record<FontFaceName, string>>;

export interface Fonts {
  /**
   * Makes every face usable by its name. Resolves once all of them are; rejects, naming the
   * face, when one cannot be loaded. Calling it again after a failure tries again.
   * `likelyFirstPage` gives the texts of the page that a start which has drawn none before
   * most likely shows first (a first start's consent page): on the web, when no earlier
   * start noted its first page's slices, the slices of those texts load at once.
   */
  load(likelyFirstPage?: () => FaceTexts): Promise<void>;
  /**
   * Resolves once the texts drawn so far can be shown in their faces: at once where the faces
   * are loaded whole; on the web, when the slices those texts need have come, or after a
   * short wait when they are slow, so that a slow connection never holds the page back.
   */
  shownTextReady(): Promise<void>;
  /**
   * Resolves once every character of the packaged cards can be drawn in every face without a
   * further download: at once where the faces are loaded whole; on the web, when the slices of
   * the packaged content have come (or after the same short wait), so that a page listing many
   * cards draws them without changing fonts under the user.
   */
  contentReady(): Promise<void>;
  /**
   * Called when the first page after start-up is created: on the web, once it is drawn, its
   * font slices are noted, and the next start loads them as it begins, before it lays out that
   * page. Resolves once noted; at once where the faces are loaded whole.
   */
  rememberFirstPage(): Promise<void>;
  /**
   * Loads what every text the page holds needs, those drawn unseen ahead of time included (a
   * page behind another), so that uncovering it lays it out once, in its own faces: on the
   * web, the slices of those texts; resolves at once where the faces are loaded whole.
   */
  loadPageText(): Promise<void>;
  /**
   * One character of each part of the faces that the packaged cards use, for a page that draws
   * them unseen ahead of time (on the web, a face's first use of each slice costs a layout):
   * empty where the faces are loaded whole.
   */
  contentSamples(): string;
  /** The text style that draws with one face (at that face's own weight). */
  textStyle(face: FontFaceName): TextStyle;
}
