/*
 * Drives the dialogs with key presses and checks where the focus goes: it must stay inside while a
 * dialog is open and return to the opener once it closes. Both tests start from a freshly loaded
 * home screen and use `tabAround` to press Tab and report each landing place. Order matters within
 * a test, since a bare key press acts on whatever holds the focus at that moment.
 */
import { expect, type Page, test } from '@playwright/test';

const dialog = (page: Page) => page.getByRole('dialog');

/** Presses Tab `times` times and gives, for each press, whether the focus stayed inside the dialog. */
async function tabAround(page: Page, times: number, shift = false): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    // `closest` starts with the element itself, so focus on the dialog's own surface counts as
    // inside; focus fallen back to the page body gives false.
    inside.push(await page.evaluate(() => !!document.activeElement?.closest('[role=dialog]')));
  }
  return inside;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('the play dialog holds the focus, its group is one tab stop moved by arrows, Escape gives the focus back', async ({
  page,
}) => {
  const opener = page.getByRole('button', { name: 'Play' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveAccessibleName('Choose a category');
  await expect(dialog(page).getByRole('button', { name: 'Nouns' })).toBeVisible();

  // Two stops (the group and "Play"), round and round in both directions.
  expect(await tabAround(page, 5)).toEqual([true, true, true, true, true]);
  expect(await tabAround(page, 5, true)).toEqual([true, true, true, true, true]);

  const group = dialog(page).getByRole('group', { name: 'Category' });
  // Focus alone, without a press: the arrows below must both move the focus and make the choice.
  await group.getByRole('button', { name: 'Verbs', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('button', { name: 'Adverbs', exact: true })).toBeFocused();
  await expect(group.getByRole('button', { pressed: true })).toHaveText(['Adverbs']);
  // Verbs is the first button and Adverbs the third, so two presses go back to Verbs and the third
  // passes the start.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Wrapped round to the last; still one choice.
  await expect(group.getByRole('button', { pressed: true })).toHaveText(['Use my List']);
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'Play', exact: true })).toBeFocused();
  // Coming back into the group must land on the chosen button, not on the first one.
  await page.keyboard.press('Shift+Tab');
  await expect(group.getByRole('button', { name: 'Use my List' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
  await opener.press('Enter');
  // The choice lives on; Tab lands on it.
  await expect(group.getByRole('button', { pressed: true })).toHaveText(['Use my List']);
});

test('every dialog is named; Escape closes it and the focus returns to its opener', async ({ page }) => {
  await page.getByRole('button', { name: 'Profile' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveAccessibleName('Profile');
  expect(await tabAround(page, 3)).toEqual([true, true, true]);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeFocused();

  await page.getByRole('button', { name: 'Word list', exact: true }).press('Enter');
  const quiz = page.locator('[data-active]').getByRole('button', { name: 'Quiz' });
  await quiz.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveAccessibleName('You must play puzzle and add word');
  expect(await tabAround(page, 3)).toEqual([true, true, true]);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(quiz).toBeFocused();
  // "Okey" gives the focus back too.
  await page.keyboard.press('Enter');
  // `press` focuses "Okey" before sending Enter, so the focus really is inside the dialog when it
  // closes and has to be handed back.
  await dialog(page).getByRole('button', { name: 'Okey' }).press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(quiz).toBeFocused();
});
