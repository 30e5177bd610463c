// Meanings up to 200 characters (the longest a cloud word may bring): on a 360×800 phone every
// one of the four choices stays on screen, inside the question card, and takes a tap.
import { expect, type Page, test } from '@playwright/test';
import { seedSavedWords } from './support/store';

const top = (page: Page) => page.locator('[data-active]');
const choices = (page: Page) => top(page).getByRole('group', { name: 'Choices' }).getByRole('button');

// No commas: each meaning is one sense of its own, so the six make a fair quiz.
function meaning(i: number, length: number): string {
  const text = `${i}. anlam: çok uzun bir açıklama ve kelimenin türkçe karşılığı ile örnek cümlesi birlikte `;
  return text.repeat(Math.ceil(length / text.length)).slice(0, length);
}

for (const length of [100, 160, 200]) {
  test(`four choices of ${length}-character meanings are all visible and tappable`, async ({ page }) => {
    const viewport = page.viewportSize() ?? { width: 360, height: 800 };
    await page.goto('/');
    const english = ['window', 'apple', 'kitchen', 'river', 'listen', 'quickly'];
    await seedSavedWords(
      page,
      english.map((e, i) => ({ english: e, turkce: meaning(i, length) })),
    );
    await page.getByRole('button', { name: 'Word list', exact: true }).tap();
    await page.getByRole('button', { name: 'Quiz' }).tap();
    await expect(choices(page)).toHaveCount(4);

    const card = await top(page).getByTestId('question-card').boundingBox();
    if (!card) throw new Error('no question card');
    for (let k = 0; k < 4; k++) {
      const choice = choices(page).nth(k);
      const box = await choice.boundingBox();
      if (!box) throw new Error(`choice ${k} has no box`);
      expect(box.y, `choice ${k} top`).toBeGreaterThanOrEqual(Math.max(0, card.y));
      expect(box.y + box.height, `choice ${k} bottom`).toBeLessThanOrEqual(
        Math.min(viewport.height, card.y + card.height) + 0.5,
      );
      expect(box.height, `choice ${k} height`).toBeGreaterThanOrEqual(24);
      // Nothing covers its middle: a tap there reaches this choice.
      const hit = await choice.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
      expect(hit, `choice ${k} takes a tap`).toBe(true);
      await choice.tap();
      await expect(choice).toHaveAttribute('aria-pressed', 'true');
    }
  });
}
