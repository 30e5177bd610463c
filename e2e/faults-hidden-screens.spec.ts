// A finished puzzle kept beneath later screens holds no canvas, and the back action shows it again
// with every found word's stroke.
import { expect, type Page, test } from '@playwright/test';
import { continueFromEndDialog, locate, openPuzzle, readPuzzle, solvePuzzle } from '../faults/support/play';

/** Pixels held by every canvas of the page, and the alpha of the stroke layer under a page point. */
function strokeLayer(page: Page, at?: { x: number; y: number }) {
  return page.evaluate((at) => {
    const pixels = [...document.querySelectorAll('canvas')].reduce((n, c) => n + c.width * c.height, 0);
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stroke-layer"]');
    let alpha = 0;
    if (at && canvas && canvas.width > 0) {
      const r = canvas.getBoundingClientRect();
      const scale = canvas.width / r.width;
      const px = canvas.getContext('2d')?.getImageData((at.x - r.x) * scale, (at.y - r.y) * scale, 1, 1).data;
      alpha = px?.[3] ?? 0;
    }
    return { pixels, alpha };
  }, at);
}

test('a hidden puzzle holds no canvas pixels and shows its strokes again after the back action', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const { cells, cards } = await readPuzzle(page);
  await solvePuzzle(page);
  const ends = locate(cells, cards[0].word);
  if (!ends) throw new Error('first word not on the board');
  const middle = { x: (ends[0].x + ends[1].x) / 2, y: (ends[0].y + ends[1].y) / 2 };
  expect((await strokeLayer(page, middle)).alpha).toBeGreaterThan(0);

  await continueFromEndDialog(page);
  expect((await strokeLayer(page)).pixels).toBe(0);

  await page.goBack(); // the end dialog again, over its puzzle
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect.poll(async () => (await strokeLayer(page, middle)).alpha).toBeGreaterThan(0);
});
