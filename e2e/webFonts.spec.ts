/*
 * Checks which font slices the browser asks for against those the text on the page calls for.
 * declaredSlices reads the slices from the style sheet, drawnByFamily collects the characters in
 * the DOM, and neededSlices joins the two by family and code point. slicesFetched records the
 * requests and has to be attached before the navigation it observes. The tests wait for
 * document.fonts.ready before comparing, so that font loads under way have finished.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support';

// The page declares each NotoSansSC face in slices by unicode-range; the browser fetches
// only the slices of the characters it draws in that face.

interface Slice {
  url: string;
  /**
   * Compared as plain text with the names from drawnByFamily, which carry no quotes.
   */
  family: string;
  codes: number[];
}

/** The slices the page's style sheet declares, with the code points of each. */
async function declaredSlices(page: Page): Promise<Slice[]> {
  const href = await page.locator('link[rel="stylesheet"][href^="/fonts/"]').getAttribute('href');
  const css = await (await page.request.get(href!)).text();
  // Relies on the order inside a face: font-family, then url, then unicode-range. The [^}] parts
  // keep a match within one block, and a face without a unicode-range is left out.
  return [
    ...css.matchAll(/font-family:([^;]+);[^}]*url\(([^)]+)\)[^}]*unicode-range:([^}]+)/g),
  ].map(([, family, url, range]) => ({
    family: family!.trim(),
    url: url!,
    codes: range!.split(',').flatMap((part) => {
      // "U+4E00-4E02" becomes 19968, 19969 and 19970; a single "U+9F98" has no last part, so last
      // falls back to first and one code results.
      const [first, last = first] = part.replace('U+', '').split('-');
      const [from, to] = [parseInt(first!, 16), parseInt(last!, 16)];
      return Array.from({ length: to - from + 1 }, (_, index) => from + index);
    }),
  }));
}

/** The characters that the part of the page `within` selects draws, by the family that draws them. */
const drawnByFamily = (page: Page, within: string) =>
  page.evaluate((within) => {
    const drawn: Record<string, number[]> = {};
    const walker = document.createTreeWalker(document.querySelector(within)!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent) continue;
      // Text is credited to the first family of its computed list; fallback families are not
      // considered.
      const family = getComputedStyle(element)
        .fontFamily.split(',')[0]!
        .replace(/["']/g, '')
        .trim();
      const codes = (drawn[family] ??= []);
      // Iterating a string goes by code point, so a character outside the basic plane counts once,
      // in the same units as unicode-range.
      for (const char of node.textContent) codes.push(char.codePointAt(0)!);
    }
    return drawn;
  }, within);

/** The slices of `slices` that hold a character the page draws in that slice's face. */
async function neededSlices(page: Page, slices: Slice[], within = 'body'): Promise<Slice[]> {
  const drawn = await drawnByFamily(page, within);
  return slices.filter((slice) => {
    // A family that draws nothing gives an empty set, so its slices are not needed, even if
    // another family draws the same characters.
    const codes = new Set(drawn[slice.family] ?? []);
    return slice.codes.some((code) => codes.has(code));
  });
}

/** The paths of the slices the page fetches from now on, as they are asked for. */
function slicesFetched(page: Page): Set<string> {
  // The set is returned empty and keeps growing, as the listener is not removed; read it once the
  // fonts have settled.
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.woff2')) fetched.add(pathname);
  });
  return fetched;
}

test.describe('the web fonts', () => {
  test('a first visit fetches no font slice its text does not need', async ({ page }) => {
    const fetched = slicesFetched(page);
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    const slices = await declaredSlices(page);
    const needed = await neededSlices(page, slices);
    // Guards against an empty pass: with no slices parsed and none fetched, the comparison below
    // would hold.
    expect(needed.length).toBeGreaterThan(0);
    expect([...fetched].sort()).toEqual(needed.map((slice) => slice.url).sort());
    expect(fetched.size).toBeLessThan(slices.length / 3);
  });

  test("a first visit asks for its consent page's slices before it adds the page", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The observer is installed before the app's own scripts run, and it disconnects after the
      // first sighting so that there is a single mark.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="PrivacyConsentPage"]')) return;
        performance.mark('consent page added');
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    const slices = await declaredSlices(page);
    const needed = await neededSlices(page, slices, '[data-testid="PrivacyConsentPage"]');
    const { added, asked } = await page.evaluate(() => ({
      added: performance.getEntriesByName('consent page added')[0]!.startTime,
      asked: Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.woff2'))
          .map((entry) => [new URL(entry.name).pathname, entry.startTime]),
      ) as Record<string, number>,
    }));
    expect(needed.length).toBeGreaterThan(0);
    // A slice that was not requested at all counts as late too. With the page added at 800 ms, a
    // request at 640 passes and one at 800 does not.
    const askedLate = needed.filter((slice) => !(slice.url in asked && asked[slice.url]! < added));
    expect(askedLate.map((slice) => slice.url)).toEqual([]);
  });

  test('a returning visit fetches the slices its last first page drew with, and no others', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('consent-agree').tap();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    const noted = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('fonts.firstPageSlices') ?? 'null') as {
            sheet: string;
            slices: number[];
          } | null,
      );
    // The note may be written after the home page shows, so wait until it lists a slice before
    // reloading.
    await expect.poll(async () => (await noted())?.slices.length ?? 0).toBeGreaterThan(0);
    const note = (await noted())!;

    const fetched = slicesFetched(page);
    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    const slices = await declaredSlices(page);
    const needed = await neededSlices(page, slices);
    expect([...fetched].sort()).toEqual(needed.map((slice) => slice.url).sort());
    // What the first visit noted is among what this one fetched.
    expect(note.sheet).toMatch(/^\/fonts\/.+\.css$/);
    // The noted numbers index the slices in the order the sheet declares them. An index out of
    // range yields an empty path, which was not fetched, and fails.
    expect(note.slices.every((index) => fetched.has(slices[index]?.url ?? ''))).toBe(true);

    // A note from another build's sheet names other slices: it is not followed.
    await page.evaluate(
      (slices) =>
        localStorage.setItem(
          'fonts.firstPageSlices',
          JSON.stringify({ sheet: '/fonts/NotoSansSC.older.css', slices }),
        ),
      slices.map((_, index) => index),
    );
    // A fresh set, since the earlier one already holds paths. The planted note lists every slice,
    // so following it would far exceed a third.
    const fetchedAfterBuild = slicesFetched(page);
    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(fetchedAfterBuild.size).toBeLessThan(slices.length / 3);
  });

  test('a character the packaged content lacks still draws in NotoSansSC', async ({ page }) => {
    await openApp(page);
    const slices = await declaredSlices(page);
    // A rare character, as a renewed database may bring: it lies in the rest of the face.
    const rare = '龘';
    // 0x9f98 is the code point of the rare character. One match means that no two slices of this
    // face claim it.
    const holding = slices.filter(
      (slice) => slice.family === 'NotoSansSC_400Regular' && slice.codes.includes(0x9f98),
    );
    expect(holding).toHaveLength(1);
    // fonts.load picks faces by the text's characters and resolves once they are loaded; with no
    // matching face the list would be empty.
    const loaded = await page.evaluate(
      async (text) =>
        (await document.fonts.load('400 16px NotoSansSC_400Regular', text)).map(
          (face) => face.status,
        ),
      rare,
    );
    expect(loaded).toEqual(['loaded']);
  });
});
