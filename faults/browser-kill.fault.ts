// The browser process is killed (SIGKILL) at a random moment of the saved list's changes, on a
// persistent profile, and started again on it: during a run of stores, the end dialog's stores,
// a run of deletions, the quiz results' "Yes", and the very first start's copy of the database.
// Every change reported done is there after the restart, none twice, none half-written, and the
// database file passes SQLite's integrity check.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { exportDatabaseFile, hooksReady, readSavedWords, seedSavedWords } from '../e2e/support/store';
import type { WordRow } from '../src/models/word';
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
  randomBelow,
  sleep,
  within,
} from './support/fault';
import { emptyTally, type Tally } from './support/tally';

/** Kills of each kind; five kinds, so 50 kills in all. */
const KILLS_PER_KIND = 10;

function open(ctx: FaultContext, profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...launchOptions(ctx), ...phone });
}

/** SIGKILL for the browser process and then every child it leaves behind. */
function killBrowser(profile: string): void {
  // The profile is a fresh temporary directory, so its path on the command line picks out this
  // browser among others.
  const pid = findBrowserPid(`--user-data-dir=${profile}`);
  if (!pid) throw new Error('browser process not found');
  // The children are collected before anything is killed, since they are looked up through the
  // parent's pid.
  const children = ['zygote', 'renderer', 'gpu-process', 'utility'].flatMap((t) => childrenOfType(pid, t));
  for (const p of [pid, ...children]) {
    try {
      // Throws if the process has already gone, as a child may once its parent dies; that is
      // ignored so the rest are still killed.
      process.kill(p, 'SIGKILL');
    } catch {}
  }
}

/**
 * Writes the bytes to a temporary file, opens that copy read-only and runs SQLite's own check. A
 * sound database gives the single row "ok"; several problems are joined with "; ".
 */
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

/** What one kind of change under way reports done, and how the restart is judged against it. */
interface Kind {
  name: string;
  /** A profile of its own for every kill (the quiz draws from the whole list; the first copy needs none yet). */
  freshProfile: boolean;
  /** Sets the change going in `page` (already on the home screen); resolves once it is under way. */
  start(page: Page, seen: Seen): Promise<void>;
  /** Right before the kill: what the screen acknowledges by now. */
  beforeKill?(page: Page, seen: Seen): Promise<void>;
  judge(rows: WordRow[], seen: Seen): Omit<Tally, 'name'>;
}

/** What the killed page reported: stored ids with their words, deleted ids, words meant to go. */
interface Seen {
  stored: Map<number, string>;
  deleted: Set<number>;
  /** The rows before the change started (ids). */
  before: WordRow[];
  /** The end dialog's offered words in order; the quiz's known words. */
  words: string[];
  acknowledged: boolean;
}

const none = { tries: 1, acknowledgedLost: 0, doubled: 0, droppedSilently: 0, toldWrongly: 0 };

function doubledOf(rows: WordRow[]): number {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.English ?? '', (counts.get(r.English ?? '') ?? 0) + 1);
  return [...counts.values()].reduce((n, c) => n + c - 1, 0);
}

/** A loop of stores through the store module; each id reported once its store has completed. */
async function storeLoop(page: Page, tag: string): Promise<void> {
  await hooksReady(page);
  await page.evaluate((tag) => {
    void (async () => {
      const ops = (await window.__pelinor?.storeOps?.()) as {
        pushWords(w: { english: string; turkce: string }[]): Promise<number[]>;
      };
      for (let i = 0; i < 100_000; i++) {
        const [id] = await ops.pushWords([{ english: `${tag}-${i}`, turkce: `kelime ${tag} ${i}` }]);
        console.log(`stored ${id} ${tag}-${i}`);
      }
    })();
  }, tag);
}

function storedLogged(page: Page, seen: Seen): void {
  page.on('console', (m) => {
    const hit = m.text().match(/^stored (\d+) (\S+)$/);
    if (hit) seen.stored.set(Number(hit[1]), hit[2]);
    const gone = m.text().match(/^deleted (\d+)$/);
    if (gone) seen.deleted.add(Number(gone[1]));
  });
}

/** Stored rows: every logged one there, whole; the new ones a prefix of what was asked, in order. */
function judgeStored(rows: WordRow[], seen: Seen, asked: (i: number) => string): Omit<Tally, 'name'> {
  const byId = new Map(rows.map((r) => [r.id, r]));
  const lost = [...seen.stored].filter(([id, english]) => byId.get(id)?.English !== english);
  const beforeIds = new Set(seen.before.map((r) => r.id));
  const added = rows.filter((r) => !beforeIds.has(r.id));
  const outOfOrder = added.filter((r, i) => r.English !== asked(i) || r.OK !== 0);
  return {
    ...none,
    acknowledgedLost: lost.length,
    doubled: doubledOf(added),
    // A row that is not what was asked at its place: a store half-carried out or skipped.
    droppedSilently: outOfOrder.length ? 1 : 0,
    detail:
      lost.length || outOfOrder.length
        ? `lost ${JSON.stringify(lost)}; added ${JSON.stringify(added.map((r) => r.English))}`
        : undefined,
  };
}

const storesKind: Kind = {
  name: 'kill / stores',
  freshProfile: false,
  async start(page, seen) {
    const tag = `s${Date.now() % 100_000}`;
    seen.words = [tag];
    await storeLoop(page, tag);
    const target = 1 + randomBelow(40);
    const deadline = Date.now() + 20_000;
    while (seen.stored.size < target) {
      if (Date.now() > deadline) throw new Error('stores did not progress');
      await sleep(2);
    }
  },
  judge: (rows, seen) => judgeStored(rows, seen, (i) => `${seen.words[0]}-${i}`),
};

const endDialogKind: Kind = {
  name: 'kill / end dialog stores',
  freshProfile: false,
  async start(page, seen) {
    await openPuzzle(page, 'Nouns');
    await solvePuzzle(page);
    seen.words = await top(page).locator('label').allTextContents();
    await tickWords(page, [...seen.words.keys()]);
    // The dialog logs each stored word's row id.
    page.on('console', (m) => {
      if (/^\d+$/.test(m.text())) seen.stored.set(Number(m.text()), '');
    });
    await top(page).getByRole('button', { name: 'Continue' }).tap();
    await sleep(randomBelow(60));
  },
  judge(rows, seen) {
    const byId = new Map(rows.map((r) => [r.id, r]));
    const lost = [...seen.stored.keys()].filter((id) => !byId.has(id));
    const beforeIds = new Set(seen.before.map((r) => r.id));
    const addedRows = rows.filter((r) => !beforeIds.has(r.id));
    const added = addedRows.map((r) => r.English?.toLowerCase());
    const prefix = added.every((e, i) => e === seen.words[i]?.toLowerCase());
    return {
      ...none,
      tries: 1,
      acknowledgedLost: lost.length,
      doubled: doubledOf(addedRows),
      droppedSilently: prefix ? 0 : 1,
      detail: lost.length || !prefix ? `offered ${seen.words}; added ${added}; lost ids ${lost}` : undefined,
    };
  },
};

const deletionsKind: Kind = {
  name: 'kill / deletions',
  freshProfile: false,
  async start(page, seen) {
    const tag = `d${Date.now() % 100_000}`;
    const ids = await seedSavedWords(
      page,
      Array.from({ length: 40 }, (_, i) => ({ english: `${tag}-${i}`, turkce: 'silinecek' })),
    );
    seen.before = await readSavedWords(page);
    seen.words = ids.map(String);
    await page.evaluate(async (ids) => {
      const store = (await window.__pelinor?.store?.()) as { deleteWordbyId(id: number): Promise<number> };
      void (async () => {
        for (const id of ids) if ((await store.deleteWordbyId(id)) === 1) console.log(`deleted ${id}`);
      })();
    }, ids);
    const target = 1 + randomBelow(30);
    const deadline = Date.now() + 20_000;
    while (seen.deleted.size < target) {
      if (Date.now() > deadline) throw new Error('deletions did not progress');
      await sleep(2);
    }
  },
  judge(rows, seen) {
    const ids = new Set(rows.map((r) => r.id));
    const back = [...seen.deleted].filter((id) => ids.has(id));
    // Only the rows of the run may go, and only in order.
    const gone = seen.before.filter((r) => !ids.has(r.id));
    const strays = gone.filter((r) => !seen.words.includes(String(r.id)));
    return {
      ...none,
      acknowledgedLost: back.length,
      doubled: 0,
      droppedSilently: strays.length,
      detail:
        back.length || strays.length
          ? `deleted but back: ${back}; strays: ${JSON.stringify(strays)}`
          : undefined,
    };
  },
};

const quizWords = [
  ['window', 'pencere'],
  ['apple', 'elma'],
  ['kitchen', 'mutfak'],
  ['river', 'nehir'],
  ['listen', 'dinlemek'],
  ['bridge', 'köprü'],
] as const;

const yesKind: Kind = {
  name: 'kill / quiz results "Yes"',
  freshProfile: true,
  async start(page, seen) {
    await seedSavedWords(
      page,
      quizWords.map(([english, turkce]) => ({ english, turkce })),
    );
    seen.before = await readSavedWords(page);
    seen.words = quizWords.map(([e]) => e);
    const meaning = new Map(quizWords.map(([e, t]) => [e.toUpperCase(), t]));
    await top(page).getByRole('button', { name: 'Word list', exact: true }).tap();
    await top(page).getByRole('button', { name: 'Quiz' }).tap();
    let asked = '';
    for (let i = 0; i < 6; i++) {
      const heading = top(page).locator('h1');
      await page.waitForFunction(
        (prev) => {
          const h = document.querySelector('[data-active] h1')?.textContent;
          return h && h !== prev;
        },
        asked,
        { timeout: 10_000 },
      );
      asked = (await heading.textContent()) ?? '';
      const right = top(page)
        .getByRole('group', { name: 'Choices' })
        .getByRole('button')
        .filter({ hasText: new RegExp(`^${meaning.get(asked)}$`) });
      await right.tap();
      await right.and(page.locator('[aria-pressed="true"]')).waitFor({ timeout: 5_000 });
      await top(page).getByRole('button', { name: 'Next' }).tap();
    }
    await top(page).getByTestId('score-card').waitFor({ timeout: 10_000 });
    await top(page).getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).tap();
    await sleep(randomBelow(40));
  },
  async beforeKill(page, seen) {
    // Home on top: "Yes" has told that the known words are gone.
    seen.acknowledged = await top(page)
      .getByRole('button', { name: 'Play' })
      .isVisible()
      .catch(() => false);
  },
  judge(rows, seen) {
    const left = rows.filter((r) => seen.words.includes(r.English ?? ''));
    return {
      ...none,
      acknowledgedLost: seen.acknowledged ? left.length : 0,
      doubled: doubledOf(rows),
      detail:
        seen.acknowledged && left.length
          ? `home shown, still saved: ${left.map((r) => r.English)}`
          : undefined,
    };
  },
};

const firstCopyKind: Kind = {
  name: 'kill / first copy of the database',
  freshProfile: true,
  async start(page, seen) {
    // The very first store operation copies the shipped file; the kill falls during it or soon after.
    await storeLoop(page, 'first');
    seen.words = ['first'];
    await sleep(randomBelow(400));
  },
  judge: (rows, seen) => judgeStored(rows, seen, (i) => `first-${i}`),
};

const kinds = [storesKind, endDialogKind, deletionsKind, yesKind, firstCopyKind];

export default async function browserKill(ctx: FaultContext): Promise<Check[]> {
  const server = await startStaticServer(ctx.dist, { testPages: ctx.testPages });
  const shared = mkdtempSync(join(tmpdir(), 'pelinor-kill-profile-'));
  const checks: Check[] = [];
  try {
    for (const kind of kinds) {
      const tally = emptyTally(kind.name);
      tally.tries = 0;
      const damaged: string[] = [];
      for (let k = 0; k < KILLS_PER_KIND; k++) {
        const profile = kind.freshProfile ? mkdtempSync(join(tmpdir(), 'pelinor-kill-fresh-')) : shared;
        try {
          const seen: Seen = {
            stored: new Map(),
            deleted: new Set(),
            before: [],
            words: [],
            acknowledged: false,
          };
          const context = await open(ctx, profile);
          const page = context.pages()[0] ?? (await context.newPage());
          storedLogged(page, seen);
          await page.goto(server.url);
          await top(page).getByRole('button', { name: 'Play' }).waitFor();
          if (!kind.freshProfile) seen.before = await readSavedWords(page);
          await kind.start(page, seen);
          await kind.beforeKill?.(page, seen);
          killBrowser(profile);
          await context.close().catch(() => undefined);

          const reopened = await open(ctx, profile);
          try {
            const again = reopened.pages()[0] ?? (await reopened.newPage());
            await again.goto(server.url);
            const rows = await within(15_000, 'reading the list after the restart', readSavedWords(again));
            const outcome = kind.judge(rows, seen);
            const half = rows.filter((r) => r.id === null || typeof r.English !== 'string' || r.OK !== 0);
            if (half.length) damaged.push(`kill ${k}: half-written ${JSON.stringify(half)}`);
            const verdict = integrity(await within(15_000, 'exporting the file', exportDatabaseFile(again)));
            if (verdict !== 'ok') damaged.push(`kill ${k}: ${verdict}`);
            tally.tries += 1;
            tally.acknowledgedLost += outcome.acknowledgedLost;
            tally.doubled += outcome.doubled;
            tally.droppedSilently += outcome.droppedSilently;
            tally.toldWrongly += outcome.toldWrongly;
            if (outcome.detail)
              tally.detail = `${tally.detail ? `${tally.detail}; ` : ''}kill ${k}: ${outcome.detail}`;
          } finally {
            await reopened.close();
          }
        } finally {
          if (kind.freshProfile) rmSync(profile, { recursive: true, force: true });
        }
      }
      progress(`${kind.name}: ${tally.tries} kills`);
      ctx.tally(tally);
      checks.push(
        check(
          `${kind.name}: no row half-written, the file whole (PRAGMA integrity_check)`,
          damaged.length === 0,
          damaged.join('; '),
        ),
      );
    }
    return checks;
  } finally {
    await server.close();
    rmSync(shared, { recursive: true, force: true });
  }
}
