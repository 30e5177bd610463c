// The local word store in the system Chromium, through the test-only store page (the app's store
// code and nothing else of the app), built for production: first operation on a fresh profile (worker + wasm
// load, copy of the asset, open) and on a second start, single writes, and whole-list reads.
// Every figure is taken in an on-disk profile, as on a phone: an incognito context (Playwright's
// newContext) keeps the private file system in memory behind an IPC per access, several
// times slower than the real thing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright';
import type { DataBaseHelper } from '../src/utils/databasehelper';
import { buildTestPages, testPagesBase } from '../tools/build';
import { chromePath, chromiumArgs } from '../tools/chromium';
import { startStaticServer } from '../tools/serve';
import { type BenchRow, median, percentile } from './types';

const outDir = join(tmpdir(), 'dist-store-bench');
const pagePath = `${testPagesBase}store.html`;
const executablePath = chromePath();
const args = chromiumArgs;

/** Times the first store operation of a page that has just loaded. */
function firstOperation(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const store = (await window.__pelinor?.store?.()) as DataBaseHelper;
    await store.wordlistGetir();
    return performance.now() - t0;
  });
}

async function openPage(page: Page, base: string): Promise<Page> {
  await page.goto(base + pagePath);
  await page.waitForFunction(() => typeof window.__pelinor?.store === 'function');
  return page;
}

/** Runs `task` in a browser on an on-disk profile; `profile` keeps it between runs. */
async function inProfile<T>(profile: string, task: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await chromium.launchPersistentContext(profile, { executablePath, args, headless: true });
  try {
    return await task(context);
  } finally {
    await context.close();
  }
}

const newProfile = () => mkdtempSync(join(tmpdir(), 'pelinor-bench-profile-'));
const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

async function freshProfile(base: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = newProfile();
    try {
      times.push(
        await inProfile(profile, async (c) => firstOperation(await openPage(await firstPage(c), base))),
      );
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return times;
}

async function secondStart(base: string, runs: number): Promise<number[]> {
  const profile = newProfile();
  const times: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const t = await inProfile(profile, async (c) =>
        firstOperation(await openPage(await firstPage(c), base)),
      );
      if (i > 0) times.push(t); // the first launch makes the copy
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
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
  // The page alone, without the app: an empty folder stands for the app's build.
  const empty = mkdtempSync(join(tmpdir(), 'pelinor-bench-empty-'));
  const server = await startStaticServer(empty, { testPages: await buildTestPages(outDir) });
  const base = server.url.replace(/\/$/, '');
  const profile = newProfile();
  try {
    const fresh = await freshProfile(base, 7);
    const again = await secondStart(base, 7);
    const rest = await inProfile(profile, async (context) => {
      const page = await openPage(await firstPage(context), base);
      await firstOperation(page);
      return writesAndReads(page);
    });
    return [
      ms('first operation', 'fresh profile (load, copy, open) median', median(fresh), {
        detail: { runs: fresh },
      }),
      ms('first operation', 'second start (load, open) median', median(again), { detail: { runs: again } }),
      ...rest,
    ];
  } finally {
    rmSync(profile, { recursive: true, force: true });
    await server.close();
    rmSync(empty, { recursive: true, force: true });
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
