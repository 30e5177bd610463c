import { expect, test } from '@playwright/test';
import { fingerDown, touchDrag } from '../tests/kits/touch';
import { locate, openPuzzle, readBoard } from './support/board';
import { screenPixel, turnedBlue, turnedGreen } from './support/play';
import { deleteAllSavedWords, readSavedWords, seedSavedWords } from './support/store';

test('a cloud puzzle: every word found by a drag, then the ticked ones stored in entry order', {
  tag: '@pixel',
}, async ({ page }) => {
  await page.goto('/');
  const before = new Set((await readSavedWords(page)).map((row) => row.id));
  await openPuzzle(page, 'Nouns');
  const board = await readBoard(page);

  const cards = page.locator('ul[aria-label=Words] [data-found]');
  await expect(cards).toHaveCount(6);
  const words = await cards.evaluateAll((els) =>
    els.map((el) => ({
      english: el.children[0].textContent ?? '',
      turkce: el.children[2].textContent ?? '',
    })),
  );
  expect(new Set(words.map((w) => w.english)).size).toBe(6);
  for (const w of words) expect(w.english).toBe(w.english.toUpperCase());
  // The side is the longest word's length, and grows past it only until six short words fit (the
  // generator's own tests pin that rule down; the words here are random).
  const lengths = words.map((w) => w.english.length);
  const total = lengths.reduce((a, b) => a + b, 0);
  expect(Math.max(...lengths)).toBeLessThanOrEqual(board.n);
  expect(board.n).toBeLessThanOrEqual(Math.max(Math.max(...lengths), Math.ceil(Math.sqrt(total))) + 1);

  const paths = words.map((w) => locate(board.letters, w.english));
  // Each found word keeps a blue bar while the later ones are found: a cell of it that the newest
  // (light-green) stroke does not cover turns bluer than the board showed it before any stroke.
  const key = ([r, c]: readonly number[]) => `${r},${c}`;
  const blank = new Map<string, number[]>();
  for (const cell of paths.flat())
    if (!blank.has(key(cell))) blank.set(key(cell), await screenPixel(page, board.centre(cell)));
  const grey = 'rgb(158, 158, 158)';
  for (const [i, path] of paths.entries()) {
    await expect(cards.nth(i)).not.toHaveCSS('background-color', grey);
    await touchDrag(page, board.centre(path[0]), board.centre(path[path.length - 1]), 8);
    await expect(page.getByTestId('selected-word')).toHaveText(words[i].english);
    await expect(cards.nth(i)).toHaveCSS('background-color', grey);
    if (i === paths.length - 1) break; // the end dialog now dims the board
    const newest = new Set(path.map(key));
    for (const earlier of paths.slice(0, i)) {
      const free = earlier.find((cell) => !newest.has(key(cell)));
      if (!free) continue;
      const shown = await screenPixel(page, board.centre(free));
      expect(turnedBlue(blank.get(key(free)) ?? [], shown)).toBe(true);
    }
  }

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Add to Your List')).toBeVisible();
  const held = await dialog
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((b) => b.closest('label')?.textContent ?? ''));
  expect(held.map((e) => e.toUpperCase())).toEqual(words.map((w) => w.english));
  const ticked = [4, 0, 2];
  for (const i of ticked) await dialog.getByRole('checkbox', { name: held[i], exact: true }).check();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();

  const stored = async () =>
    (await readSavedWords(page))
      .filter((row) => !before.has(row.id))
      .map((row) => [row.English, row.Türkçe, row.OK]);
  await expect.poll(stored).toEqual([0, 2, 4].map((i) => [held[i], words[i].turkce, 0]));

  // Covered by the new home screen, the puzzle draws nothing; back brings it and its dialog
  // again exactly as they were left.
  const gridCells = page.locator('table[role=grid] td');
  await expect(gridCells).toHaveCount(0);
  await page.goBack();
  await expect(dialog.getByRole('checkbox', { name: held[4], exact: true })).toBeChecked();
  await expect(dialog.getByRole('checkbox', { name: held[1], exact: true })).not.toBeChecked();
  const lettersAgain = await gridCells.evaluateAll((tds) => tds.map((td) => td.textContent));
  expect(lettersAgain).toEqual(board.letters.flat());
  for (const i of words.keys()) await expect(cards.nth(i)).toHaveCSS('background-color', grey);
  await expect(page.getByTestId('selected-word')).toHaveText(words[5].english);
});

test('a puzzle over a saved list of five words says "Not enough words"', async ({ page }) => {
  await page.goto('/');
  await deleteAllSavedWords(page);
  await seedSavedWords(
    page,
    ['apple', 'river', 'window', 'listen', 'kitchen'].map((english) => ({ english, turkce: 'x' })),
  );
  await openPuzzle(page, 'Use my List');
  await expect(page.getByRole('status')).toHaveText('Not enough words');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('grid')).toHaveCount(0);
});

test('the light-green bar follows a finger still on the board, and clears what it leaves', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const board = await readBoard(page);
  const last = board.n - 1;
  // Between two cells' centres: the bar covers the point, no letter does.
  const between = (c: number) => {
    const [p, q] = [board.centre([0, c]), board.centre([0, c + 1])];
    return { x: (p.x + q.x) / 2, y: p.y };
  };
  const [near, far] = [between(0), between(last - 1)];
  const [nearBlank, farBlank] = [await screenPixel(page, near), await screenPixel(page, far)];

  const finger = await fingerDown(page, board.centre([0, 0]));
  for (let c = 1; c <= last; c++) await finger.to(board.centre([0, c]));
  await expect.poll(async () => turnedGreen(farBlank, await screenPixel(page, far))).toBe(true);
  expect(turnedGreen(nearBlank, await screenPixel(page, near))).toBe(true);

  // Back to the second cell, the finger still down: the far end shows the board again, exactly.
  for (let c = last - 1; c >= 1; c--) await finger.to(board.centre([0, c]));
  await expect.poll(() => screenPixel(page, far)).toEqual(farBlank);
  expect(turnedGreen(nearBlank, await screenPixel(page, near))).toBe(true);
  await finger.lift();
});
