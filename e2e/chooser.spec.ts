/*
 * Follows one category choice through a press of "Play" with nothing chosen, a dismissal and
 * reopening, and a round trip to a puzzle. Each step builds on the state left by the one before.
 */
import { expect, test } from '@playwright/test';

test('the chooser keeps one choice for later dialogs, and back from a puzzle returns to it', async ({
  page,
}) => {
  await page.goto('/');
  const home = page.getByRole('button', { name: 'Play' });
  await home.click();
  const dialog = page.getByRole('dialog');
  // Looked up afresh at each use, so it also reads the reopened dialog.
  const pressed = dialog.locator('button[aria-pressed=true]');
  await expect(pressed).toHaveCount(0);
  // Nothing chosen yet: "Play" opens nothing.
  await dialog.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText('Creating a puzzle')).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Nouns', exact: true }).click();
  await dialog.getByRole('button', { name: 'Verbs', exact: true }).click();
  // A second press on the same button must not undo the choice.
  await dialog.getByRole('button', { name: 'Verbs', exact: true }).click();
  // An array must match the whole set of located elements, so this also proves that Nouns was
  // released.
  await expect(pressed).toHaveText(['Verbs']);

  // Closed by a tap outside and opened again: the choice is still there.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await home.click();
  await expect(pressed).toHaveText(['Verbs']);

  await dialog.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('grid')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByRole('grid')).toHaveCount(0);
  await expect(pressed).toHaveText(['Verbs']);
});
