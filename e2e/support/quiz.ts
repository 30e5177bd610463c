// The quiz as a player sees it: the word asked, its choices and "Next", on the screen on top.
import type { Locator, Page } from '@playwright/test';

const top = (page: Page) => page.locator('[data-active]');
export const asked = (page: Page) => top(page).locator('h1').textContent();
export const choices = (page: Page) => top(page).getByRole('group', { name: 'Choices' }).getByRole('button');
export const next = (page: Page) => top(page).getByRole('button', { name: 'Next' });

/** The choice that holds the asked word's meaning, looked up in `meaningOf` (by upper-case English). */
export async function rightChoice(page: Page, meaningOf: ReadonlyMap<string, string>): Promise<Locator> {
  const meaning = meaningOf.get((await asked(page)) ?? '');
  if (!meaning) throw new Error('an unknown word is asked');
  return choices(page).filter({ hasText: new RegExp(`^${meaning}$`) });
}
