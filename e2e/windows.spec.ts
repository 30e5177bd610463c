/*
 * Plays one puzzle to its end in each listed window shape and checks the layout on the way. The
 * table gives the expected frame width and arrangement, and the loop at the end turns each row
 * into its own describe block with a matching viewport and input device. Each test goes from the
 * home screen through the open board to the end dialog, measuring at each stage the boxes the
 * browser really laid out.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openPuzzle, readBoard } from './support/board';
import { finishPuzzle, type Hand } from './support/play';

// Every window shape: the app draws into a frame, the widest portrait rectangle in which the
// puzzle's column fits (width = min(window width, 9/16 × height, height − 290), full height);
// a phone in landscape, where that would be narrower than 288, uses the whole window and stands
// the board beside the text and the cards.

interface Window {
  name: string;
  width: number;
  height: number;
  /** Expected frame width. */
  frame: number;
  beside: boolean;
  hand: Hand;
  /** Every control at least 24 × 24 (phones and tablets). */
  targets: boolean;
}

/**
 * The frame values are worked out by hand from the rule above. For 360 × 560, 9/16 of the height
 * is 315 and the height less 290 is 270, so the frame is 270. For 800 × 360 the rule would give
 * 70, below 288, so the frame is the full 800 and `beside` is true.
 */
const windows: Window[] = [
  { name: 'phone', width: 360, height: 800, frame: 360, beside: false, hand: 'touch', targets: true },
  { name: 'large phone', width: 412, height: 915, frame: 412, beside: false, hand: 'touch', targets: true },
  {
    name: 'short phone tab',
    width: 360,
    height: 560,
    frame: 270,
    beside: false,
    hand: 'touch',
    targets: false,
  },
  { name: 'tablet', width: 800, height: 1280, frame: 720, beside: false, hand: 'touch', targets: true },
  { name: 'desktop', width: 1280, height: 800, frame: 450, beside: false, hand: 'mouse', targets: false },
  {
    name: 'full HD desktop',
    width: 1920,
    height: 1080,
    frame: 607.5,
    beside: false,
    hand: 'mouse',
    targets: false,
  },
  {
    name: 'phone in landscape',
    width: 800,
    height: 360,
    frame: 800,
    beside: true,
    hand: 'touch',
    targets: false,
  },
  {
    name: 'large phone in landscape',
    width: 915,
    height: 412,
    frame: 915,
    beside: true,
    hand: 'touch',
    targets: false,
  },
];

async function box(target: Locator) {
  // Playwright gives null for an element that is not visible, so a hidden target fails here and
  // not in later arithmetic.
  const b = await target.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Wholly inside the window. */
async function expectInWindow(page: Page, target: Locator) {
  const b = await box(target);
  const v = page.viewportSize();
  if (!v) throw new Error('no viewport');
  // Half a pixel of slack on each side absorbs fractional layout positions.
  expect(b.x).toBeGreaterThanOrEqual(-0.5);
  expect(b.y).toBeGreaterThanOrEqual(-0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(v.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(v.height + 0.5);
}

async function expectTargetsAtLeast24(page: Page) {
  // Boxes of zero width are left out as not displayed. The rest are turned into text such as "Play
  // 20×30", so comparing with an empty list makes the failure name each control that is too small.
  const small = await page
    .locator('[data-active] :is(button, input, td, [role=checkbox])')
    .evaluateAll((els) =>
      els
        .map((el) => ({
          name: el.getAttribute('aria-label') ?? el.textContent,
          r: el.getBoundingClientRect(),
        }))
        .filter(({ r }) => r.width > 0 && (r.width < 24 || r.height < 24))
        .map(({ name, r }) => `${name} ${r.width}×${r.height}`),
    );
  expect(small).toEqual([]);
}

for (const w of windows) {
  test.describe(`${w.name} ${w.width}×${w.height}`, () => {
    const touch = w.hand === 'touch';
    // Set for the describe block because these options shape the browser context, which exists
    // before the test body runs.
    test.use({
      viewport: { width: w.width, height: w.height },
      screen: { width: w.width, height: w.height },
      isMobile: touch,
      hasTouch: touch,
      deviceScaleFactor: touch ? 2 : 1,
    });

    test(`a frame ${w.frame} wide; the board ${w.beside ? 'beside' : 'above'} the cards; a puzzle finished`, async ({
      page,
    }) => {
      await page.goto('/');
      const frame = page.getByTestId('app-frame');
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      // The frame must be centred and full height: at 1280 wide with a 450 frame, x is 415.
      expect(await box(frame)).toEqual({
        x: (w.width - w.frame) / 2,
        y: 0,
        width: w.frame,
        height: w.height,
      });
      // Outside the frame a plain neutral background, never a screen's.
      if (w.frame < w.width) {
        // The point (2, 2) lies outside the centred frame as long as the side margin is wider than
        // that; the narrowest here is 40, on the tablet.
        const outside = await page.evaluate(
          () => getComputedStyle(document.elementFromPoint(2, 2) as Element).backgroundColor,
        );
        expect(outside).toBe('rgb(238, 238, 238)');
      }
      if (w.targets) await expectTargetsAtLeast24(page);

      await openPuzzle(page, 'Nouns');
      const board = await readBoard(page);
      const grid = page.getByRole('grid');
      const text = page.getByTestId('selected-word');
      const strip = page.getByRole('list', { name: 'Words' }).locator('..');
      const middleCard = page.locator('ul[aria-label=Words] [data-found]').first();
      await expectInWindow(page, grid);
      await expectInWindow(page, strip);
      await expectInWindow(page, middleCard);
      await expect(text).toBeInViewport();

      const g = await box(grid);
      const s = await box(strip);
      // Beside the cards the board is bound by the height or by half the width, less 10: 800 × 360
      // gives min(350, 390) = 350. Above them it follows the frame, so 360 also gives 350.
      const side = w.beside ? Math.min(w.height - 10, w.width / 2 - 10) : w.frame - 10;
      expect(g.width).toBeCloseTo(side, 1);
      if (w.beside) expect(g.x + g.width).toBeLessThanOrEqual(s.x);
      else expect(g.y + g.height).toBeLessThanOrEqual(s.y);
      if (w.targets) await expectTargetsAtLeast24(page);
      test.info().annotations.push({
        type: 'sizes',
        description: `frame ${w.frame}×${w.height}, board ${side}, cell ${(side / board.n).toFixed(1)} at ${board.n} letters, ${(side / 12).toFixed(1)} at 12`,
      });

      await finishPuzzle(page, w.hand);
      await expect(page.getByRole('dialog').getByText('Add to Your List')).toBeVisible();
      if (w.targets) await expectTargetsAtLeast24(page);
    });
  });
}
