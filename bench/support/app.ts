// Shared by the browser benchmarks: a production build in a folder of its own with the test pages
// beside it, served locally (gzip, as a static host would), and the system Chromium.
import { join } from 'node:path';
import { buildApp as buildInto, buildTestPages, root, testPagesBeside } from '../../tools/build';
import { chromePath, chromiumArgs } from '../../tools/chromium';
import { type ServeOptions, type StaticServer, startStaticServer } from '../../tools/serve';

export { chromePath, chromiumArgs, root };

let built: string | undefined;

/** Builds the app once per bench run into its own folder (never the developer's dist/). */
export function buildApp(): string {
  if (built) return built;
  built = buildInto(join(root, 'bench/results/dist'));
  return built;
}

/**
 * Serves a build with the test pages built beside it: by default this run's own, or with
 * BENCH_DIST an existing build (to compare two versions of the app with the same bench).
 */
export async function serveApp(
  dir = process.env.BENCH_DIST || buildApp(),
  options: Pick<ServeOptions, 'onFile'> = {},
): Promise<StaticServer> {
  const testPages = await buildTestPages(testPagesBeside(dir));
  return startStaticServer(dir, { testPages, ...options });
}
