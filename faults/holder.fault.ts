// The tab that holds the database stops answering (its main thread blocked, as a frozen
// background tab's is) and, later, goes away again and again while other tabs store and delete:
// no tab waits for ever, a change unanswered in time is told as not known yet and then as what it
// became, never carried out after its deadline, and every acknowledged change is carried out
// exactly once; in both stores (OPFS and the IndexedDB fallback).
import { type BrowserContext, chromium, type Page } from 'playwright';
import { readSavedWords } from '../e2e/support/store';
import { top } from '../tests/kits/playApp';
import type * as StoreOps from '../tests/pages/storeOps';
import { phone } from '../tools/phone';
import { startStaticServer } from '../tools/serve';
import {
  bothStores,
  type Check,
  check,
  type FaultContext,
  launchOptions,
  progress,
  randomBelow,
  sleep,
  within,
} from './support/fault';
import { holdsStore, openStoreTab, TabLoad } from './support/tabLoad';
import type { Tally } from './support/tally';

/** In each store. */
const HOLDER_LOSSES = 60;
const TABS = 4;

const openTab = openStoreTab;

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

const holds = holdsStore;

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

/** The holder tab closes again and again while the other tabs store and delete. */
async function losses(context: BrowserContext, url: string, store: string): Promise<Tally> {
  const load = new TabLoad(context, url);
  for (let i = 0; i < TABS; i++) await load.addTab();
  let lost = 0;
  while (lost < HOLDER_LOSSES) {
    // Long enough for the new holder to take over and for several changes to be under way.
    await sleep(300 + randomBelow(400));
    const holder = await load.holder();
    if (!holder) continue;
    await load.close(holder);
    lost++;
    await load.addTab();
    if (lost % 20 === 0) progress(`${store}: ${lost} holder losses`);
  }
  return load.judge(`${HOLDER_LOSSES} holder losses, ${TABS} tabs, ${store}`, 20_000);
}

export default async function holder(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const browser = await chromium.launch(launchOptions(ctx));
  try {
    const checks = await stall(await browser.newContext(phone), server.url);
    for (const { store, dist, testPages } of bothStores(ctx)) {
      const served = await startStaticServer(dist, { testPages });
      try {
        ctx.tally(await losses(await browser.newContext(phone), served.url, store));
      } finally {
        await served.close();
      }
    }
    return checks;
  } finally {
    await browser.close();
    await server.close();
  }
}
