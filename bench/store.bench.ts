// The local word store, through the bench-only store page (the app's store code and nothing else of
// the app) served beside the production build, on the shared set-up of every store and list figure
// (bench/support/profile.ts: an on-disk profile, a phone viewport): first operation on a fresh
// profile (worker + wasm load, copy of the asset, open) and on a second start (a new browser
// process on the same profile), single writes, and whole-list reads.
import type { BrowserContext, Page } from 'playwright';
import type { DataBaseHelper } from '../src/utils/databasehelper';
import { serveApp } from './support/app';
import { newProfile, openStorePage, withBrowser } from './support/profile';
import { type BenchRow, median, percentile, spread } from './types';

/** Times the first store operation of a page that has just loaded. */
function firstOperation(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    await store.wordlistGetir();
    return performance.now() - t0;
  });
}

const firstOn = async (context: BrowserContext, base: string) =>
  firstOperation(await openStorePage(context, base));

async function freshProfile(base: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = newProfile();
    try {
      times.push(await withBrowser(profile, (c) => firstOn(c, base)));
    } finally {
      profile.remove();
    }
  }
  return times;
}

async function secondStart(base: string, runs: number): Promise<number[]> {
  const profile = newProfile();
  const times: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const t = await withBrowser(profile, (c) => firstOn(c, base));
      if (i > 0) times.push(t); // the first launch makes the copy
    }
  } finally {
    profile.remove();
  }
  return times;
}

/** Single writes, each timed on its own, as the screens issue them. */
function writes(page: Page, n: number): Promise<{ push: number[]; del: number[] }> {
  return page.evaluate(async (count) => {
    const ops = (await window.__pelinor?.storeOps?.()) as typeof import('../tests/pages/storeOps');
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    const push: number[] = [];
    const del: number[] = [];
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      ids.push(...(await ops.pushWords([{ english: `word${i}`, turkce: `kelime${i}` }])));
      push.push(performance.now() - t0);
    }
    for (const id of ids) {
      const t0 = performance.now();
      await store.deleteWordbyId(id);
      del.push(performance.now() - t0);
    }
    return { push, del };
  }, n);
}

/** Fills the table to `rows` in one statement, then times whole typed reads. */
function reads(page: Page, rows: number, runs: number): Promise<number[]> {
  return page.evaluate(
    async ({ rows, runs }) => {
      const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
      const db = await store._getDatabase();
      await db.run('DELETE FROM "word_list"', []);
      await db.run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO "word_list" ("English", "Türkçe", "OK") SELECT 'word' || i, 'kelime çğış ' || i, 0 FROM n`,
        [rows],
      );
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const words = await store.wordListesiniGetir();
        times.push(performance.now() - t0);
        if (words.length !== rows) throw new Error(`read ${words.length} rows, not ${rows}`);
      }
      return times;
    },
    { rows, runs },
  );
}

const ms = (group: string, metric: string, value: number, extra: Partial<BenchRow> = {}): BenchRow => ({
  group,
  metric,
  value,
  unit: 'ms',
  ...extra,
});

export default async function storeBench(): Promise<BenchRow[]> {
  const server = await serveApp();
  const base = server.url;
  const profile = newProfile();
  try {
    const fresh = await freshProfile(base, 7);
    const again = await secondStart(base, 7);
    const rest = await withBrowser(profile, async (context) => {
      const page = await openStorePage(context, base);
      await firstOperation(page);
      return writesAndReads(page);
    });
    return [
      ms('first operation', 'fresh profile (load, copy, open) median', median(fresh), {
        spread: spread(fresh),
        detail: { runs: fresh },
      }),
      ms('first operation', 'second start (load, open) median', median(again), {
        spread: spread(again),
        detail: { runs: again },
      }),
      ...rest,
    ];
  } finally {
    profile.remove();
    await server.close();
  }
}

async function writesAndReads(page: Page): Promise<BenchRow[]> {
  const { push, del } = await writes(page, 300);
  const rows: BenchRow[] = [
    ms('wordpush', 'median', median(push)),
    ms('wordpush', 'p95', percentile(push, 95), { detail: { samples: push.length } }),
    ms('deleteWordbyId', 'median', median(del)),
    ms('deleteWordbyId', 'p95', percentile(del, 95), { detail: { samples: del.length } }),
  ];
  for (const n of [1_000, 10_000, 100_000]) {
    const times = await reads(page, n, n >= 100_000 ? 5 : 11);
    const goal = n === 10_000 ? { goal: '≤ 100 ms', ok: median(times) <= 100 } : {};
    rows.push(ms('wordListesiniGetir', `${n.toLocaleString('en-US')} rows median`, median(times), goal));
    rows.push(ms('wordListesiniGetir', `${n.toLocaleString('en-US')} rows p95`, percentile(times, 95)));
  }
  return rows;
}
