import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import { cardOnScreen, platformCalls, pressUntil, startOn } from './support';

type Card = { id: number; body: string; reference: string | null; composingId: number };

/** A card of the shipped database, with its catalog's design. */
async function card(id: number): Promise<Card> {
  // Loads the database file into memory, so nothing done here can change the file on disk.
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(__dirname, '../assets/quillora.db')));
  const statement = db.prepare(
    'SELECT p.id, p.body, p.reference, c.composingId FROM app_phrase p ' +
      'JOIN app_phrase_catalog c ON c.id = p.catalogId WHERE p.id = ?',
    [id],
  );
  // Moves the statement onto the matching row, which must be read before the statement is freed.
  // The cast is not checked at run time, so the selected columns have to stay in step with the
  // Card type.
  statement.step();
  const row = statement.getAsObject() as unknown as Card;
  statement.free();
  db.close();
  return row;
}

async function openMenuOn(page: Page, id: number) {
  await startOn(page, { entryId: id });
  // Waits for the wanted card, so the long press does not open the menu of another one.
  await expect.poll(() => cardOnScreen(page)).toBe(String(id));
  await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
}

/** Width, height and how many distinct colours the PNG has, decoded by the browser. */
function inspectPng(page: Page, png: Buffer) {
  // Arguments to evaluate are serialised on their way to the page, so the bytes travel as base64
  // and are rebuilt there.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const colours = new Set<number>();
    let dark = 0;
    // Four bytes make a pixel, so a step of 28 samples every seventh one: about 392,000 of a 1560
    // × 1760 picture. Both counts are of samples, not of all pixels.
    for (let i = 0; i < data.length; i += 4 * 7) {
      // Packs red, green and blue into one number so that the set can compare colours by value;
      // alpha is ignored.
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      // The three channels add up to at most 765. A grey of 60 gives 180 and counts as dark, one
      // of 70 gives 210 and does not.
      if (data[i]! + data[i + 1]! + data[i + 2]! < 200) dark += 1;
    }
    return { width: bitmap.width, height: bitmap.height, colours: colours.size, dark };
  }, png.toString('base64'));
}

test.describe('copying a card', () => {
  test('puts the body and its reference on the clipboard, and says so at the centre', async ({
    page,
    context,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    // The test reads the clipboard back from within the page, which needs the read permission as
    // well.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const quiet = await card(1001);
    await openMenuOn(page, quiet.id);
    await expect(page.getByTestId('menu-copy')).toHaveText(english ? 'Copy' : '复制');
    await page.getByTestId('menu-copy').tap();
    await expect(page.getByTestId('CardMenu')).toHaveCount(0);
    await expect(page.getByTestId('Toast')).toHaveText(english ? 'Copied' : '已复制');
    // The card chosen must have a reference: a null one would turn into the word "null" in this
    // string.
    const text = `${quiet.body}\n——${quiet.reference}`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // The toast sits in the middle of the screen.
    const box = (await page.getByTestId('Toast').boundingBox())!;
    // The screen is 844 high, so its middle is at 422 and the toast's centre must lie between 392
    // and 452.
    expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(30);
  });
});

test.describe('sharing a card as a picture', () => {
  test('without a share sheet for files, downloads a PNG of both faces at twice their size', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    // Init scripts run before the page's own scripts, so the app already finds the changed
    // navigator when it loads.
    await page.addInitScript(() => {
      // As on a desktop browser that cannot share files.
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    });
    const verse = await card(1001);
    await openMenuOn(page, verse.id);
    await expect(page.getByTestId('menu-share')).toHaveText(english ? 'Share' : '分享');
    // Listening starts before the tap, and is awaited only after it, so that a quick download is
    // not missed.
    const downloaded = page.waitForEvent('download');
    await page.getByTestId('menu-share').tap();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`quillora-${verse.id}.png`);
    const png = readFileSync(await download.path());
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const picture = await inspectPng(page, png);
    // Two faces of 390 × 844 side by side, over a footer line, at twice the size.
    expect(picture).toMatchObject({ width: 2 * 2 * 390, height: 2 * (844 + 36) });
    // A blank picture would have a single colour and no dark samples; these floors ask for real
    // content without fixing exact pixels.
    expect(picture.colours).toBeGreaterThan(20);
    expect(picture.dark).toBeGreaterThan(500);
    await testInfo.attach('shared-card', { body: png, contentType: 'image/png' });
    writeFileSync(testInfo.outputPath('shared-card.png'), png);
    // The sizes repeat the sum above: 2 × 2 × 390 = 1560 and 2 × (844 + 36) = 1760. The last
    // number may be anything.
    expect(await platformCalls(page)).toContainEqual(
      expect.stringMatching(/^share\.png 1560x1760 \d+$/),
    );
  });

  test('hands the PNG of a one-faced card to the Web Share API where it takes files', async ({
    page,
  }) => {
    // The stub runs inside the page and cannot reach the test's variables, so it notes the shared
    // files on window, where the test polls for them. Its canShare says yes only when at least one
    // file is offered.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
        configurable: true,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size });
        },
        configurable: true,
      });
    });
    const idiom = await card(12006);
    expect(idiom.composingId).not.toBe(18);
    await openMenuOn(page, idiom.id);
    await page.getByTestId('menu-share').tap();
    // Sharing is asynchronous, hence the poll. The list must hold exactly one file; its size is
    // left open.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
      )
      .toEqual([{ name: `quillora-${idiom.id}.png`, type: 'image/png', size: expect.any(Number) }]);
    // One face gives half the width of the two-faced picture, 2 × 390 = 780, at the same height.
    expect(await platformCalls(page)).toContainEqual(
      expect.stringMatching(/^share\.png 780x1760 \d+$/),
    );
  });
});
