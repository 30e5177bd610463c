import { expect, type Page, test } from '@playwright/test';
import { stackDepth } from '../tests/kits/playApp';
import { holdEntry, tapOn } from './support/startPicture';

// The play dialog before the app's code is in: the start picture's Play opens it, and the app takes
// it over as it stands. Every test holds the app's entry back, so what it does first is the page's
// own script alone.

const early = '#start-chooser';
const app = '[data-route="dialog"]';
const kind = (scope: string, name: string) => `${scope} [aria-label="Category"] button:text-is("${name}")`;
const playIn = (scope: string) => `${scope} .chooser-play`;

/** Opens the early dialog on a page whose entry is held; gives the function that lets the app in. */
async function openEarly(page: Page): Promise<() => Promise<void>> {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await tapOn(page, '#start-picture [data-home="play"]');
  await expect(page.locator(early).getByRole('dialog', { name: 'Choose a category' })).toBeVisible();
  return release;
}

const pressed = (page: Page, scope: string) =>
  page.locator(`${scope} [aria-label="Category"] button[aria-pressed="true"]`);

/** Two frames drawn: whatever a tap would still set off has had its chance. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('the early chooser takes a category at once and its Play once the app is up, none lost or doubled', async ({
  page,
}) => {
  const release = await openEarly(page);
  await expect(pressed(page, early)).toHaveCount(0);
  // "Play" with nothing chosen does nothing, as in the app.
  await tapOn(page, playIn(early));
  await tapOn(page, kind(early, 'Verbs'));
  await tapOn(page, kind(early, 'Nouns'));
  await expect(pressed(page, early)).toHaveText(['Nouns']);
  // Pressed twice: carried out once.
  await tapOn(page, playIn(early));
  await tapOn(page, playIn(early));
  await release();
  await expect(page.locator('[data-route][data-active] [role="grid"]')).toBeVisible();
  await twoFrames(page);
  // Home, the dialog, one puzzle.
  expect(await stackDepth(page)).toBe(3);
  // Leaving the puzzle returns to the open dialog, its choice the early one.
  await page.goBack({ waitUntil: 'commit' });
  await expect(pressed(page, `${app}[data-active]`)).toHaveText(['Nouns']);
  expect(await stackDepth(page)).toBe(2);
});

test('the app takes over the open early dialog without drawing home alone first', async ({ page }) => {
  const release = await openEarly(page);
  await tapOn(page, kind(early, 'Adverbs'));
  // Every frame from here on: the app's home screen is never the top entry.
  await page.evaluate(() => {
    const w = window as unknown as { __homeAlone?: boolean };
    const check = () => {
      if (document.querySelector('[data-route="screen"][data-active]')) w.__homeAlone = true;
      requestAnimationFrame(check);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await release();
  await expect(page.locator(`${app}[data-active]`)).toBeVisible();
  await expect(pressed(page, app)).toHaveText(['Adverbs']);
  await twoFrames(page);
  expect(await page.evaluate(() => (window as unknown as { __homeAlone?: boolean }).__homeAlone)).toBe(
    undefined,
  );
  // One back action closes it, as the app's own dialog closes.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator(app)).toHaveCount(0);
  await expect(page.locator('[data-route][data-active] [aria-label="Play"]')).toBeVisible();
});

for (const how of ['the back action', 'a tap outside']) {
  test(`the early dialog closes by ${how}, keeps its choice, and the app starts with no dialog`, async ({
    page,
  }) => {
    const release = await openEarly(page);
    await tapOn(page, kind(early, 'Conjunctions'));
    if (how === 'the back action') await page.goBack({ waitUntil: 'commit' });
    else await page.mouse.click(8, 8);
    await expect(page.locator(early)).toBeHidden();
    await release();
    await expect(page.locator('[data-route][data-active] [aria-label="Play"]')).toBeVisible();
    await expect(page.locator(app)).toHaveCount(0);
    // The app's history is its own again: its dialog opens and closes by the back action, and the
    // page stays the app's.
    await tapOn(page, '[data-route][data-active] [aria-label="Play"]');
    await expect(pressed(page, app)).toHaveText(['Conjunctions']);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator(app)).toHaveCount(0);
    await twoFrames(page);
    await expect(page.locator('[data-route][data-active] [aria-label="Play"]')).toBeVisible();
  });
}

test("the back action after the early dialog's Play takes the Play back, leaving the dialog open", async ({
  page,
}) => {
  const release = await openEarly(page);
  await tapOn(page, kind(early, 'Nouns'));
  await tapOn(page, playIn(early));
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator(early)).toBeVisible();
  await release();
  await expect(page.locator(`${app}[data-active]`)).toBeVisible();
  await twoFrames(page);
  expect(await stackDepth(page)).toBe(2);
  await expect(pressed(page, app)).toHaveText(['Nouns']);
});

test('the early chooser shows the same pixels as the app’s play dialog', async ({ page }) => {
  const release = await openEarly(page);
  await tapOn(page, kind(early, 'Adjectives'));
  await expect(pressed(page, early)).toHaveText(['Adjectives']);
  const before = await page.screenshot({ animations: 'disabled' });
  await release();
  await expect(page.locator(`${app}[data-active]`)).toBeVisible();
  await expect(page.locator('#start-picture')).toHaveCount(0);
  // The app's logo is the picture's copy, its fonts the same: once it has drawn, nothing moves.
  await twoFrames(page);
  const after = await page.screenshot({ animations: 'disabled' });
  expect(Buffer.compare(before, after), 'the early and the app’s dialog differ').toBe(0);
});
