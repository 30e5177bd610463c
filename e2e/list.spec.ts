import { expect, type Page, test } from '@playwright/test';
import { readSavedWords, seedSavedWords } from './support/store';

const rows = (page: Page) => page.locator('[data-active] [data-testid="word-row"]');
const englishShown = (page: Page) => rows(page).locator('[data-testid="word-english"]').allTextContents();

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Word list', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
}

/**
 * A horizontal finger drag across most of a row, held still for a moment before the finger
 * lifts: a quick release would start a fling, and Chromium swallows the tap that stops a fling.
 */
async function swipe(page: Page, row: number, direction: 'start-to-end' | 'end-to-start') {
  const box = await rows(page).nth(row).boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  const [a, b] = [box.x + 20, box.x + box.width - 40];
  const [from, to] = direction === 'start-to-end' ? [a, b] : [b, a];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchMove', to);
  await touch('touchEnd');
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Word list', exact: true })).toBeVisible();
});

test('a swipe towards the end edge deletes exactly its row; the other way deletes nothing', {
  tag: '@pixel',
}, async ({ page }) => {
  const [window, apple, kitchen] = await seedSavedWords(page, [
    { english: 'window', turkce: 'pencere' },
    { english: 'apple', turkce: 'elma' },
    { english: 'kitchen', turkce: 'mutfak' },
  ]);
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'apple', 'kitchen']);

  await swipe(page, 1, 'end-to-start');
  await page.waitForTimeout(400);
  expect(await englishShown(page)).toEqual(['window', 'apple', 'kitchen']);
  expect((await readSavedWords(page)).map((r) => r.id)).toEqual([window, apple, kitchen]);

  await swipe(page, 1, 'start-to-end');
  await expect.poll(() => englishShown(page)).toEqual(['window', 'kitchen']);
  await expect.poll(async () => (await readSavedWords(page)).map((r) => r.id)).toEqual([window, kitchen]);

  // A new opening reads the store again and shows the same two.
  await page.goBack();
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'kitchen']);
});

test('five saved words are too few for a quiz: the notice, closed by "Okey"', async ({ page }) => {
  await seedSavedWords(
    page,
    ['one', 'two', 'three', 'four', 'five'].map((english, i) => ({ english, turkce: `t${i}` })),
  );
  await openList(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  const notice = page.getByRole('dialog');
  await expect(notice.getByText('You must play puzzle and add word')).toBeVisible();
  await notice.getByRole('button', { name: 'Okey' }).tap();
  await expect(notice).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);
});
