// The origin's storage quota runs out (a CDP quota override) while words are stored: the failing
// store fails plainly and the screen on top says so; every earlier word is kept; reading and
// deleting go on, also after a start with no room left at all.
import { chromium, type Page } from 'playwright';
import { hooksReady, readSavedWords } from '../e2e/support/store';
import { unsavedWordsSentence } from '../src/utils/storeFailure';
import { continueFromEndDialog, openPuzzle, solvePuzzle, top } from '../tests/kits/playApp';
import { phone } from '../tools/phone';
import { startStaticServer } from '../tools/serve';
import { type Check, check, type FaultContext, launchOptions, sleep, within } from './support/fault';

const LONG_MEANING = 'çok uzun bir anlam '.repeat(100);

type Outcome = { id: number; error?: undefined } | { id?: undefined; error: string };

/** Stores one word through the app's store, as the end dialog does. */
async function storeWord(page: Page, english: string): Promise<Outcome> {
  await hooksReady(page);
  return page.evaluate(
    async ({ english, turkce }) => {
      const ops = (await window.__pelinor?.storeOps?.()) as {
        pushWords(w: { english: string; turkce: string }[]): Promise<number[]>;
      };
      try {
        return { id: (await ops.pushWords([{ english, turkce }]))[0] };
      } catch (e) {
        return { error: String(e) };
      }
    },
    { english, turkce: LONG_MEANING },
  );
}

async function deleteWord(page: Page, id: number): Promise<{ n?: number; error?: string }> {
  await hooksReady(page);
  return page.evaluate(async (id) => {
    const store = (await window.__pelinor?.store?.()) as { deleteWordbyId(id: number): Promise<number> };
    try {
      return { n: await store.deleteWordbyId(id) };
    } catch (e) {
      return { error: String(e) };
    }
  }, id);
}

/** Stores until a store fails; gives what was stored and the failure. */
async function fill(page: Page, prefix: string): Promise<{ stored: Map<number, string>; failure?: string }> {
  const stored = new Map<number, string>();
  for (let i = 0; i < 3000; i++) {
    const r = await storeWord(page, `${prefix}${i}`);
    if (r.error !== undefined) return { stored, failure: r.error };
    stored.set(r.id, `${prefix}${i}`);
  }
  return { stored };
}

export default async function quota(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const browser = await chromium.launch(launchOptions(ctx));
  const checks: Check[] = [];
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(server.url);
    await top(page).getByRole('button', { name: 'Play' }).waitFor();
    // The database exists and its first writes are counted before the quota is set.
    await storeWord(page, 'before');
    await sleep(1000);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(server.url).origin,
      quotaSize: usage + 256 * 1024,
    });
    const earlier = await readSavedWords(page);

    const { stored, failure } = await fill(page, 'word');
    checks.push(
      check(
        'a store fails once the quota is used up',
        failure !== undefined,
        `${stored.size} stored, then: ${failure}`,
      ),
    );

    const rows = await readSavedWords(page);
    const whole = [...stored].every(([id, english]) =>
      rows.some((r) => r.id === id && r.English === english && r.Türkçe === LONG_MEANING && r.OK === 0),
    );
    checks.push(
      check(
        'every earlier word is kept, whole, and the failed one left no row',
        whole && rows.length === earlier.length + stored.size,
        `${rows.length} rows for ${earlier.length} + ${stored.size} stored`,
      ),
    );

    // Deleting with the quota full: each attempt's outcome.
    const attempts = [...stored.keys()].slice(0, 6);
    const outcomes: string[] = [];
    for (const id of attempts) {
      const r = await deleteWord(page, id);
      outcomes.push(r.error ?? String(r.n));
    }
    const deleted = attempts.filter((_, i) => outcomes[i] === '1');
    const afterDeletes = await readSavedWords(page);
    checks.push(
      check(
        'a delete that fails leaves its row; one that succeeds removes it',
        attempts.every((id, i) => afterDeletes.some((r) => r.id === id) === (outcomes[i] !== '1')),
      ),
    );
    checks.push(
      check(
        'deleting goes on with the quota full',
        deleted.length === attempts.length,
        `outcomes of ${attempts.length} deletes: ${outcomes.join(' | ')}`,
      ),
    );

    // Filled up again, the end dialog's stores run into the full disk. How many of them still fit
    // depends on the free tail of the file's last page and on unrelated accounting, so the check
    // is that the user hears of every ticked word that was not saved, and of none that was.
    await fill(page, 'again');
    // And no headroom left at all, so that even the rollback journal of a small row finds no room.
    const full = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: full });
    const before = await readSavedWords(page);
    await openPuzzle(page, 'Nouns');
    await solvePuzzle(page);
    const offered = await top(page).getByRole('checkbox').count();
    await continueFromEndDialog(page, [...Array(offered).keys()]);
    const alert = page.getByRole('alert').first();
    const deadline = Date.now() + 15_000;
    let stores = 0;
    while (Date.now() < deadline) {
      stores = (await readSavedWords(page)).length - before.length;
      if (stores === offered || (await alert.isVisible())) break;
      await sleep(100);
    }
    const said = (await alert.isVisible()) ? await alert.textContent() : null;
    const told =
      stores === offered
        ? said === null
        : said?.startsWith(unsavedWordsSentence(offered, stores, new Error('QuotaExceededError'))) === true;
    checks.push(
      check(
        'the screen on top says how many ticked words were not saved and why, and nothing when all were',
        told,
        `${stores} of ${offered} stored; shown: ${said}`,
      ),
    );
    const after = await readSavedWords(page);
    const kept = before.every((b) => after.some((a) => a.id === b.id && a.English === b.English));
    checks.push(
      check(
        'the saved list keeps every row it had',
        kept,
        `${before.length} rows before, ${after.length} after`,
      ),
    );

    // Started again with the quota pinned at what is used now, and no headroom at all: the
    // engine takes what it needs from the space it holds, so the list opens and deleting works.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: used });
    await page.reload();
    await top(page).getByRole('button', { name: 'Play' }).waitFor();
    const rowsAtStart = await within(
      20_000,
      'reading the list after a start with no room',
      readSavedWords(page),
    ).catch((e: unknown) => String(e));
    checks.push(
      check(
        'with no room at all the store still starts and reads every row',
        Array.isArray(rowsAtStart) && rowsAtStart.length === after.length,
        Array.isArray(rowsAtStart) ? `${rowsAtStart.length} rows` : rowsAtStart,
      ),
    );
    const firstId = after[0]?.id ?? -1;
    const removed = await deleteWord(page, firstId);
    checks.push(check('and a deletion makes room', removed.n === 1, removed.error ?? String(removed.n)));

    await top(page).getByRole('button', { name: 'Word list' }).tap();
    const shown = await top(page)
      .getByTestId('word-row')
      .first()
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    checks.push(check('the word list screen still reads the list', shown));
    return checks;
  } finally {
    await browser.close();
    await server.close();
  }
}
