import { expect, type Page } from '@playwright/test';
import { type Point, tap, touchDrag } from '../../tests/kits/touch';
import { type Cell, locate, readBoard } from './board';

export type Board = Awaited<ReturnType<typeof readBoard>>;

/** The word cards in the strip, in the order of drawing. */
export const cardsOf = (page: Page) => page.locator('ul[aria-label=Words] [data-found]');

/** The six words as their cards show them (upper case), once the puzzle is ready. */
export async function puzzleWords(page: Page): Promise<string[]> {
  const cards = cardsOf(page);
  await expect(cards).toHaveCount(6);
  return cards.evaluateAll((els) => els.map((el) => el.children[0].textContent ?? ''));
}

/**
 * What the screen shows at a page point, as a person sees it (the strokes are painted off the
 * page's main thread, so the canvas cannot be read back): [red, green, blue].
 */
export async function screenPixel(page: Page, at: Point): Promise<number[]> {
  const shot = await page.screenshot({
    clip: { x: at.x - 0.5, y: at.y - 0.5, width: 1, height: 1 },
    scale: 'css',
  });
  return page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(img, 0, 0);
      return [...(ctx?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? [])];
    },
    `data:image/png;base64,${shot.toString('base64')}`,
  );
}

/**
 * Whether a screen pixel lies under a found word's translucent blue bar: over the board's white,
 * its letters and the pale logo behind them alike, half of blue 400 leaves blue well ahead.
 */
export const underBlueBar = ([red, green, blue]: number[]) => blue > red + 40 && blue > green + 15;

/**
 * Whether a pixel went from `before` to `after` as half of blue 400 laid over it does, whatever
 * lay beneath (white, a letter, the pale logo): blue gains on red by a wide margin.
 */
export const turnedBlue = (before: number[], after: number[], margin = 20) =>
  after[2] - before[2] - (after[0] - before[0]) > margin;

/** The same for 60 % of light green 500, the current stroke's bar: green gains on blue. */
export const turnedGreen = (before: number[], after: number[]) =>
  after[1] - before[1] - (after[2] - before[2]) > 20;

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
