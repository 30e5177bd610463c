// Main-thread time per stroke move on a 12 × 12 board: a production build in Chromium, a phone
// viewport with touch, real touch events through CDP, and a trace of the renderer's main thread.
// Each move counts everything it sets off there: input dispatch, the board and stroke update, and
// the frame it leads to (style, layout, paint).
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { hooksReady } from '../e2e/support/store';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { type BenchRow, median, percentile } from './types';

const MOVES = 120;
const RUNS = 5;
const GOAL_MS = 4;
// The longest word sets the board's side.
const WORDS = ['ENCYCLOPEDIA', 'PHOTOGRAPHER', 'BREAKFAST', 'HOMEWORK', 'TEACHER', 'WINDOW'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export default async function drag(): Promise<BenchRow[]> {
  // BENCH_DIST names a build made already, to skip the build step.
  const server = await serveApp(process.env.BENCH_DIST || undefined);
  const browser = await chromium.launch({ executablePath: chromePath(), args: chromiumArgs });
  try {
    const rows: BenchRow[] = [];
    for (const throttle of [1, 4]) rows.push(await measure(browser, server.url, throttle));
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function measure(browser: Browser, url: string, throttle: number): Promise<BenchRow> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const centre = await openBoard(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await stroke(page, cdp, centre, 20); // warm-up: first paint of the layer, JIT
    const perMove: number[] = [];
    const idle: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      await stroke(page, cdp, centre, MOVES);
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
        .traceEvents;
      const { busy, moves, idleBusy } = mainThreadTime(events);
      if (moves < MOVES) throw new Error(`only ${moves} of ${MOVES} moves reached the page`);
      perMove.push(busy / moves);
      idle.push(idleBusy);
    }
    const value = median(perMove);
    return {
      group: `stroke moves, 12 × 12 board${throttle > 1 ? `, CPU ÷${throttle}` : ''}`,
      metric: 'main-thread time per move (median of runs)',
      value,
      unit: 'ms',
      ...(throttle === 1 ? { goal: `≤ ${GOAL_MS} ms`, ok: value <= GOAL_MS } : {}),
      detail: {
        runs: perMove,
        worstRun: Math.max(...perMove),
        p90Run: percentile(perMove, 90),
        movesPerRun: MOVES,
        idleMainThreadMsPer100ms: median(idle),
      },
    };
  } finally {
    await context.close();
  }
}

/** Opens a puzzle over a saved list whose longest word has 12 letters; gives cell centres. */
async function openBoard(
  page: Page,
  url: string,
): Promise<(r: number, c: number) => { x: number; y: number }> {
  await page.goto(url);
  await hooksReady(page);
  await page.evaluate(async (words) => {
    const ops = (await window.__pelinor?.storeOps?.()) as {
      deleteAllWords(): Promise<number>;
      pushWords(w: { english: string; turkce: string }[]): Promise<number[]>;
    };
    await ops.deleteAllWords();
    await ops.pushWords(words.map((english) => ({ english, turkce: '-' })));
  }, WORDS);
  await page.getByRole('button', { name: 'Play' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Use my List', exact: true }).click();
  await dialog.getByRole('button', { name: 'Play', exact: true }).click();
  const grid = page.getByRole('grid');
  await grid.waitFor({ timeout: 20_000 });
  const cells = await grid.getByRole('gridcell').count();
  if (cells !== 144) throw new Error(`expected a 12 × 12 board, got ${cells} cells`);
  const box = await grid.boundingBox();
  if (!box) throw new Error('board has no box');
  return (r, c) => ({ x: box.x + ((c + 0.5) * box.width) / 12, y: box.y + ((r + 0.5) * box.height) / 12 });
}

/** One finger down on a corner cell, then `moves` moves to and fro along the diagonal at ~60 Hz. */
async function stroke(
  page: Page,
  cdp: CDPSession,
  centre: (r: number, c: number) => { x: number; y: number },
  moves: number,
): Promise<void> {
  const touch = (type: string, p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  const a = centre(0, 0);
  const b = centre(11, 11);
  await touch('touchStart', a);
  for (let i = 1; i <= moves; i++) {
    // A triangle wave over the whole diagonal: the end cell changes every few moves.
    const phase = (i % 40) / 20;
    const t = phase <= 1 ? phase : 2 - phase;
    await touch('touchMove', { x: a.x + (b.x - a.x) * t + 1, y: a.y + (b.y - a.y) * t + 1 });
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await page.waitForTimeout(100);
}

/**
 * Busy time of the renderer main thread that handled the moves, from the first move's dispatch to
 * 50 ms after the last one, with nested tasks merged; also its busy time per 100 ms before input.
 */
function mainThreadTime(events: TraceEvent[]): { busy: number; moves: number; idleBusy: number } {
  const moves = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointermove',
  );
  if (moves.length === 0) return { busy: 0, moves: 0, idleBusy: 0 };
  const { pid, tid } = moves[0];
  const own = moves.filter((e) => e.pid === pid && e.tid === tid);
  const from = Math.min(...own.map((e) => e.ts));
  const to = Math.max(...own.map((e) => e.ts + (e.dur ?? 0))) + 50_000;
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.cat.includes('toplevel') && e.dur)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((x, y) => x[0] - y[0]);
  const busyIn = (lo: number, hi: number) => {
    let sum = 0;
    let end = lo;
    for (const [s, e] of tasks) {
      const a = Math.max(s, end);
      const b = Math.min(e, hi);
      if (b > a) sum += b - a;
      end = Math.max(end, Math.min(e, hi));
    }
    return sum / 1000;
  };
  const traceStart = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const idleSpan = Math.min(from - traceStart, 100_000);
  const idleBusy = idleSpan > 10_000 ? (busyIn(from - idleSpan, from) * 100_000) / idleSpan : 0;
  return { busy: busyIn(from, to), moves: own.length, idleBusy };
}
