// A copy of the build (and of its test pages) whose database worker finds no synchronous access
// handles, as in WebKit or a private window: its store runs on the IndexedDB-backed fallback, in
// the same Chromium the other fault runs drive.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testPagesBeside } from '../../tools/build';

const noSyncHandles = 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n';

function patchWorkers(dir: string): number {
  const assets = join(dir, 'assets');
  let patched = 0;
  for (const name of readdirSync(assets)) {
    if (!/^sqlite\.worker-.*\.js$/.test(name)) continue;
    const file = join(assets, name);
    writeFileSync(file, noSyncHandles + readFileSync(file, 'utf8'));
    // The precompressed copies would still hold the original.
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
    patched++;
  }
  return patched;
}

/** Copies `dist` and its test pages to `to` (and its test-pages folder) with the worker patched. */
export function fallbackBuild(
  dist: string,
  testPages: string,
  to: string,
): { dist: string; testPages: string } {
  cpSync(dist, to, { recursive: true });
  const pages = testPagesBeside(to);
  cpSync(testPages, pages, { recursive: true });
  if (patchWorkers(to) + patchWorkers(pages) < 2) throw new Error('no database worker found to patch');
  return { dist: to, testPages: pages };
}
