// The built app under its security policy served as a real header: a shipped-words puzzle, the
// list, a quiz and a cloud puzzle on the emulator raise no `securitypolicyviolation`. A planted
// `__FIREBASE_DEFAULTS__` cookie never steers the app. The cloud cases need the emulator runner:
//   node scripts/emulator.mjs run -- npx playwright test e2e/security-policy.spec.ts
import { execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openPuzzle, readPuzzle, top } from '../tests/kits/playApp';
import { buildTestPages, testPagesBeside } from '../tools/build';
import { buildHeaders, immutable } from '../tools/headers';
import { type StaticServer, startStaticServer } from '../tools/serve';
import { seedSavedWords } from './support/store';

/**
 * The process id keeps the build folders of test processes running at the same time apart.
 */
const dist = join(tmpdir(), `pelinor-csp-${process.pid}`);
/**
 * Both are filled in by `beforeAll`, so they can be read only inside tests and hooks, not while
 * the file loads.
 */
let server: StaticServer;
let policy = '';

/** The emulator the runner started, when these tests run through it. */
const emulator = (() => {
  // Unset in a plain run: `emulator` is then undefined and the cloud test skips itself.
  const raw = process.env.__FIREBASE_DEFAULTS__;
  if (!raw) return undefined;
  const d = JSON.parse(raw);
  // Firebase's emulators take a project id beginning with `demo-` as one with no real project
  // behind it.
  return { host: d.emulatorHosts.firestore as string, projectId: 'demo-pelinor-csp' };
})();

// Serial mode keeps these tests in one worker and in order, so they share one build and one
// server. After a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Raises the limit for this hook alone, since a full build can outlast the default timeout.
  test.setTimeout(180_000);
  // A test build: its policy also lets the page reach the emulator on the loopback address.
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'test',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Works from the build folder, so it has to follow the build.
  policy = buildHeaders(dist)['Content-Security-Policy'];
  const testPages = await buildTestPages(testPagesBeside(dist), 'error');
  server = await startStaticServer(dist, { testPages });
});

test.afterAll(async () => {
  // `server` is still undefined if the build failed before it was started.
  await server?.close();
});

/** Every policy violation the page or its workers report, from the first script on. */
async function watchViolations(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  // Init scripts apply only to documents loaded later, so `watchViolations` must be called before
  // `goto`. Each new document starts with an empty array of its own.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // A second source beside the event: a violation inside a worker does not fire on the document,
  // but the browser may still print it. One violation can show up in both lists, which does no
  // harm as the tests expect none.
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  // Gives a function rather than a list, so that the caller reads the violations at the end, while
  // the page is still open.
  return async () => [
    ...(await page.evaluate(() => (globalThis as { __violations?: string[] }).__violations ?? [])),
    ...console,
  ];
}

async function seedEmulator(words: string[]): Promise<void> {
  if (!emulator) return;
  const root = `projects/${emulator.projectId}/databases/(default)/documents`;
  // Firestore's REST form wraps each value in its type and carries integers as strings: 6 becomes
  // `{ integerValue: '6' }`.
  const value = (v: string | number) =>
    typeof v === 'number' ? { integerValue: String(v) } : { stringValue: v };
  // The length document and the numbered word documents must agree: six words give a `len` of 6
  // and documents 0 to 5.
  const writes = [
    { update: { name: `${root}/listlen/nouns`, fields: { len: value(words.length) } } },
    ...words.map((w, i) => ({
      update: { name: `${root}/nouns/${i}`, fields: { English: value(w), Türkçe: value(`${w} anlamı`) } },
    })),
  ];
  // One commit writes all the documents or none. The emulator takes the bearer token `owner` as an
  // administrator, so security rules do not block the seeding.
  const res = await fetch(`http://${emulator.host}/v1/${root}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!res.ok) throw new Error(`seeding the emulator: ${res.status} ${await res.text()}`);
}

/**
 * Exactly as many words as a puzzle has cards, so the cloud test can expect the whole set whatever
 * the order of drawing.
 */
const cloudWords = ['otter', 'badger', 'heron', 'walrus', 'falcon', 'beaver'];

test('the policy is served as a header and the meta tag, and forbids eval', async ({ page }) => {
  const response = await page.goto(server.url);
  expect(response?.headers()['content-security-policy']).toBe(policy);
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  expect(response?.headers()['referrer-policy']).toBe('no-referrer');
  expect(response?.headers()['permissions-policy']).toContain('camera=()');
  // The meta tag carries all but what only a header can: the ban on framing the app.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(
    policy.replace("; frame-ancestors 'none'", ''),
  );
  // The opening quote matters: `'wasm-unsafe-eval'`, which the policy does allow, does not contain
  // `'unsafe-eval'` with its quote.
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'none'");
  // No cloud is configured in this build: the page may reach no cloud endpoint.
  expect(policy).not.toContain('googleapis');
});

test('no page of another site can frame the app (a swipe could be clickjacked)', async ({ page }) => {
  // Listens on a port of its own, which is enough to make it another origin than the app's server.
  const framer = createServer((_, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<iframe src="${server.url}"></iframe>`),
  );
  await new Promise<void>((r) => framer.listen(0, '127.0.0.1', r));
  try {
    await page.goto(`http://localhost:${(framer.address() as AddressInfo).port}/`);
    // The browser refuses the frame: it shows its own error page instead of the app.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
    expect(await page.frames()[1].locator('button').count()).toBe(0);
  } finally {
    framer.close();
  }
});

test("the app's own server (npm start's vite preview) sends the same headers", async () => {
  // Port 0 lets the system pick a free port. The probe is closed again to hand that number to
  // Vite, and `--strictPort` makes Vite fail rather than move to another port if it was taken in
  // between.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));
  // Vite itself, not through npx, so that stopping it stops the server.
  const preview = spawn(
    process.execPath,
    [
      join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js'),
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    { stdio: 'ignore' },
  );
  try {
    // Kept outside the poll so that the headers and body of the answer that succeeded can be read
    // afterwards.
    let response: Response | undefined;
    await expect
      .poll(
        async () => {
          // Until Vite listens the connection is refused; `undefined` then makes the poll try
          // again, for up to 30 seconds.
          response = await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined);
          return response?.status;
        },
        { timeout: 30_000 },
      )
      .toBe(200);
    // Iterating fetch headers gives lower-case names, hence the `toLowerCase` in the lookup below.
    const sent = Object.fromEntries(response?.headers ?? []);
    for (const [name, value] of Object.entries(buildHeaders(dist)))
      expect(sent[name.toLowerCase()]).toBe(value);
    // A file named after its hash is kept for good; the page itself is not.
    expect(sent['cache-control'] ?? '').not.toContain('immutable');
    // Takes the entry script's path from the page, with eight characters of hash, as in
    // `/assets/index-Ab3_x-9Z.js`. It begins with a slash, so it is joined straight to the port
    // below.
    const entry = (await response?.text())?.match(/src="(\/assets\/index-[\w-]{8}\.js)"/)?.[1];
    expect(entry).toBeDefined();
    const script = await fetch(`http://127.0.0.1:${port}${entry}`);
    expect(script.headers.get('cache-control')).toBe(immutable);
  } finally {
    preview.kill();
  }
});

test('puzzle, list and quiz run with no policy violation', async ({ context, page }) => {
  const violations = await watchViolations(context, page);
  await page.goto(server.url);
  // Without a cloud configuration a category plays the shipped words.
  await openPuzzle(page, 'Nouns');
  expect((await readPuzzle(page)).cards).toHaveLength(6);
  // Back twice: from the puzzle to the play dialog, then to the home screen, which has the word
  // list button.
  await page.goBack();
  await page.goBack();
  await seedSavedWords(
    page,
    ['window', 'apple', 'kitchen', 'river', 'listen', 'quickly'].map((english) => ({
      english,
      turkce: `${english} tr`,
    })),
  );
  await top(page).getByRole('button', { name: 'Word list', exact: true }).tap();
  await expect(top(page).getByTestId('word-english').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Quiz' }).tap();
  await top(page).getByRole('group', { name: 'Choices' }).getByRole('button').first().tap();
  await top(page).getByRole('button', { name: 'Next' }).tap();
  expect(await violations()).toEqual([]);
});

/** A server standing in for whatever a planted cookie points at: it must never be asked. */
async function trap(): Promise<{ host: string; asked: string[]; close: () => Promise<void> }> {
  // The caller holds this same array, so requests that arrive later show up in it.
  const asked: string[] = [];
  const s: Server = createServer((req, res) => {
    asked.push(req.url ?? '');
    // Answers at once with an error, so a client that did ask is recorded and not left waiting.
    res.writeHead(500).end();
  });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  return { host: `127.0.0.1:${port}`, asked, close: () => new Promise((r) => s.close(() => r())) };
}

async function plantCookie(context: BrowserContext, host: string): Promise<void> {
  // JSON in base64url is the form in which the Firebase SDK reads its defaults from a cookie of
  // this name.
  const value = Buffer.from(
    JSON.stringify({
      config: { projectId: 'evil', apiKey: 'k', appId: 'a' },
      emulatorHosts: { firestore: host },
    }),
  ).toString('base64url');
  await context.addCookies([{ name: '__FIREBASE_DEFAULTS__', value, url: server.url }]);
}

test('a planted cookie is ignored: without a configuration the shipped words are played', async ({
  context,
  page,
}) => {
  const evil = await trap();
  try {
    await plantCookie(context, evil.host);
    await page.goto(server.url);
    await openPuzzle(page, 'Nouns');
    // Both checks are needed: six cards show that a puzzle was made, and the empty list that the
    // cookie's host had no part in it.
    expect((await readPuzzle(page)).cards).toHaveLength(6);
    expect(evil.asked).toEqual([]);
  } finally {
    await evil.close();
  }
});

test('a cloud puzzle on the emulator, a planted cookie notwithstanding, with no policy violation', async ({
  context,
  page,
}) => {
  test.skip(!emulator, 'needs the emulator runner: node scripts/emulator.mjs run -- npx playwright test …');
  // `test.skip` has already ended the test by now; this line tells TypeScript that `emulator` is
  // defined below.
  if (!emulator) return;
  await seedEmulator(cloudWords);
  const evil = await trap();
  try {
    await plantCookie(context, evil.host);
    // Sets the defaults as a global before the app's first script runs. The function is sent to
    // the browser as text and cannot see `emulator`, so the values go in as an argument.
    await context.addInitScript(
      (config) => {
        (globalThis as Record<string, unknown>).__FIREBASE_DEFAULTS__ = config;
      },
      {
        config: { projectId: emulator.projectId, apiKey: 'demo-key', appId: 'demo-app' },
        emulatorHosts: { firestore: emulator.host },
      },
    );
    const violations = await watchViolations(context, page);
    await page.goto(server.url);
    await openPuzzle(page, 'Nouns');
    // Both sides are sorted because the cards may come in any order, and upper-cased as the cards
    // show them.
    const words = (await readPuzzle(page)).cards.map((c) => c.word).sort();
    expect(words).toEqual(cloudWords.map((w) => w.toUpperCase()).sort());
    expect(evil.asked).toEqual([]);
    expect(await violations()).toEqual([]);
  } finally {
    // In `finally`, so a failed check does not leave the server listening.
    await evil.close();
  }
});
