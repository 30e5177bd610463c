// What a start costs when nobody touches the screen: from navigation to 10 s after it, on a slow
// phone (Slow 4G, CPU ÷4), the renderer's main-thread busy time, its long tasks after the home screen works, the time
// of its other threads (compile, the store's worker, the stroke painter), and the page renderer's
// private memory at the end. A first visit (fresh on-disk profile, the service worker installing)
// and a repeat start (a new browser process on the same profile, the build served by the service
// worker). Counted from navigation, not from the load event, so that a build that fires its load
// event later is not let off the work before it. The network throttling applies to the page, not to
// the service worker's own fetches; CPU throttling to the main thread only, so the other threads'
// time (compile, the workers, the service worker) is reported beside it, at full speed.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright';
import { findBrowserPid, pageRendererMemory } from '../tests/kits/chromiumProcesses';
import { serveApp } from './support/app';
import { newProfile, type Profile } from './support/profile';
import { slowNetwork, statRow } from './support/slowPhone';
import type { BenchRow } from './types';

const RUNS = Number(process.env.IDLE_RUNS ?? 5);
const WINDOW_MS = 10_000;
const CPU = 4;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { isMainFrame?: boolean } };
}

interface Start {
  mainMs: number;
  otherMs: Record<string, number>;
  longTasks: number[];
  longestAfterHomeMs: number;
  privateMB: number;
  /** What the renderer allocated itself: unlike USS, untouched by whatever else the machine runs. */
  anonymousMB: number;
}

// Registered before any of the page's own scripts: when the app's home screen is in the page, and
// every long task, with the times the page's own clock gives.
const observe = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (window.__homeWorks === undefined && document.querySelector('[data-route] [aria-label="Play"]'))
      window.__homeWorks = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

async function launch(profile: Profile): Promise<BrowserContext> {
  const context = await profile.launch();
  await context.addInitScript(observe);
  return context;
}

/** Thread names by (pid, tid), from the trace's metadata events. */
function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  return names;
}

/**
 * Loads the app, leaves it alone until 10 s after navigation, and reads what it cost: with
 * `traced`, the time of every thread (a trace); without, the memory (a trace's own buffers would
 * be counted).
 */
async function start(context: BrowserContext, url: string, marker: string, traced: boolean): Promise<Start> {
  const page: Page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  if (traced)
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', '__metadata', 'devtools.timeline'] },
    });
  await page.goto(url, { waitUntil: 'load' });
  // Read over CDP, never through Playwright's waits and locators: those inject a script of their
  // own (about 300 KB to compile) that would be counted as the app's work.
  const read = async <T>(expression: string): Promise<T> =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
  const [loadAt, now] = await read<[number, number]>(
    "[performance.getEntriesByType('navigation')[0].loadEventStart, performance.now()]",
  );
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, WINDOW_MS - now)));
  while ((await read<number>('performance.now()')) < WINDOW_MS)
    await new Promise((resolve) => setTimeout(resolve, 50));
  const { homeWorks, longTasks } = await read<{ homeWorks: number; longTasks: [number, number][] }>(
    '({ homeWorks: window.__homeWorks, longTasks: window.__longTasks })',
  );
  const after = longTasks.filter(([t]) => t >= homeWorks);
  const tasks = {
    longTasks: after.map(([, d]) => d),
    longestAfterHomeMs: Math.max(0, ...after.map(([, d]) => d)),
  };
  if (!traced) {
    const { privateMB, anonymousMB } = pageRendererMemory(findBrowserPid(marker));
    return { mainMs: Number.NaN, otherMs: {}, ...tasks, privateMB, anonymousMB };
  }
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;

  // The trace's clock is the browser's monotonic one in µs; the load event is the first
  // "MarkLoad" of a main frame since the trace started (the blank tab had loaded before), and
  // navigation came `loadAt` ms of the page's clock before it.
  const names = threadNames(events);
  const load = events.find((e) => e.name === 'MarkLoad' && e.args?.data?.isMainFrame);
  if (!load) throw new Error('no load event in the trace');
  const pagePid = load.pid;
  const from = load.ts - loadAt * 1000;
  const to = from + WINDOW_MS * 1000;
  let mainMs = 0;
  const otherMs: Record<string, number> = {};
  for (const e of events) {
    if (e.ph !== 'X' || !/RunTask$/.test(e.name) || e.pid !== pagePid || e.dur === undefined) continue;
    if (e.ts < from || e.ts > to) continue;
    const thread = names.get(`${e.pid}:${e.tid}`) ?? 'unnamed';
    if (thread === 'CrRendererMain') mainMs += e.dur / 1000;
    else {
      const key = thread.replace(/\d+$/, '').trim();
      otherMs[key] = (otherMs[key] ?? 0) + e.dur / 1000;
    }
  }
  return { mainMs, otherMs, ...tasks, privateMB: Number.NaN, anonymousMB: Number.NaN };
}

export default async function idle(): Promise<BenchRow[]> {
  const server = await serveApp();
  const first: Start[] = [];
  const repeat: Start[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Two fresh profiles: one traced, one for the memory.
      for (const traced of [true, false]) {
        const marker = `--pelinor-idle-bench=${randomUUID()}`;
        const profile = newProfile([marker]);
        try {
          for (const runs of [first, repeat]) {
            const context = await launch(profile);
            try {
              const s = await start(context, server.url, marker, traced);
              if (traced) runs.push(s);
              else {
                const t = runs.at(-1) as Start;
                t.privateMB = s.privateMB;
                t.anonymousMB = s.anonymousMB;
                t.longTasks.push(...s.longTasks);
                t.longestAfterHomeMs = Math.max(t.longestAfterHomeMs, s.longestAfterHomeMs);
              }
            } finally {
              await context.close();
            }
          }
        } finally {
          profile.remove();
        }
      }
      for (const [what, s] of [
        ['first visit', first.at(-1)],
        ['repeat start', repeat.at(-1)],
      ] as const)
        process.stderr.write(
          `idle: ${what}: main ${s?.mainMs.toFixed(0)} ms, long tasks after home ${JSON.stringify(s?.longTasks.map(Math.round))}, ` +
            `private ${s?.privateMB.toFixed(1)} MB (anonymous ${s?.anonymousMB.toFixed(1)}), other ${JSON.stringify(Object.fromEntries(Object.entries(s?.otherMs ?? {}).map(([k, v]) => [k, Math.round(v)])))}\n`,
        );
    }
  } finally {
    await server.close();
  }
  const rows: BenchRow[] = [];
  for (const [what, runs] of [
    ['first visit', first],
    ['repeat start', repeat],
  ] as const) {
    const group = `idle from navigation, Slow 4G, CPU ÷${CPU} (median of ${RUNS}; other threads not throttled)`;
    rows.push(
      statRow(
        group,
        `${what}: main-thread busy, navigation → navigation + 10 s`,
        runs.map((r) => r.mainMs),
        'ms',
        900,
      ),
      statRow(
        group,
        `${what}: longest task after the home screen works (both starts)`,
        runs.map((r) => r.longestAfterHomeMs),
        'ms',
        50,
      ),
      statRow(
        group,
        `${what}: page renderer's private memory at navigation + 10 s`,
        runs.map((r) => r.privateMB),
        'MB',
        32,
      ),
      statRow(
        group,
        `${what}: page renderer's anonymous memory at navigation + 10 s`,
        runs.map((r) => r.anonymousMB),
        'MB',
      ),
    );
    const threads = [...new Set(runs.flatMap((r) => Object.keys(r.otherMs)))].sort();
    for (const t of threads)
      rows.push(
        statRow(
          group,
          `${what}: thread ${t}, busy, navigation → navigation + 10 s`,
          runs.map((r) => r.otherMs[t] ?? 0),
          'ms',
        ),
      );
  }
  return rows;
}
