import { expect, type Locator, type Page, test } from '@playwright/test';
import { tap } from './support/touch';

// An expando on a route's DOM node survives re-renders but not a remount: it shows that a
// covered entry stayed mounted, state and all.
const mark = (route: Locator) => route.evaluate((el) => Object.assign(el, { probe: true }));
const marked = (route: Locator) =>
  route.evaluate((el) => (el as HTMLElement & { probe?: boolean }).probe === true);

const routes = (page: Page) => page.locator('[data-route]');

async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
}

test('the play dialog stays mounted under the puzzle screen and comes back on the back action', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Play' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Nouns' }).tap();
  const [home, dialogRoute] = [routes(page).nth(0), routes(page).nth(1)];
  await mark(home);
  await mark(dialogRoute);

  await dialog.getByRole('button', { name: 'Play' }).tap();
  await expect(routes(page)).toHaveCount(3);
  await expect(routes(page).nth(2)).toHaveAttribute('data-active', 'true');
  // Covered entries are kept but not laid out.
  expect(await home.evaluate((el) => getComputedStyle(el).display)).toBe('none');
  expect(await dialogRoute.evaluate((el) => getComputedStyle(el).display)).toBe('none');

  await page.goBack();
  await expect(routes(page)).toHaveCount(2);
  await expect(dialog).toBeVisible();
  expect(await marked(dialogRoute)).toBe(true);
  await expect(dialog.getByRole('button', { name: 'Nouns' })).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  expect(await marked(home)).toBe(true);
});

test('the home screen stays mounted under the word list and returns on the back action', async ({ page }) => {
  await open(page);
  const home = routes(page).nth(0);
  await mark(home);
  await page.getByRole('button', { name: 'Word list' }).tap();
  await expect(routes(page)).toHaveCount(2);
  await expect(home).toBeHidden();
  await expect(home).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Word list' })).toBeVisible();
  expect(await marked(home)).toBe(true);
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
  await expect(routes(page)).toHaveCount(2);
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
