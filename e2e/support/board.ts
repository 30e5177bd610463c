import { expect, type Page } from '@playwright/test';
import type { Point } from '../../tests/kits/touch';

export type Cell = [row: number, column: number];

/** From the home screen: the play dialog, a category, "Play". */
export async function openPuzzle(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: category, exact: true }).click();
  await dialog.getByRole('button', { name: 'Play', exact: true }).click();
}

/** The letters as the page shows them, row by row, and where each cell's centre is on screen. */
export async function readBoard(page: Page) {
  const grid = page.getByRole('grid');
  await expect(grid).toBeVisible({ timeout: 20_000 });
  const cells = await grid.getByRole('gridcell').evaluateAll((tds) => tds.map((td) => td.textContent));
  const n = Math.sqrt(cells.length);
  expect(Number.isInteger(n)).toBe(true);
  const box = await grid.boundingBox();
  if (!box) throw new Error('board has no box');
  const letters = Array.from({ length: n }, (_, r) => cells.slice(r * n, (r + 1) * n) as string[]);
  const centre = ([r, c]: Cell): Point => ({
    x: box.x + ((c + 0.5) * box.width) / n,
    y: box.y + ((r + 0.5) * box.height) / n,
  });
  return { letters, centre, n };
}

/** The cells of one placement of `word`: rightwards, downwards or down-right, never reversed. */
export function locate(letters: string[][], word: string): Cell[] {
  const n = letters.length;
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const path: Cell[] = [...word].map((_, i) => [r + dr * i, c + dc * i]);
        if (path.every(([pr, pc], i) => letters[pr]?.[pc] === word[i])) return path;
      }
  throw new Error(`${word} is not on the board`);
}
