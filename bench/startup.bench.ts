// Start-up on a slow phone: from navigation to a working Play button, on a first visit (network
// throttled, the build served compressed as a static host serves it) and on a repeat start from
// the service worker. A finger taps Play every 100 ms from the first paint on, as an impatient
// person does; the figure is when the play dialog first shows its chooser (its frame alone, an
// empty box, would flatter a start whose chooser code is still on its way).
import { type Browser, chromium, type Page } from 'playwright';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { phoneContext, statRow, tap, throttle } from './support/slowPhone';
import type { BenchRow } from './types';

const RUNS = 5;
const CPU = 4;

// Written as source text: the bench runner's transform would wrap inner functions in helpers
// that do not exist in the page.
const recorder = `(() => {
  const t = (window.__start = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    if (t.app === undefined && document.querySelector('[data-route] [aria-label="Play"]')) t.app = performance.now();
    if (t.dialog === undefined && document.querySelector('[role="dialog"] [aria-label="Category"]')) t.dialog = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Start {
  paint: number;
  app: number;
  dialog: number;
}

async function startOnce(page: Page, url: string, network: boolean): Promise<Start> {
  const cdp = await throttle(page.context(), page, CPU, network);
  await page.addInitScript(recorder);
  await page.goto(url, { waitUntil: 'commit' });
  // Polled by evaluation: the page's security policy refuses the string functions that
  // waitForFunction would build.
  while ((await page.evaluate('window.__start && window.__start.paint')) === undefined)
    await new Promise((r) => setTimeout(r, 20));
  const { width, height } = phoneContext.viewport;
  // The play button's centre: 100 units round, 16 above the bottom edge.
  const [x, y] = [width / 2, height - 16 - 50];
  const deadline = Date.now() + 30_000;
  for (;;) {
    const t = (await page.evaluate('window.__start')) as Partial<Start>;
    if (t.dialog !== undefined) return t as Start;
    if (Date.now() > deadline) throw new Error('the play dialog never opened');
    await tap(cdp, x, y);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function run(browser: Browser, url: string): Promise<{ first: Start; repeat: Start }> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const first = await startOnce(page, url, true);
    // Wait for the service worker to have precached the build and to control the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    while (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      await new Promise((r) => setTimeout(r, 50));
    await page.close();
    const again = await context.newPage();
    const repeat = await startOnce(again, url, true);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

export default async function startup(): Promise<BenchRow[]> {
  const server = await serveApp();
  const browser = await chromium.launch({ executablePath: chromePath(), args: chromiumArgs });
  const firsts: Start[] = [];
  const repeats: Start[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { first, repeat } = await run(browser, server.url);
      firsts.push(first);
      repeats.push(repeat);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const rows: BenchRow[] = [];
  const group = (what: string) => `slow phone, ${what} (Slow 4G, CPU ÷${CPU}, median of ${RUNS})`;
  for (const [what, starts, goalS] of [
    ['first visit', firsts, 2.0],
    ['repeat start from the service worker', repeats, 1.0],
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
        'navigation → play dialog, tapping Play every 100 ms from the first paint',
        seconds((s) => s.dialog),
        's',
        goalS,
      ),
      statRow(
        g,
        'painted → working (play dialog shown − first paint)',
        seconds((s) => s.dialog - s.paint),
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
  return rows;
}
