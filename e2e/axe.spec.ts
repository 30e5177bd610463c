import { expect, type Page, test } from '@playwright/test';
import { type AxeViolation, runAxe } from './support/axe';
import { openPuzzle, readBoard } from './support/board';
import { finishPuzzle } from './support/play';
import { seedSavedWords } from './support/store';

// axe-core goes in as an inline script, which the app's security policy rightly refuses.
test.use({ bypassCSP: true });

/**
 * Colour pairs that may stay below AA because both colours are fixed by the design. Ratios as
 * axe measures them (axe cannot always measure the last two under their buttons' ripple layer);
 * a pair not listed here, or measured lower than listed, fails.
 */
const designPairs: { fg: string; bg: string; ratio: number; reason: string }[] = [
  {
    fg: '#2196f3',
    bg: '#ffffff',
    ratio: 3.12,
    reason: 'unselected category: blue label, no fill, on the dialog',
  },
  { fg: '#ffffff', bg: '#ef9a9a', ratio: 2.15, reason: 'selected category: white label on light red' },
  { fg: '#ffffff', bg: '#ffc107', ratio: 1.63, reason: 'chosen quiz answer: white text on amber' },
];

/** Rules left out on one screen, with why. */
const skipped: Record<string, string[]> = {};

// Content outside any landmark is only moderate to axe, but every screen must have its landmark.
const counted = (v: AxeViolation) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region';

const allowedContrast = (n: AxeViolation['nodes'][number]) =>
  n.contrast !== undefined &&
  designPairs.some(
    (p) =>
      p.fg === n.contrast?.fgColor &&
      p.bg === n.contrast?.bgColor &&
      n.contrast.contrastRatio >= p.ratio - 0.01,
  );

/** Audits every screen the walk passes and reports the findings that are not allowed, all at once. */
function auditor(page: Page) {
  const findings: string[] = [];
  const seen: Record<string, string[]> = {};
  return {
    async check(screen: string) {
      const violations = await runAxe(page, skipped[screen]);
      seen[screen] = violations.map((v) => `${v.id}(${v.impact}) x${v.nodes.length}`);
      for (const v of violations.filter(counted)) {
        const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !allowedContrast(n)) : v.nodes;
        for (const n of nodes) {
          const pair = n.contrast
            ? ` ${n.contrast.fgColor} on ${n.contrast.bgColor} = ${n.contrast.contrastRatio}`
            : '';
          findings.push(`${screen}: ${v.id} at ${n.target}${pair}`);
        }
      }
    },
    done() {
      if (process.env.AXE_LOG) console.log(JSON.stringify(seen, null, 1));
      expect(findings).toEqual([]);
    },
  };
}

const top = (page: Page) => page.locator('[data-active]');
const english = ['window', 'apple', 'kitchen', 'river', 'listen', 'quickly', 'bridge'];
const meanings = ['pencere', 'elma', 'mutfak', 'nehir', 'dinlemek', 'hızlı', 'köprü'];

test('the home screen, its dialogs and a whole puzzle pass axe', async ({ page }) => {
  test.setTimeout(120_000);
  const axe = auditor(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await axe.check('home');

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
  await axe.check('profile dialog');
  await page.goBack();

  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Adverbs' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Adverbs' })).toHaveCSS(
    'background-color',
    'rgb(239, 154, 154)',
  );
  await axe.check('play dialog');
  await page.goBack();

  // An empty saved list makes no puzzle: the waiting view stays with its status line.
  await openPuzzle(page, 'Use my List');
  await expect(top(page).getByRole('status')).toHaveText('Not enough words');
  await axe.check('puzzle waiting view');
  await page.goBack();

  await top(page).getByRole('button', { name: 'Nouns', exact: true }).click();
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await readBoard(page);
  await axe.check('puzzle board');

  await finishPuzzle(page, 'touch');
  await expect(page.getByRole('dialog').getByText('Add to Your List')).toBeVisible();
  await axe.check('end dialog');
  axe.done();
});

test('the word list, its notice, a quiz and its results pass axe', async ({ page }) => {
  test.setTimeout(120_000);
  const axe = auditor(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Word list', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Quiz' })).toBeVisible();
  await axe.check('word list, empty');

  await top(page).getByRole('button', { name: 'Quiz' }).click();
  await expect(page.getByRole('dialog').getByText('You must play puzzle and add word')).toBeVisible();
  await axe.check('notice');
  await page.goBack();
  await page.goBack();

  await seedSavedWords(
    page,
    english.map((word, i) => ({ english: word, turkce: meanings[i] })),
  );
  await page.getByRole('button', { name: 'Word list', exact: true }).click();
  await expect(top(page).getByTestId('word-row')).toHaveCount(7);
  await axe.check('word list, with rows');

  await top(page).getByRole('button', { name: 'Quiz' }).click();
  const next = top(page).getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  // The first answer right and the others left open: the results show both colours of card.
  const asked = (await top(page).locator('h1').textContent())?.toLowerCase() ?? '';
  const right = top(page)
    .getByRole('group', { name: 'Choices' })
    .getByRole('button', {
      name: meanings[english.indexOf(asked)],
      exact: true,
    });
  await right.click();
  await expect(right).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  await axe.check('quiz');

  for (let i = 0; i < 6; i++) await next.click();
  await expect(top(page).getByTestId('score-card')).toBeVisible();
  await axe.check('results');

  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('dialog').getByText('Do you want delete words that you know ?')).toBeVisible();
  await axe.check('delete question');
  axe.done();
});
