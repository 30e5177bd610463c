// The device's disk fills up for real: the browser's profile lives on a small tmpfs that a file
// made with fallocate fills to the last block (a quota override would spare IndexedDB). The disk
// is full at the app's first store, fills in the middle of the end dialog's stores, and is full
// while rows are swiped away; in both stores. Every ticked word is saved or said not to be, a
// swiped row is gone from the file or comes back with a sentence, and nothing said is untrue.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { readSavedWords, seedSavedWords } from '../e2e/support/store';
import type { WordRow } from '../src/models/word';
import { openPuzzle, solvePuzzle, tickWords, top } from '../tests/kits/playApp';
import { touchDrag } from '../tests/kits/touch';
import { phone } from '../tools/phone';
import { startStaticServer } from '../tools/serve';
import {
  bothStores,
  type Check,
  check,
  type FaultContext,
  launchOptions,
  randomBelow,
  sleep,
} from './support/fault';
import { addInto, emptyTally, type Tally } from './support/tally';
import { judgeStores, toldOnScreen } from './support/told';

const ROUNDS = 3;

class SmallDisk {
  readonly dir = mkdtempSync(join(tmpdir(), 'pelinor-disk-'));
  private fillers = 0;
  constructor() {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=160m', 'tmpfs', this.dir]);
  }
  /** Takes every free block, down to the last one fallocate can have. */
  fill(): void {
    for (let size = this.free(); size >= 4096; ) {
      try {
        execFileSync('fallocate', ['-l', String(size), join(this.dir, `filler-${this.fillers++}`)], {
          stdio: 'ignore',
        });
        size = this.free();
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }
  free(): number {
    const s = statfsSync(this.dir);
    return s.bavail * s.bsize;
  }
  /** Gives the room back. */
  empty(): void {
    for (const f of readdirSync(this.dir)) if (f.startsWith('filler-')) rmSync(join(this.dir, f));
  }
  close(): void {
    execFileSync('umount', ['-l', this.dir]);
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Where the store could not read again once the disk had room, without a new start of the page. */
const unreadable: string[] = [];

/**
 * The saved rows, read once the disk has room again. When the running store cannot read any more,
 * that is noted (a check of its own) and the file is read by a new start of the page instead.
 */
async function readWithRoom(page: Page, what: string): Promise<WordRow[]> {
  try {
    return await readSavedWords(page);
  } catch (error) {
    unreadable.push(`${what}: ${String(error).split('\n')[0]}`);
    await page.reload();
    await top(page).getByRole('button', { name: 'Play' }).waitFor({ timeout: 20_000 });
    return readSavedWords(page);
  }
}

/** Waits until every ticked word is stored or a sentence stands (or 20 s); gives what it saw. */
async function settleStores(page: Page, before: WordRow[], ticked: number): Promise<string[]> {
  const deadline = Date.now() + 20_000;
  const ids = new Set(before.map((r) => r.id));
  for (;;) {
    const told = await toldOnScreen(page);
    if (told.length || Date.now() > deadline) return told;
    const rows = await readSavedWords(page).catch(() => before);
    if (rows.filter((r) => !ids.has(r.id)).length >= ticked) return told;
    await sleep(200);
  }
}

/** Plays one puzzle, ticks every word and continues; `whileStoring` runs right after "Continue". */
async function storeFromEndDialog(
  page: Page,
  disk: SmallDisk,
  what: string,
  whileStoring: () => void,
  /** The rows before, when known without a read (a first start has none, and a read would open the store). */
  known?: WordRow[],
): Promise<Omit<Tally, 'name'>> {
  const before = known ?? (await readSavedWords(page));
  const logged: number[] = [];
  const onLine = (m: { text(): string }) => {
    if (/^\d+$/.test(m.text())) logged.push(Number(m.text()));
  };
  page.on('console', onLine);
  await openPuzzle(page, 'Nouns');
  await solvePuzzle(page);
  const offered = await top(page).locator('label').allTextContents();
  await tickWords(page, [...offered.keys()]);
  await top(page).getByRole('button', { name: 'Continue' }).tap();
  whileStoring();
  const told = await settleStores(page, before, offered.length);
  // The file is read with room again: what counts is what it holds.
  disk.empty();
  await sleep(500);
  const ids = new Set(before.map((r) => r.id));
  const added = (await readWithRoom(page, what)).filter((r) => !ids.has(r.id));
  page.off('console', onLine);
  await dismissNotices(page);
  return judgeStores(offered, added, logged, told);
}

async function dismissNotices(page: Page): Promise<void> {
  for (const ok of await page.locator('.notice button').all()) await ok.tap().catch(() => undefined);
}

/** On the word list, swipes rows away with the disk full from the `fullFrom`th swipe on. */
async function swipeRows(
  page: Page,
  disk: SmallDisk,
  swipes: number,
  fullFrom: number,
): Promise<Omit<Tally, 'name'>> {
  const tag = `swipe${Date.now() % 100_000}`;
  await seedSavedWords(
    page,
    Array.from({ length: swipes + 3 }, (_, i) => ({ english: `${tag}${i}`, turkce: 'anlam' })),
  );
  await top(page).getByRole('button', { name: 'Word list', exact: true }).tap();
  const rows = top(page).getByTestId('word-row');
  await rows.first().waitFor({ timeout: 15_000 });
  const toldBefore = new Set(await toldOnScreen(page));
  const swiped: string[] = [];
  for (let i = 0; i < swipes; i++) {
    if (i === fullFrom) disk.fill();
    const row = rows.filter({ hasText: new RegExp(`^${tag}\\d+`, 'i') }).first();
    const word = ((await row.getByTestId('word-english').textContent()) ?? '').toLowerCase();
    const box = await row.boundingBox();
    if (!box) throw new Error('a row is not on screen');
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 20, y }, { x: box.x + 270, y }, 8);
    swiped.push(word);
    await page.waitForFunction(
      () => !document.querySelector('[data-active] [data-swipe]:not([data-swipe="idle"])'),
      undefined,
      { timeout: 10_000 },
    );
    await sleep(randomBelow(100));
  }
  // Time for a failure to be said and a row to come back.
  await sleep(3000);
  const told = (await toldOnScreen(page)).filter((t) => !toldBefore.has(t));
  const shown = (await top(page).getByTestId('word-english').allTextContents()).map((t) => t.toLowerCase());
  disk.empty();
  await sleep(500);
  const inFile = new Set((await readWithRoom(page, 'after deletions')).map((r) => r.English?.toLowerCase()));
  let dropped = 0;
  let wrong = 0;
  for (const w of swiped) {
    if (inFile.has(w) && !(shown.includes(w) && told.length > 0)) dropped++;
    if (!inFile.has(w) && shown.includes(w)) wrong++;
  }
  if (await top(page).getByTestId('word-list').isVisible()) await page.goBack();
  await top(page).getByRole('button', { name: 'Play' }).waitFor();
  await dismissNotices(page);
  return {
    tries: swipes,
    acknowledgedLost: 0,
    doubled: 0,
    droppedSilently: dropped,
    toldWrongly: wrong,
    detail:
      dropped || wrong
        ? `swiped ${swiped}; still in the file ${swiped.filter((w) => inFile.has(w))}; shown ${swiped.filter((w) => shown.includes(w))}; told ${JSON.stringify(told)}`
        : undefined,
  };
}

async function openApp(
  ctx: FaultContext,
  profile: string,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions(ctx), ...phone });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await top(page).getByRole('button', { name: 'Play' }).waitFor({ timeout: 20_000 });
  return { context, page };
}

export default async function disk(ctx: FaultContext): Promise<Check[]> {
  if (process.getuid?.() !== 0) throw new Error('a real full disk needs root (a tmpfs is mounted)');
  for (const { store, dist, testPages } of bothStores(ctx)) {
    const server = await startStaticServer(dist, { testPages });
    const disk = new SmallDisk();
    const atStart = emptyTally(`full disk at the first store, ${store}`);
    const midStore = emptyTally(`disk fills during the stores, ${store}`);
    const midDelete = emptyTally(`full disk during deletions, ${store}`);
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const profile = join(disk.dir, `profile-${round}`);
        mkdirSync(profile);
        // The first start: the page is up, no store has run yet, and the disk is full.
        const { context, page } = await openApp(ctx, profile, server.url);
        try {
          disk.fill();
          addInto(
            atStart,
            await storeFromEndDialog(page, disk, `${store}, full at the first store`, () => undefined, []),
          );
          // Room again: the next puzzle's words fill the disk while they are stored.
          addInto(
            midStore,
            await storeFromEndDialog(page, disk, `${store}, filled during the stores`, () => {
              setTimeout(() => disk.fill(), randomBelow(80));
            }),
          );
          addInto(midDelete, await swipeRows(page, disk, 4, 1 + randomBelow(2)));
        } finally {
          disk.empty();
          await context.close();
          rmSync(profile, { recursive: true, force: true });
        }
      }
    } finally {
      for (const t of [atStart, midStore, midDelete]) ctx.tally(t);
      await server.close();
      disk.close();
    }
  }
  return [
    check(
      'once the disk has room again, the running store reads again (no new start needed)',
      unreadable.length === 0,
      unreadable.join('; '),
    ),
  ];
}
