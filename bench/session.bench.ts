// A long session in one page: round after round of a puzzle over the shipped collection, solved by
// touch, then the end dialog's "Continue" to a fresh home screen, so the navigation stack grows by
// four entries a round, as designed. Records the JS heap (after a forced collection), the memory
// of the renderer processes, and the main-thread cost of one drag move early and late: one board's
// drag varies by a third from round to round, on this machine's noise more than on the board's size
// (the picker's words set it), so every round of the first and of the last rounds is measured and
// their medians compared.
import { randomUUID } from 'node:crypto';
import { type CDPSession, chromium, type Page } from 'playwright';
import {
  childrenOfType,
  findBrowserPid,
  type Memory,
  memoryOf,
  pageRendererMemory,
} from '../tests/kits/chromiumProcesses';
import {
  continueFromEndDialog,
  openPuzzle,
  readPuzzle,
  solvePuzzle,
  stackDepth,
  top,
} from '../tests/kits/playApp';
import type { Point } from '../tests/kits/touch';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { type BenchRow, median, spread } from './types';

const ROUNDS = Number(process.env.SESSION_ROUNDS ?? 200);
const CHECKPOINTS = [...new Set([1, 50, 100, ROUNDS])].filter((r) => r <= ROUNDS);
const ROUND_TIMEOUT_MS = 60_000;
/** Rounds at the start and at the end whose every board is measured. */
const DRAG_WINDOW = Math.max(1, Math.min(10, Math.floor(ROUNDS / 2)));
const DRAG_MOVES = 30;
const DRAG_REPEATS = 7;
/** The drag is measured at a slow phone's CPU (÷4 on the main thread). */
const DRAG_CPU = 4;
const MB = 1024 * 1024;

interface DragSample extends Drag {
  round: number;
}

interface Checkpoint {
  round: number;
  heapMB: number;
  renderer: Memory;
  gpu: Memory;
  stackEntries: number;
  dragMoveMs: number;
  /** Cells a side of the board the drag was measured on: the picker's words set it, round by round. */
  boardSize: number;
  counters: Record<string, number>;
}

export default async function session(): Promise<BenchRow[]> {
  const server = await serveApp();
  const marker = `--pelinor-session-bench=${randomUUID()}`;
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...chromiumArgs, marker] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      screen: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const browserPid = findBrowserPid(marker);
    if (!browserPid) throw new Error('browser process not found in /proc');

    await page.goto(server.url);
    const checkpoints: Checkpoint[] = [];
    const early: DragSample[] = [];
    const late: DragSample[] = [];
    const started = Date.now();
    const measured = (round: number) =>
      CHECKPOINTS.includes(round) || round <= DRAG_WINDOW || round > ROUNDS - DRAG_WINDOW;
    for (let round = 1; round <= ROUNDS; round++) {
      const drag = await withTimeout(playRound(page, round, measured(round) ? cdp : undefined), round);
      if (drag) {
        if (round <= DRAG_WINDOW) early.push({ round, ...drag });
        if (round > ROUNDS - DRAG_WINDOW) late.push({ round, ...drag });
      }
      if (CHECKPOINTS.includes(round)) {
        if (!drag) throw new Error(`round ${round} measured no drag`);
        const c = { round, ...drag, ...(await measureMemory(page, cdp, browserPid)) };
        checkpoints.push(c);
        process.stderr.write(
          `session: round ${round}: heap ${c.heapMB.toFixed(1)} MB, renderer ${c.renderer.rssMB.toFixed(0)} MB RSS, ` +
            `private ${c.renderer.privateMB.toFixed(1)} MB (anonymous ${c.renderer.anonymousMB.toFixed(1)}), drag move ${c.dragMoveMs.toFixed(2)} ms (${c.boardSize}×${c.boardSize}), ` +
            `${c.stackEntries} stack entries, ${JSON.stringify(c.counters)}\n`,
        );
      } else if (round % 10 === 0) {
        process.stderr.write(`session: round ${round} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
      }
    }
    process.stderr.write(
      `session: drag samples, early ${JSON.stringify(early)}, late ${JSON.stringify(late)}\n`,
    );
    return rows(checkpoints, compareDrags(early, late), (Date.now() - started) / 1000);
  } finally {
    await browser.close();
    await server.close();
  }
}

function withTimeout<T>(work: Promise<T>, round: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`round ${round} took over ${ROUND_TIMEOUT_MS / 1000} s`)),
      ROUND_TIMEOUT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** One round; with `cdp`, first measures drag moves on the fresh board and gives their cost. */
async function playRound(page: Page, round: number, cdp?: CDPSession): Promise<Drag | undefined> {
  // The category choice lives for the whole run: chosen once.
  await openPuzzle(page, round === 1 ? 'Nouns' : undefined);
  const drag = cdp ? await measureDragMove(page, cdp) : undefined;
  await solvePuzzle(page);
  // One word kept per round, so the saved list grows along with the stack.
  await continueFromEndDialog(page, [round % 6]);
  return drag;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: Point,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

interface Drag {
  dragMoveMs: number;
  boardSize: number;
}

/**
 * Main-thread time per drag move: strokes that wander over the board, one move a frame, and come
 * back to their first cell, so they select nothing. Median over several strokes.
 */
async function measureDragMove(page: Page, cdp: CDPSession): Promise<Drag> {
  // The strokes at a slow phone's speed (the page's main thread only), the rest of the round at full.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: DRAG_CPU });
  try {
    return await dragMoves(page, cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function dragMoves(page: Page, cdp: CDPSession): Promise<Drag> {
  const { cells } = await readPuzzle(page);
  const n = cells.length;
  const from = cells[0][0].centre;
  const far = cells[n - 1][n - 1].centre;
  const perMove: number[] = [];
  for (let k = 0; k < DRAG_REPEATS; k++) {
    await touch(cdp, 'touchStart', from);
    await sleep(50);
    const before = await taskSeconds(cdp);
    for (let i = 1; i <= DRAG_MOVES; i++) {
      // Out to the far corner and back, ending on the first cell.
      const t = 1 - Math.abs(1 - (2 * i) / DRAG_MOVES);
      await touch(cdp, 'touchMove', {
        x: from.x + (far.x - from.x) * t + 2,
        y: from.y + (far.y - from.y) * t,
      });
      await sleep(17);
    }
    await sleep(50);
    const after = await taskSeconds(cdp);
    await touch(cdp, 'touchEnd');
    perMove.push(((after - before) * 1000) / DRAG_MOVES);
    await sleep(50);
  }
  if ((await top(page).getByTestId('selected-word').textContent())?.trim())
    throw new Error('a measuring stroke selected letters');
  return { dragMoveMs: median(perMove), boardSize: n };
}

async function measureMemory(
  page: Page,
  cdp: CDPSession,
  browserPid: number,
): Promise<Omit<Checkpoint, 'round' | keyof Drag>> {
  // Stores of the last round may still be running behind the home screen.
  await sleep(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await sleep(500);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // What a page can pile up outside the JS heap: style rules, nodes kept off the page, canvases.
  const styleRules = (await page.evaluate(
    '[...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0)',
  )) as number;
  return {
    heapMB: usedSize / MB,
    renderer: pageRendererMemory(browserPid),
    gpu: memoryOf(childrenOfType(browserPid, 'gpu-process')),
    stackEntries: await stackDepth(page),
    counters: { ...dom, styleRules },
  };
}

interface DragComparison {
  earlyMs: number;
  lateMs: number;
  ratio: number;
  early: DragSample[];
  late: DragSample[];
}

/** Late ÷ early drag cost: the medians of each window's rounds. */
function compareDrags(early: DragSample[], late: DragSample[]): DragComparison {
  const earlyMs = median(early.map((d) => d.dragMoveMs));
  const lateMs = median(late.map((d) => d.dragMoveMs));
  return { earlyMs, lateMs, ratio: lateMs / earlyMs, early, late };
}

function rows(cs: Checkpoint[], drag: DragComparison, seconds: number): BenchRow[] {
  const g = `long session (${ROUNDS} rounds, one page)`;
  const first = cs[0];
  const last = cs[cs.length - 1];
  const out: BenchRow[] = [];
  for (const c of cs) {
    out.push({ group: g, metric: `JS heap after round ${c.round}`, value: c.heapMB, unit: 'MB' });
    out.push({
      group: g,
      metric: `page renderer RSS after round ${c.round}`,
      value: c.renderer.rssMB,
      unit: 'MB',
      detail: {
        privateMB: c.renderer.privateMB,
        anonymousMB: c.renderer.anonymousMB,
        gpuProcess: c.gpu,
        stackEntries: c.stackEntries,
        ...c.counters,
      },
    });
  }
  for (const c of cs)
    out.push({
      group: g,
      metric: `drag move at CPU ÷${DRAG_CPU}, round ${c.round}`,
      value: c.dragMoveMs,
      unit: 'ms',
      detail: { boardSize: c.boardSize },
    });
  for (const [which, samples, ms] of [
    ['first', drag.early, drag.earlyMs],
    ['last', drag.late, drag.lateMs],
  ] as const)
    out.push({
      group: g,
      metric: `drag move at CPU ÷${DRAG_CPU}, ${which} ${samples.length} rounds (median, one board a round)`,
      value: ms,
      unit: 'ms',
      spread: spread(samples.map((d) => d.dragMoveMs)),
      detail: { boards: samples.map((d) => d.boardSize) },
    });
  const heapGrowth = last.heapMB - first.heapMB;
  const ussGrowth = last.renderer.privateMB - first.renderer.privateMB;
  const rssGrowth = last.renderer.rssMB - first.renderer.rssMB;
  const anonymousGrowth = last.renderer.anonymousMB - first.renderer.anonymousMB;
  out.push(
    {
      group: g,
      metric: `JS heap growth ${first.round}→${last.round}`,
      value: heapGrowth,
      unit: 'MB',
      goal: '≤ 10 MB',
      ok: heapGrowth <= 10,
    },
    {
      group: g,
      metric: `page renderer RSS growth ${first.round}→${last.round}`,
      value: rssGrowth,
      unit: 'MB',
      goal: '≤ 15 MB',
      ok: rssGrowth <= 15,
    },
    {
      group: g,
      metric: `page renderer private (USS) growth ${first.round}→${last.round}`,
      value: ussGrowth,
      unit: 'MB',
      goal: '≤ 15 MB',
      ok: ussGrowth <= 15,
    },
    {
      group: g,
      // The app's own memory: USS also counts pages of the browser's binary that no other process
      // happened to touch, which come and go with whatever else runs on the machine.
      metric: `page renderer anonymous memory growth ${first.round}→${last.round}`,
      value: anonymousGrowth,
      unit: 'MB',
      goal: '≤ 15 MB',
      ok: anonymousGrowth <= 15,
    },
    {
      group: g,
      metric: `drag move cost, last ${DRAG_WINDOW} rounds ÷ first ${DRAG_WINDOW} (medians)`,
      value: drag.ratio,
      unit: '×',
      goal: '≤ 1.2×',
      ok: drag.ratio <= 1.2,
      detail: {
        moves: DRAG_MOVES,
        strokes: DRAG_REPEATS,
        stackEntries: last.stackEntries,
        earlyMs: drag.earlyMs,
        lateMs: drag.lateMs,
        early: drag.early,
        late: drag.late,
        seconds,
      },
    },
  );
  return out;
}
