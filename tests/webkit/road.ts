// The main road once in WebKitGTK (Debian's webkit2gtk-driver and its MiniBrowser, under xvfb),
// over classic WebDriver: `xvfb-run -a npx tsx tests/webkit/road.ts` after `npm run build`.
// WebKit's WebDriver turns touch into mouse input, so the strokes here are mouse drags. Prints one
// line per step and what it saw; exits non-zero at the first step that fails.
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
      if (i > 50) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  await wd('POST', '/window/rect', { width: 360, height: 800 });
  await wd('POST', '/url', { url: server.url });
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const store = await run(
    `return navigator.storage && navigator.storage.getDirectory ? navigator.storage.getDirectory().then(
       () => typeof FileSystemFileHandle.prototype.createSyncAccessHandle, (e) => e.name) : 'no getDirectory'`,
  );
  step(`home screen; private file system for SQLite: ${String(store)}`);

  await press('Play');
  await press('Nouns');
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
  step(`puzzle of ${puzzle.letters.length} × ${puzzle.letters.length}: ${puzzle.words.join(', ')}`);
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
  step('every word found by a mouse drag; the end dialog is open');
  const offered = (await until<string[]>(
    'the end dialog',
    `return [...document.querySelectorAll(arguments[0] + ' label')].map((l) => l.textContent)`,
    top,
  )) as string[];
  for (const i of [0, 2, 5]) await press(offered[i], 'label');
  await press('Continue');
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const kept = [offered[0], offered[2], offered[5]].map((w) => w.toUpperCase()).sort();
  const listed = await savedWords();
  step(`ticked ${kept.join(', ')}; the list shows ${JSON.stringify(listed)}`);
  if (JSON.stringify(listed) !== JSON.stringify(kept))
    throw new Error('the list does not show the ticked words');
  await wd('POST', '/refresh', {});
  await until('home', `return document.querySelector(arguments[0] + ' button[data-home="play"]')`, top);
  const reloaded = await savedWords();
  step(`after a reload the list shows ${JSON.stringify(reloaded)}`);
  if (JSON.stringify(reloaded) !== JSON.stringify(kept)) throw new Error('a reload lost the saved words');
  console.log(`\n${steps.length} steps passed in WebKitGTK`);
} catch (error) {
  console.log(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (session) await wd('DELETE', '').catch(() => undefined);
  driver.kill();
  await server.close();
}
