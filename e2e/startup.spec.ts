import { expect, type Page, test } from '@playwright/test';
import { tap } from '../tests/kits/touch';
import { holdEntry } from './support/startPicture';

const names = ['Word list', 'Play', 'Profile'] as const;

async function boxes(page: Page) {
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    out[name] = {
      box: await button.boundingBox(),
      icon: await button.locator('svg').boundingBox(),
      look: await button.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.color, s.borderRadius, s.boxShadow].join(' | ');
      }),
    };
  }
  return out;
}

test('the start picture has the home buttons, named and placed as the home screen has them', async ({
  page,
}) => {
  const release = await holdEntry(page);
  // The page's load waits for its entry, which is held: the picture shows all the same.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#start-picture')).toBeVisible();
  const picture = await boxes(page);
  await release();
  await expect(page.locator('[data-route] [aria-label="Play"]')).toBeVisible();
  expect(await boxes(page)).toEqual(picture);
});

test('the last tap on the start picture is carried out once the app is up, and only once', async ({
  page,
}) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#start-picture')).toBeVisible();
  // A tap on Profile, then one on Play: the later one wins.
  for (const name of ['Profile', 'Play'] as const) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`${name} not laid out`);
    await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await release();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('group', { name: 'Category' })).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // Closed again, nothing reopens it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Drawn twice more, and still closed: the tap was carried out once.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog).toHaveCount(0);
});

test('the play dialog and the home logo need nothing beyond the page and its entry', async ({ page }) => {
  // On a first visit over a slow network the other screens' code and the logo's file are still on
  // their way when the home screen is up: Play must work without them, its chooser whole.
  const later: string[] = [];
  await page.route(/\/assets\/(?!index-)[^/]+$/, (route) => {
    later.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto('/');
  const home = page.locator('[data-route] [aria-label="Play"]');
  await home.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('group', { name: 'Category' }).getByRole('button')).toHaveCount(6);
  await dialog.getByRole('button', { name: 'Nouns' }).click();
  await expect(dialog.getByRole('button', { name: 'Nouns' })).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => page.getByTestId('bg-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(720);
  expect(later).not.toContain('/assets/logo/Pelinor.png');
});

test('the page paints its start picture before its entry has run, the entry named plainly', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/index-[^"]+\.js">/);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#start-picture')).toBeVisible();
  // Laid out is not yet painted: the paint's record follows its frame.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  expect(await page.locator('[data-route]').count()).toBe(0);
  await release();
  await expect(page.locator('[data-route] [aria-label="Play"]')).toBeVisible();
});

test('the build is served precompressed to a client that takes brotli', async ({ page }) => {
  await page.goto('/');
  const entry = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
  );
  const response = await page.request.get(entry, { headers: { 'Accept-Encoding': 'br' } });
  expect(response.headers()['content-encoding']).toBe('br');
  expect(await response.text()).toContain('Pelinor');
});
