// Plays the app as a finger would, for the end-to-end tests, the fault scripts and the benches:
// taps on the top screen of the navigation stack, and strokes over the board from each word's
// first to its last letter, found by reading the grid.
import type { Locator, Page } from 'playwright';
import { stackDepthInPage } from './stackDepth';
import { type Point, dispatch as touch } from './touch';

export { stackDepthInPage };

/** The entry of the navigation stack that receives input. */
export function top(page: Page): Locator {
  return page.locator('div[data-route][data-active]');
}

export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(stackDepthInPage);
}

export interface Cell {
  letter: string;
  centre: Point;
}

export interface PuzzleState {
  cells: Cell[][];
  /** The cards' words (upper case, as shown) and whether each is found. */
  cards: { word: string; found: boolean }[];
}

/** The board and the cards of the puzzle on top, as the screen shows them. */
export async function readPuzzle(page: Page): Promise<PuzzleState> {
  return top(page).evaluate((route) => {
    const grid = route.querySelector('[role="grid"]');
    if (!grid) throw new Error('no board on the top screen');
    const cells = Array.from(grid.querySelectorAll('tr'), (tr) =>
      Array.from(tr.querySelectorAll('td'), (td) => {
        const r = td.getBoundingClientRect();
        return {
          letter: td.textContent ?? '',
          centre: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
        };
      }),
    );
    const cards = Array.from(route.querySelectorAll<HTMLElement>('[data-found]'), (card) => ({
      word: card.firstElementChild?.textContent ?? '',
      found: card.dataset.found === 'true',
    }));
    return { cells, cards };
  });
}

const directions = [
  [0, 1],
  [1, 0],
  [1, 1],
] as const;

/** First and last cell of `word` read rightwards, downwards or down-right. */
export function locate(cells: Cell[][], word: string): [Point, Point] | undefined {
  const letters = Array.from(word);
  const n = cells.length;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      for (const [dr, dc] of directions) {
        if (letters.every((l, i) => cells[r + i * dr]?.[c + i * dc]?.letter === l)) {
          const last = letters.length - 1;
          return [cells[r][c].centre, cells[r + last * dr][c + last * dc].centre];
        }
      }
    }
  }
  return undefined;
}

/** Opens a puzzle from the home screen on top; picks the category first when it is named. */
export async function openPuzzle(page: Page, category?: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Play' }).tap();
  if (category) await top(page).getByRole('button', { name: category }).tap();
  await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
  await top(page).locator('[role="grid"]').waitFor({ timeout: 15_000 });
}

/**
 * A finger from `from` to `to`, resting on `to` before it lifts, as a player's does on a word's last
 * letter. Lifted while still moving, Chromium takes the stroke for a fling, and the next tap, which
 * stops the fling, makes no click.
 */
export async function stroke(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 40));
    await touch(page, 'touchMove', to);
  }
  await touch(page, 'touchEnd');
}

/** Strokes over every word not yet found, in card order; the last one opens the end dialog. */
export async function solvePuzzle(page: Page): Promise<void> {
  const { cells, cards } = await readPuzzle(page);
  for (const [i, card] of cards.entries()) {
    if (card.found) continue;
    const ends = locate(cells, card.word);
    if (!ends) throw new Error(`"${card.word}" is not on the board`);
    await stroke(page, ends[0], ends[1]);
    if (i < cards.length - 1) {
      const card = top(page).locator('[data-found]').nth(i);
      await card.and(page.locator('[data-found="true"]')).waitFor({ timeout: 5_000 });
    }
  }
  await top(page).getByRole('button', { name: 'Continue' }).waitFor({ timeout: 5_000 });
}

/** One tap, then waits until it has taken effect. */
async function tapUntil(target: Locator, done: () => Promise<boolean>): Promise<void> {
  await target.tap();
  const deadline = Date.now() + 5_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('a tap made no click');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** In the end dialog: ticks the words at these positions. */
export async function tickWords(page: Page, positions: readonly number[]): Promise<void> {
  const boxes = top(page).getByRole('checkbox');
  for (const i of positions) await tapUntil(boxes.nth(i), () => boxes.nth(i).isChecked());
}

/** In the end dialog: ticks the words at `ticked` and presses "Continue"; waits for the new home screen. */
export async function continueFromEndDialog(page: Page, ticked: readonly number[] = []): Promise<void> {
  await tickWords(page, ticked);
  const home = top(page).getByRole('button', { name: 'Word list' });
  await tapUntil(top(page).getByRole('button', { name: 'Continue' }), () => home.isVisible());
}
