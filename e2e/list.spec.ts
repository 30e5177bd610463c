/*
 * Drives the saved word list by touch and keyboard: deleting rows by swipe, by key and by long
 * press, and refusing a quiz on too few words. Each test seeds the store after beforeEach has
 * loaded the app, and only then opens the list, which reads the store as it opens. Most outcomes
 * are checked twice, in the rows drawn and in the ids stored. The gestures are raw touch events
 * sent at coordinates measured from the row.
 */
import { expect, type Page, test } from '@playwright/test';
import { readSavedWords, seedSavedWords } from './support/store';

/**
 * Only the active screen's rows count; those of a screen that is not active are left out.
 */
const rows = (page: Page) => page.locator('[data-active] [data-testid="word-row"]');
/**
 * Reads the texts at once without waiting, so callers poll it while a change is pending and read
 * it directly only once the list has settled.
 */
const englishShown = (page: Page) => rows(page).locator('[data-testid="word-english"]').allTextContents();
/** Every row at rest: none dragged, sliding out or settling back. */
const atRest = (page: Page) =>
  expect(page.locator('[data-active] [data-swipe]:not([data-swipe="idle"])')).toHaveCount(0);
/** The page has drawn twice since: whatever the last input set off has been handled. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Word list', exact: true }).tap();
  // The Quiz button proves the screen is up, not that its rows are drawn, so the tests poll for
  // the rows after this.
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
  // The ends are inset by 20 and 40 px: a 360 px row at x = 0 is dragged between 20 and 320.
  const [a, b] = [box.x + 20, box.x + box.width - 40];
  const [from, to] = direction === 'start-to-end' ? [a, b] : [b, a];
  const cdp = await page.context().newCDPSession(page);
  // The cast only satisfies the protocol's types; the real event name is sent. Leaving x out sends
  // an empty point list, which touchEnd requires.
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  await touch('touchStart', from);
  // Twelve equal steps: from 20 to 320 the finger moves 25 px at a time, and the twelfth lands
  // exactly on the target.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  // Repeats the last position after the pause, so the newest movement before the lift is zero.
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
  // The seeding returns ids in the order given, so these names hold ids, and window hides the
  // browser global here.
  const [window, apple, kitchen] = await seedSavedWords(page, [
    { english: 'window', turkce: 'pencere' },
    { english: 'apple', turkce: 'elma' },
    { english: 'kitchen', turkce: 'mutfak' },
  ]);
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'apple', 'kitchen']);

  // The direction that must delete nothing goes first, while all three rows stand. Waiting for
  // rest matters: the unchanged list would otherwise pass before a late deletion showed.
  await swipe(page, 1, 'end-to-start');
  await atRest(page);
  expect(await englishShown(page)).toEqual(['window', 'apple', 'kitchen']);
  expect((await readSavedWords(page)).map((r) => r.id)).toEqual([window, apple, kitchen]);

  await swipe(page, 1, 'start-to-end');
  await expect.poll(() => englishShown(page)).toEqual(['window', 'kitchen']);
  // The store is polled on its own, since the row may leave the screen before the write is done.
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
  // Closing the notice leads back to the list with no word lost.
  await expect(rows(page)).toHaveCount(5);
});

/** A finger held still on the row for longer than a long press, then lifted. */
async function longPress(page: Page, row: number, thenMoveBy = 0) {
  const box = await rows(page).nth(row).boundingBox();
  if (!box) throw new Error('row not laid out');
  // Starts 40 px into the row. A thenMoveBy of 260 ends at 300 px, in eight steps of 32.5; the
  // default 0 stops the loop before its first move.
  const at = { x: box.x + 40, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  await touch('touchStart', at.x);
  // Held until the press has become a long press: its offer shows.
  await expect(
    page.locator('[data-active]').getByRole('button', { name: 'Delete', exact: true }),
  ).toBeVisible();
  // Moving on after the long press must not turn it into a swipe.
  for (let i = 1; i <= 8 && thenMoveBy; i++) await touch('touchMove', at.x + (thenMoveBy * i) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

test('a focused row goes with Delete or Backspace, the focus moving on to the next row', async ({ page }) => {
  const ids = await seedSavedWords(
    page,
    ['window', 'apple', 'kitchen', 'river'].map((english) => ({ english, turkce: 'x' })),
  );
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'apple', 'kitchen', 'river']);
  await rows(page).nth(1).focus();
  await page.keyboard.press('Delete');
  await expect.poll(() => englishShown(page)).toEqual(['window', 'kitchen', 'river']);
  // Index 1 was apple and is now kitchen: the next row moved up into the place, and the focus must
  // be there for Backspace to reach it.
  await expect(rows(page).nth(1)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect.poll(() => englishShown(page)).toEqual(['window', 'river']);
  await expect.poll(async () => (await readSavedWords(page)).map((r) => r.id)).toEqual([ids[0], ids[3]]);
  // Tab walks the rows one by one.
  await rows(page).nth(0).focus();
  await page.keyboard.press('Tab');
  await expect(rows(page).nth(1)).toBeFocused();
});

test('a long press offers "Delete" and never swipes; the offer deletes just that row', async ({ page }) => {
  const ids = await seedSavedWords(
    page,
    ['window', 'apple', 'kitchen'].map((english) => ({ english, turkce: 'x' })),
  );
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'apple', 'kitchen']);
  const offer = page.locator('[data-active]').getByRole('button', { name: 'Delete', exact: true });
  await longPress(page, 1, 260);
  await expect(offer).toBeVisible();
  // Without this wait the check for rest could pass before the page had reacted to the lift.
  await drawn(page);
  await atRest(page);
  // Still in place and unmoved, and the lift's own tap did not take the offer.
  expect(await englishShown(page)).toEqual(['window', 'apple', 'kitchen']);
  // The row's parent carries the swipe state. Naming the idle value also proves the attribute
  // exists, which a count of non-idle rows cannot.
  await expect(rows(page).nth(1).locator('xpath=..')).toHaveAttribute('data-swipe', 'idle');
  expect((await readSavedWords(page)).map((r) => r.id)).toEqual(ids);

  await offer.tap();
  await expect.poll(() => englishShown(page)).toEqual(['window', 'kitchen']);
  await expect.poll(async () => (await readSavedWords(page)).map((r) => r.id)).toEqual([ids[0], ids[2]]);
  await expect(offer).toHaveCount(0);
});

test('a swipe followed at once by back still deletes the word', async ({ page }) => {
  const [window, apple] = await seedSavedWords(page, [
    { english: 'window', turkce: 'pencere' },
    { english: 'apple', turkce: 'elma' },
  ]);
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['window', 'apple']);
  await swipe(page, 0, 'start-to-end');
  await page.goBack();
  // The reload drops everything held in memory, so what is read next can only come from the store.
  await page.reload();
  await expect.poll(async () => (await readSavedWords(page)).map((r) => r.id)).toEqual([apple]);
  // With equal ids the check above could not tell which word was left.
  expect(window).not.toBe(apple);
  await openList(page);
  await expect.poll(() => englishShown(page)).toEqual(['apple']);
});
