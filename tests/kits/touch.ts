import type { CDPSession, Page } from '@playwright/test';

// A finger on a Chromium page, for every Playwright runner (end-to-end tests, fault scripts,
// benches): Playwright's touchscreen only taps; a drag needs raw touch events, which Chromium turns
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

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One raw touch event; `at` is the finger's point (none for the lift). */
export async function dispatch(page: Page, type: TouchType, at?: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

export interface DragOptions {
  /** Evenly spaced moves from `from` to `to`. */
  steps?: number;
  /**
   * Hold the finger still on `to` before lifting. Off by default: people flick off the last
   * letter, and a finger lifted while still moving is a fling to Chromium, which is exactly
   * the case the app has to survive.
   */
  rest?: boolean;
}

/**
 * One finger from `from` to `to`, then lifted. By default the finger lifts straight after its
 * last move, still travelling (a fling); `rest: true` holds it still a moment first.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: number | DragOptions = {},
): Promise<void> {
  const { steps = 10, rest = false } = typeof options === 'number' ? { steps: options } : options;
  await dispatch(page, 'touchStart', from);
  const n = Math.max(1, Math.round(steps));
  for (let i = 1; i <= n; i++) {
    await dispatch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / n,
      y: from.y + ((to.y - from.y) * i) / n,
    });
  }
  if (rest) {
    await page.waitForTimeout(60);
    await dispatch(page, 'touchMove', to);
  }
  await dispatch(page, 'touchEnd');
}

/** A finger put down and lifted at one point; Chromium follows it with a click shortly after. */
export async function tap(page: Page, at: Point): Promise<void> {
  await dispatch(page, 'touchStart', at);
  await dispatch(page, 'touchEnd');
}

/** A finger put down and kept there: move it with `to`, lift it with `lift`. */
export async function fingerDown(
  page: Page,
  at: Point,
): Promise<{ to(p: Point): Promise<void>; lift(): Promise<void> }> {
  await dispatch(page, 'touchStart', at);
  return {
    to: (p) => dispatch(page, 'touchMove', p),
    lift: () => dispatch(page, 'touchEnd'),
  };
}
