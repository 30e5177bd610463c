/*
 * Finishes a puzzle, ticks its six words and opens the word list straight after Continue, checking
 * that the list shows words whose stores had only just begun.
 */
import { expect, test } from '@playwright/test';
import { openPuzzle } from './support/board';
import { finishPuzzle, puzzleWords } from './support/play';
import { deleteAllSavedWords } from './support/store';

test('the word list opened right after "Continue" shows every ticked word', async ({ page }) => {
  await page.goto('/');
  await deleteAllSavedWords(page);
  await openPuzzle(page, 'Nouns');
  const words = await puzzleWords(page);
  await finishPuzzle(page, 'touch');
  const dialog = page.getByRole('dialog');
  const boxes = dialog.getByRole('checkbox');
  for (let i = 0; i < 6; i++) {
    await boxes.nth(i).tap();
    await expect(boxes.nth(i)).toBeChecked();
  }
  await dialog.getByRole('button', { name: 'Continue' }).tap();
  // The stores are still running behind the new home screen when the list is asked for.
  await page.locator('div[data-route][data-active]').getByRole('button', { name: 'Word list' }).tap();
  // The count check retries until six rows are shown; reading the texts does not wait, so it has
  // to come second.
  const english = page.getByTestId('word-english');
  await expect(english).toHaveCount(6);
  // Sorted on both sides, so the list's own order is not tested here.
  expect((await english.allTextContents()).map((w) => w.toUpperCase()).sort()).toEqual([...words].sort());
  await expect(page.getByRole('alert')).toHaveCount(0);
});
