import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// Playwright has no touch-move API; DevTools touch events drive the page as a finger
// would, which moves a horizontal pager and holds a press until the long press has acted.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, x: number, y: number): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

type ScrollWatch = { __quilloraScrolls?: number; __quilloraScrollEnds?: number };

// Counts scroll and scrollend events anywhere in the page; neither bubbles, so they are
// caught in the capture phase.
function watchScrolling(): void {
  const host = window as ScrollWatch;
  if (host.__quilloraScrolls !== undefined) return;
  host.__quilloraScrolls = 0;
  host.__quilloraScrollEnds = 0;
  const count = (key: keyof ScrollWatch) => () => (host[key] = (host[key] ?? 0) + 1);
  document.addEventListener('scroll', count('__quilloraScrolls'), true);
  document.addEventListener('scrollend', count('__quilloraScrollEnds'), true);
}

function scrollCounts(): { scrolls: number; ends: number } {
  const host = window as ScrollWatch;
  return { scrolls: host.__quilloraScrolls ?? 0, ends: host.__quilloraScrollEnds ?? 0 };
}

export interface SwipeOptions {
  fromX: number;
  toX: number;
  y: number;
  /** Number of touchMove events between the start and the end point. */
  steps?: number;
}

/**
 * A horizontal one-finger swipe from fromX to toX at height y, in CSS pixels. When it
 * scrolled something, it returns once that scrolling (a pager snapping to its page) has
 * come to rest, because a touch that lands on a list still moving stops it instead of
 * pressing what is under the finger.
 */
export async function swipe(
  page: Page,
  { fromX, toX, y, steps = 10 }: SwipeOptions,
): Promise<void> {
  if (!Number.isInteger(steps) || steps < 1) throw new Error('steps must be a positive integer');
  await page.evaluate(watchScrolling);
  const before = await page.evaluate(scrollCounts);
  await touch(page, 'touchStart', fromX, y);
  for (let step = 1; step <= steps; step += 1) {
    await touch(page, 'touchMove', fromX + ((toX - fromX) * step) / steps, y);
    // One move per frame, as a finger reports it: a swipe, not a fling of whatever speed
    // the machine happens to dispatch events at.
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', toX, y);
  // One frame after the finger lifts, any scrolling it caused has reported itself.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const after = await page.evaluate(scrollCounts);
  if (after.scrolls === before.scrolls) return;
  await page.waitForFunction(
    (ends) => ((window as ScrollWatch).__quilloraScrollEnds ?? 0) > ends,
    before.ends,
  );
}

/**
 * Holds one finger at (x, y) until `shown` is visible (what the long press opens), then lifts
 * it. On a busy machine a fixed hold can end before the page has run its long-press timer.
 */
export async function pressUntil(page: Page, x: number, y: number, shown: Locator): Promise<void> {
  await touch(page, 'touchStart', x, y);
  try {
    await expect(shown).toBeVisible();
  } finally {
    await touch(page, 'touchEnd', x, y);
  }
}
