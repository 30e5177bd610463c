// The word list screen over large saved lists, in the production build on the shared on-disk
// profile: time from the list button to the first rows painted, the first opening after a cold
// start (a new browser process, so the list's read is the app's first store operation: worker,
// WebAssembly and database open included) beside a second opening (the store open already), and
// the quiz button's six-word pick.
import type { Page } from 'playwright';
import { stackDepth, stackDepthInPage } from '../tests/kits/playApp';
import { serveApp } from './support/app';
import { firstPage, newProfile, plantGeneratedRows, withBrowser } from './support/profile';
import { type BenchRow, median, spread } from './types';

const sizes = [1_000, 10_000, 100_000];
const RUNS = 5;

/**
 * Presses a button and waits for `selector` to appear in the top screen, then for the next
 * frame: the time the user waits to see it.
 */
function timeUntilShown(page: Page, button: string, selector: string): Promise<number> {
  // Written as source text: the bench runner's transform would wrap named inner functions in
  // helpers that do not exist in the page.
  const script = `new Promise((resolve, reject) => {
    const target = document.querySelector('[data-active] [aria-label="${button}"]');
    if (!target) return reject(new Error('no ${button} button'));
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-active] ${selector}')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    target.click();
  })`;
  return page.evaluate(script) as Promise<number>;
}

async function backTo(page: Page, depth: number): Promise<void> {
  while ((await stackDepth(page)) > depth) await page.goBack();
  await page.waitForFunction(`(${stackDepthInPage})() === ${depth}`);
}

const openList = (page: Page) => timeUntilShown(page, 'Word list', '[data-testid="word-row"]');

async function homeScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Word list', exact: true }).waitFor();
  // Let the start settle as a person would before the first press (idle-time work included).
  await page.waitForTimeout(1000);
}

export default async function (): Promise<BenchRow[]> {
  const served = await serveApp();
  const rows: BenchRow[] = [];
  try {
    for (const size of sizes) {
      const profile = newProfile();
      try {
        await withBrowser(profile, (context) => plantGeneratedRows(context, served.url, size));
        // First opening after a cold start, then a second opening in the same run of the app.
        const first: number[] = [];
        const second: number[] = [];
        let rowsBuilt = 0;
        const picks: number[] = [];
        const picksAgain: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          await withBrowser(profile, async (context) => {
            const page = await firstPage(context);
            await homeScreen(page, served.url);
            first.push(await openList(page));
            await backTo(page, 1);
            second.push(await openList(page));
            rowsBuilt = await page.locator('[data-active] [data-testid="word-row"]').count();
            if (size === 10_000) {
              picks.push(await timeUntilShown(page, 'Quiz', 'h1'));
              await backTo(page, 2);
              picksAgain.push(await timeUntilShown(page, 'Quiz', 'h1'));
              await backTo(page, 2);
            }
          });
        }
        const group = `list of ${size.toLocaleString('en-US')} words`;
        const goal = size === 10_000 ? 150 : size === 100_000 ? 1000 : undefined;
        rows.push({
          group,
          metric: 'open to first rows, first opening after a cold start (median)',
          value: median(first),
          unit: 'ms',
          spread: spread(first),
          ...(size <= 10_000 ? { goal: '≤ 150 ms', ok: median(first) <= 150 } : {}),
          detail: { runsMs: first },
        });
        rows.push({
          group,
          metric: 'open to first rows, second opening (median)',
          value: median(second),
          unit: 'ms',
          spread: spread(second),
          ...(goal ? { goal: `≤ ${goal} ms`, ok: median(second) <= goal } : {}),
          detail: { runsMs: second, rowsBuilt },
        });
        if (size === 10_000)
          rows.push(
            {
              group,
              metric: 'quiz button to first question, first press (median)',
              value: median(picks),
              unit: 'ms',
              spread: spread(picks),
              detail: { runsMs: picks },
            },
            {
              group,
              metric: 'quiz button to first question, second press (median)',
              value: median(picksAgain),
              unit: 'ms',
              spread: spread(picksAgain),
              goal: '≤ 50 ms',
              ok: median(picksAgain) <= 50,
              detail: { runsMs: picksAgain },
            },
          );
      } finally {
        profile.remove();
      }
    }
  } finally {
    await served.close();
  }
  return rows;
}
