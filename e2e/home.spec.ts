import { expect, type Page, test } from '@playwright/test';
import { continueFromEndDialog, openPuzzle, solvePuzzle, stackDepth, top } from '../tests/kits/playApp';
import { tap } from '../tests/kits/touch';

const W = 360;
const H = 800;

interface Layer {
  id: string;
  centre: { x: number; y: number };
  /** Layout size before any transform. */
  width: number;
  height: number;
  transform: string;
  background: string;
}

async function layers(page: Page): Promise<Layer[]> {
  return page.locator('[data-testid^=bg-]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        id: el.getAttribute('data-testid') ?? '',
        centre: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
        width: (el as HTMLElement).offsetWidth,
        height: (el as HTMLElement).offsetHeight,
        transform: s.transform,
        background: s.backgroundColor,
      };
    }),
  );
}

async function buttonBoxes(page: Page) {
  const out: Record<string, { x: number; y: number; width: number; height: number; icon: number }> = {};
  for (const name of ['Word list', 'Play', 'Profile']) {
    const button = page.getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    const icon = await button.locator('svg').boundingBox();
    if (!box || !icon) throw new Error(`${name} not laid out`);
    out[name] = { ...box, icon: icon.width };
  }
  return out;
}

const turned45 = /^matrix\(0\.707107, 0\.707107, -0\.707107, 0\.707107, 0, 0\)$/;
const lightRed = 'rgb(229, 115, 115)';
const red = 'rgb(239, 83, 80)';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The app's own home screen, not the start picture it replaces (whose buttons go with it).
  await expect(page.locator('[data-route] button[data-home="play"]')).toBeVisible();
});

test('background layers, back to front, at width 360', async ({ page }) => {
  const got = await layers(page);
  const byId = Object.fromEntries(got.map((l) => [l.id, l]));
  expect(got.map((l) => l.id)).toEqual([
    'bg-top-band',
    'bg-bottom-band',
    'bg-logo-layer',
    'bg-logo',
    'bg-large-square',
    'bg-small-square',
  ]);
  const cases: [string, number, number, number, number, string][] = [
    // id, centre x, centre y, width, height, colour
    ['bg-top-band', W / 2, 30, W, 60, lightRed],
    ['bg-bottom-band', W / 2, H - 30, W, 60, lightRed],
    ['bg-large-square', 0, 0, 360, 360, red],
    ['bg-small-square', W, H, 180, 180, red],
  ];
  for (const [id, x, y, width, height, colour] of cases) {
    const l = byId[id];
    expect(l.centre.x, id).toBeCloseTo(x, 1);
    expect(l.centre.y, id).toBeCloseTo(y, 1);
    expect([l.width, l.height], id).toEqual([width, height]);
    expect(l.background, id).toBe(colour);
  }
  expect(byId['bg-large-square'].transform).toMatch(turned45);
  expect(byId['bg-small-square'].transform).toMatch(turned45);
  expect(byId['bg-top-band'].transform).toBe('none');

  // The logo fills the layer's width at most, keeps its aspect ratio and sits in the middle.
  const logo = page.getByTestId('bg-logo');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(720);
  expect(await logo.boundingBox()).toEqual({ x: 0, y: H / 2 - 72, width: W, height: 144 });

  // Only what falls on the screen shows: nothing scrolls.
  const scroll = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.scrollHeight,
  ]);
  expect(scroll).toEqual([W, H]);
});

test('the logo is never enlarged on a wide screen', async ({ page }) => {
  // A frame 787.5 wide (9/16 of the height), centred in the window.
  await page.setViewportSize({ width: 1600, height: 1400 });
  await expect
    .poll(() => page.getByTestId('bg-logo').boundingBox())
    .toEqual({ x: 440, y: 556, width: 720, height: 288 });
});

test('three round buttons with their names, sizes and places', async ({ page }) => {
  const b = await buttonBoxes(page);
  expect(b.Play).toMatchObject({ x: W / 2 - 50, y: H - 16 - 100, width: 100, height: 100, icon: 60 });
  expect(b['Word list']).toMatchObject({ x: 20, y: H - 20 - b['Word list'].height, icon: 38 });
  expect(b.Profile).toMatchObject({ x: W - 20 - b.Profile.width, y: H - 20 - b.Profile.height, icon: 38 });
  for (const name of ['Word list', 'Profile']) {
    expect(b[name].width).toBe(b[name].height);
    const radius = await page
      .getByRole('button', { name, exact: true })
      .evaluate((el) => getComputedStyle(el).borderRadius);
    expect(radius).toBe('50%');
  }
  // Names are accessible only; the screen shows no text of its own.
  expect(await top(page).innerText()).toBe('');
});

test.describe('profile dialog', () => {
  async function openProfile(page: Page) {
    await page.getByRole('button', { name: 'Profile' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const img = dialog.locator('img');
    await expect(img).toHaveAttribute('src', /\/assets\/images\/soon\.png$/);
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(560);
    // The picture is all it holds.
    expect(await dialog.locator('button, a, input, [role=button]').count()).toBe(0);
  }

  for (const [how, close] of [
    ['a tap outside it', (page: Page) => tap(page, { x: 12, y: 120 })],
    ['the back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`closes on ${how} and leaves the home screen as it was`, async ({ page }) => {
      const before = { layers: await layers(page), buttons: await buttonBoxes(page), url: page.url() };
      await openProfile(page);
      // A tap on the picture does not close it.
      await page.getByRole('dialog').locator('img').tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => stackDepth(page)).toBe(1);
      await expect(page.locator('[data-route]')).toHaveCount(1);
      expect({ layers: await layers(page), buttons: await buttonBoxes(page), url: page.url() }).toEqual(
        before,
      );
      // The home screen takes input again.
      await openProfile(page);
    });
  }
});

test('the play dialog opens over the home screen and closes on the back action', async ({ page }) => {
  await page.getByRole('button', { name: 'Play' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The home screen stays drawn under it but takes no input.
  await expect(page.getByTestId('bg-logo')).toBeVisible();
  await expect(page.locator('[data-route=screen]')).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a later home screen shows the logo file, not another copy of the inlined one', async ({ page }) => {
  // Every drawing of the page's inlined copy is decoded anew and kept by the compositor: a long
  // session would pile them up. The first home screen takes the copy (it needs no request).
  await page.goto('/');
  const logoSrc = () => top(page).getByTestId('bg-logo').getAttribute('src');
  expect(await logoSrc()).toMatch(/^data:image\//);
  await openPuzzle(page, 'Nouns');
  await solvePuzzle(page);
  await continueFromEndDialog(page);
  await expect(top(page).getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await logoSrc()).toBe('/assets/logo/Pelinor.png');
  await expect
    .poll(() =>
      top(page)
        .getByTestId('bg-logo')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(720);
});
