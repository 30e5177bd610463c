// Start-up on a slow phone (Slow 4G, CPU ÷4, the build served compressed as a static host serves
// it), timed as a person feels it. A first visit is a fresh on-disk profile; a repeat start is a
// browser restart on that profile once the service worker controls the page (a phone reopening
// the app). Every moment is taken in the page, by its own clock (from navigation): a check that
// runs at every frame notes `performance.now()` as it finds what it looks for, never the frame's
// timestamp (which precedes the check); a tap is timed from its own event's timestamp. Taps are
// real touch input at fixed times from the page's time origin:
// - one tap on the start picture's Play at 0.7 s: when the chooser is on screen, and when a
//   category button there is on screen, not covered and wired to a handler (the start picture's
//   script or the app's);
// - the sequence Play 0.7 s, "Nouns" 0.9 s, "Play" 1.1 s: when "Nouns" shows pressed, and when the
//   board is up, with home, the dialog and one puzzle on the stack and "Nouns" the choice;
// - on a repeat start, one tap on Play at the first paint.
// The server counts every request, so a file fetched twice on a first visit is seen.
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { stackDepth } from '../tests/kits/playApp';
import { serveApp } from './support/app';
import { firstPage, newProfile, type Profile } from './support/profile';
import { statRow, tap, throttle } from './support/slowPhone';
import type { BenchRow } from './types';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const CPU = 4;

// Written as source text: the bench runner's transform would wrap inner functions in helpers
// that do not exist in the page.
const recorder = `(() => {
  const t = (window.__start = { taps: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerdown', (e) => t.taps.push(e.timeStamp), { capture: true });
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  // Wired: the app's (React's props are on the element) or the start picture's, whose script
  // notes the open dialog on the root element.
  const wired = (el) =>
    Object.keys(el).some((k) => k.startsWith('__reactProps')) ||
    (el.closest('#start-chooser') !== null && document.documentElement.dataset.startChooser !== undefined);
  const check = () => {
    const now = performance.now();
    const kind = document.querySelector('[role="dialog"] [aria-label="Category"] button');
    if (t.shown === undefined && onScreen(kind)) t.shown = now;
    if (t.works === undefined && onScreen(kind) && wired(kind)) t.works = now;
    if (t.app === undefined && document.querySelector('[data-route]')) t.app = now;
    if (t.pressed === undefined && document.querySelector('[role="dialog"] [aria-pressed="true"]')) t.pressed = now;
    if (t.board === undefined && document.querySelector('[data-route][data-active] [role="grid"]')) t.board = now;
    if (t.board === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Start {
  paint: number;
  shown: number;
  works: number;
  app: number;
  taps: number[];
  pressed?: number;
  board?: number;
}

type Point = { x: number; y: number };
interface Places {
  play: Point;
  nouns: Point;
  chooserPlay: Point;
}

const read = (page: Page) => page.evaluate('window.__start') as Promise<Start>;

async function waitFor(page: Page, done: (s: Start) => boolean, what: string): Promise<Start> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const s = await read(page);
    if (done(s)) return s;
    if (Date.now() > deadline) throw new Error(`${what} never came: ${JSON.stringify(s)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Taps at `at` ms after the page's time origin (the page's own clock, read once it has one). */
async function tapAt(cdp: CDPSession, origin: number, at: number, p: Point): Promise<void> {
  await new Promise((r) => setTimeout(r, Math.max(0, origin + at - Date.now())));
  await tap(cdp, p.x, p.y);
}

async function navigate(page: Page, url: string): Promise<{ cdp: CDPSession; origin: number }> {
  const cdp = await throttle(page.context(), page, CPU, true);
  await page.addInitScript(recorder);
  await page.goto(url, { waitUntil: 'commit' });
  return { cdp, origin: (await page.evaluate('performance.timeOrigin')) as number };
}

/** A first visit with one tap on Play at 0.7 s. */
async function oneTap(page: Page, url: string, at: Places): Promise<Start> {
  const { cdp, origin } = await navigate(page, url);
  await tapAt(cdp, origin, 700, at.play);
  return waitFor(page, (s) => s.works !== undefined && s.app !== undefined, 'a working chooser');
}

/**
 * A first visit with Play 0.7 s, "Nouns" 0.9 s, "Play" 1.1 s; checks that every tap was carried
 * out once. `patient`: a person who waits for what they see, tapping "Nouns" only once a category
 * works and "Play" once "Nouns" shows pressed (whichever comes later), as on a build whose chooser
 * comes with the app.
 */
async function sequence(page: Page, url: string, at: Places, patient: boolean): Promise<Start> {
  const { cdp, origin } = await navigate(page, url);
  await tapAt(cdp, origin, 700, at.play);
  if (patient) await waitFor(page, (s) => s.works !== undefined, 'a working chooser');
  await tapAt(cdp, origin, 900, at.nouns);
  if (patient) await waitFor(page, (s) => s.pressed !== undefined, '"Nouns" pressed');
  await tapAt(cdp, origin, 1100, at.chooserPlay);
  const s = await waitFor(page, (x) => x.board !== undefined, 'the board');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const depth = await stackDepth(page);
  await page.goBack({ waitUntil: 'commit' });
  const chosen = await page
    .locator('[data-route][data-active] [aria-pressed="true"]')
    .textContent({ timeout: 10_000 });
  if (depth !== 3 || chosen !== 'Nouns' || s.taps.length !== 3)
    throw new Error(`a tap was lost or doubled: stack ${depth}, chosen ${chosen}, taps ${s.taps.length}`);
  return s;
}

/** A repeat start: one tap on Play at the first paint. */
async function repeatStart(page: Page, url: string, at: Places): Promise<Start> {
  const { cdp } = await navigate(page, url);
  await waitFor(page, (s) => s.paint !== undefined, 'the first paint');
  await tap(cdp, at.play.x, at.play.y);
  return waitFor(page, (s) => s.works !== undefined && s.app !== undefined, 'a working chooser');
}

/** Where the buttons stand, from an unthrottled load (the start picture has them there too). */
async function places(url: string): Promise<Places> {
  const profile = newProfile();
  const context = await profile.launch();
  try {
    const page = await firstPage(context);
    await page.goto(url);
    const centre = async (selector: string) => {
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`no ${selector}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const play = await centre('[data-route] [aria-label="Play"]');
    await page.locator('[data-route] [aria-label="Play"]').tap();
    return {
      play,
      nouns: await centre('[data-route="dialog"] button:text-is("Nouns")'),
      chooserPlay: await centre('[data-route="dialog"] .chooser-play'),
    };
  } finally {
    await context.close();
    profile.remove();
  }
}

async function onFreshProfile<T>(
  task: (context: BrowserContext, profile: Profile) => Promise<T>,
): Promise<T> {
  const profile = newProfile();
  try {
    return await task(await profile.launch(), profile);
  } finally {
    profile.remove();
  }
}

export default async function startup(): Promise<BenchRow[]> {
  const counts = new Map<string, number>();
  const server = await serveApp(undefined, {
    onFile: (path) => counts.set(path, (counts.get(path) ?? 0) + 1),
  });
  const firsts: Start[] = [];
  const sequences: Start[] = [];
  const patient: Start[] = [];
  const repeats: Start[] = [];
  const fetchedTwice: number[] = [];
  const lost: string[] = [];
  try {
    const at = await places(server.url);
    for (let i = 0; i < RUNS; i++) {
      await onFreshProfile(async (context, profile) => {
        counts.clear();
        let browser = context;
        try {
          const page = await firstPage(browser);
          firsts.push(await oneTap(page, server.url, at));
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
          });
          while (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
            await new Promise((r) => setTimeout(r, 50));
          const twice = [...counts].filter(([, n]) => n > 1);
          if (twice.length > 0)
            process.stderr.write(`startup: fetched more than once: ${JSON.stringify(twice)}\n`);
          fetchedTwice.push(twice.length);
          await browser.close();
          browser = await profile.launch();
          repeats.push(await repeatStart(await firstPage(browser), server.url, at));
        } finally {
          await browser.close();
        }
      });
      await onFreshProfile(async (context) => {
        try {
          sequences.push(await sequence(await firstPage(context), server.url, at, false));
        } catch (error) {
          // A build that loses a tap never reaches the board: counted, not timed.
          lost.push(String(error));
          process.stderr.write(`startup: sequence: ${error}\n`);
        } finally {
          await context.close();
        }
      });
      await onFreshProfile(async (context) => {
        try {
          patient.push(await sequence(await firstPage(context), server.url, at, true));
        } finally {
          await context.close();
        }
      });
      process.stderr.write(
        `startup: first ${JSON.stringify(firsts.at(-1))}, sequence ${JSON.stringify(sequences.at(-1))}, patient ${JSON.stringify(patient.at(-1))}, repeat ${JSON.stringify(repeats.at(-1))}\n`,
      );
    }
  } finally {
    await server.close();
  }
  const group = (what: string) => `slow phone, ${what} (Slow 4G, CPU ÷${CPU}, median of ${RUNS})`;
  const seconds = (starts: Start[], f: (s: Start) => number) => starts.map((s) => f(s) / 1000);
  const first = group('first visit, one tap on Play at 0.7 s');
  const seq = group('first visit, Play 0.7 s, "Nouns" 0.9 s, "Play" 1.1 s');
  const repeat = group('repeat start after a browser restart, one tap on Play at the first paint');
  return [
    statRow(
      first,
      'navigation → first paint (FCP)',
      seconds(firsts, (s) => s.paint),
      's',
    ),
    statRow(
      first,
      'the tap, by its event timestamp',
      seconds(firsts, (s) => s.taps[0]),
      's',
    ),
    statRow(
      first,
      'navigation → the chooser on screen',
      seconds(firsts, (s) => s.shown),
      's',
      0.8,
    ),
    statRow(
      first,
      'navigation → a category on screen, uncovered and wired',
      seconds(firsts, (s) => s.works),
      's',
      0.9,
    ),
    statRow(
      first,
      "navigation → the app's own first screen drawn",
      seconds(firsts, (s) => s.app),
      's',
    ),
    {
      group: first,
      metric: 'files fetched more than once, up to the service worker controlling the page (worst run)',
      value: Math.max(...fetchedTwice),
      unit: 'files',
      goal: '≤ 0 files',
      ok: Math.max(...fetchedTwice) === 0,
      detail: { runs: fetchedTwice },
    },
    {
      group: seq,
      metric: 'runs with a tap lost or doubled (the board never reached, or not as tapped)',
      value: lost.length,
      unit: 'runs',
      goal: '0',
      ok: lost.length === 0,
      detail: { lost },
    },
    ...(sequences.length === 0
      ? []
      : [
          statRow(
            seq,
            '"Nouns" tap (event timestamp) → shown pressed',
            sequences.map((s) => (s.pressed ?? Number.NaN) - s.taps[1]),
            'ms',
            100,
          ),
          statRow(
            seq,
            'navigation → the board',
            seconds(sequences, (s) => s.board ?? Number.NaN),
            's',
          ),
        ]),
    statRow(
      group(
        'first visit, Play 0.7 s, "Nouns" 0.9 s or once a category works, "Play" 1.1 s or once it shows pressed',
      ),
      'navigation → the board',
      seconds(patient, (s) => s.board ?? Number.NaN),
      's',
    ),
    statRow(
      repeat,
      'navigation → first paint (FCP)',
      seconds(repeats, (s) => s.paint),
      's',
    ),
    statRow(
      repeat,
      'navigation → a category on screen, uncovered and wired',
      seconds(repeats, (s) => s.works),
      's',
      1.0,
    ),
    statRow(
      repeat,
      'the tap, by its event timestamp',
      seconds(repeats, (s) => s.taps[0]),
      's',
    ),
  ];
}
