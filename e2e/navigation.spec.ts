/*
 * Walks the app's screens by touch and the browser's back action, comparing two numbers along the
 * way: how many `data-route` elements the page holds, and how deep `stackDepth` says the stack is.
 * The two can differ: a covered entry still counts in the depth while its elements are gone,
 * except under a dialog, where the screen beneath stays drawn. Each test starts from the home
 * screen through `open`.
 */
import { expect, type Page, test } from '@playwright/test';
import { stackDepth } from '../tests/kits/playApp';
import { tap } from '../tests/kits/touch';

const routes = (page: Page) => page.locator('[data-route]');

async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
}

test('the play dialog is kept under the puzzle screen, drawing nothing, and comes back on the back action', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Play' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Nouns' }).tap();
  // Two are drawn: the home screen and the dialog over it.
  await expect(routes(page)).toHaveCount(2);

  await dialog.getByRole('button', { name: 'Play' }).tap();
  await expect(page.getByRole('grid')).toBeVisible();
  expect(await stackDepth(page)).toBe(3);
  // Covered entries keep their state, and not one element in the page.
  await expect(routes(page)).toHaveCount(1);
  await expect(routes(page)).toHaveAttribute('data-active', 'true');

  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(routes(page)).toHaveCount(2);
  // Back took one entry off, from 3 to 2. The category picked earlier is still pressed below, so
  // the dialog's state outlived its elements.
  expect(await stackDepth(page)).toBe(2);
  await expect(dialog.getByRole('button', { name: 'Nouns' })).toHaveAttribute('aria-pressed', 'true');
  // Drawn again as it was: the home screen beneath it, inert.
  await expect(routes(page).first()).toHaveAttribute('inert', '');
  await expect(page.getByTestId('bg-logo')).toBeVisible();

  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Word list' })).toBeVisible();
  expect(await stackDepth(page)).toBe(1);
});

test('the home screen is kept under the word list and returns on the back action', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Word list' }).tap();
  // Polled, because `stackDepth` gives a single reading and nothing before it waits for the tap to
  // take effect.
  await expect.poll(() => stackDepth(page)).toBe(2);
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Word list' })).toBeVisible();
  expect(await stackDepth(page)).toBe(1);
});

test('with one screen left the back action leaves the app, however many entries came and went', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Profile' }).tap();
  await tap(page, { x: 12, y: 120 });
  await expect(routes(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Play' }).tap();
  await page.goBack();
  await page.getByRole('button', { name: 'Word list' }).tap();
  await expect.poll(() => stackDepth(page)).toBe(2);
  await page.goBack();
  await expect.poll(() => stackDepth(page)).toBe(1);
  await page.goBack();
  // A new Playwright page starts on `about:blank`, so landing there shows that back ran out of the
  // app's own entries.
  await expect(page).toHaveURL('about:blank');
});
