// Shared by the browser benchmarks: a production build in a folder of its own, served locally,
// and the system Chromium.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromePath, chromiumArgs } from '../../scripts/chromium';
import { buildProduction } from '../../scripts/productionBuild';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export { chromePath, chromiumArgs };

let built: string | undefined;

/** Builds the app once per bench run into its own folder (never the developer's dist/). */
export function buildApp(): string {
  if (built) return built;
  built = buildProduction(join(root, 'bench/results/dist'));
  return built;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a build with `vite preview` on a free port (SPA fallback, correct MIME types for wasm). */
export async function serveApp(dir = buildApp()): Promise<Served> {
  const port = await freePort();
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) break;
    } catch {}
    if (Date.now() > deadline) throw new Error('preview server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    close: async () => {
      try {
        if (child.pid) process.kill(-child.pid);
      } catch {}
    },
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}
