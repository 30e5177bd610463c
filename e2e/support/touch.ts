import type { CDPSession, Page } from '@playwright/test';

// Playwright's touchscreen only taps; a drag needs raw touch events, which Chromium turns
// into pointerdown / pointermove / pointerup at exactly these coordinates.

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function dispatch(page: Page, type: TouchType, at?: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

/**
 * One finger from `from` to `to` in `steps` evenly spaced moves, held still a moment, then
 * lifted. Lifting a finger that is still moving is a fling to Chromium, which then swallows the
 * next tap; a person drawing a stroke rests on the last letter anyway.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await dispatch(page, 'touchStart', from);
  const n = Math.max(1, Math.round(steps));
  for (let i = 1; i <= n; i++) {
    await dispatch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / n,
      y: from.y + ((to.y - from.y) * i) / n,
    });
  }
  await page.waitForTimeout(60);
  await dispatch(page, 'touchMove', to);
  await dispatch(page, 'touchEnd');
}

/** A finger put down and lifted at one point; Chromium follows it with a click shortly after. */
export async function tap(page: Page, at: Point): Promise<void> {
  await dispatch(page, 'touchStart', at);
  await dispatch(page, 'touchEnd');
}
