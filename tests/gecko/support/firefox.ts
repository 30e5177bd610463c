// Drives Debian's Firefox over WebDriver BiDi (Firefox speaks it itself; no driver is downloaded)
// as a person on a phone would: taps and strokes by touch, or the keyboard. Every wait is on a
// condition of the page.
import puppeteer, { type Browser, type EvaluateFunc, type Page } from 'puppeteer-core';

export interface Point {
  x: number;
  y: number;
}

const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** A Firefox of its own, with a fresh profile; `privateWindow`: every window private. */
export function launchFirefox(privateWindow = false): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    extraPrefsFirefox: privateWindow ? { 'browser.privatebrowsing.autostart': true } : {},
  });
}

/** A tab sized and touched like a phone. */
export async function phoneTab(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  try {
    await page.setViewport({ width: 360, height: 800, hasTouch: true, isMobile: true });
  } catch (error) {
    // Firefox ESR 140 (still Debian's only one on some mirrors) has no screen-orientation override,
    // which the driver sends beside the viewport and the touch override: those two still apply, and
    // the page is loaded after them. A portrait phone needs no orientation of its own.
    if (!(error instanceof Error && /setScreenOrientationOverride/.test(error.message))) throw error;
  }
  await page.goto(url);
  await waitForHome(page);
  return page;
}

/**
 * Runs `test` in the page until it gives a value that is not empty (null, undefined, false, ""),
 * and gives that value. Polled from here: the driver's own waits build their poller in the page
 * with Function(), which the app's security policy refuses in Firefox ESR 140.
 */
export async function waitInPage<Params extends unknown[], Func extends EvaluateFunc<Params>>(
  page: Page,
  test: Func,
  timeout: number,
  ...args: Params
): Promise<NonNullable<Awaited<ReturnType<Func>>>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(test, ...args);
    if (value !== null && value !== undefined && value !== false && value !== '') return value;
    if (Date.now() > deadline) throw new Error(`not in the page after ${timeout} ms: ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until an element matches `selector` (and, with `visible`, takes room on the screen). */
export async function waitForElement(
  page: Page,
  selector: string,
  timeout = 30_000,
  visible = false,
): Promise<void> {
  await waitInPage(
    page,
    (selector, visible) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      if (!visible) return true;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    },
    timeout,
    selector,
    visible,
  );
}

/**
 * The phone's back action: the top entry of the stack goes. Through the page's history, as the
 * back button does; the driver's goBack waits for a navigation event that Firefox ESR 140 does not
 * send for an entry the page pushed itself.
 */
export async function back(page: Page): Promise<void> {
  // The top entry says how deep the stack is (covered entries draw nothing to count); each
  // function runs in the page, on its own.
  const depth = await page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('[data-active]')?.dataset.stackDepth ?? 0),
  );
  await page.evaluate(() => history.back());
  await waitInPage(
    page,
    (depth: number) =>
      Number(document.querySelector<HTMLElement>('[data-active]')?.dataset.stackDepth ?? 0) < depth,
    10_000,
    depth,
  );
}

/** The entry of the navigation stack that takes input. */
export const top = 'div[data-route][data-active]';

export async function waitForHome(page: Page): Promise<void> {
  await waitForElement(page, `${top} button[data-home="play"]`, 30_000, true);
}

/** The centre of the first element in the top entry matching `selector` whose text or name is `name`. */
async function centreOf(page: Page, selector: string, name?: string): Promise<Point> {
  return waitInPage(
    page,
    (top: string, selector: string, name: string | undefined) => {
      const els = [...document.querySelectorAll<HTMLElement>(`${top} ${selector}`)];
      const el = els.find(
        (e) =>
          name === undefined ||
          e.getAttribute('aria-label') === name ||
          e.textContent?.trim() === name ||
          e.closest('label')?.textContent?.trim() === name,
      );
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    20_000,
    top,
    selector,
    name,
  );
}

/** A finger's tap on the named button (or any element matching `selector`) of the top entry. */
export async function tap(page: Page, name: string, selector = 'button'): Promise<void> {
  const at = await centreOf(page, selector, name);
  await page.touchscreen.tap(at.x, at.y);
}

/** A finger from `from` to `to`, lifted as it arrives. */
export async function stroke(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await page.touchscreen.touchStart(from.x, from.y);
  for (let i = 1; i <= steps; i++)
    await page.touchscreen.touchMove(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  await page.touchscreen.touchEnd();
}

export interface Puzzle {
  letters: string[][];
  centres: Point[][];
  /** The cards' words, upper case as shown. */
  words: string[];
}

export async function readPuzzle(page: Page): Promise<Puzzle> {
  await waitForElement(page, `${top} [role=grid]`);
  return page.evaluate((top) => {
    const rows = [...document.querySelectorAll(`${top} [role=grid] tr`)];
    const cells = rows.map((tr) => [...tr.querySelectorAll('td')]);
    return {
      letters: cells.map((r) => r.map((td) => td.textContent ?? '')),
      centres: cells.map((r) =>
        r.map((td) => {
          const b = td.getBoundingClientRect();
          return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        }),
      ),
      words: [...document.querySelectorAll(`${top} [data-found]`)].map(
        (c) => c.firstElementChild?.textContent ?? '',
      ),
    };
  }, top);
}

/** First and last cell ([row, column]) of `word` read rightwards, downwards or down-right. */
export function locate(letters: string[][], word: string): [number, number][] {
  const chars = Array.from(word);
  for (let r = 0; r < letters.length; r++)
    for (let c = 0; c < letters.length; c++)
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
        [1, 1],
      ])
        if (chars.every((l, i) => letters[r + i * dr]?.[c + i * dc] === l))
          return [
            [r, c],
            [r + (chars.length - 1) * dr, c + (chars.length - 1) * dc],
          ];
  throw new Error(`"${word}" is not on the board`);
}

const foundCount = (page: Page) =>
  page.evaluate((top) => document.querySelectorAll(`${top} [data-found="true"]`).length, top);

async function waitForFound(page: Page, n: number): Promise<void> {
  await waitInPage(
    page,
    (top: string, n: number) =>
      document.querySelectorAll(`${top} [data-found="true"]`).length >= n ||
      document.querySelector(`${top}[data-route="dialog"]`) !== null,
    10_000,
    top,
    n,
  );
}

/** Opens a puzzle of `category` from the home screen on top, by touch. */
export async function openPuzzleByTouch(page: Page, category: string): Promise<Puzzle> {
  await tap(page, 'Play');
  await tap(page, category);
  await waitForElement(page, `${top} .chooser-kind[aria-pressed="true"]`);
  await tap(page, 'Play', '.chooser-play');
  return readPuzzle(page);
}

/** Finds every word by a stroke of the finger; ends with the end dialog open. */
export async function solveByTouch(page: Page, puzzle: Puzzle): Promise<void> {
  for (const [i, word] of puzzle.words.entries()) {
    const [[r0, c0], [r1, c1]] = locate(puzzle.letters, word);
    await stroke(page, puzzle.centres[r0][c0], puzzle.centres[r1][c1]);
    await waitForFound(page, i + 1);
  }
  await waitForElement(page, `${top}[data-route="dialog"] input[type=checkbox]`, 10_000);
}

/** Presses `key` until `done` holds in the page (at most `limit` times). */
export async function pressUntil(page: Page, key: 'Tab', done: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate(done)) return;
    await page.keyboard.press(key);
  }
  if (!(await page.evaluate(done))) throw new Error(`${key} never reached: ${done}`);
}

/** Finds every word from the keyboard: arrows to the first letter, Enter, arrows to the last, Enter. */
export async function solveByKeyboard(page: Page, puzzle: Puzzle): Promise<void> {
  await pressUntil(page, 'Tab', `document.activeElement?.matches('${top} td')`);
  let at = [0, 0];
  const moveTo = async ([r, c]: [number, number]) => {
    const keys = [
      ...Array(Math.abs(r - at[0])).fill(r > at[0] ? 'ArrowDown' : 'ArrowUp'),
      ...Array(Math.abs(c - at[1])).fill(c > at[1] ? 'ArrowRight' : 'ArrowLeft'),
    ];
    for (const k of keys) await page.keyboard.press(k);
    at = [r, c];
  };
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-cell') ?? '0,0');
  at = focused.split(',').map(Number);
  for (const [i, word] of puzzle.words.entries()) {
    const [first, last] = locate(puzzle.letters, word);
    await moveTo(first);
    await page.keyboard.press('Enter');
    await moveTo(last);
    await page.keyboard.press('Enter');
    await waitForFound(page, i + 1);
  }
  await waitForElement(page, `${top}[data-route="dialog"] input[type=checkbox]`, 10_000);
}

/** In the end dialog: ticks the boxes at `positions` by touch and presses "Continue". */
export async function keepByTouch(page: Page, positions: readonly number[]): Promise<void> {
  const boxes = await page.$$(`${top} input[type=checkbox]`);
  for (const i of positions) {
    const box = await boxes[i].boundingBox();
    if (!box) throw new Error('a tick box is not on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitInPage(page, (el) => (el as HTMLInputElement).checked, 10_000, boxes[i]);
  }
  await tap(page, 'Continue');
  await waitForHome(page);
}

/** The English words of the word list on top, once it has read them (or the sentence it says instead). */
export async function listWords(page: Page): Promise<string[] | string> {
  return waitInPage(
    page,
    (top: string): string[] | string | null => {
      const alert = document.querySelector(`${top} [role=alert]`);
      if (alert) return alert.textContent;
      const list = document.querySelector(`${top} [data-testid=word-list]`);
      if (!list) return null;
      return [...list.querySelectorAll('[data-testid=word-english]')].map((e) => e.textContent ?? '');
    },
    20_000,
    top,
  );
}

export { foundCount };
