// The tab that holds the word store closes while another tab's puzzle end dialog stores its ticked
// words through it. Whatever moment the holder goes, every ticked word is stored exactly once: a
// store whose answer was lost with the holder is sent again to the next one, which finds the old
// holder's record of it when it was carried out already.
import { expect, test } from '@playwright/test';
import { openPuzzle, readPuzzle, solvePuzzle, tickWords, top } from '../tests/kits/playApp';
import { readSavedWords } from './support/store';

// When the holder goes: the fault's own timing, not a wait for the app.
const delays = Array.from({ length: 16 }, (_, i) => i * 20);

for (const delay of delays) {
  test(`holder closed ${delay} ms after the other tab's "Continue": each of the six ticked words stored once`, async ({
    context,
  }) => {
    const holder = await context.newPage();
    await holder.goto('/');
    await readSavedWords(holder); // the first tab holds the database from now on
    const player = await context.newPage();
    await player.goto('/');

    await openPuzzle(player, 'Nouns');
    const words = (await readPuzzle(player)).cards.map((c) => c.word);
    await solvePuzzle(player);
    await tickWords(player, [0, 1, 2, 3, 4, 5]);
    await top(player).getByRole('button', { name: 'Continue' }).tap();
    await new Promise((r) => setTimeout(r, delay));
    await holder.close();

    await expect(top(player).getByRole('button', { name: 'Word list' })).toBeVisible();
    // The player's tab now holds the store; each word is there exactly once.
    await expect
      .poll(async () => {
        const stored = (await readSavedWords(player)).map((r) => r.English?.toUpperCase());
        return words.filter((w) => stored.filter((s) => s === w).length !== 1);
      })
      .toEqual([]);
  });
}
