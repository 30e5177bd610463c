/*
 * Drives the puzzle and the word list by touch and checks that a tap made right after a drag takes
 * effect. One flow, run at the project's own screen size and again at a tablet's, finishes a
 * puzzle, ticks a word in the end dialog and follows that word into the store and onto the word
 * list. The last test swipes a row away and taps the quiz button next. The order matters: nothing
 * waits between the drag and the tap except for the target to be visible.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { tap, touchDrag } from '../tests/kits/touch';
import { openPuzzle } from './support/board';
import { finishPuzzle } from './support/play';
import { readSavedWords, seedSavedWords } from './support/store';

// A finger that lifts while still moving is a fling to Chromium; the tap that follows must still
// land. Every drag here is flung (the helper's default) and every tap is a raw touch.

async function tapOn(page: Page, target: Locator): Promise<void> {
  // The box is measured once and the tap goes to its centre, without the stability and hit-target
  // checks that Playwright's own `tap()` makes first, so a swallowed touch shows up as a failure
  // later.
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('target not laid out');
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

async function flingThePuzzleThenTick(page: Page): Promise<void> {
  await page.goto('/');
  // Ids present before the puzzle, so that the check after "Continue" counts new rows only.
  const before = new Set((await readSavedWords(page)).map((row) => row.id));
  await openPuzzle(page, 'Nouns');
  await finishPuzzle(page, 'touch');

  // The sixth stroke opens the dialog; its first tick box is tapped straight away.
  const dialog = page.getByRole('dialog');
  const first = dialog.getByRole('checkbox').first();
  const english = (await first.evaluate((b) => b.closest('label')?.textContent)) ?? '';
  await tapOn(page, first);
  await expect(first).toBeChecked();
  const continueButton = dialog.getByRole('button', { name: 'Continue' });
  // Shown as written, not in the toolkit's capitals.
  await expect(continueButton).toHaveText('Continue');
  await expect(continueButton).toHaveCSS('text-transform', 'none');
  await tapOn(page, continueButton);

  // Exactly one new row must appear: a second stored word fails this as surely as a missing one.
  await expect
    .poll(async () => (await readSavedWords(page)).filter((row) => !before.has(row.id)).map((r) => r.English))
    .toEqual([english]);
  await tapOn(page, page.getByRole('button', { name: 'Word list', exact: true }));
  await expect(
    page.locator('[data-active] [data-testid="word-english"]').filter({ hasText: english }).first(),
  ).toBeVisible();
}

test('phone: a flung sixth stroke, then a tap on a tick box ticks it and "Continue" keeps the word', async ({
  page,
}) => {
  await flingThePuzzleThenTick(page);
});

test.describe('tablet', () => {
  test.use({
    viewport: { width: 800, height: 1280 },
    screen: { width: 800, height: 1280 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

  test('a flung sixth stroke, then a tap on a tick box ticks it and "Continue" keeps the word', async ({
    page,
  }) => {
    await flingThePuzzleThenTick(page);
  });
});

test('a flung row swipe, then a tap at once on the quiz button opens its notice', async ({ page }) => {
  await page.goto('/');
  await seedSavedWords(page, [
    { english: 'window', turkce: 'pencere' },
    { english: 'apple', turkce: 'elma' },
  ]);
  await tapOn(page, page.getByRole('button', { name: 'Word list', exact: true }));
  const rows = page.locator('[data-active] [data-testid="word-row"]');
  const row = rows.filter({ hasText: 'apple' }).first();
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  // The drag stays inside the row: one 360 wide is crossed from 20 to 320, a stroke of 300.
  await touchDrag(page, { x: box.x + 20, y }, { x: box.x + box.width - 40, y }, 8);
  await tapOn(page, page.getByRole('button', { name: 'Quiz' }));
  await expect(page.getByRole('dialog').getByText('You must play puzzle and add word')).toBeVisible();
  await expect(rows.filter({ hasText: 'apple' })).toHaveCount(0);
});
