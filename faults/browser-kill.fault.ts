// The browser process is killed (SIGKILL) while stores are running, on a persistent profile, and
// started again on it: every store that completed is there, none is half-written, and the database
// file passes SQLite's integrity check.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { exportDatabaseFile, hooksReady, readSavedWords } from '../e2e/support/store';
import { childrenOfType, findBrowserPid } from '../tests/kits/chromiumProcesses';
import { openPuzzle, solvePuzzle, tickWords, top } from '../tests/kits/playApp';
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

const ROUNDS = 4;

function open(ctx: FaultContext, profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...launchOptions(ctx), ...phone });
}

/** SIGKILL for the browser process and then every child it leaves behind. */
function killBrowser(profile: string): void {
  const pid = findBrowserPid(`--user-data-dir=${profile}`);
  if (!pid) throw new Error('browser process not found');
  const children = ['zygote', 'renderer', 'gpu-process', 'utility'].flatMap((t) => childrenOfType(pid, t));
  for (const p of [pid, ...children]) {
    try {
      process.kill(p, 'SIGKILL');
    } catch {}
  }
}

function integrity(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelinor-kill-db-'));
  try {
    const file = join(dir, 'copy.db');
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    try {
      return (db.pragma('integrity_check') as { integrity_check: string }[])
        .map((r) => r.integrity_check)
        .join('; ');
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A loop of stores in the page, each logged to the console once it has completed. */
async function startStoreLoop(page: Page, tag: string): Promise<void> {
  await hooksReady(page);
  return page.evaluate((tag) => {
    void (async () => {
      const ops = (await window.__pelinor?.storeOps?.()) as {
        pushWords(w: { english: string; turkce: string }[]): Promise<number[]>;
      };
      for (let i = 0; i < 100_000; i++) {
        const [id] = await ops.pushWords([{ english: `${tag}-${i}`, turkce: `kelime ${tag} ${i}` }]);
        console.log(`stored ${tag}-${i} ${id}`);
      }
    })();
  }, tag);
}

export default async function browserKill(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const profile = mkdtempSync(join(tmpdir(), 'pelinor-kill-profile-'));
  const checks: Check[] = [];
  /** english → Türkçe of every store that reported completion, across all rounds. */
  const completed = new Map<string, string>();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await open(ctx, profile);
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('console', (m) => {
        const hit = m.text().match(/^stored (\S+)-(\d+) \d+$/);
        if (hit) completed.set(`${hit[1]}-${hit[2]}`, `kelime ${hit[1]} ${hit[2]}`);
      });
      await page.goto(server.url);
      await top(page).getByRole('button', { name: 'Play' }).waitFor();

      const maxIdBefore = Math.max(0, ...(await readSavedWords(page)).map((r) => r.id ?? 0));
      /** The end dialog's words in entry order, and the row ids it logged as stored. */
      const offered: string[] = [];
      const logged: number[] = [];
      if (round % 2 === 0) {
        // The end dialog's own stores, killed right after "Continue".
        await openPuzzle(page, 'Nouns'); // a fresh run of the app: nothing chosen yet
        await solvePuzzle(page);
        offered.push(...(await top(page).locator('label').allTextContents()));
        await tickWords(page, [...offered.keys()]);
        page.on('console', (m) => {
          if (/^\d+$/.test(m.text())) logged.push(Number(m.text()));
        });
        await top(page).getByRole('button', { name: 'Continue' }).tap();
        await sleep(round * 3);
        killBrowser(profile);
      } else {
        // A long run of stores, killed in the middle.
        await startStoreLoop(page, `r${round}`);
        const target = 20 + round * 15;
        const deadline = Date.now() + 20_000;
        while ([...completed.keys()].filter((k) => k.startsWith(`r${round}-`)).length < target) {
          if (Date.now() > deadline) throw new Error('stores did not progress');
          await sleep(5);
        }
        killBrowser(profile);
      }
      progress(`round ${round}: killed`);
      await context.close().catch(() => undefined);

      // Started again on the same profile.
      const reopened = await open(ctx, profile);
      try {
        const again = reopened.pages()[0] ?? (await reopened.newPage());
        await again.goto(server.url);
        const rows = await within(15_000, 'reading the list after the restart', readSavedWords(again));
        const byEnglish = new Map(rows.map((r) => [r.English, r]));
        const missing = [...completed.keys()].filter((e) => !byEnglish.has(e));
        checks.push(
          check(
            `round ${round}: every completed store is there after the restart`,
            missing.length === 0,
            missing.join(', '),
          ),
        );
        const partial = rows.filter(
          (r) =>
            r.id === null ||
            typeof r.English !== 'string' ||
            r.OK !== 0 ||
            (completed.has(r.English) && completed.get(r.English) !== r.Türkçe),
        );
        checks.push(
          check(`round ${round}: no row is half-written`, partial.length === 0, JSON.stringify(partial)),
        );
        const added = rows.filter((r) => (r.id ?? 0) > maxIdBefore).map((r) => r.English);
        const expected = offered.length ? offered : added.map((_, i) => `r${round}-${i}`);
        const prefix = added.length <= expected.length && added.every((e, i) => e === expected[i]);
        const kept = logged.every((id) => rows.some((r) => r.id === id));
        checks.push(
          check(
            `round ${round}: the new rows are the stores in order, with none skipped` +
              (offered.length
                ? `; ${logged.length} of ${offered.length} logged, ${added.length} there`
                : `; ${added.length} there`),
            prefix && kept,
            prefix && kept
              ? undefined
              : `added ${JSON.stringify(added)}, expected ${JSON.stringify(expected)}, logged ids ${logged.join(',')}`,
          ),
        );
        const verdict = integrity(await within(15_000, 'exporting the file', exportDatabaseFile(again)));
        checks.push(check(`round ${round}: PRAGMA integrity_check`, verdict === 'ok', verdict));
      } finally {
        await reopened.close();
      }
    }
    return checks;
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
