// A finished puzzle kept beneath later screens holds no canvas, and the back action shows it again
// with every found word's stroke.
import { expect, type Page, test } from '@playwright/test';
import { continueFromEndDialog, locate, openPuzzle, readPuzzle, solvePuzzle } from '../tests/kits/playApp';
import { screenPixel, turnedBlue } from './support/play';

/** Pixels held by every canvas in the page. */
function canvasPixels(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll('canvas')].reduce((n, c) => n + c.width * c.height, 0),
  );
}

test('a hidden puzzle holds no canvas pixels and shows its strokes again after the back action', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const { cells, cards } = await readPuzzle(page);
  const ends = locate(cells, cards[0].word);
  if (!ends) throw new Error('first word not on the board');
  const middle = { x: (ends[0].x + ends[1].x) / 2, y: (ends[0].y + ends[1].y) / 2 };
  const blank = await screenPixel(page, middle);
  await solvePuzzle(page);

  await continueFromEndDialog(page);
  expect(await canvasPixels(page)).toBe(0);

  await page.goBack(); // the end dialog again, over its puzzle
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.goBack(); // the puzzle itself, with the first word's bar over its cells again
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expect.poll(async () => turnedBlue(blank, await screenPixel(page, middle))).toBe(true);
});
