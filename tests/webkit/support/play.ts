// The app played the same way in either WebKit: a MiniBrowser under WebDriver, or a MiniBrowser of
// our own driven by X input and read over its remote inspector. Each gives a `Hand`: scripts run in
// the page (a function body reading `arguments`, as WebDriver's execute does) and a mouse.
import { locate } from '../../gecko/support/firefox';

export interface Point {
  x: number;
  y: number;
}

export interface Hand {
  /** Runs `script` (a function body over `arguments`) in the page and returns its value. */
  run(script: string, ...args: unknown[]): Promise<unknown>;
  /** Presses at the first point, moves through the others (`stepMs` each) and lifts at the last. */
  drag(points: readonly Point[], stepMs?: number): Promise<void>;
  click(at: Point): Promise<void>;
  /** The browser's own back (the app draws no back button). */
  back(): Promise<void>;
}

/** The entry of the navigation stack that receives input. */
export const top = 'div[data-route][data-active]';

/** Polls `script` until it returns something truthy. A page between loads may fail to answer for a
 * moment, so an error is tried again until the deadline and then told with the failure. */
export async function until<T>(hand: Hand, what: string, script: string, ...args: unknown[]): Promise<T> {
  const end = Date.now() + 20_000;
  let lastError = '';
  for (;;) {
    try {
      const value = (await hand.run(script, ...args)) as T;
      if (value) return value;
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > end) throw new Error(`${what}: not seen in 20 s${lastError ? ` (${lastError})` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function atHome(hand: Hand): Promise<unknown> {
  return until(
    hand,
    'home',
    `return document.querySelector(arguments[0] + ' button[data-home="play"]')`,
    top,
  );
}

/** Clicks the named control of the top entry (its label, text or name), as a mouse would. */
export async function press(hand: Hand, name: string, selector = 'button'): Promise<void> {
  const at = await until<Point>(
    hand,
    `"${name}"`,
    `const [top, selector, name] = arguments;
     const el = [...document.querySelectorAll(top + ' ' + selector)].find((e) =>
       e.getAttribute('aria-label') === name || e.textContent.trim() === name);
     if (!el) return null; const r = el.getBoundingClientRect();
     return r.width ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;`,
    top,
    selector,
    name,
  );
  await hand.click(at);
}

/** A puzzle of nouns solved by mouse drags; the end dialog's words at `keep` ticked; "Continue". */
export async function playAndKeep(hand: Hand, keep: readonly number[]): Promise<string[]> {
  await press(hand, 'Play');
  await press(hand, 'Nouns');
  // "Play" with no category chosen yet plays nothing: the choice must have landed first.
  await until(
    hand,
    '"Nouns" chosen',
    `return document.querySelector(arguments[0] + ' .chooser-kind[aria-pressed="true"]')`,
    top,
  );
  await press(hand, 'Play', '.chooser-play');
  const puzzle = await until<{ letters: string[][]; centres: Point[][]; words: string[] }>(
    hand,
    'the board',
    `const top = arguments[0]; const rows = [...document.querySelectorAll(top + ' [role=grid] tr')];
     if (!rows.length) return null; const cells = rows.map((tr) => [...tr.querySelectorAll('td')]);
     return { letters: cells.map((r) => r.map((td) => td.textContent)),
       centres: cells.map((r) => r.map((td) => { const b = td.getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })),
       words: [...document.querySelectorAll(top + ' [data-found]')].map((c) => c.firstElementChild.textContent) };`,
    top,
  );
  for (const [i, word] of puzzle.words.entries()) {
    const [[r0, c0], [r1, c1]] = locate(puzzle.letters, word);
    const [from, to] = [puzzle.centres[r0][c0], puzzle.centres[r1][c1]];
    await hand.drag([from, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }, to]);
    await until(
      hand,
      `"${word}" found`,
      `return document.querySelectorAll(arguments[0] + ' [data-found="true"]').length > arguments[1] ||
         document.querySelector(arguments[0] + '[data-route="dialog"]')`,
      top,
      i,
    );
  }
  const offered = await until<string[]>(
    hand,
    'the end dialog',
    `const l = [...document.querySelectorAll(arguments[0] + ' label')].map((l) => l.textContent); return l.length ? l : null`,
    top,
  );
  for (const i of keep) await press(hand, offered[i], 'label');
  await press(hand, 'Continue');
  await atHome(hand);
  return keep.map((i) => offered[i].toUpperCase());
}

/** The saved list as the list screen shows it (upper case, sorted), or its alert's text. */
export async function listShows(hand: Hand): Promise<string[] | string> {
  await press(hand, 'Word list');
  return until<string[] | string>(
    hand,
    'the word list',
    `const top = arguments[0]; const a = document.querySelector(top + ' [role=alert]'); if (a) return a.textContent;
     const l = document.querySelector(top + ' [data-testid=word-list]'); if (!l) return null;
     return [...l.querySelectorAll('[data-testid=word-english]')].map((e) => e.textContent.toUpperCase()).sort();`,
    top,
  );
}

/** The saved list, read from the list screen and back home. */
export async function savedWords(hand: Hand): Promise<string[] | string> {
  const words = await listShows(hand);
  await hand.back();
  await atHome(hand);
  return words;
}
