/*
 * Plays the app in a real Firefox served from a local static server, once per window type. Each
 * group starts its own server and browser and keeps one page for all its tests, so they run in
 * order and each picks up at the screen and saved list the one before left. Words ticked after a
 * puzzle are remembered on the test side and compared with what the app's list shows, after
 * reloads too. The normal-window group ends by closing the server to play offline.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type StaticServer, startStaticServer } from '../../tools/serve';
import {
  back,
  keepByTouch,
  launchFirefox,
  listWords,
  openPuzzleByTouch,
  phoneTab,
  pressUntil,
  readPuzzle,
  solveByKeyboard,
  solveByTouch,
  tap,
  top,
  waitForElement,
  waitForHome,
  waitInPage,
} from './support/firefox';

// The main road in Gecko (Debian's Firefox ESR over WebDriver BiDi), against the production build
// that the end-to-end tier has just made: by touch and by keyboard, in a normal window (the saved
// list in the private file system) and in a private one (the saved list kept in IndexedDB).

const dist = resolve(process.env.E2E_DIST ?? 'dist');

/** Reads the list from home (the list button), then goes back home. */
async function savedWords(page: Page): Promise<string[] | string> {
  await tap(page, 'Word list');
  const words = await listWords(page);
  await back(page);
  await waitForHome(page);
  return words;
}

/**
 * Puts both sides of a comparison into one form, since case and order may differ between the
 * dialog and the list. A string is the sentence the list shows in place of words; it passes
 * through unchanged, so a failed comparison displays it.
 */
function sortedUpper(words: string[] | string): string[] | string {
  return typeof words === 'string' ? words : words.map((w) => w.toUpperCase()).sort();
}

/**
 * The labels are read before keepByTouch, because Continue closes the dialog. The positions in
 * keep index both the labels here and the tick boxes there, so the two must be in the same order.
 */
async function playAndKeep(page: Page, category: string, keep: readonly number[]): Promise<string[]> {
  const puzzle = await openPuzzleByTouch(page, category);
  await solveByTouch(page, puzzle);
  const offered = await page.$$eval(`${top} label`, (labels) => labels.map((l) => l.textContent ?? ''));
  await keepByTouch(page, keep);
  return keep.map((i) => offered[i].toUpperCase());
}

describe.sequential('Firefox, a normal window', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  // Grows across this group's tests and must mirror the app's saved list; a test that saves words
  // has to add them here.
  const kept: string[] = [];

  beforeAll(async () => {
    server = await startStaticServer(dist);
    browser = await launchFirefox();
    page = await phoneTab(browser, server.url);
  });
  afterAll(async () => {
    // If the launch fails, browser is still undefined; the optional call then lets the server be
    // closed all the same.
    await browser?.close();
    await server?.close();
  });

  test('the stroke layer shows nothing before the first stroke (no dot at its corner)', async () => {
    await openPuzzleByTouch(page, 'Nouns');
    const area = await page.$eval(`${top} [data-testid=touch-area]`, (el) => {
      const r = el.getBoundingClientRect();
      // A 12 by 12 pixel square at the layer's top left corner is enough to show a stray dot.
      return { x: r.x, y: r.y, width: 12, height: 12 };
    });
    const shown = await page.screenshot({ clip: area, encoding: 'base64' });
    // Hiding the layer gives the reference picture: if both screenshots are identical, the layer
    // had drawn nothing there.
    await page.$eval(`${top} [data-testid=stroke-layer]`, (c) => {
      (c as HTMLElement).style.visibility = 'hidden';
    });
    const without = await page.screenshot({ clip: area, encoding: 'base64' });
    expect(shown).toBe(without);
    // Two back actions leave the puzzle and bring the shared page home, where the next test
    // starts.
    await back(page);
    await back(page);
    await waitForHome(page);
  });

  test('a puzzle by touch; its ticked words are in the list, also after a reload and in a second tab', async () => {
    kept.push(...(await playAndKeep(page, 'Nouns', [0, 2])));
    expect(sortedUpper(await savedWords(page))).toEqual([...kept].sort());
    // The reload discards the page's memory, so the words must come from storage.
    await page.reload();
    await waitForHome(page);
    expect(sortedUpper(await savedWords(page))).toEqual([...kept].sort());
    // The first tab stays open, so this also checks that two tabs can read the same saved list.
    const second = await phoneTab(browser, server.url);
    expect(sortedUpper(await savedWords(second))).toEqual([...kept].sort());
    await second.close();
  });

  test('a puzzle by keyboard: the chooser, the board and the end dialog', async () => {
    // pressUntil tests its condition before each key press, so nothing is pressed if the focus is
    // already there, and it gives up after 20 presses.
    await pressUntil(page, 'Tab', `document.activeElement?.getAttribute('data-home') === 'play'`);
    await page.keyboard.press('Enter');
    await pressUntil(page, 'Tab', `document.activeElement?.classList.contains('chooser-kind')`);
    // The choice follows the arrows: from the chosen button (Nouns) down to Adjectives.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await pressUntil(page, 'Tab', `document.activeElement?.classList.contains('chooser-play')`);
    await page.keyboard.press('Enter');
    const puzzle = await readPuzzle(page);
    await solveByKeyboard(page, puzzle);
    await pressUntil(page, 'Tab', `document.activeElement?.matches('${top} input[type=checkbox]')`);
    await page.keyboard.press(' ');
    // The word is taken from the label of the focused box, so it has to be read before Tab moves
    // the focus on.
    const word = await page.evaluate(() => document.activeElement?.closest('label')?.textContent ?? '');
    await pressUntil(page, 'Tab', `document.activeElement?.textContent === 'Continue'`);
    await page.keyboard.press('Enter');
    await waitForHome(page);
    kept.push(word.toUpperCase());
    expect(sortedUpper(await savedWords(page))).toEqual([...kept].sort());
  });

  test('a quiz over six saved words, its results, and the known words deleted', async () => {
    // With the two words kept by touch and the one by keyboard, the list now holds nine.
    kept.push(...(await playAndKeep(page, 'Verbs', [0, 1, 2, 3, 4, 5])));
    await tap(page, 'Word list');
    await listWords(page);
    await tap(page, 'Quiz');
    for (let q = 0; q < 6; q++) {
      await waitForElement(page, `${top} [data-testid=question-card]`);
      const asked = await page.$eval(`${top} [data-testid=question-card] h1`, (h) => h.textContent);
      // Takes whichever choice comes first, right or wrong; the number of right answers is counted
      // from the results afterwards.
      const first = await page.$$eval(`${top} [aria-label=Choices] button`, (b) => b[0].textContent ?? '');
      await tap(page, first);
      await tap(page, 'Next');
      // Without this wait the next round could read the old card again. It needs successive
      // questions to have different headings, and it is skipped after the sixth, where the score
      // card follows.
      if (q < 5)
        await waitInPage(
          page,
          (top: string, asked: string | null) =>
            document.querySelector(`${top} [data-testid=question-card] h1`)?.textContent !== asked,
          30_000,
          top,
          asked,
        );
    }
    await waitForElement(page, `${top} [data-testid=score-card]`);
    const right = await page.$$eval(`${top} [data-testid=result-card][data-right=true]`, (c) => c.length);
    expect(await page.$eval(`${top} [data-testid=score-card]`, (c) => c.textContent)).toBe(`${right}/6`);
    await tap(page, 'Next');
    await tap(page, 'Yes');
    await waitForHome(page);
    const left = await savedWords(page);
    // Each right answer removes one word: with 2 right the score reads 2/6 and 9 - 2 = 7 words
    // remain. If the list shows a sentence instead, the value is false and the check fails.
    expect(Array.isArray(left) && left.length).toBe(kept.length - right);
  });

  test('starts and plays with the network gone, after one online visit', async () => {
    // The worker must be active and in control of this page before the server goes, or the reload
    // would have nothing to answer it.
    await waitInPage(page, () => navigator.serviceWorker.controller?.state === 'activated', 20_000);
    await server.close();
    await page.reload();
    await waitForHome(page);
    const puzzle = await openPuzzleByTouch(page, 'Adverbs');
    expect(puzzle.words).toHaveLength(6);
  });
});

describe.sequential('Firefox, a private window: the saved list kept in IndexedDB', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;

  // A separate browser with a fresh profile, so the saved list starts empty and nothing carries
  // over from the other group.
  beforeAll(async () => {
    server = await startStaticServer(dist);
    browser = await launchFirefox(true);
    page = await phoneTab(browser, server.url);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  test('the private file system is refused here, as in a private window', async () => {
    // Both outcomes become plain strings inside the page, so a refusal comes back as the error's
    // name instead of failing the call.
    const refused = await page.evaluate(() =>
      navigator.storage.getDirectory().then(
        () => 'granted',
        (e: Error) => e.name,
      ),
    );
    expect(refused).toBe('SecurityError');
  });

  test('ticked words are kept, shown in the list and after a reload, and nothing is said of a failure', async () => {
    const kept = await playAndKeep(page, 'Nouns', [1, 3, 4]);
    expect(sortedUpper(await savedWords(page))).toEqual([...kept].sort());
    // Searches the whole page, not just the top entry, so an alert on a covered screen would be
    // noticed too.
    expect(await page.$$('[role=alert]')).toHaveLength(0);
    await page.reload();
    await waitForHome(page);
    expect(sortedUpper(await savedWords(page))).toEqual([...kept].sort());
    await tap(page, 'Play');
    await tap(page, 'Use my List');
    await tap(page, 'Play', '.chooser-play');
    // The progress text is skipped along with an empty status, so the wait ends at the first
    // message that reports an outcome.
    const status = await waitInPage(
      page,
      (top: string) => {
        const text = document.querySelector(`${top} [role=status]`)?.textContent;
        return text && text !== 'Creating a puzzle' ? text : null;
      },
      20_000,
      top,
    );
    // Three saved words are too few for a puzzle: said as for any short list.
    expect(status).toBe('Not enough words');
  });
});
