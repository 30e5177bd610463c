import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * A production build into a folder of its own (never the developer's dist/), for benchmarks and
 * fault scripts; `--bypass-lock` because Vite 8 otherwise refuses while another build or preview
 * of the project runs.
 */
export function buildProduction(outDir: string, logLevel: 'warn' | 'error' = 'warn'): string {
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
