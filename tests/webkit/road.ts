// The main road once in WebKitGTK (Debian's webkit2gtk-driver and its MiniBrowser, under xvfb):
// `npm run test:webkit`, or `xvfb-run -a npx tsx --experimental-websocket tests/webkit/road.ts`
// after `npm run build`. First the list after a browser restart, played in MiniBrowser itself on a
// profile of its own (X input, read over its remote inspector: tests/webkit/restart.ts); then, over
// classic WebDriver, a puzzle and its end dialog, the list after a reload, a row swiped away, a quiz
// and its results' deletion, and the app offline. WebKit's WebDriver turns touch into mouse input,
// and X input is a mouse too, so the strokes and swipes here are mouse drags. Prints one line per
// step and what it saw; exits non-zero at the first step that fails. Only a browser or driver that
// fails to start is tried again, and how often is printed.
import { resolve } from 'node:path';
import { startStaticServer } from '../../tools/serve';
import { restartKeepsTheList } from './restart';
import { atHome, type Hand, playAndKeep, press, savedWords, top, until } from './support/play';
import { startWebDriver, type WebDriverSession } from './support/webDriver';

const driverPath = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const miniBrowser = process.env.WEBKIT_BROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const server = await startStaticServer(resolve(process.argv[2] ?? 'dist'));
let serverClosed = false;
let miniBrowserStartRetries = 0;
let webDriver: WebDriverSession | undefined;

const steps: string[] = [];
function step(line: string) {
  steps.push(line);
  console.log(`ok  ${line}`);
}

try {
  await restartKeepsTheList(miniBrowser, server.url, step, () => miniBrowserStartRetries++);

  webDriver = await startWebDriver(driverPath, miniBrowser);
  const { wd, hand } = webDriver;
  const run: Hand['run'] = hand.run;
  step(`session: ${webDriver.browser}`);
  await wd('POST', '/window/rect', { width: 360, height: 800 });
  await wd('POST', '/url', { url: server.url });
  await atHome(hand);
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

  const kept = (await playAndKeep(hand, [0, 2, 5])).sort();
  step('every word of a puzzle found by a mouse drag; three ticked in the end dialog');
  const listed = await savedWords(hand);
  step(`ticked ${kept.join(', ')}; the list shows ${JSON.stringify(listed)}`);
  if (JSON.stringify(listed) !== JSON.stringify(kept))
    throw new Error('the list does not show the ticked words');
  await wd('POST', '/refresh', {});
  await atHome(hand);
  const reloaded = await savedWords(hand);
  step(`after a reload the list shows ${JSON.stringify(reloaded)}`);
  if (JSON.stringify(reloaded) !== JSON.stringify(kept)) throw new Error('a reload lost the saved words');

  // A second puzzle, every word kept: enough saved words for a quiz.
  await playAndKeep(hand, [0, 1, 2, 3, 4, 5]);
  const saved = await savedWords(hand);
  if (typeof saved === 'string' || saved.length < 6)
    throw new Error(`the list shows ${JSON.stringify(saved)}`);
  step(`a second puzzle with every word kept; the list holds ${saved.length} words`);

  // A row swiped away by a mouse drag: gone from the screen and, after a reload, from the list.
  await press(hand, 'Word list');
  const row = await until<{ x: number; y: number; word: string }>(
    hand,
    'a row',
    `const r = document.querySelector(arguments[0] + ' [data-testid=word-row]'); if (!r) return null;
     const b = r.getBoundingClientRect();
     return { x: b.x + 20, y: b.y + b.height / 2, word: r.querySelector('[data-testid=word-english]').textContent.toUpperCase() };`,
    top,
  );
  await hand.drag(
    [
      { x: row.x, y: row.y },
      { x: row.x + 120, y: row.y },
      { x: row.x + 280, y: row.y },
    ],
    60,
  );
  await until(
    hand,
    `"${row.word}" swiped away`,
    `const [top, word] = arguments; return ![...document.querySelectorAll(top + ' [data-testid=word-english]')]
       .some((e) => e.textContent.toUpperCase() === word) && !document.querySelector(top + ' [data-swipe]:not([data-swipe="idle"])')`,
    top,
    row.word,
  );
  await wd('POST', '/back', {});
  await atHome(hand);
  await wd('POST', '/refresh', {});
  await atHome(hand);
  const afterSwipe = await savedWords(hand);
  step(`swiped "${row.word}" away; after a reload the list holds ${afterSwipe.length} words`);
  if (
    typeof afterSwipe === 'string' ||
    afterSwipe.includes(row.word) ||
    afterSwipe.length !== saved.length - 1
  )
    throw new Error(`the swiped word is back, or another went: ${JSON.stringify(afterSwipe)}`);

  // A quiz: the right choice for the first three questions (the list shows each meaning), the first
  // choice after that; then the results' "Yes" drops the words answered right.
  await press(hand, 'Word list');
  const meanings = await until<Record<string, string>>(
    hand,
    'the meanings',
    `const rows = [...document.querySelectorAll(arguments[0] + ' [data-testid=word-row]')]; if (!rows.length) return null;
     return Object.fromEntries(rows.map((r) => [r.querySelector('[data-testid=word-english]').textContent.toUpperCase(),
       r.querySelector('[data-testid=word-turkce]').textContent]));`,
    top,
  );
  await press(hand, 'Quiz');
  let asked = '';
  for (let i = 0; i < 6; i++) {
    asked = await until<string>(
      hand,
      'a new question',
      `const h = document.querySelector(arguments[0] + ' h1'); return h && h.textContent !== arguments[1] ? h.textContent : null`,
      top,
      asked,
    );
    const choice = await until<{ x: number; y: number }>(
      hand,
      'a choice',
      `const [top, meaning] = arguments; const all = [...document.querySelectorAll(top + ' [aria-label=Choices] button')];
       const b = all.find((b) => b.textContent === meaning) || all[0]; if (!b) return null;
       const r = b.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`,
      top,
      i < 3 ? meanings[asked.toUpperCase()] : '',
    );
    await hand.click(choice);
    await until(
      hand,
      'the choice taken',
      `return document.querySelector(arguments[0] + ' [aria-pressed="true"]')`,
      top,
    );
    await press(hand, 'Next');
  }
  const score = await until<string>(
    hand,
    'the results',
    `const s = document.querySelector(arguments[0] + ' [data-testid=score-card]'); return s && s.textContent`,
    top,
  );
  const right = Number(score.split('/')[0]);
  await press(hand, 'Next');
  await press(hand, 'Yes');
  await atHome(hand);
  const afterQuiz = await savedWords(hand);
  step(`a quiz scored ${score}; after "Yes" the list holds ${afterQuiz.length} words`);
  if (typeof afterQuiz === 'string' || afterQuiz.length !== afterSwipe.length - right)
    throw new Error(`"Yes" should have deleted ${right} words: ${JSON.stringify(afterQuiz)}`);

  // Offline: the service worker serves the app and the list is read from the device.
  await until(
    hand,
    'the service worker in control',
    `return navigator.serviceWorker && navigator.serviceWorker.controller !== null`,
  );
  await server.close();
  serverClosed = true;
  await wd('POST', '/refresh', {});
  await until(
    hand,
    'home offline',
    `return document.querySelector(arguments[0] + ' button[data-home="play"]')`,
    top,
  );
  const offline = await savedWords(hand);
  step(`offline: the app starts and its list holds ${offline.length} words`);
  if (JSON.stringify(offline) !== JSON.stringify(afterQuiz)) throw new Error('offline, the list differs');
  console.log(
    `\nMiniBrowser starts tried again: ${miniBrowserStartRetries}; WebDriver session retries: ${webDriver.retries}`,
  );
  console.log(`${steps.length} steps passed in WebKitGTK`);
} catch (error) {
  console.log(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await webDriver?.close();
  if (!serverClosed) await server.close();
}
