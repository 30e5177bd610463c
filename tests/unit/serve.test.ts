/*
 * Runs the static server over a small made-up build in a temporary directory and questions it with
 * real HTTP requests. The folders and files are written first, then one server is started and
 * shared by the request tests, which only read from it. The last table needs no server: it checks
 * the file name pattern directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashedAssetName, immutable } from '../../tools/headers';
import { type StaticServer, startStaticServer } from '../../tools/serve';

// The server of every browser tier: the build's own headers on the app's answers, and nothing
// outside the two folders it serves.
describe('the static server', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-'));
  const dist = join(root, 'dist');
  const pages = join(root, 'dist-tests');
  let server: StaticServer;

  beforeAll(async () => {
    // The X folders sit beside the served ones and their paths begin with the same characters, so
    // a check by bare string prefix would take dist-testsX for part of dist-tests.
    for (const dir of [dist, pages, `${pages}X`, `${dist}X`]) mkdirSync(dir);
    writeFileSync(join(dist, 'index.html'), '<p>app</p>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-Ab3_x-9Z.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
    // Only the script gets a Cache-Control here; the no-cache expected below for other paths
    // therefore comes from the server itself.
    writeFileSync(
      join(dist, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n\n" +
        `/assets/index-Ab3_x-9Z.js\n  Cache-Control: ${immutable}\n`,
    );
    writeFileSync(join(pages, 'store.html'), '<p>test page</p>');
    writeFileSync(join(`${pages}X`, 'x.txt'), 'a sibling of the test pages');
    writeFileSync(join(`${dist}X`, 'x.txt'), 'a sibling of the app');
    server = await startStaticServer(dist, { testPages: pages });
  });
  afterAll(() => server.close());

  it.each([
    '/__tests__/..%2fdist-testsX%2fx.txt',
    '/__tests__/%2e%2e/dist-testsX/x.txt',
    '/..%2fdistX%2fx.txt',
    '/%2e%2e%2fdistX/x.txt',
  ])('serves nothing outside its folders: %s', async (path) => {
    // URL parsing resolves a whole %2e%2e segment before sending, so the second path arrives as
    // /dist-testsX/x.txt. An encoded slash keeps the dots inside a longer segment, so the other
    // three arrive as written, and decoding /..%2fdistX%2fx.txt gives /../distX/x.txt.
    const res = await fetch(new URL(path, server.url));
    expect(await res.text()).not.toContain('sibling');
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  it.each(['/%E0%A4%A', '/%', '/__tests__/%ZZ.html'])(
    'answers the malformed path %s with 400 and goes on serving',
    async (path) => {
      // URL parsing leaves broken escapes as they are, so they reach the server, where
      // decodeURIComponent would throw on them. The second request shows that the process outlived
      // the first.
      expect((await fetch(new URL(path, server.url))).status).toBe(400);
      expect((await fetch(server.url)).status).toBe(200);
    },
  );

  it("sends the build's headers with the app's answers, not with the test pages'", async () => {
    const app = await fetch(server.url);
    expect(app.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(app.headers.get('x-content-type-options')).toBe('nosniff');
    const page = await fetch(new URL('/__tests__/store.html', server.url));
    expect(await page.text()).toContain('test page');
    // The body is checked first, so a missing header here can't come from an error answer.
    expect(page.headers.get('content-security-policy')).toBeNull();
  });

  // The service worker's precache then takes a hashed file from the HTTP cache, where the page
  // has just put it, instead of downloading it a second time; anything else is revalidated.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', immutable],
    ['/assets/logo.png', 'no-cache'],
    ['/', 'no-cache'],
  ])('sends %s with Cache-Control %s, beside the headers for every path', async (path, cache) => {
    const res = await fetch(new URL(path, server.url));
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // A hyphen alone doesn't make a hash: index-UgLnKNh4 has eight characters after it, icon-192
  // only three. A wrong match matters because a file cached as immutable isn't asked for again
  // while fresh.
  it.each([
    ['assets/index-UgLnKNh4.js', true],
    ['assets/sqlite3-1OfyVWLO.wasm', true],
    ['assets/logo/Pelinor.png', false],
    ['assets/pelinor_db.db', false],
    ['icons/icon-192.png', false],
    ['index.html', false],
  ])('takes %s for a name that carries its hash: %s', (name, hashed) => {
    expect(hashedAssetName.test(name)).toBe(hashed);
  });
});
