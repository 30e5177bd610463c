// The tab that holds the word store stops answering for a while (its main thread blocked, as a
// frozen tab's is) just as another tab deletes: the deleting tab says within the bound that it
// does not know yet, puts the row (or keeps the dialog) back, and says what became of the
// deletion as soon as the holder answers again. Nothing looks done that is not.
import { expect, type Page, test } from '@playwright/test';
import { top } from '../tests/kits/playApp';
import { next, rightChoice } from './support/quiz';
import { readSavedWords, seedSavedWords } from './support/store';

const words = [
  { english: 'window', turkce: 'pencere' },
  { english: 'apple', turkce: 'elma' },
  { english: 'kitchen', turkce: 'mutfak' },
  { english: 'river', turkce: 'nehir' },
  { english: 'listen', turkce: 'dinlemek' },
  { english: 'quickly', turkce: 'hızlı' },
];
const meaningOf = new Map(words.map((w) => [w.english.toUpperCase(), w.turkce]));
const stalledReason = 'another Pelinor tab holds the saved words and does not answer';
const silentReason = 'another Pelinor tab holds the saved words and did not answer';

/** A holder tab with the words stored, and the app in a second tab that goes through it. */
async function twoTabs(context: import('@playwright/test').BrowserContext) {
  const holder = await context.newPage();
  await holder.goto('/');
  await seedSavedWords(holder, words);
  const app = await context.newPage();
  await app.goto('/');
  return { holder, app };
}

/** Blocks the holder's main thread for `ms`: no message of another tab reaches it meanwhile. */
function stall(holder: Page, ms: number): Promise<void> {
  return holder.evaluate((ms) => {
    const end = Date.now() + ms;
    while (Date.now() < end);
  }, ms);
}

async function swipeAway(page: Page, english: string) {
  const row = top(page).getByTestId('word-row').filter({ hasText: english });
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  const [from, to] = [box.x + 20, box.x + box.width - 40];
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) await touch('touchMove', from + ((to - from) * i) / 12);
  await touch('touchEnd');
  await cdp.detach();
}

test('a swiped row whose deletion the holder does not answer comes back, told not known yet, then not deleted', async ({
  context,
}) => {
  const { holder, app } = await twoTabs(context);
  await top(app).getByRole('button', { name: 'Word list', exact: true }).tap();
  const row = top(app).getByTestId('word-row').filter({ hasText: 'kitchen' });
  await expect(row).toBeVisible();

  const stalled = stall(holder, 14_000);
  await swipeAway(app, 'kitchen');
  const notice = app.getByRole('alert');
  await expect(notice).toContainText(`Whether "kitchen" was deleted is not known yet: ${stalledReason}.`, {
    timeout: 15_000,
  });
  await expect(row).toBeVisible();
  await stalled;
  await expect(notice).toContainText(`"kitchen" was not deleted: ${silentReason}.`, { timeout: 15_000 });
  await expect(row).toBeVisible();
  expect((await readSavedWords(holder)).map((r) => r.English)).toContain('kitchen');
});

test('"Yes" whose deletions the holder does not answer keeps the dialog and says so, then what became of them', async ({
  context,
}) => {
  const { holder, app } = await twoTabs(context);
  await top(app).getByRole('button', { name: 'Word list', exact: true }).tap();
  await top(app).getByRole('button', { name: 'Quiz' }).tap();
  for (let i = 0; i < 6; i++) {
    await expect(next(app)).toBeVisible();
    await (await rightChoice(app, meaningOf)).tap();
    await next(app).tap();
  }
  await expect(top(app).getByTestId('score-card')).toHaveText('6/6');
  await top(app).getByRole('button', { name: 'Next' }).tap();
  const dialog = app.getByRole('dialog');

  const stalled = stall(holder, 14_000);
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  const notice = app.getByRole('alert');
  await expect(notice).toContainText(
    `Of the 6 known words, 1 is not known yet and 5 were not deleted: ${stalledReason}.`,
    { timeout: 15_000 },
  );
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeVisible();
  await stalled;
  await expect(notice).toContainText(`None of the 6 known words was deleted: ${silentReason}.`, {
    timeout: 15_000,
  });
  expect(await readSavedWords(holder)).toHaveLength(6);

  // Pressed again with the holder answering, "Yes" deletes them and goes home.
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(top(app).getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await readSavedWords(holder)).toEqual([]);
});
