import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../../tools/serve';

// The server of every browser tier: the build's own headers on the app's answers, and nothing
// outside the two folders it serves.
describe('the static server', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-'));
  const dist = join(root, 'dist');
  const pages = join(root, 'dist-tests');
  let server: StaticServer;

  beforeAll(async () => {
    for (const dir of [dist, pages, `${pages}X`, `${dist}X`]) mkdirSync(dir);
    writeFileSync(join(dist, 'index.html'), '<p>app</p>');
    writeFileSync(
      join(dist, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n",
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
    const res = await fetch(new URL(path, server.url));
    expect(await res.text()).not.toContain('sibling');
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  it("sends the build's headers with the app's answers, not with the test pages'", async () => {
    const app = await fetch(server.url);
    expect(app.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(app.headers.get('x-content-type-options')).toBe('nosniff');
    const page = await fetch(new URL('/__tests__/store.html', server.url));
    expect(await page.text()).toContain('test page');
    expect(page.headers.get('content-security-policy')).toBeNull();
  });
});
