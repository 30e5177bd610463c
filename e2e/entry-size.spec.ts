import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { dist } from './support/buildServer';

// What the home screen and the play dialog need before they work is the page's entry chunk and
// whatever it preloads: held under 80 KB compressed (gzip, as the build precompresses it), so that
// a slow phone's first visit stays within its budget.
const limit = 80_000;

test('the entry chunk and its preloads stay under 80 KB gzipped', () => {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...page.matchAll(/<script type="module"[^>]*src="\/([^"]+\.js)"/g),
    ...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
    ...page.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g),
  ].map((m) => m[1]);
  expect(files.length).toBeGreaterThan(0);
  const sizes = Object.fromEntries(
    [...new Set(files)].map((f) => [f, statSync(join(dist, `${f}.gz`)).size] as const),
  );
  const total = Object.values(sizes).reduce((a, b) => a + b, 0);
  expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(limit);
});
