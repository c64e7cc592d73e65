// The web's launch picture: a copy of the page on screen, kept in local storage when the app
// goes to the background, which the page's launch script (launch-picture.js beside the page
// template) shows as the next start's launch screen until the app draws that page itself.
// Only what is on screen is copied: the page and the elements that hold it, without what
// lies outside the window, what is transparent and what lies over the page.

import { fileOfObjectUrl } from '../imagePreload/index.web';

/** Read by the launch script under this name, in these fields. */
const LAUNCH_PICTURE_KEY = 'launchPicture';

type StoredLaunchPicture = {
  /** The build that drew it, named on the launch script's tag; another build shows none. */
  build: string;
  /** The window it was drawn for, in CSS pixels; a window of another size shows none. */
  width: number;
  height: number;
  html: string;
  /** The style rules that react-native-web wrote into the page. */
  css: string;
  /** Each face the copy's text is drawn in, as a CSS font, with that text's characters. */
  fonts: [font: string, text: string][];
};

/** A copy larger than this is not worth its reading at every start. */
const MAX_PICTURE_CHARS = 200_000;
/** The page's own style elements, which the page template holds already. */
const TEMPLATE_STYLES = new Set(['expo-reset', 'launch-screen-style', 'launch-picture-style']);

const buildOfPage = (): string | null =>
  document.getElementById('launch-picture')?.getAttribute('data-build') ?? null;

/** Shown: not hidden, not transparent, and (when it has an area) inside the window. */
function onScreen(element: Element): boolean {
  // An element with no box of its own (display: contents) shows what its children show.
  if (getComputedStyle(element).display === 'contents') return true;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return true;
  return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
}

/** The element alone; its test id and id renamed, so that no query of the live page finds it. */
function shallowCopy(element: Element): Element {
  const copy = element.cloneNode(false) as Element;
  for (const name of ['id', 'data-testid']) {
    const value = copy.getAttribute(name);
    if (value === null) continue;
    copy.removeAttribute(name);
    copy.setAttribute(`data-launch-${name === 'id' ? 'id' : 'testid'}`, value);
  }
  if (element.scrollLeft !== 0 || element.scrollTop !== 0) {
    copy.setAttribute('data-launch-scroll', `${element.scrollLeft} ${element.scrollTop}`);
  }
  return copy;
}

class Copier {
  private readonly texts = new Map<string, Set<string>>();

  /** The element and what of it is on screen; a part that is not keeps its place, empty. */
  copy(element: Element): Element {
    const copy = shallowCopy(element);
    if (!onScreen(element)) {
      if (element instanceof HTMLElement && copy instanceof HTMLElement) {
        copy.style.width = `${element.offsetWidth}px`;
        copy.style.height = `${element.offsetHeight}px`;
      }
      return copy;
    }
    for (const child of Array.from(element.childNodes)) {
      if (child instanceof Element) copy.appendChild(this.copy(child));
      else if (child instanceof Text) {
        copy.appendChild(child.cloneNode());
        this.noteText(element, child.data);
      }
    }
    return copy;
  }

  fonts(): [string, string][] {
    return [...this.texts].map(([font, characters]) => [font, [...characters].join('')]);
  }

  private noteText(parent: Element, text: string) {
    if (text.trim() === '') return;
    const style = getComputedStyle(parent);
    const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
    const characters = this.texts.get(font) ?? new Set<string>();
    for (const character of text) if (character.trim() !== '') characters.add(character);
    this.texts.set(font, characters);
  }
}

function styleRules(): string {
  const rules: string[] = [];
  for (const element of Array.from(document.head.querySelectorAll('style'))) {
    if (TEMPLATE_STYLES.has(element.id) || !element.sheet) continue;
    for (const rule of Array.from(element.sheet.cssRules)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/**
 * The copy of `page` inside the root: the page as it shows, within the elements that hold it,
 * each of which keeps only the child that leads to the page. Null when there is nothing to copy.
 */
export function pictureOf(page: Element): StoredLaunchPicture | null {
  const root = document.getElementById('root');
  const build = buildOfPage();
  if (!root || !build || page === root || !root.contains(page)) return null;
  const copier = new Copier();
  let copy = copier.copy(page);
  for (let holder = page.parentElement; holder && holder !== root; holder = holder.parentElement) {
    const held = copy;
    copy = shallowCopy(holder);
    copy.appendChild(held);
  }
  // A picture's object URL dies with this page; the next one loads the file it was made from.
  const html = copy.outerHTML.replace(/blob:[^"'&)\s]+/g, (url) => fileOfObjectUrl(url) ?? url);
  return {
    build,
    width: innerWidth,
    height: innerHeight,
    html,
    css: styleRules(),
    fonts: copier.fonts(),
  };
}

export function storePicture(picture: StoredLaunchPicture | null): void {
  try {
    const text = picture ? JSON.stringify(picture) : '';
    if (text === '' || text.length > MAX_PICTURE_CHARS) localStorage.removeItem(LAUNCH_PICTURE_KEY);
    else localStorage.setItem(LAUNCH_PICTURE_KEY, text);
  } catch {
    // A full or unavailable storage: the next start shows the plain launch screen.
    try {
      localStorage.removeItem(LAUNCH_PICTURE_KEY);
    } catch {
      // Nothing stored, nothing to remove.
    }
  }
}
