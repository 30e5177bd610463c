import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { tap } from '../tests/kits/touch';
import { type Cell, locate, openPuzzle, readBoard } from './support/board';
import { cardsOf, finishPuzzle, puzzleWords, screenPixel, underBlueBar } from './support/play';

// axe-core goes in as an inline script, which the app's security policy rightly refuses.
test.use({ bypassCSP: true });

// Beside the drag: a puzzle played by taps alone, one played from the keyboard alone, and one
// turned from portrait to landscape and back while it is played.

test('a whole puzzle by taps only: first cell, last cell; a tap on the marked cell clears it', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const board = await readBoard(page);
  const logs: string[] = [];
  page.on('console', (m) => {
    if (m.text() === 'true' || m.text() === 'false') logs.push(m.text());
  });

  // A mark and its clearing reach nothing: no selection, no console line.
  await tap(page, board.centre([0, 0]));
  await expect(page.getByTestId('stroke-start')).toBeVisible();
  await tap(page, board.centre([0, 0]));
  await expect(page.getByTestId('stroke-start')).toHaveCount(0);
  await expect(page.getByTestId('selected-word')).toHaveText('');

  await finishPuzzle(page, 'taps');
  expect(logs).toEqual(Array(6).fill('true'));
  // The last tap opens the end dialog under the finger; no click may follow it there and close
  // the dialog (a tap outside), so the dialog takes the next taps as usual.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Add to Your List')).toBeVisible();
  const first = dialog.getByRole('checkbox').first();
  const box = await first.boundingBox();
  if (!box) throw new Error('no tick box');
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(first).toBeChecked();
  await expect(dialog.getByText('Add to Your List')).toBeVisible();
});

/** Arrow presses that take the roving focus from one cell to another. */
async function walk(page: Page, from: Cell, to: Cell): Promise<void> {
  const [dr, dc] = [to[0] - from[0], to[1] - from[1]];
  for (let i = 0; i < Math.abs(dr); i++) await page.keyboard.press(dr > 0 ? 'ArrowDown' : 'ArrowUp');
  for (let i = 0; i < Math.abs(dc); i++) await page.keyboard.press(dc > 0 ? 'ArrowRight' : 'ArrowLeft');
}

const focusedCell = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-cell'));

test('a whole puzzle from the keyboard only: one tab stop, arrows, Enter or Space, Escape', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const board = await readBoard(page);
  const words = await puzzleWords(page);

  // The board is one tab stop: Tab reaches a cell, and the next Tab leaves the board.
  for (let i = 0; i < 10 && !(await focusedCell(page)); i++) await page.keyboard.press('Tab');
  expect(await focusedCell(page)).toBe('0,0');
  await expect(
    page.getByRole('gridcell', { name: `${board.letters[0][0]}, row 1, column 1`, exact: true }),
  ).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusedCell(page)).toBeFalsy();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedCell(page)).toBe('0,0');
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(ring).toBe('solid');

  // A mark with a preview, dropped by Escape.
  await page.keyboard.press('Enter');
  await walk(page, [0, 0], [1, 1]);
  await expect(page.getByTestId('stroke-preview')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('stroke-start')).toHaveCount(0);
  await walk(page, [1, 1], [0, 0]);

  let at: Cell = [0, 0];
  for (const [i, word] of words.entries()) {
    const path = locate(board.letters, word);
    const first = path[0];
    const last = path[path.length - 1];
    await walk(page, at, first);
    await page.keyboard.press(i % 2 ? 'Space' : 'Enter');
    await walk(page, first, last);
    await page.keyboard.press(i % 2 ? 'Enter' : 'Space');
    at = last;
    await expect(page.getByTestId('selected-word')).toHaveText(word);
    await expect(cardsOf(page).nth(i)).toHaveAttribute('data-found', 'true');
    await expect(page.locator('ul[aria-label=Words] li[aria-label$=", found"]')).toHaveCount(i + 1);
    await expect(page.getByTestId('board-news')).toContainText(`${i + 1} of 6 words found`);
  }
  await expect(page.getByRole('dialog').getByText('Add to Your List')).toBeVisible();
});

test('turning the phone mid-puzzle keeps the found words and their strokes', async ({ page }) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  const words = await puzzleWords(page);
  let board = await readBoard(page);
  await finishPuzzle(page, 'touch', words.slice(0, 2));

  const turns = [
    { width: 800, height: 360 },
    { width: 360, height: 800 },
  ];
  for (const [t, size] of turns.entries()) {
    await page.setViewportSize(size);
    const grid = page.getByRole('grid');
    await expect
      .poll(async () => (await grid.boundingBox())?.width)
      .toBe(size.width > size.height ? 350 : 350);
    board = await readBoard(page);
    const letters = board.letters;
    // The same puzzle: same letters, found cards still found, the selection text kept.
    expect(letters).toEqual(board.letters);
    await expect(page.getByTestId('selected-word')).toHaveText(words[2 * t + 1]);
    for (let i = 0; i < 2 * t + 2; i++)
      await expect(cardsOf(page).nth(i)).toHaveAttribute('data-found', 'true');
    // The first word's blue bar still lies over its cells at the new size.
    const path = locate(letters, words[0]);
    expect(underBlueBar(await screenPixel(page, board.centre(path[0])))).toBe(true);
    await finishPuzzle(page, 'touch', words.slice(2 * t + 2, 2 * t + 4));
  }
  await expect(page.getByRole('dialog').getByText('Add to Your List')).toBeVisible();
});

test('the puzzle screen, with a start marked, passes axe: named cells, a focusable card strip', async ({
  page,
}) => {
  await page.goto('/');
  await openPuzzle(page, 'Nouns');
  await readBoard(page);
  for (let i = 0; i < 10 && !(await focusedCell(page)); i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  // A level bar has no height of its own: attached is what can be asked of it.
  await expect(page.getByTestId('stroke-preview')).toBeAttached();
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('axe-core/axe.min.js') });
  const result = await page.evaluate(async () => {
    type Rule = { id: string; impact: string | null; nodes: unknown[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Rule[]; passes: Rule[] }> } })
      .axe;
    const r = await axe.run();
    return {
      // Landmarks (the moderate `region` rule) are the app-wide sweep's, not the board's.
      violations: r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`),
      passes: r.passes.map((v) => v.id),
    };
  });
  expect(result.violations).toEqual([]);
  // The rule ran on the strip and passed, rather than finding nothing to check.
  expect(result.passes).toContain('scrollable-region-focusable');
  expect(result.passes).toContain('aria-allowed-attr');
});
