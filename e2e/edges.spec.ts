import { expect, type Locator, type Page, test } from '@playwright/test';
import { openPuzzle } from './support/board';
import { finishPuzzle } from './support/play';

// The edges of every window shape: phones held in landscape (the frame is the whole window) and a
// desktop window (a portrait frame with a margin beside it). Every dialog's controls in view
// without a scroll, the cards' text readable, the logo left readable by the home screen's shapes,
// the waiting view legible over the logo, and a tap in the margin outside the frame outside the
// dialog.

const windows = [
  { width: 640, height: 360, landscape: true },
  { width: 800, height: 360, landscape: true },
  { width: 932, height: 430, landscape: true },
  { width: 1280, height: 800, landscape: false },
];

/** Whether the element lies whole inside the window. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

/** The dialog's surface shows all it holds: nothing to scroll to. */
const needsNoScroll = (dialog: Locator) =>
  dialog.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);

/** The share of points of a grid over the logo that no band or square of the background covers. */
function uncoveredShareOfLogo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = (id: string) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).getBoundingClientRect();
    const logo = box('bg-logo');
    const frame = box('app-frame');
    const large = (document.querySelector('[data-testid="bg-large-square"]') as HTMLElement).offsetWidth;
    const small = (document.querySelector('[data-testid="bg-small-square"]') as HTMLElement).offsetWidth;
    const bands = [box('bg-top-band'), box('bg-bottom-band')];
    // A square of side s turned 45° about its centre covers |dx| + |dy| ≤ s / √2.
    const inTurned = (x: number, y: number, cx: number, cy: number, s: number) =>
      Math.abs(x - cx) + Math.abs(y - cy) <= s / Math.SQRT2;
    let free = 0;
    let all = 0;
    for (let i = 1; i < 20; i++)
      for (let j = 1; j < 10; j++) {
        const x = logo.left + (logo.width * i) / 20;
        const y = logo.top + (logo.height * j) / 10;
        all++;
        const covered =
          bands.some((b) => y >= b.top && y <= b.bottom && x >= b.left && x <= b.right) ||
          inTurned(x, y, frame.left, frame.top, large) ||
          inTurned(x, y, frame.right, frame.bottom, small);
        if (!covered) free++;
      }
    return free / all;
  });
}

for (const { width, height, landscape } of windows) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('[data-route] button[data-home="play"]')).toBeVisible();
    });

    test('the home screen leaves the logo readable; the play dialog shows every control without a scroll', async ({
      page,
    }) => {
      await expect.poll(() => uncoveredShareOfLogo(page)).toBeGreaterThan(0.75);
      await page.getByRole('button', { name: 'Play' }).click();
      const dialog = page.getByRole('dialog');
      const controls = dialog.getByRole('button');
      await expect(controls).toHaveCount(7);
      for (const control of await controls.all()) expect(await inView(page, control)).toBe(true);
      expect(await needsNoScroll(dialog)).toBe(true);
    });

    test('a puzzle: the cards read, and the end dialog shows its six rows and "Continue" without a scroll', async ({
      page,
    }) => {
      await openPuzzle(page, 'Nouns');
      const card = page.locator('ul[aria-label=Words] [data-found]').first();
      await expect(card).toBeVisible();
      const sizes = await card.evaluate((c) =>
        [c.children[0], c.children[2]].map((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
      );
      for (const size of sizes) expect(size).toBeGreaterThanOrEqual(12);
      await finishPuzzle(page, landscape ? 'touch' : 'mouse');
      const dialog = page.getByRole('dialog');
      const list = dialog.getByTestId('end-dialog-list');
      const rows = dialog.getByRole('checkbox');
      await expect(rows).toHaveCount(6);
      const listBox = await list.boundingBox();
      for (const row of await rows.all()) {
        const box = await row.boundingBox();
        expect(
          box &&
            listBox &&
            box.y >= listBox.y - 0.5 &&
            box.y + box.height <= listBox.y + listBox.height + 0.5,
        ).toBe(true);
        expect(await inView(page, row)).toBe(true);
      }
      expect(await inView(page, dialog.getByRole('button', { name: 'Continue' }))).toBe(true);
      expect(await needsNoScroll(dialog)).toBe(true);
    });

    test('the waiting view stands out from the logo', async ({ page }) => {
      // An empty saved list: the waiting view stays, saying so.
      await openPuzzle(page, 'Use my List');
      const status = page.locator('[data-active]').getByRole('status');
      await expect(status).toHaveText('Not enough words');
      const panel = page.getByTestId('waiting-panel');
      const alpha = await panel.evaluate((el) => {
        const m = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/);
        const parts = m ? m[1].split(',').map(Number) : [];
        return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
      });
      expect(alpha).toBeGreaterThanOrEqual(0.9);
      const [text, around] = [await status.boundingBox(), await panel.boundingBox()];
      expect(text && around && text.x >= around.x && text.x + text.width <= around.x + around.width).toBe(
        true,
      );
    });

    if (!landscape)
      test('a click in the margin outside the frame closes a dialog, as one beside it inside the frame does', async ({
        page,
      }) => {
        const frame = await page.getByTestId('app-frame').boundingBox();
        if (!frame) throw new Error('no frame');
        for (const at of [
          { x: frame.x / 2, y: height / 2 },
          { x: frame.x + 10, y: 10 },
        ]) {
          await page.getByRole('button', { name: 'Profile' }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
          await page.mouse.click(at.x, at.y);
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
      });
  });
}
