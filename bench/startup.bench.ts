// Start-up on a slow phone: from navigation to a chooser that works, on a first visit (a fresh
// on-disk profile, network throttled, the build served compressed as a static host serves it) and
// on a repeat start from the service worker (a new tab on that profile). A person taps the start
// picture's Play once, 1.0 s after navigation; the figure is the first frame in which the play
// dialog's category buttons are on screen and wired to their handlers (its frame alone, or buttons
// whose code is still on its way, would flatter a start). The server counts every request, so a
// file fetched twice on a first visit (by the page, the browser or the service worker) is seen.
import type { BrowserContext, Page } from 'playwright';
import { serveApp } from './support/app';
import { newProfile } from './support/profile';
import { phoneContext, statRow, tap, throttle } from './support/slowPhone';
import type { BenchRow } from './types';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const CPU = 4;
const TAP_AT_MS = 1000;

// Written as source text: the bench runner's transform would wrap inner functions in helpers
// that do not exist in the page.
const recorder = `(() => {
  const t = (window.__start = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerdown', (e) => { if (t.tap === undefined) t.tap = e.timeStamp; }, { capture: true });
  new MutationObserver(() => {
    if (t.app === undefined && document.querySelector('[data-route] [aria-label="Play"]')) t.app = performance.now();
  }).observe(document, { childList: true, subtree: true });
  // A category button that a tap would reach and that has its handler: on screen, not covered,
  // and drawn by the app (React's props are on the element).
  const works = () => {
    const b = document.querySelector('[role="dialog"] [aria-label="Category"] button');
    if (!b || !Object.keys(b).some((k) => k.startsWith('__reactProps'))) return false;
    const r = b.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && b.contains(hit);
  };
  const frame = (now) => {
    if (t.works === undefined && works()) t.works = now;
    if (t.works === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Start {
  paint: number;
  app: number;
  tap: number;
  works: number;
}

/** One start, with one tap on Play: 1.0 s after navigation, or as soon as the page has painted. */
async function startOnce(page: Page, url: string, tapAt: 'at 1.0 s' | 'at first paint'): Promise<Start> {
  const cdp = await throttle(page.context(), page, CPU, true);
  await page.addInitScript(recorder);
  const navigated = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  if (tapAt === 'at 1.0 s')
    await new Promise((r) => setTimeout(r, Math.max(0, navigated + TAP_AT_MS - Date.now())));
  else
    while ((await page.evaluate('window.__start && window.__start.paint')) === undefined)
      await new Promise((r) => setTimeout(r, 20));
  const { width, height } = phoneContext.viewport;
  // The play button's centre: 100 units round, 16 above the bottom edge.
  await tap(cdp, width / 2, height - 16 - 50);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const t = (await page.evaluate('window.__start')) as Partial<Start>;
    if (t.works !== undefined) return t as Start;
    if (Date.now() > deadline)
      throw new Error(`the chooser never worked after one tap: ${JSON.stringify(t)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One fresh profile: a first visit, then a repeat start; with the files the first fetched more than once. */
async function run(
  url: string,
  counts: Map<string, number>,
): Promise<{ first: Start; repeat: Start; fetchedTwice: number }> {
  const profile = newProfile();
  let context: BrowserContext | undefined;
  try {
    context = await profile.launch();
    counts.clear();
    const page = await context.newPage();
    const first = await startOnce(page, url, 'at 1.0 s');
    // Wait for the service worker to have precached the build and to control the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    while (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      await new Promise((r) => setTimeout(r, 50));
    await page.close();
    const twice = [...counts].filter(([, n]) => n > 1);
    if (twice.length > 0) process.stderr.write(`startup: fetched more than once: ${JSON.stringify(twice)}\n`);
    const again = await context.newPage();
    const repeat = await startOnce(again, url, 'at first paint');
    return { first, repeat, fetchedTwice: twice.length };
  } finally {
    await context?.close();
    profile.remove();
  }
}

export default async function startup(): Promise<BenchRow[]> {
  // Every file sent (the page at "/" and the precache's "/index.html" are one file, and a query such
  // as the service worker's revision is another fetch of the same file).
  const counts = new Map<string, number>();
  const server = await serveApp(undefined, {
    onFile: (path) => counts.set(path, (counts.get(path) ?? 0) + 1),
  });
  const firsts: Start[] = [];
  const repeats: Start[] = [];
  const fetchedTwice: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { first, repeat, fetchedTwice: twice } = await run(server.url, counts);
      fetchedTwice.push(twice);
      process.stderr.write(
        `startup: first visit ${JSON.stringify(first)}, repeat ${JSON.stringify(repeat)}\n`,
      );
      firsts.push(first);
      repeats.push(repeat);
    }
  } finally {
    await server.close();
  }
  const rows: BenchRow[] = [];
  const group = (what: string) => `slow phone, ${what} (Slow 4G, CPU ÷${CPU}, median of ${RUNS})`;
  for (const [what, starts, goalS, tapAt] of [
    ['first visit', firsts, 2.0, `at ${TAP_AT_MS / 1000} s`],
    ['repeat start from the service worker', repeats, 1.0, 'at the first paint'],
  ] as const) {
    const g = group(what);
    const seconds = (f: (s: Start) => number) => starts.map((s) => f(s) / 1000);
    rows.push(
      statRow(
        g,
        'navigation → first paint (FCP)',
        seconds((s) => s.paint),
        's',
      ),
      statRow(
        g,
        `navigation → the chooser's buttons on screen and working, one tap on Play ${tapAt}`,
        seconds((s) => s.works),
        's',
        goalS,
      ),
      statRow(
        g,
        'the tap as the page saw it (its event timestamp)',
        seconds((s) => s.tap),
        's',
      ),
      statRow(
        g,
        "navigation → the app's own home screen drawn",
        seconds((s) => s.app),
        's',
      ),
    );
  }
  rows.push({
    group: group('first visit'),
    metric: 'files fetched more than once, up to the service worker controlling the page (worst run)',
    value: Math.max(...fetchedTwice),
    unit: 'files',
    goal: '≤ 0 files',
    ok: Math.max(...fetchedTwice) === 0,
    detail: { runs: fetchedTwice },
  });
  return rows;
}
