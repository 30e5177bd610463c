// The main road once in WebKitGTK (Debian's webkit2gtk-driver and its MiniBrowser, under xvfb),
// over classic WebDriver: `npm run test:webkit`, or `xvfb-run -a npx tsx tests/webkit/road.ts`
// after `npm run build`. A puzzle and its end dialog, the list after a reload, a row swiped away, a
// quiz and its results' deletion, and the app offline. WebKit's WebDriver turns touch into mouse
// input, so the strokes and swipes here are mouse drags. Prints one line per step and what it saw;
// exits non-zero at the first step that fails. Only the driver's own failure to start a session is
// tried again, and how often is printed.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { startStaticServer } from '../../tools/serve';
import { locate } from '../gecko/support/firefox';

const driverPath = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const miniBrowser = process.env.WEBKIT_BROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const top = 'div[data-route][data-active]';

const port = await new Promise<number>((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as { port: number };
    probe.close(() => done(port));
  });
});
const driver = spawn(driverPath, [`--port=${port}`], { stdio: 'ignore' });
const server = await startStaticServer(resolve(process.argv[2] ?? 'dist'));
let sessionRetries = 0;
const base = `http://127.0.0.1:${port}`;
let session = '';

async function wd(method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${base}${session ? `/session/${session}` : ''}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await r.json()) as { value: unknown };
  if (!r.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json.value)}`);
  return json.value;
}

const run = (script: string, ...args: unknown[]) => wd('POST', '/execute/sync', { script, args });

async function until<T>(what: string, script: string, ...args: unknown[]): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const value = (await run(script, ...args)) as T;
    if (value) return value;
    if (Date.now() > end) throw new Error(`${what}: not seen in 20 s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function pointer(steps: { type: string; x?: number; y?: number; duration?: number }[]) {
  const actions = steps.map((s) =>
    s.type === 'pointerMove'
      ? {
          type: 'pointerMove',
          x: Math.round(s.x ?? 0),
          y: Math.round(s.y ?? 0),
          duration: s.duration ?? 0,
          origin: 'viewport',
        }
      : { type: s.type, button: 0 },
  );
  await wd('POST', '/actions', {
    actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
  });
  await wd('DELETE', '/actions');
}

async function clickAt(x: number, y: number) {
  await pointer([{ type: 'pointerMove', x, y }, { type: 'pointerDown' }, { type: 'pointerUp' }]);
}

/** Clicks the named control of the top entry (its label, text or name), as a mouse would. */
async function press(name: string, selector = 'button') {
  const at = await until<{ x: number; y: number }>(
    `"${name}"`,
    `const [top, selector, name] = arguments;
     const el = [...document.querySelectorAll(top + ' ' + selector)].find((e) =>
       e.getAttribute('aria-label') === name || e.textContent.trim() === name);
     if (!el) return null; const r = el.getBoundingClientRect();
     return r.width ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;`,
    top,
    selector,
    name,
  );
  await clickAt(at.x, at.y);
}

let serverClosed = false;

/** A puzzle of nouns solved by mouse drags; the end dialog's words at `keep` ticked; "Continue". */
async function playAndKeep(keep: readonly number[]): Promise<string[]> {
  await press('Play');
  await press('Nouns');
  // "Play" with no category chosen yet plays nothing: the choice must have landed first.
  await until(
    '"Nouns" chosen',
    `return document.querySelector(arguments[0] + ' .chooser-kind[aria-pressed="true"]')`,
    top,
  );
  await press('Play', '.chooser-play');
  const puzzle = await until<{ letters: string[][]; centres: { x: number; y: number }[][]; words: string[] }>(
    'the board',
    `const top = arguments[0]; const rows = [...document.querySelectorAll(top + ' [role=grid] tr')];
     if (!rows.length) return null; const cells = rows.map((tr) => [...tr.querySelectorAll('td')]);
     return { letters: cells.map((r) => r.map((td) => td.textContent)),
       centres: cells.map((r) => r.map((td) => { const b = td.getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })),
       words: [...document.querySelectorAll(top + ' [data-found]')].map((c) => c.firstElementChild.textContent) };`,
    top,
  );
  for (const [i, word] of puzzle.words.entries()) {
    const [[r0, c0], [r1, c1]] = locate(puzzle.letters, word);
    const [from, to] = [puzzle.centres[r0][c0], puzzle.centres[r1][c1]];
    await pointer([
      { type: 'pointerMove', ...from },
      { type: 'pointerDown' },
      { type: 'pointerMove', x: (from.x + to.x) / 2, y: (from.y + to.y) / 2, duration: 50 },
      { type: 'pointerMove', ...to, duration: 50 },
      { type: 'pointerUp' },
    ]);
    await until(
      `"${word}" found`,
      `return document.querySelectorAll(arguments[0] + ' [data-found="true"]').length > arguments[1] ||
         document.querySelector(arguments[0] + '[data-route="dialog"]')`,
      top,
      i,
    );
  }
  const offered = await until<string[]>(
    'the end dialog',
    `const l = [...document.querySelectorAll(arguments[0] + ' label')].map((l) => l.textContent); return l.length ? l : null`,
    top,
  );
  for (const i of keep) await press(offered[i], 'label');
  await press('Continue');
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  return keep.map((i) => offered[i].toUpperCase());
}

const steps: string[] = [];
function step(line: string) {
  steps.push(line);
  console.log(`ok  ${line}`);
}

async function savedWords(): Promise<string[] | string> {
  await press('Word list');
  const words = await until<string[] | string>(
    'the word list',
    `const top = arguments[0]; const a = document.querySelector(top + ' [role=alert]'); if (a) return a.textContent;
     const l = document.querySelector(top + ' [data-testid=word-list]'); if (!l) return null;
     return [...l.querySelectorAll('[data-testid=word-english]')].map((e) => e.textContent.toUpperCase()).sort();`,
    top,
  );
  await wd('POST', '/back', {});
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  return words;
}

try {
  await until('the driver', 'return true').catch(() => undefined);
  for (let i = 0; ; i++) {
    try {
      const created = (await wd('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          },
        },
      })) as { sessionId: string; capabilities: Record<string, unknown> };
      session = created.sessionId;
      step(`session: ${created.capabilities.browserName} ${created.capabilities.browserVersion}`);
      break;
    } catch (error) {
      // The driver answers before MiniBrowser is up: only that is tried again, and counted.
      if (i > 50) throw error;
      sessionRetries++;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  await wd('POST', '/window/rect', { width: 360, height: 800 });
  await wd('POST', '/url', { url: server.url });
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  // The window takes its size when X gets round to it: the board's cells are read once it has
  // kept one size for a while.
  let size = '';
  for (let same = 0; same < 5; ) {
    const now = String(await run('return window.innerWidth + "x" + window.innerHeight'));
    same = now === size ? same + 1 : 0;
    size = now;
    await new Promise((r) => setTimeout(r, 100));
  }
  const store = await run(
    `return navigator.storage && navigator.storage.getDirectory ? navigator.storage.getDirectory().then(
       () => typeof FileSystemFileHandle.prototype.createSyncAccessHandle, (e) => e.name) : 'no getDirectory'`,
  );
  step(`home screen at ${size}; private file system for SQLite: ${String(store)}`);

  const kept = (await playAndKeep([0, 2, 5])).sort();
  step('every word of a puzzle found by a mouse drag; three ticked in the end dialog');
  const listed = await savedWords();
  step(`ticked ${kept.join(', ')}; the list shows ${JSON.stringify(listed)}`);
  if (JSON.stringify(listed) !== JSON.stringify(kept))
    throw new Error('the list does not show the ticked words');
  await wd('POST', '/refresh', {});
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const reloaded = await savedWords();
  step(`after a reload the list shows ${JSON.stringify(reloaded)}`);
  if (JSON.stringify(reloaded) !== JSON.stringify(kept)) throw new Error('a reload lost the saved words');

  // A second puzzle, every word kept: enough saved words for a quiz.
  await playAndKeep([0, 1, 2, 3, 4, 5]);
  const saved = await savedWords();
  if (typeof saved === 'string' || saved.length < 6)
    throw new Error(`the list shows ${JSON.stringify(saved)}`);
  step(`a second puzzle with every word kept; the list holds ${saved.length} words`);

  // A row swiped away by a mouse drag: gone from the screen and, after a reload, from the list.
  await press('Word list');
  const row = await until<{ x: number; y: number; word: string }>(
    'a row',
    `const r = document.querySelector(arguments[0] + ' [data-testid=word-row]'); if (!r) return null;
     const b = r.getBoundingClientRect();
     return { x: b.x + 20, y: b.y + b.height / 2, word: r.querySelector('[data-testid=word-english]').textContent.toUpperCase() };`,
    top,
  );
  await pointer([
    { type: 'pointerMove', x: row.x, y: row.y },
    { type: 'pointerDown' },
    { type: 'pointerMove', x: row.x + 120, y: row.y, duration: 60 },
    { type: 'pointerMove', x: row.x + 280, y: row.y, duration: 60 },
    { type: 'pointerUp' },
  ]);
  await until(
    `"${row.word}" swiped away`,
    `const [top, word] = arguments; return ![...document.querySelectorAll(top + ' [data-testid=word-english]')]
       .some((e) => e.textContent.toUpperCase() === word) && !document.querySelector(top + ' [data-swipe]:not([data-swipe="idle"])')`,
    top,
    row.word,
  );
  await wd('POST', '/back', {});
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  await wd('POST', '/refresh', {});
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const afterSwipe = await savedWords();
  step(`swiped "${row.word}" away; after a reload the list holds ${afterSwipe.length} words`);
  if (
    typeof afterSwipe === 'string' ||
    afterSwipe.includes(row.word) ||
    afterSwipe.length !== saved.length - 1
  )
    throw new Error(`the swiped word is back, or another went: ${JSON.stringify(afterSwipe)}`);

  // A quiz: the right choice for the first three questions (the list shows each meaning), the first
  // choice after that; then the results' "Yes" drops the words answered right.
  await press('Word list');
  const meanings = await until<Record<string, string>>(
    'the meanings',
    `const rows = [...document.querySelectorAll(arguments[0] + ' [data-testid=word-row]')]; if (!rows.length) return null;
     return Object.fromEntries(rows.map((r) => [r.querySelector('[data-testid=word-english]').textContent.toUpperCase(),
       r.querySelector('[data-testid=word-turkce]').textContent]));`,
    top,
  );
  await press('Quiz');
  let asked = '';
  for (let i = 0; i < 6; i++) {
    asked = await until<string>(
      'a new question',
      `const h = document.querySelector(arguments[0] + ' h1'); return h && h.textContent !== arguments[1] ? h.textContent : null`,
      top,
      asked,
    );
    const choice = await until<{ x: number; y: number }>(
      'a choice',
      `const [top, meaning] = arguments; const all = [...document.querySelectorAll(top + ' [aria-label=Choices] button')];
       const b = all.find((b) => b.textContent === meaning) || all[0]; if (!b) return null;
       const r = b.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`,
      top,
      i < 3 ? meanings[asked.toUpperCase()] : '',
    );
    await clickAt(choice.x, choice.y);
    await until(
      'the choice taken',
      `return document.querySelector(arguments[0] + ' [aria-pressed="true"]')`,
      top,
    );
    await press('Next');
  }
  const score = await until<string>(
    'the results',
    `const s = document.querySelector(arguments[0] + ' [data-testid=score-card]'); return s && s.textContent`,
    top,
  );
  const right = Number(score.split('/')[0]);
  await press('Next');
  await press('Yes');
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const afterQuiz = await savedWords();
  step(`a quiz scored ${score}; after "Yes" the list holds ${afterQuiz.length} words`);
  if (typeof afterQuiz === 'string' || afterQuiz.length !== afterSwipe.length - right)
    throw new Error(`"Yes" should have deleted ${right} words: ${JSON.stringify(afterQuiz)}`);

  // Offline: the service worker serves the app and the list is read from the device.
  await until(
    'the service worker in control',
    `return navigator.serviceWorker && navigator.serviceWorker.controller !== null`,
  );
  await server.close();
  serverClosed = true;
  await wd('POST', '/refresh', {});
  await until(
    'home offline',
    `return document.querySelector(arguments[0] + ' button[data-home="play"]')`,
    top,
  );
  const offline = await savedWords();
  step(`offline: the app starts and its list holds ${offline.length} words`);
  if (JSON.stringify(offline) !== JSON.stringify(afterQuiz)) throw new Error('offline, the list differs');
  console.log(`\nsession retries: ${sessionRetries}`);
  console.log(`${steps.length} steps passed in WebKitGTK`);
} catch (error) {
  console.log(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (session) await wd('DELETE', '').catch(() => undefined);
  driver.kill();
  if (!serverClosed) await server.close();
}
