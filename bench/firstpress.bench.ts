// The first press of each screen against the second, on a real on-disk profile
// (launchPersistentContext) whose service worker already holds the build, at CPU ÷1 and ÷4, timed
// as a person feels it: from the pointerdown event's own timestamp (so the wait before the
// handler runs counts) to the frame after the screen's content is in the page. Two kinds of start:
// after a browser restart (a new browser process on the same profile: a phone reopening the app)
// and in a new tab of a browser that is already running. The home screen is left alone for 2 s
// before the first press, as a person takes a moment to reach for a button, so the idle-time
// warm-ups have run; and, after a restart, pressed as soon as it is up, before they have. Rows are planted by the
// test-only store module in a page of their own, closed again before the app starts. A press is
// one real tap (touch down and up). CPU throttling slows the page's main thread only: the store's
// worker runs at full speed in the ÷4 rows.
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { hooksReady } from '../e2e/support/store';
import { stackDepth } from '../tests/kits/playApp';
import { serveApp } from './support/app';
import { newProfile, replaceWithGeneratedRows } from './support/profile';
import { statRow, tap, throttle } from './support/slowPhone';
import type { BenchRow } from './types';

const RUNS = Number(process.env.FIRSTPRESS_RUNS ?? 5);
const IDLE_MS = 2000;
const sizes = [0, 1_000, 10_000];

const shown = {
  dialog: '[aria-label="Category"]',
  board: '[role="grid"]',
  list: '[data-testid="word-list"]',
  rows: '[data-testid="word-row"]',
  quiz: '[data-testid="question-card"]',
};

async function seed(context: BrowserContext, url: string, rows: number): Promise<void> {
  const page = await context.newPage();
  try {
    // The service worker answers every navigation with the app's page, so the test store module
    // is loaded into a page of its own, closed again before the measured start.
    await page.goto(url);
    await hooksReady(page);
    await replaceWithGeneratedRows(page, rows);
  } finally {
    await page.close();
  }
}

/** Taps the button and gives the time from its pointerdown to the frame after `selector` shows. */
async function press(page: Page, cdp: CDPSession, button: string, selector: string): Promise<number> {
  const target = page.locator('[data-route][data-active]').getByRole('button', { name: button, exact: true });
  const box = await target.boundingBox();
  if (!box) throw new Error(`no ${button} button`);
  await page.evaluate(`window.__shown = new Promise((resolve) => {
    let t0;
    addEventListener('pointerdown', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
    const sel = ${JSON.stringify(`[data-route][data-active] ${selector}`)};
    const observer = new MutationObserver(() => {
      if (t0 === undefined || !document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }); 0`);
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate('window.__shown')) as number;
}

async function back(page: Page, depth: number): Promise<void> {
  while ((await stackDepth(page)) > depth) await page.goBack();
}

type Start = 'browser restart' | 'new tab' | 'browser restart, no idle';

/**
 * A fresh run of the app: after a browser restart the browser is started anew on the profile,
 * otherwise its pages are closed and a new tab opened.
 */
async function startApp(
  browser: { context: BrowserContext; relaunch(): Promise<BrowserContext> },
  how: Start,
  url: string,
  cpu: number,
): Promise<[Page, CDPSession]> {
  if (how !== 'new tab') {
    await browser.context.close();
    browser.context = await browser.relaunch();
  }
  const { context } = browser;
  const blank = context.pages();
  const page = await context.newPage();
  for (const p of blank) await p.close();
  const cdp = await throttle(context, page, cpu, false);
  await page.goto(url);
  await page.locator('[data-route] [aria-label="Play"]').waitFor();
  if (how !== 'browser restart, no idle') await page.waitForTimeout(IDLE_MS);
  return [page, cdp];
}

type Series = Record<string, number[]>;
const add = (s: Series, key: string, v: number) => {
  process.stderr.write(`firstpress: ${key}: ${v.toFixed(1)} ms\n`);
  s[key] ??= [];
  s[key].push(v);
};

export default async function firstPress(): Promise<BenchRow[]> {
  const server = await serveApp();
  const profile = newProfile();
  const browser = { context: await profile.launch(), relaunch: profile.launch };
  const rows: BenchRow[] = [];
  try {
    // An installed app: the service worker holds every chunk.
    const first = await browser.context.newPage();
    await first.goto(server.url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const starts: Start[] = ['browser restart', 'new tab', 'browser restart, no idle'];
    for (const cpu of [1, 4]) {
      for (const how of starts) {
        const s: Series = {};
        for (let i = 0; i < RUNS; i++) {
          const [page, cdp] = await startApp(browser, how, server.url, cpu);
          add(s, 'Play → play dialog', await press(page, cdp, 'Play', shown.dialog));
          await page.locator('[data-route][data-active]').getByRole('button', { name: 'Nouns' }).tap();
          add(s, 'chooser Play → puzzle board (shipped words)', await press(page, cdp, 'Play', shown.board));
          await back(page, 1);
          add(s, 'Play → play dialog, second', await press(page, cdp, 'Play', shown.dialog));
          add(s, 'chooser Play → puzzle board, second', await press(page, cdp, 'Play', shown.board));
        }
        for (const size of sizes) {
          await seed(browser.context, server.url, size);
          const n = size.toLocaleString('en-US');
          const what = size === 0 ? shown.list : shown.rows;
          for (let i = 0; i < RUNS; i++) {
            const [page, cdp] = await startApp(browser, how, server.url, cpu);
            add(s, `Word list → list of ${n} words`, await press(page, cdp, 'Word list', what));
            if (size > 0) {
              add(s, `Quiz → first question (${n} words)`, await press(page, cdp, 'Quiz', shown.quiz));
              await back(page, 2);
            } else await back(page, 1);
            await back(page, 1);
            add(s, `Word list → list of ${n} words, second`, await press(page, cdp, 'Word list', what));
          }
        }
        for (const [metric, xs] of Object.entries(s)) {
          const isFirst = !metric.endsWith('second');
          // Every first press: 100 ms at full speed, 250 ms at a quarter; the 10,000-word list
          // 150 ms at full speed and no goal at a quarter.
          const big = /^Word list → list of 10,000/.test(metric);
          const g = cpu === 1 ? (big ? 150 : 100) : big ? undefined : 250;
          const workers = cpu === 1 ? '' : ', workers not throttled';
          rows.push(
            statRow(
              `first press after a ${how}, CPU ÷${cpu} (median of ${RUNS}${workers})`,
              isFirst ? `${metric}, first` : metric,
              xs,
              'ms',
              isFirst ? g : undefined,
            ),
          );
        }
      }
    }
  } finally {
    await browser.context.close();
    await server.close();
    profile.remove();
  }
  return rows;
}
