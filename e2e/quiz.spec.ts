/*
 * Plays the six-question quiz over seeded saved words and checks the score, the stack depth and
 * what is left in the store. `words` is both the seed and, through `meaningOf`, the answer key for
 * whichever word is being asked. One test answers everything and deletes the known words; the
 * other runs on a fake clock to reach the time-out.
 */
import { expect, type Page, test } from '@playwright/test';
import { stackDepth } from '../tests/kits/playApp';
import { asked, choices, next, rightChoice as rightOf } from './support/quiz';
import { readSavedWords, seedSavedWords } from './support/store';

/**
 * Seven words for six questions: one is left unasked, and the delete test needs it to show that
 * only the asked ones go.
 */
const words = [
  { english: 'window', turkce: 'pencere' },
  { english: 'apple', turkce: 'elma' },
  { english: 'kitchen', turkce: 'mutfak' },
  { english: 'river', turkce: 'nehir' },
  { english: 'listen', turkce: 'dinlemek' },
  { english: 'quickly', turkce: 'hızlı' },
  { english: 'bridge', turkce: 'köprü' },
];
/**
 * Keyed in upper case, the form in which the question shows its word.
 */
const meaningOf = new Map(words.map((w) => [w.english.toUpperCase(), w.turkce]));

const top = (page: Page) => page.locator('[data-active]');
const label = (page: Page) => top(page).getByRole('progressbar').textContent();
const rightChoice = (page: Page) => rightOf(page, meaningOf);

async function wrongChoice(page: Page) {
  const meaning = meaningOf.get((await asked(page)) ?? '');
  // The anchors drop only a choice whose whole text is the right meaning; one that merely contains
  // it would stay.
  return choices(page)
    .filter({ hasNotText: new RegExp(`^${meaning}$`) })
    .first();
}

/** Seeds the words and opens the quiz from the word list; gives the store's ids by English word. */
async function openQuiz(page: Page) {
  await page.goto('/');
  const ids = await seedSavedWords(page, words);
  await page.getByRole('button', { name: 'Word list', exact: true }).tap();
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(next(page)).toBeVisible();
  // Relies on the ids coming back in the order of `words`.
  return new Map(words.map((w, i) => [w.english, ids[i]]));
}

/**
 * The returned array keeps growing as lines arrive, and holds only those logged after this call,
 * so call it before the quiz opens.
 */
function timeouts(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text() === 'Timer is done!') lines.push(m.text());
  });
  return lines;
}

test('six right answers: 6/6, the results alone on the stack, "Yes" deletes those six', {
  tag: '@pixel',
}, async ({ page }) => {
  const ids = await openQuiz(page);
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Waits for the question to change; read too early, the previous word would be recorded twice.
    await expect.poll(() => asked(page)).not.toBe(seen.at(-1) ?? '');
    seen.push((await asked(page)) ?? '');
    const right = await rightChoice(page);
    await right.tap();
    await expect(right).toHaveAttribute('aria-pressed', 'true');
    // Nothing tells whether the choice was right.
    await expect(top(page).getByText(/\d\/6|right|wrong|correct/i)).toHaveCount(0);
    await next(page).tap();
  }
  await expect(top(page).getByTestId('score-card')).toHaveText('6/6');
  expect(await stackDepth(page)).toBe(1);
  await expect(top(page).locator('[data-testid="result-card"][data-right="true"]')).toHaveCount(6);

  await top(page).getByRole('button', { name: 'Next' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Do you want delete words that you know ?')).toBeVisible();
  await expect(dialog.getByText('Bildiğiniz kelimeleri silmek ister misiniz ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // Results, dialog, and the new home screen on top.
  expect(await stackDepth(page)).toBe(3);

  // Seven seeded less six asked leaves one, which must still have its own id and an `OK` of 0.
  const left = words.filter((w) => !seen.includes(w.english.toUpperCase()));
  expect(left).toHaveLength(1);
  expect(await readSavedWords(page)).toEqual([
    { id: ids.get(left[0].english), English: left[0].english, Türkçe: left[0].turkce, OK: 0 },
  ]);
});

test('a time-out on question 3 puts the results over the quiz; back returns to it at 0 sec', async ({
  page,
}) => {
  // Must come before the page loads, so that the app's timers are set on the fake clock.
  await page.clock.install();
  const done = timeouts(page);
  await openQuiz(page);
  // Question 1: wrong, then right, counts as right.
  await (await wrongChoice(page)).tap();
  await (await rightChoice(page)).tap();
  await next(page).tap();
  // Question 2 is passed without an answer, so only question 1 can score by the time-out.
  await next(page).tap();
  const third = await asked(page);
  await page.clock.runFor(60_100);
  await expect(top(page).getByTestId('score-card')).toHaveText('1/6');
  expect(done).toHaveLength(1);
  // Home, list, quiz and the results over it.
  expect(await stackDepth(page)).toBe(4);
  await expect(top(page).locator('[data-testid="result-card"]').first()).toHaveAttribute(
    'data-right',
    'true',
  );

  await page.goBack();
  await expect(next(page)).toBeVisible();
  expect(await asked(page)).toBe(third);
  expect(await label(page)).toBe('0 sec');
  // Two more minutes on the returned quiz must log no second line and push no second results
  // screen.
  await page.clock.runFor(120_000);
  expect(done).toHaveLength(1);
  expect(await stackDepth(page)).toBe(3);

  const right = await rightChoice(page);
  await right.tap();
  await expect(right).toHaveAttribute('aria-pressed', 'true');
  // Four presses, for questions 3 to 6. Only question 3 gets an answer, so with question 1 the
  // score is 2/6.
  for (let i = 2; i < 6; i++) await next(page).tap();
  await expect(top(page).getByTestId('score-card')).toHaveText('2/6');
  // Finishing by hand leaves the results alone on the stack, where the time-out had put them over
  // the quiz at depth 4.
  expect(await stackDepth(page)).toBe(1);
  expect(done).toHaveLength(1);
});
