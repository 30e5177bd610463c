import { expect, type Page } from '@playwright/test';
import { type Cell, locate, readBoard } from './board';
import { type Point, tap, touchDrag } from './touch';

export type Board = Awaited<ReturnType<typeof readBoard>>;

/** The word cards in the strip, in the order of drawing. */
export const cardsOf = (page: Page) => page.locator('ul[aria-label=Words] [data-found]');

/** The six words as their cards show them (upper case), once the puzzle is ready. */
export async function puzzleWords(page: Page): Promise<string[]> {
  const cards = cardsOf(page);
  await expect(cards).toHaveCount(6);
  return cards.evaluateAll((els) => els.map((el) => el.children[0].textContent ?? ''));
}

/** The stroke layer's pixel at a page point: [red, green, blue, alpha]. */
export async function strokePixel(page: Page, at: Point): Promise<number[]> {
  return page.getByTestId('stroke-layer').evaluate((canvas: HTMLCanvasElement, p) => {
    const box = canvas.getBoundingClientRect();
    const dpr = canvas.width / box.width;
    const ctx = canvas.getContext('2d');
    if (!ctx) return [];
    return [
      ...ctx.getImageData(Math.round((p.x - box.left) * dpr), Math.round((p.y - box.top) * dpr), 1, 1).data,
    ];
  }, at);
}

export type Hand = 'touch' | 'mouse' | 'taps';

/** One stroke over `path` by a finger (flung), a mouse drag, or a tap on each end. */
export async function strokeOver(page: Page, board: Board, path: Cell[], hand: Hand): Promise<void> {
  const from = board.centre(path[0]);
  const to = board.centre(path[path.length - 1]);
  if (hand === 'touch') await touchDrag(page, from, to, 8);
  else if (hand === 'taps') {
    await tap(page, from);
    await tap(page, to);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  }
}

/** Finds every word of the open puzzle by `hand`, checking each card turn found; ends at the end dialog. */
export async function finishPuzzle(page: Page, hand: Hand, words?: string[]): Promise<Board> {
  const board = await readBoard(page);
  const all = await puzzleWords(page);
  const cards = cardsOf(page);
  for (const word of words ?? all) {
    const i = all.indexOf(word);
    await strokeOver(page, board, locate(board.letters, word), hand);
    await expect(page.getByTestId('selected-word')).toHaveText(word);
    await expect(cards.nth(i)).toHaveAttribute('data-found', 'true');
  }
  return board;
}
