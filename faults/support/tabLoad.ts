// Tabs that change the saved list one request after another, for ever, and report every request's
// start and outcome to the script; then the judging of the list against those reports.
import type { BrowserContext, Page } from 'playwright';
import { readSavedWords } from '../../e2e/support/store';
import type * as StoreOps from '../../tests/pages/storeOps';
import type { Tally } from './tally';

/**
 * A tab that uses the store through the test-only store page alone: the app's own page would hold
 * a second user of the store (its idle warm-up), and which of the two holds the lock could not be
 * told from outside.
 */
export async function openStoreTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}__tests__/store.html`);
  await page.waitForFunction(() => typeof window.__pelinor?.storeOps === 'function');
  return page;
}

export const holdsStore = (page: Page) =>
  page.evaluate(async () => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps | undefined;
    return ops?.holdsStore() === true;
  });

export class TabLoad {
  readonly tabs: Page[] = [];
  /** Requests by key ("store W", "delete W"): started, then acknowledged or failed. */
  private readonly started = new Set<string>();
  private readonly acked = new Set<string>();
  private readonly failed = new Map<string, string>();
  /** Told "not known yet", then settled as acknowledged or failed (or left hanging). */
  private readonly unsettled = new Set<string>();
  private nextTab = 0;
  private readonly names = new Map<Page, string>();

  constructor(
    private readonly context: BrowserContext,
    private readonly url: string,
  ) {}

  /** One more tab: it stores words and deletes every third one it stored, one after another. */
  async addTab(): Promise<Page> {
    const page = await openStoreTab(this.context, this.url);
    const name = `t${this.nextTab++}`;
    this.names.set(page, name);
    // Told through a binding, which reaches the script however the page's console is reported.
    await page.exposeFunction('reportStore', (line: string) => {
      const [what, ...rest] = line.split(' ');
      const key = rest.join(' ');
      if (what === 'start') this.started.add(key);
      else if (what === 'acked') this.acked.add(key);
      else if (what === 'unsettled') this.unsettled.add(key);
      else this.failed.set(key, what);
    });
    void page
      .evaluate(async (name) => {
        const ops = (await window.__pelinor?.storeOps?.()) as typeof StoreOps;
        const report = (window as unknown as { reportStore(line: string): Promise<void> }).reportStore;
        // No functions declared in here: the script runner would wrap them in a helper the page lacks.
        for (let i = 0; !(window as unknown as { stopLoad?: boolean }).stopLoad; i++) {
          const english = `${name}-${i}`;
          let id: number | undefined;
          await report(`start store ${english}`);
          try {
            [id] = await ops.pushWords([{ english, turkce: 'anlam' }]);
            await report(`acked store ${english}`);
          } catch (e) {
            // Told "not known yet": what the tab is told next is the outcome that counts.
            const settled = (e as { settled?: Promise<unknown> }).settled;
            if (!settled) await report(`failed:${(e as Error).name} store ${english}`);
            else {
              await report(`unsettled store ${english}`);
              try {
                const value = await settled;
                id = typeof value === 'number' ? value : Array.isArray(value) ? value[0] : undefined;
                await report(`acked store ${english}`);
              } catch (later) {
                await report(`failed:${(later as Error).name} store ${english}`);
              }
            }
          }
          if (id === undefined || i % 3 !== 2) continue;
          await report(`start delete ${english}`);
          try {
            await ops.store.deleteWordbyId(id);
            await report(`acked delete ${english}`);
          } catch (e) {
            const settled = (e as { settled?: Promise<unknown> }).settled;
            if (!settled) await report(`failed:${(e as Error).name} delete ${english}`);
            else {
              await report(`unsettled delete ${english}`);
              try {
                await settled;
                await report(`acked delete ${english}`);
              } catch (later) {
                await report(`failed:${(later as Error).name} delete ${english}`);
              }
            }
          }
        }
      }, name)
      .catch(() => undefined);
    this.tabs.push(page);
    return page;
  }

  async holder(): Promise<Page | undefined> {
    for (const page of this.tabs) if (await holdsStore(page).catch(() => false)) return page;
    return undefined;
  }

  async close(page: Page): Promise<void> {
    this.tabs.splice(this.tabs.indexOf(page), 1);
    await page.close();
  }

  /**
   * Stops every tab but one, then judges the list it reads. `settled` counts the requests of the
   * tabs that are still open and never settled: a request left hanging is dropped without a word.
   */
  async judge(name: string, settleMs: number): Promise<Tally> {
    const live = new Set(this.tabs.map((p) => this.names.get(p)));
    for (const page of this.tabs)
      await page.evaluate(() => {
        (window as unknown as { stopLoad?: boolean }).stopLoad = true;
      });
    // The open tabs' last requests have this long to settle.
    const settled = () =>
      [...this.started].every((k) => this.acked.has(k) || this.failed.has(k) || !live.has(tabOf(k)));
    const deadline = Date.now() + settleMs;
    while (!settled() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const hanging = [...this.started].filter(
      (k) => !this.acked.has(k) && !this.failed.has(k) && live.has(tabOf(k)),
    );
    const reader = this.tabs[0];
    for (const page of this.tabs.slice(1)) await page.close();
    const rows = await readSavedWords(reader);
    const counts = new Map<string, number>();
    for (const r of rows) counts.set(r.English ?? '', (counts.get(r.English ?? '') ?? 0) + 1);
    const keys = (prefix: string, from: Iterable<string>) =>
      [...from].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    const ackedStores = keys('store ', this.acked);
    const ackedDeletes = new Set(keys('delete ', this.acked));
    const startedDeletes = new Set(keys('delete ', this.started));
    // A word whose deletion was started may be gone by it (its tab closed before the report).
    const lost = ackedStores.filter((w) => !counts.has(w) && !startedDeletes.has(w));
    const undeleted = [...ackedDeletes].filter((w) => counts.has(w));
    const doubled = [...counts].filter(([, n]) => n > 1);
    const failedStores = keys('store ', this.failed.keys());
    const failedDeletes = keys('delete ', this.failed.keys());
    // Said to have failed, yet carried out.
    const wrong = [
      ...failedStores.filter((w) => counts.has(w) && !startedDeletes.has(w)),
      ...failedDeletes.filter((w) => !counts.has(w)),
    ];
    return {
      name,
      tries: this.started.size,
      acknowledgedLost: lost.length + undeleted.length,
      doubled: doubled.reduce((n, [, c]) => n + c - 1, 0),
      droppedSilently: hanging.length,
      toldWrongly: wrong.length,
      detail:
        `${ackedStores.length} stores and ${ackedDeletes.size} deletions acknowledged, ${this.failed.size} failed,` +
        ` ${this.unsettled.size} told not known yet first` +
        ` (${[...new Set(this.failed.values())].join(', ')}); lost ${lost.slice(0, 5)}, undeleted ${undeleted.slice(0, 5)},` +
        ` doubled ${doubled.slice(0, 5).map(([w]) => w)}, hanging ${hanging.slice(0, 5)}, told wrongly ${wrong.slice(0, 5)}`,
    };
  }
}

/** The tab a request's key names: "store t3-17" is tab t3's. */
const tabOf = (key: string) => key.split(' ')[1]?.split('-')[0] ?? '';
