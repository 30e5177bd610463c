// A Firefox private window (its private file system refused, so the saved list lives in the
// IndexedDB-backed fallback, in memory): the end dialog's stores and swiped rows, judged as
// everywhere: every ticked word saved or said not to be, a swiped row gone or back with a sentence.
import type { Page } from 'puppeteer-core';
import { storeModule } from '../e2e/support/store';
import type { WordRow } from '../src/models/word';
import type { DataBaseHelper } from '../src/utils/databasehelper';
import {
  back,
  keepByTouch,
  launchFirefox,
  listWords,
  openPuzzleByTouch,
  phoneTab,
  solveByTouch,
  tap,
  top,
  waitForHome,
  waitInPage,
} from '../tests/gecko/support/firefox';
import { startStaticServer } from '../tools/serve';
import type { Check, FaultContext } from './support/fault';
import { addInto, emptyTally } from './support/tally';
import { judgeStores } from './support/told';

/**
 * The rounds share one browser and one page that is not reloaded, so each round starts from the
 * list the round before left behind.
 */
const ROUNDS = 3;

/**
 * Reads the list through the app's own store inside the page, so it reports what is stored and not
 * what is drawn. The module is imported only while the page has no `__pelinor` hook yet.
 */
function savedRows(page: Page): Promise<WordRow[]> {
  return page.evaluate(async (src) => {
    if (!window.__pelinor) await import(src);
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    return store.wordlistGetir();
  }, storeModule);
}

/**
 * Blank live regions are dropped, so an alert or status element that is present but empty counts
 * as nothing said.
 */
const told = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=alert], [role=status]')]
      .map((e) => e.textContent?.trim() ?? '')
      .filter(Boolean),
  );

export default async function privateWindow(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const browser = await launchFirefox(true);
  const stores = emptyTally('end dialog stores, Firefox private window');
  const deletions = emptyTally('swiped rows, Firefox private window');
  try {
    const page = await phoneTab(browser, server.url);
    // Collects console messages made up of digits alone: "42" is kept as 42, "id 42" is ignored.
    // The listener stays for all rounds and pushes into this one array.
    const logged: number[] = [];
    page.on('console', (m) => {
      if (/^\d+$/.test(m.text())) logged.push(Number(m.text()));
    });
    for (let round = 0; round < ROUNDS; round++) {
      const before = await savedRows(page);
      const puzzle = await openPuzzleByTouch(page, 'Nouns');
      await solveByTouch(page, puzzle);
      const offered = await page.$$eval(`${top} label`, (labels) => labels.map((l) => l.textContent ?? ''));
      // Emptied in place, since the listener holds this same array, and before the words are kept,
      // so that only this round's numbers reach `judgeStores`.
      logged.length = 0;
      // The keys of `offered` are its indexes, so every offered word is ticked.
      await keepByTouch(page, [...offered.keys()]);
      // Ids and not words tell old rows from new ones, so a word that was already in the list
      // still counts as added when it gets a second row.
      const ids = new Set(before.map((r) => r.id));
      await waitInPage(
        page,
        async (n: number, known: (number | null)[]) => {
          const alerts = document.querySelectorAll('[role=alert]').length;
          const store = (await window.__pelinor?.store?.()) as DataBaseHelper | undefined;
          const rows = (await store?.wordlistGetir()) ?? [];
          // Ends on the first alert or once as many new rows exist as words were offered: with 5
          // offered, 3 new rows and no alert it goes on waiting. Running out of time is swallowed,
          // because the judging below has to see that outcome too.
          return alerts > 0 || rows.filter((r) => !known.includes(r.id)).length >= n;
        },
        20_000,
        offered.length,
        [...ids],
      ).catch(() => undefined);
      const added = (await savedRows(page)).filter((r) => !ids.has(r.id));
      addInto(stores, judgeStores(offered, added, logged, await told(page)));

      // Two rows swiped away on the word list.
      await tap(page, 'Word list');
      const shownBefore = await listWords(page);
      if (typeof shownBefore === 'string') throw new Error(`the list says: ${shownBefore}`);
      // Sentences already on screen are set aside, so an older message can't pass for news of a
      // failed deletion.
      const toldBefore = new Set(await told(page));
      const swiped: string[] = [];
      for (let i = 0; i < 2; i++) {
        // The first row is looked up afresh on each pass, since the swipe before may have changed
        // the list and the positions in it.
        const row = await page.evaluate((top) => {
          const r = document.querySelector(`${top} [data-testid=word-row]`);
          if (!r) return null;
          const b = r.getBoundingClientRect();
          return {
            x: b.x,
            y: b.y + b.height / 2,
            word: r.querySelector('[data-testid=word-english]')?.textContent ?? '',
          };
        }, top);
        // A list with fewer than two rows gives fewer swipes, and `tries` counts only those made.
        if (!row) break;
        await page.touchscreen.touchStart(row.x + 20, row.y);
        // The finger goes from 20 to 270 pixels right of the row's edge in eight steps of 31.25;
        // at s = 4 it is at 145.
        for (let s = 1; s <= 8; s++) await page.touchscreen.touchMove(row.x + 20 + (250 * s) / 8, row.y);
        await page.touchscreen.touchEnd();
        swiped.push(row.word.toLowerCase());
        // The next swipe has to wait until no row is in mid-swipe. This wait has no catch, unlike
        // the two that come before a judgement, so its failure ends the script.
        await waitInPage(
          page,
          (top: string) => !document.querySelector(`${top} [data-swipe]:not([data-swipe="idle"])`),
          10_000,
          top,
        );
      }
      // Until every swiped word is gone from the file, or its row is back with a new sentence.
      await waitInPage(
        page,
        async (top: string, swiped: string[], toldBefore: string[]) => {
          const store = (await window.__pelinor?.store?.()) as DataBaseHelper | undefined;
          const rows = (await store?.wordlistGetir()) ?? [];
          const inFile = new Set(rows.map((r) => r.English?.toLowerCase()));
          const shown = [...document.querySelectorAll(`${top} [data-testid=word-english]`)].map((e) =>
            (e.textContent ?? '').toLowerCase(),
          );
          const said = [...document.querySelectorAll('[role=alert], [role=status]')]
            .map((e) => e.textContent?.trim() ?? '')
            .filter((t) => t && !toldBefore.includes(t));
          // Each swiped word must be settled one way or the other. With one word gone from the
          // file and the other still in it, the wait ends once that other row is shown and a new
          // sentence is up; one sentence serves for both.
          return swiped.every((w) => !inFile.has(w) || (shown.includes(w) && said.length > 0));
        },
        20_000,
        top,
        swiped,
        [...toldBefore],
      ).catch(() => undefined);
      const sentence = (await told(page)).filter((t) => !toldBefore.has(t));
      const shown = await page.$$eval(`${top} [data-testid=word-english]`, (els) =>
        els.map((e) => (e.textContent ?? '').toLowerCase()),
      );
      const inFile = new Set((await savedRows(page)).map((r) => r.English?.toLowerCase()));
      // Still stored, but the row is missing from the screen or no new sentence explains its
      // return.
      const dropped = swiped.filter((w) => inFile.has(w) && !(shown.includes(w) && sentence.length > 0));
      // The opposite case: the deletion was carried out, yet the screen still shows the row.
      const wrong = swiped.filter((w) => !inFile.has(w) && shown.includes(w));
      // The two zeros are not measured here; a swipe is judged only as dropped or wrongly told.
      addInto(deletions, {
        tries: swiped.length,
        acknowledgedLost: 0,
        doubled: 0,
        droppedSilently: dropped.length,
        toldWrongly: wrong.length,
        detail:
          dropped.length || wrong.length ? `swiped ${swiped}; dropped ${dropped}; wrong ${wrong}` : undefined,
      });
      await back(page);
      await waitForHome(page);
    }
  } finally {
    // Handed over in `finally`, so the counts gathered so far reach the table even when a round
    // throws.
    ctx.tally(stores);
    ctx.tally(deletions);
    await browser.close();
    await server.close();
  }
  // No checks of its own: the runner makes one from each tally.
  return [];
}
