// The tab that holds the database stops answering (its main thread blocked, as a frozen
// background tab's is) and, later, goes away again and again while other tabs store and delete:
// no tab waits for ever, a change unanswered in time is told as not known yet and then as what it
// became, never carried out after its deadline, and every acknowledged change is carried out
// exactly once.
import { type BrowserContext, chromium, type Page } from 'playwright';
import { readSavedWords } from '../e2e/support/store';
import type * as StoreOps from '../tests/pages/storeOps';
import { phone } from '../tools/phone';
import { startStaticServer } from '../tools/serve';
import {
  type Check,
  check,
  type FaultContext,
  launchOptions,
  progress,
  sleep,
  within,
} from './support/fault';
import { top } from './support/play';

const HOLDER_LOSSES = 60;
const TABS = 4;

/**
 * A tab that uses the store through the test-only store page alone: the app's own page would hold
 * a second user of the store (its idle warm-up), and which of the two holds the lock could not be
 * told from outside.
 */
async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}__tests__/store.html`);
  await page.waitForFunction(() => typeof window.__pelinor?.storeOps === 'function');
  return page;
}

/**
 * Stores one word from this page; its outcome as text ("ok" or the error's name and message). A
 * store not known yet to be made (UnsettledWriteError) leaves what became of it to `settledStore`.
 */
function storeOne(page: Page, english: string): Promise<string> {
  return page.evaluate(async (english) => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
    try {
      await ops.pushWords([{ english, turkce: 'anlam' }]);
      return 'ok';
    } catch (e) {
      const settled = (e as { settled?: Promise<unknown> }).settled;
      if (settled)
        (window as unknown as { settledStore: Promise<string> }).settledStore = settled.then(
          () => 'saved',
          (later: Error) => `not saved: ${later.name}`,
        );
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  }, english);
}

/** What became of the last store `storeOne` was told is not known yet. */
const settledStore = (page: Page) =>
  page.evaluate(() => (window as unknown as { settledStore?: Promise<string> }).settledStore ?? 'none');

const holds = (page: Page) =>
  page.evaluate(async () => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps | undefined;
    return ops?.holdsStore() === true;
  });

async function stall(context: BrowserContext, url: string): Promise<Check[]> {
  const checks: Check[] = [];
  const holder = await openTab(context, url);
  await storeOne(holder, 'stall-first');
  const other = await openTab(context, url);
  await storeOne(other, 'stall-second');
  if (!(await holds(holder))) throw new Error('the first tab does not hold the store');

  // The holder's main thread is busy for 30 s: no message of the other tabs reaches it.
  // Long enough that a tab opened after the first store has timed out times out as well.
  const busy = holder.evaluate(() => {
    const end = Date.now() + 30_000;
    while (Date.now() < end);
  });
  await sleep(200);
  const started = Date.now();
  const outcome = await within(30_000, 'a store while the holder is stalled', storeOne(other, 'stall-lost'));
  const waited = (Date.now() - started) / 1000;
  checks.push(
    check(
      'a store sent to a stalled holder is told, within its bound, as not known yet',
      outcome.startsWith('UnsettledWriteError') && waited < 12,
      `${outcome} after ${waited.toFixed(1)} s`,
    ),
  );

  // A new tab opened meanwhile: its word list says why it cannot read, instead of spinning.
  const fresh = await context.newPage();
  await fresh.goto(url);
  await top(fresh).getByRole('button', { name: 'Word list' }).tap();
  const said = await top(fresh)
    .getByRole('alert')
    .textContent({ timeout: 20_000 })
    .catch(() => null);
  checks.push(
    check(
      'a new tab’s word list says that the holding tab does not answer',
      said?.includes('did not answer') === true,
      String(said),
    ),
  );

  await busy;
  await sleep(500);
  const rows = await readSavedWords(other);
  checks.push(
    check(
      'the timed-out store was not carried out once the holder ran again',
      !rows.some((r) => r.English === 'stall-lost'),
      `${rows.length} rows`,
    ),
  );
  const settled = await within(30_000, 'what became of the timed-out store', settledStore(other));
  checks.push(
    check(
      'and the tab that asked is told so once the holder answers',
      settled === 'not saved: StoreTimeoutError',
      settled,
    ),
  );
  checks.push(
    check('stores go on once the holder runs again', (await storeOne(other, 'stall-after')) === 'ok'),
  );
  await Promise.all([holder.close(), other.close(), fresh.close()]);
  return checks;
}

async function losses(context: BrowserContext, url: string): Promise<Check[]> {
  const acknowledged: string[] = [];
  const failures: string[] = [];
  const tabs: Page[] = [];
  let nextTab = 0;
  const start = async () => {
    const page = await openTab(context, url);
    const name = `t${nextTab++}`;
    // Told through a binding, which reaches the script however the page's console is reported.
    await page.exposeFunction('reportStore', (line: string) => {
      if (line.startsWith('acked ')) acknowledged.push(line.slice(6));
      else failures.push(line);
    });
    // Each tab stores words (and deletes every third one it stored) one after another, for ever.
    void page
      .evaluate(async (name) => {
        const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
        const report = (window as unknown as { reportStore(line: string): Promise<void> }).reportStore;
        for (let i = 0; ; i++) {
          const english = `${name}-${i}`;
          try {
            const [id] = await ops.pushWords([{ english, turkce: 'anlam' }]);
            await report(`acked ${english}`);
            if (i % 3 === 2) {
              await ops.store.deleteWordbyId(id);
              await report(`acked deleted ${english}`);
            }
          } catch (e) {
            await report(`failed ${english}: ${String(e)}`);
          }
        }
      }, name)
      .catch(() => undefined);
    tabs.push(page);
  };
  for (let i = 0; i < TABS; i++) await start();

  let lost = 0;
  while (lost < HOLDER_LOSSES) {
    // Long enough for the new holder to take over and for several changes to be under way.
    await sleep(500);
    let holder: Page | undefined;
    for (const page of tabs) if (await holds(page).catch(() => false)) holder = page;
    if (!holder) continue;
    tabs.splice(tabs.indexOf(holder), 1);
    await holder.close();
    lost++;
    await start();
    if (lost % 10 === 0) progress(`${lost} holder losses`);
  }
  await sleep(1000);
  const reader = tabs[0];
  for (const page of tabs.slice(1)) await page.close();
  await sleep(500);
  const rows = await readSavedWords(reader);
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.English ?? '', (counts.get(r.English ?? '') ?? 0) + 1);
  const doubled = [...counts].filter(([, n]) => n > 1);
  const deleted = new Set(acknowledged.filter((a) => a.startsWith('deleted ')).map((a) => a.slice(8)));
  const stored = acknowledged.filter((a) => !a.startsWith('deleted '));
  // Every third word of a tab is deleted right after it is stored; a tab closed between that
  // deletion and its report leaves it unreported, so only the words never meant to go count here.
  const meantToGo = (w: string) => Number(w.split('-')[1]) % 3 === 2;
  const missing = stored.filter((w) => !meantToGo(w) && !counts.has(w));
  const undeleted = [...deleted].filter((w) => counts.has(w));
  return [
    check(
      `no change carried out twice over ${lost} holder losses`,
      doubled.length === 0,
      `${doubled.length} doubled rows among ${rows.length}; ${stored.length} stores and ${deleted.size} deletions acknowledged, ${failures.length} failed`,
    ),
    check(
      'every acknowledged store is kept, every acknowledged deletion holds',
      missing.length === 0 && undeleted.length === 0,
      `${missing.length} missing, ${undeleted.length} deleted but still there`,
    ),
  ];
}

export default async function holder(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const browser = await chromium.launch(launchOptions(ctx));
  try {
    const checks = await stall(await browser.newContext(phone), server.url);
    checks.push(...(await losses(await browser.newContext(phone), server.url)));
    return checks;
  } finally {
    await browser.close();
    await server.close();
  }
}
