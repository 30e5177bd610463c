import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the test-only pages are served, beside the app and outside its service worker's precache. */
export const testPagesBase = '/__tests__/';

/**
 * A production build into a folder of its own (never the developer's dist/), for benchmarks and
 * fault scripts; `--bypass-lock` because Vite 8 otherwise refuses while another build or preview
 * of the project runs.
 */
export function buildApp(outDir: string, logLevel: 'warn' | 'error' = 'warn'): string {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', logLevel, '--bypass-lock'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error(`the build into ${outDir} produced no index.html`);
  return outDir;
}

/**
 * The test-only pages (tests/pages/), built on their own without the app's config: no service
 * worker, no start picture, the app's public files beside them so that the store finds its asset.
 */
export async function buildTestPages(outDir: string, logLevel: 'warn' | 'error' = 'warn'): Promise<string> {
  const pages = join(root, 'tests/pages');
  await build({
    root: pages,
    base: testPagesBase,
    configFile: false,
    logLevel,
    publicDir: join(root, 'public'),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // A fixed name, so that a page of the app can load it by its address.
      rollupOptions: { input: join(pages, 'store.html'), output: { entryFileNames: 'assets/[name].js' } },
    },
  });
  return outDir;
}

/** The folder the test pages of a build in `dist` go to. */
export const testPagesBeside = (dist: string) => `${dist.replace(/\/+$/, '')}-tests`;
