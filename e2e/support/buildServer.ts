import { resolve } from 'node:path';
import { type Page, test } from '@playwright/test';
import { testPagesBeside } from '../../tools/build';
import { type StaticServer, startStaticServer } from '../../tools/serve';

/** The production build under test. */
export const dist = resolve(process.env.E2E_DIST ?? 'dist');
/** The test-only pages, built beside it by the tier's global set-up. */
export const testPages = testPagesBeside(dist);

/** A server of the build for each test of the calling file, which a test may stop; closed after it. */
export function serveBuildPerTest(): () => StaticServer {
  let server: StaticServer | undefined;
  test.beforeEach(async () => {
    server = await startStaticServer(dist, { testPages });
  });
  test.afterEach(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('no build server outside a test');
    return server;
  };
}

/** Controlled means the service worker is installed with its precache complete, and activated. */
export async function waitUntilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 20_000,
  });
}
