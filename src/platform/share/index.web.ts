import type Html2canvas from 'html2canvas-pro';

import { recordPlatformCall } from '@/platform/callLog';

import type { PictureSharing, ShareOutcome } from './types';

// react-native-view-shot's web path is a thin wrapper over html2canvas-pro that draws at the
// screen's density and then stretches the canvas; drawing with html2canvas-pro at the asked
// scale gives real 2x text instead.

/**
 * html2canvas-pro, an eighth of the whole bundle, is a script of its own in a production build,
 * loaded at the first share rather than before the first card. A development build would load
 * such a script by evaluating its fetched text, which the page's security policy forbids: it
 * keeps it in its one bundle.
 */
function loadHtml2canvas(): Promise<typeof Html2canvas> {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('html2canvas-pro').default);
  }
  return import('html2canvas-pro').then((module) => module.default);
}

/**
 * Loads every font face the view's text uses, for exactly its characters: a face cut into
 * slices loads a slice only once a character of it is drawn, and the canvas never asks for
 * one. A character without its slice would come out as an empty box.
 */
async function loadFontsOf(element: HTMLElement): Promise<void> {
  const texts = new Map<string, string>();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent ?? '';
    if (!parent || text.trim() === '') continue;
    const style = getComputedStyle(parent);
    const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
    texts.set(font, (texts.get(font) ?? '') + text);
  }
  await Promise.all([...texts].map(([font, text]) => document.fonts.load(font, text)));
  await document.fonts.ready;
}

/** Waits until every picture inside the view has been decoded, so none is drawn blank. */
async function loadImagesOf(element: HTMLElement): Promise<void> {
  const images = Array.from(element.querySelectorAll('img'));
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
}

// The set's forEach and add come from the DOM's iterable declarations, which this project's
// type library leaves out.
type FaceSet = { forEach(each: (face: FontFace) => void): void; add(face: FontFace): unknown };

/**
 * html2canvas-pro lays the view out again in a copy of the page, whose font set starts
 * empty: the app's faces are added by script, not by a style sheet the copy would carry.
 * Without them that layout measures every Chinese character in a fallback font, and the
 * text drawn in NotoSansSC then overlaps itself.
 */
function lendFaces(copy: Document): Promise<unknown> {
  const faces = copy.fonts as unknown as FaceSet;
  (document.fonts as unknown as FaceSet).forEach((face) => {
    if (face.status === 'loaded') faces.add(face);
  });
  return copy.fonts.ready;
}

/** What the picture shows where the view is transparent: the app's white paper. */
const PICTURE_BACKGROUND = '#ffffff';

const QUIET_FRAMES = 3;
const SETTLE_LIMIT_MS = 1500;

/**
 * Waits until the view has stopped changing for a few frames: parts that measure themselves
 * after their first layout (a label as wide as its text) draw again once they know their size.
 */
function settled(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const started = performance.now();
    const observer = new MutationObserver(() => (quiet = 0));
    observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      quiet += 1;
      if (quiet >= QUIET_FRAMES || performance.now() - started > SETTLE_LIMIT_MS) {
        observer.disconnect();
        resolve();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    ),
  );
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export const pictureSharing = {
  async shareViewAsPng(view, request): Promise<ShareOutcome> {
    // On the web a view is its DOM element.
    const element = view as unknown as HTMLElement;
    const [html2canvas] = await Promise.all([
      loadHtml2canvas(),
      loadFontsOf(element),
      loadImagesOf(element),
    ]);
    await settled(element);
    const canvas = await html2canvas(element, {
      scale: request.scale,
      width: request.width,
      height: request.height,
      backgroundColor: PICTURE_BACKGROUND,
      logging: false,
      onclone: lendFaces,
    });
    const file = new File([await pngOf(canvas)], request.fileName, { type: 'image/png' });
    recordPlatformCall(`share.png ${canvas.width}x${canvas.height} ${file.size}`);
    // The share sheet where the browser can hand files to one; a download elsewhere.
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: request.title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    download(file);
    return 'saved';
  },
} satisfies PictureSharing;
