// Time per stroke move on a 12 × 12 board: a production build in Chromium on the shared on-disk
// profile, a phone viewport with touch, real touch events through CDP, and a trace of the
// renderer's and the GPU process's threads. A move's main-thread share counts everything it sets
// off there: input dispatch, the board and stroke update, and the frame it leads to (style,
// layout, paint, commit). Its compositor share is the busy time of the renderer's compositor
// thread and of the GPU process's threads (viz compositor, GPU main), which CPU throttling does
// not slow: on a phone that share is what it is at ÷1, whatever the main thread's.
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { serveApp } from './support/app';
import { firstPage, newProfile, plantWords, withBrowser } from './support/profile';
import { type BenchRow, median, spread } from './types';

const MOVES = 120;
/** A phone's touch report rate while a finger moves. */
const MOVE_HZ = 60;
const RUNS = 5;
const GOAL_MS = { 1: 4, 4: 5 } as Record<number, number>;
const LONG_TASK_MS = 50;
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

interface RunFigures {
  mainMs: number;
  /** The page's workers (the stroke painter's among them), which a phone runs on other cores. */
  workerMs: number;
  /** Moves per second as the page received them. */
  rate: number;
  compositorMs: number;
  gpuMs: number;
  longestTaskMs: number;
  moves: number;
  breakdown: Record<string, number>;
}

export default async function drag(): Promise<BenchRow[]> {
  // BENCH_DIST names a build made already, to skip the build step.
  const server = await serveApp(process.env.BENCH_DIST || undefined);
  const profile = newProfile();
  try {
    return await withBrowser(profile, async (context) => {
      await plantWords(
        context,
        server.url,
        WORDS.map((english) => ({ english, turkce: '-' })),
      );
      const rows: BenchRow[] = [];
      for (const throttle of [1, 4]) rows.push(...(await measure(context, server.url, throttle)));
      return rows;
    });
  } finally {
    profile.remove();
    await server.close();
  }
}

async function measure(context: BrowserContext, url: string, throttle: number): Promise<BenchRow[]> {
  const page = await firstPage(context);
  const cdp = await context.newCDPSession(page);
  try {
    const centre = await openBoard(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await stroke(page, cdp, centre, 20); // warm-up: first paint of the layer, JIT
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      const events = await traced(cdp, () => stroke(page, cdp, centre, MOVES));
      const figures = analyse(events);
      // Moves that arrive within one frame reach the page as one, as a phone's do, and the figures
      // are per move that reached it; far fewer than were sent means the stroke itself broke off.
      if (figures.moves < MOVES / 2)
        throw new Error(`only ${figures.moves} of ${MOVES} moves reached the page`);
      runs.push(figures);
    }
    const main = runs.map((r) => r.mainMs);
    const worker = runs.map((r) => r.workerMs);
    const comp = runs.map((r) => r.compositorMs + r.gpuMs);
    const longest = runs.map((r) => r.longestTaskMs);
    const group = `stroke moves, 12 × 12 board, CPU ÷${throttle}`;
    const goal = GOAL_MS[throttle];
    return [
      {
        group,
        metric: 'main-thread time per move (median of runs)',
        value: median(main),
        unit: 'ms',
        spread: spread(main),
        goal: `≤ ${goal} ms`,
        ok: median(main) <= goal,
        detail: {
          runs: main,
          movesSentPerRun: MOVES,
          movesReached: runs.map((r) => r.moves),
          movesPerSecond: median(runs.map((r) => r.rate)),
          breakdownMsPerMove: medianBreakdown(runs),
        },
      },
      {
        group,
        metric: 'worker time per move (the stroke painter, off the main thread)',
        value: median(worker),
        unit: 'ms',
        spread: spread(worker),
        detail: { runs: worker },
      },
      {
        group,
        metric: 'compositor + GPU time per move (median of runs)',
        value: median(comp),
        unit: 'ms',
        spread: spread(comp),
        detail: {
          runs: comp,
          rendererCompositorMs: runs.map((r) => r.compositorMs),
          gpuProcessMs: runs.map((r) => r.gpuMs),
        },
      },
      {
        group,
        metric: 'longest main-thread task during a stroke',
        value: Math.max(...longest),
        unit: 'ms',
        spread: spread(longest),
        goal: `< ${LONG_TASK_MS} ms`,
        ok: Math.max(...longest) < LONG_TASK_MS,
      },
    ];
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** A trace of `work`, through the page's own CDP session, so every process of the page is in it. */
async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Opens a puzzle over the planted list, whose longest word has 12 letters; gives cell centres. */
async function openBoard(
  page: Page,
  url: string,
): Promise<(r: number, c: number) => { x: number; y: number }> {
  await page.goto(url);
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

/**
 * One finger down on a corner cell, then `moves` moves to and fro along the diagonal at 60 Hz, as
 * a phone's touch screen reports a moving finger: each move goes out on its own slot of a 60 Hz
 * clock, so the time a move's delivery takes is not added to the gap before the next (which
 * halved the rate, and left a frame with no move in it between every two moves).
 */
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
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= moves; i++) {
    const due = start + (i * 1000) / MOVE_HZ;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // A triangle wave over the whole diagonal: the end cell changes every few moves.
    const phase = (i % 40) / 20;
    const t = phase <= 1 ? phase : 2 - phase;
    sent.push(touch('touchMove', { x: a.x + (b.x - a.x) * t + 1, y: a.y + (b.y - a.y) * t + 1 }));
  }
  await Promise.all(sent);
  await touch('touchEnd');
  await page.waitForTimeout(100);
}

/** Busy time of a thread's top-level tasks inside [lo, hi], nested tasks merged, in ms. */
function busy(tasks: readonly (readonly [number, number])[], lo: number, hi: number): number {
  let sum = 0;
  let end = lo;
  for (const [s, e] of tasks) {
    const a = Math.max(s, end);
    const b = Math.min(e, hi);
    if (b > a) sum += b - a;
    end = Math.max(end, Math.min(e, hi));
  }
  return sum / 1000;
}

/**
 * Per move, from the first move's dispatch to 50 ms after the last: the busy time of the renderer
 * main thread that handled them, of that renderer's compositor thread, and of the GPU process's
 * threads; the longest main-thread task; and where the main thread's time went, by trace event.
 */
function analyse(events: TraceEvent[]): RunFigures {
  const moves = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointermove',
  );
  const empty = {
    mainMs: 0,
    workerMs: 0,
    rate: 0,
    compositorMs: 0,
    gpuMs: 0,
    longestTaskMs: 0,
    moves: 0,
    breakdown: {},
  };
  if (moves.length === 0) return empty;
  const { pid, tid } = moves[0];
  const own = moves.filter((e) => e.pid === pid && e.tid === tid);
  const from = Math.min(...own.map((e) => e.ts));
  const to = Math.max(...own.map((e) => e.ts + (e.dur ?? 0))) + 50_000;
  const threadNames = new Map<string, string>();
  const processNames = new Map<number, string>();
  for (const e of events) {
    if (e.ph !== 'M' || !e.args?.name) continue;
    if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
    if (e.name === 'process_name') processNames.set(e.pid, e.args.name);
  }
  const tasksOf = (match: (p: number, t: number) => boolean) =>
    events
      .filter((e) => e.ph === 'X' && e.dur && e.cat.includes('toplevel') && match(e.pid, e.tid))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
      .sort((x, y) => x[0] - y[0]);
  const main = tasksOf((p, t) => p === pid && t === tid);
  const compositor = tasksOf((p, t) => p === pid && threadNames.get(`${p}:${t}`) === 'Compositor');
  const workers = tasksOf((p, t) => p === pid && /DedicatedWorker/.test(threadNames.get(`${p}:${t}`) ?? ''));
  const gpuPids = new Set([...processNames].filter(([, n]) => /gpu/i.test(n)).map(([p]) => p));
  const gpu = tasksOf(
    (p, t) => gpuPids.has(p) && /CrGpuMain|VizCompositor/i.test(threadNames.get(`${p}:${t}`) ?? ''),
  );
  const n = own.length;
  const longest = Math.max(0, ...main.filter(([s, e]) => e > from && s < to).map(([s, e]) => (e - s) / 1000));
  // Where the main thread's time goes: the direct children of its top-level tasks, by name.
  const breakdown: Record<string, number> = {};
  const inside = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      e.ph === 'X' &&
      e.dur &&
      e.ts >= from &&
      e.ts <= to &&
      !e.cat.includes('toplevel') &&
      e.name !== 'RunTask',
  );
  for (const e of inside) breakdown[e.name] = (breakdown[e.name] ?? 0) + (e.dur ?? 0) / 1000 / n;
  return {
    mainMs: busy(main, from, to) / n,
    workerMs: busy(workers, from, to) / n,
    rate: n > 1 ? ((n - 1) * 1e6) / (Math.max(...own.map((e) => e.ts)) - from) : 0,
    compositorMs: busy(compositor, from, to) / n,
    gpuMs: busy(gpu, from, to) / n,
    longestTaskMs: longest,
    moves: n,
    breakdown,
  };
}

function medianBreakdown(runs: readonly RunFigures[]): Record<string, number> {
  const names = new Set(runs.flatMap((r) => Object.keys(r.breakdown)));
  const out: Record<string, number> = {};
  for (const name of names) {
    const m = median(runs.map((r) => r.breakdown[name] ?? 0));
    if (m >= 0.05) out[name] = Number(m.toFixed(2));
  }
  return Object.fromEntries(Object.entries(out).sort((a, b) => b[1] - a[1]));
}
