// What the user is told, read off the screen, whichever screen or bar says it: every alert in the
// page (the notice bar over any screen, a screen's own sentence where its content would be), and
// the judging of an outcome against it. The sentences' own texts come from the app's code, so the
// judging follows them when they change.
import type { Page } from 'playwright';
import { unsavedWordsSentence } from '../../src/utils/storeFailure';
import type { Tally } from './tally';

/** The texts of every alert on the page now, in the order they stand. */
export function toldOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=alert], [role=status]')]
      .map((e) => e.textContent?.trim() ?? '')
      .filter((t) => t !== ''),
  );
}

/**
 * How many of `ticked` words the screen says were not saved: 0 when no sentence of the end
 * dialog's stores stands; the largest said when several do (each notice counts its own stores).
 */
export function toldUnsaved(texts: readonly string[], ticked: number): number {
  let told = 0;
  for (let stored = 0; stored < ticked; stored++) {
    // The sentence up to its reason: the reason's words differ by cause.
    const opening = unsavedWordsSentence(ticked, stored, new Error()).split(':')[0];
    if (texts.some((t) => t.startsWith(opening))) told = Math.max(told, ticked - stored);
  }
  return told;
}

/** A row of the table before it is named. */
export type StoreOutcome = Omit<Tally, 'name'>;

/**
 * The end dialog's stores judged: `ticked` words (as labelled), the rows added meanwhile, the row
 * ids the dialog logged as stored, and what the screen says.
 */
export function judgeStores(
  ticked: readonly string[],
  added: readonly { id: number | null; English: string | null }[],
  logged: readonly number[],
  texts: readonly string[],
): StoreOutcome {
  const count = (w: string) => added.filter((r) => r.English?.toLowerCase() === w.toLowerCase()).length;
  const missing = ticked.filter((w) => count(w) === 0).length;
  const doubled = ticked.reduce((n, w) => n + Math.max(0, count(w) - 1), 0);
  const told = toldUnsaved(texts, ticked.length);
  const lost = logged.filter((id) => !added.some((r) => r.id === id)).length;
  const outcome = {
    tries: ticked.length,
    acknowledgedLost: lost,
    doubled,
    droppedSilently: Math.max(0, missing - told),
    toldWrongly: Math.max(0, told - missing),
  };
  const wrong = outcome.acknowledgedLost + outcome.doubled + outcome.droppedSilently + outcome.toldWrongly;
  return wrong
    ? {
        ...outcome,
        detail: `${ticked.length - missing} of ${ticked.length} saved, told ${told} not; ${JSON.stringify(texts)}`,
      }
    : outcome;
}
