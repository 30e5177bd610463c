// Cold start: Lighthouse in its mobile mode against the production build, the JavaScript and CSS a
// phone downloads before the home screen shows (gzip, per chunk), and on a slow phone the gap
// between the first paint and the moment the Play button works.
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { CDPSession, Page } from 'playwright';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { firstPage, newProfile, withBrowser } from './support/profile';
import { type BenchRow, median, spread } from './types';

const RUNS = 5;
/** DevTools' "Slow 4G" with a CPU four times slower: a slow phone. */
const SLOW = { latency: 562.5, downloadThroughput: (1.47e6 / 8) | 0, uploadThroughput: (675e3 / 8) | 0 };
const SLOW_CPU = 4;

export default async function coldStart(): Promise<BenchRow[]> {
  const server = await serveApp();
  try {
    return [
      ...(await firstPaintBytes(server.url)),
      ...(await paintedToWorking(server.url)),
      ...(await lighthouseRuns(server.url)),
    ];
  } finally {
    await server.close();
  }
}

async function firstPaintBytes(url: string): Promise<BenchRow[]> {
  const profile = newProfile();
  try {
    return await withBrowser(profile, async (context) => {
      const page = await firstPage(context);
      const bodies = new Map<string, Promise<Buffer>>();
      page.on('response', (r) => {
        const type = r.request().resourceType();
        if (type === 'script' || type === 'stylesheet')
          bodies.set(
            r.url(),
            r.body().catch(() => Buffer.alloc(0)),
          );
      });
      // When the app's own home screen is in the page, by the page's clock.
      await page.addInitScript(`new MutationObserver(() => {
        if (window.__homeAt === undefined && document.querySelector('[data-route] [aria-label="Play"]'))
          window.__homeAt = performance.now();
      }).observe(document, { childList: true, subtree: true });`);
      await page.goto(url);
      await page.getByRole('button', { name: 'Play' }).waitFor();
      // Only what was asked for before the home screen worked: the idle-time preloads start right
      // after it, and would otherwise be counted or not as the race between them goes.
      const asked = new Set(
        (await page.evaluate(
          "performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__homeAt).map((e) => e.name)",
        )) as string[],
      );
      const before = [...bodies].filter(([u]) => asked.has(u));
      const rows: BenchRow[] = [];
      let total = 0;
      for (const [u, body] of before) {
        const gz = gzipSync(await body).length / 1024;
        total += gz;
        rows.push({ group: 'before home screen', metric: new URL(u).pathname, value: gz, unit: 'KB gz' });
      }
      const late = before
        .map(([u]) => u)
        .filter((u) => /sqlite|firestore|@firebase|firebase-(?!config)|words/i.test(u));
      rows.push({
        group: 'before home screen',
        metric: 'JS + CSS total',
        value: total,
        unit: 'KB gz',
        goal: '≤ 160 KB',
        ok: total <= 160,
        detail: { lazyChunksLoadedEarly: late },
      });
      rows.push({
        group: 'before home screen',
        metric: 'SQLite / cloud / words chunks loaded',
        value: late.length,
        unit: 'files',
        goal: '0',
        ok: late.length === 0,
      });
      return rows;
    });
  } finally {
    profile.remove();
  }
}

/**
 * A first visit on a slow phone (fresh on-disk profile, the network and CPU throttled through CDP,
 * the page served gzipped): the first paint of the page (the static home picture) and the moment
 * a category of the play dialog works after one tap on Play at the first paint: on screen, not
 * covered and wired to a handler (the start picture's script or the app's), as a check in the page
 * finds it at a frame, timed by `performance.now()` in the check. The gap is what a person sees as
 * "it looks ready but does nothing".
 */
async function paintedToWorking(url: string): Promise<BenchRow[]> {
  const painted: number[] = [];
  const working: number[] = [];
  let play: { x: number; y: number } | undefined;
  for (let i = 0; i < RUNS; i++) {
    const profile = newProfile();
    try {
      await withBrowser(profile, async (context) => {
        const page = await firstPage(context);
        if (!play) play = await playButtonCentre(page, url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
        await page.addInitScript(() => {
          const w = window as unknown as { __paintedAt?: number; __dialogAt?: number };
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.name === 'first-paint') w.__paintedAt ??= e.startTime;
          }).observe({ type: 'paint', buffered: true });
          const works = () => {
            const b = document.querySelector('[role="dialog"] [aria-label="Category"] button');
            if (!b) return false;
            const r = b.getBoundingClientRect();
            const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            if (!hit || !b.contains(hit)) return false;
            return (
              Object.keys(b).some((k) => k.startsWith('__reactProps')) ||
              (b.closest('#start-chooser') !== null &&
                document.documentElement.dataset.startChooser !== undefined)
            );
          };
          const check = () => {
            if (works()) w.__dialogAt = performance.now();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        const at = play as { x: number; y: number };
        const navigation = page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
        const figures = await tapUntilDialog(page, cdp, at, navigation);
        painted.push(figures.painted);
        working.push(figures.working);
      });
    } finally {
      profile.remove();
    }
  }
  const gap = painted.map((p, i) => working[i] - p);
  const g = `slow phone, first visit (Slow 4G, CPU ÷${SLOW_CPU}, gzip; median of ${RUNS})`;
  return [
    {
      group: g,
      metric: 'navigation → first paint',
      value: median(painted) / 1000,
      unit: 's',
      spread: spread(painted.map((v) => v / 1000)),
      detail: { runsMs: painted },
    },
    {
      group: g,
      metric: 'navigation → a category of the play dialog works, one tap on Play at the first paint',
      value: median(working) / 1000,
      unit: 's',
      spread: spread(working.map((v) => v / 1000)),
      detail: { runsMs: working },
    },
    {
      group: g,
      metric: 'painted → working gap (first paint → Play works)',
      value: median(gap) / 1000,
      unit: 's',
      spread: spread(gap.map((v) => v / 1000)),
      detail: { runsMs: gap },
    },
  ];
}

/** Where the Play button stands, from an unthrottled load (the static picture has it there too). */
async function playButtonCentre(page: Page, url: string): Promise<{ x: number; y: number }> {
  await page.goto(url);
  // The start picture's own Play goes when the app draws its home screen: measure the app's.
  await page.locator('[data-route]').first().waitFor();
  const box = await page.getByRole('button', { name: 'Play', exact: true }).boundingBox();
  if (!box) throw new Error('no Play button');
  await page.goto('about:blank');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapUntilDialog(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  navigation: Promise<unknown>,
): Promise<{ painted: number; working: number }> {
  await navigation;
  const deadline = Date.now() + 60_000;
  let tapped = false;
  for (;;) {
    const state = await page
      .evaluate(() => {
        const w = window as unknown as { __paintedAt?: number; __dialogAt?: number };
        return { painted: w.__paintedAt, dialog: w.__dialogAt };
      })
      .catch(() => ({ painted: undefined, dialog: undefined }));
    if (state.dialog !== undefined && state.painted !== undefined)
      return { painted: state.painted, working: state.dialog };
    if (Date.now() > deadline) throw new Error('one tap on Play never opened a working chooser');
    if (state.painted !== undefined && !tapped) {
      tapped = true;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.waitForTimeout(20);
  }
}

async function lighthouseRuns(url: string): Promise<BenchRow[]> {
  const scores: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  const cls: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromePath(),
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('lighthouse gave no result');
      scores.push((lhr.categories.performance.score ?? 0) * 100);
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN);
      tbt.push(lhr.audits['total-blocking-time'].numericValue ?? Number.NaN);
      cls.push(lhr.audits['cumulative-layout-shift'].numericValue ?? Number.NaN);
    } finally {
      chrome.kill();
    }
  }
  const g = `lighthouse mobile (median of ${RUNS})`;
  const sp = (xs: number[], k = 1) => spread(xs.map((v) => v / k));
  const s = median(scores);
  const l = median(lcp);
  const t = median(tbt);
  const c = median(cls);
  return [
    {
      group: g,
      metric: 'performance score',
      value: s,
      unit: '',
      goal: '100',
      ok: s >= 100,
      spread: sp(scores),
      detail: { runs: scores },
    },
    {
      group: g,
      metric: 'LCP',
      value: l / 1000,
      unit: 's',
      goal: '≤ 1.2 s',
      ok: l <= 1200,
      spread: sp(lcp, 1000),
      detail: { runs: lcp },
    },
    {
      group: g,
      metric: 'TBT',
      value: t,
      unit: 'ms',
      goal: '≤ 50 ms',
      ok: t <= 50,
      spread: sp(tbt),
      detail: { runs: tbt },
    },
    {
      group: g,
      metric: 'CLS',
      value: c,
      unit: '',
      goal: '0',
      ok: c === 0,
      spread: sp(cls),
      detail: { runs: cls },
    },
  ];
}
