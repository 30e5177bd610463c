// Cold start: Lighthouse in its mobile mode against the production build, and the JavaScript and CSS
// a phone downloads before the home screen shows (gzip, per chunk).
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { chromePath, chromiumArgs, serveApp } from './support/app';
import { type BenchRow, median } from './types';

const RUNS = 3;

export default async function coldStart(): Promise<BenchRow[]> {
  const server = await serveApp();
  try {
    return [...(await firstPaintBytes(server.url)), ...(await lighthouseRuns(server.url))];
  } finally {
    await server.close();
  }
}

async function firstPaintBytes(url: string): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: chromePath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet')
        bodies.set(
          r.url(),
          r.body().catch(() => Buffer.alloc(0)),
        );
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // Only what arrived before the home screen showed; idle-time preloads come later.
    const before = [...bodies];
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
  } finally {
    await browser.close();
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
      detail: { runs: scores },
    },
    {
      group: g,
      metric: 'LCP',
      value: l / 1000,
      unit: 's',
      goal: '≤ 1.2 s',
      ok: l <= 1200,
      detail: { runs: lcp },
    },
    { group: g, metric: 'TBT', value: t, unit: 'ms', goal: '≤ 50 ms', ok: t <= 50, detail: { runs: tbt } },
    { group: g, metric: 'CLS', value: c, unit: '', goal: '0', ok: c === 0, detail: { runs: cls } },
  ];
}
