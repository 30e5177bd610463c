// The tab that holds the database freezes for real (SIGSTOP of its renderer process, as the system
// does to a background tab) at random moments while the other tabs store and delete, and thaws
// again some seconds later: no request waits for ever, none told failed is carried out anyway,
// every acknowledged change holds once; in both stores.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { childrenOfType, findBrowserPid } from '../tests/kits/chromiumProcesses';
import { phone } from '../tools/phone';
import { startStaticServer } from '../tools/serve';
import {
  bothStores,
  type Check,
  type FaultContext,
  launchOptions,
  progress,
  randomBelow,
  sleep,
} from './support/fault';
import { TabLoad } from './support/tabLoad';

const FREEZES = 8;
const TABS = 4;

/** Clock ticks the process has run (user + system). */
function cpuTicks(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** The renderer that runs `page`: the one that spends the CPU while the page spins. */
async function rendererOf(browserPid: number, page: Page): Promise<number> {
  const renderers = childrenOfType(browserPid, 'renderer');
  const before = new Map(renderers.map((pid) => [pid, cpuTicks(pid)]));
  await page.evaluate(() => {
    const end = Date.now() + 600;
    while (Date.now() < end);
  });
  const gained = renderers.map((pid) => [pid, cpuTicks(pid) - (before.get(pid) ?? 0)] as const);
  gained.sort((a, b) => b[1] - a[1]);
  if (!gained.length || gained[0][1] < 20) throw new Error(`no renderer spun: ${JSON.stringify(gained)}`);
  return gained[0][0];
}

export default async function frozen(ctx: FaultContext): Promise<Check[]> {
  for (const { store, dist, testPages } of bothStores(ctx)) {
    const server = await startStaticServer(dist, { testPages });
    const profile = mkdtempSync(join(tmpdir(), 'pelinor-frozen-'));
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions(ctx), ...phone });
    let stopped: number | undefined;
    try {
      const browserPid = findBrowserPid(`--user-data-dir=${profile}`);
      if (!browserPid) throw new Error('browser process not found');
      const load = new TabLoad(context, server.url);
      for (let i = 0; i < TABS; i++) await load.addTab();
      for (let n = 0, misses = 0; n < FREEZES; n++) {
        await sleep(200 + randomBelow(1500));
        const holder = await load.holder();
        if (!holder) {
          // Between two holders for a moment; never for long.
          if (++misses > 50) throw new Error('no tab holds the store');
          n--;
          continue;
        }
        const pid = await rendererOf(browserPid, holder);
        // At a random moment of the holder's work, for less or more than a request's time bound.
        await sleep(randomBelow(300));
        process.kill(pid, 'SIGSTOP');
        stopped = pid;
        await sleep(1000 + randomBelow(12_000));
        process.kill(pid, 'SIGCONT');
        stopped = undefined;
        progress(`${store}: freeze ${n + 1} of ${FREEZES}`);
      }
      await sleep(1000);
      ctx.tally(await load.judge(`${FREEZES} frozen holders, ${TABS} tabs, ${store}`, 30_000));
    } finally {
      if (stopped !== undefined) process.kill(stopped, 'SIGCONT');
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return [];
}
