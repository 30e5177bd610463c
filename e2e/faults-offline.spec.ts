// The network gone after one visit: the local server itself is stopped once the service worker
// controls the page (its precache complete), so the worker's own requests fail too.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { continueFromEndDialog, openPuzzle, solvePuzzle, top } from '../tests/kits/playApp';
import { startStaticServer } from '../tools/serve';
import { serveBuildPerTest, testPages, waitUntilControlled } from './support/buildServer';
import { readSavedWords } from './support/store';

const server = serveBuildPerTest();

/** One online visit until the worker controls the page, then the server stopped and a fresh start. */
async function startOffline(context: BrowserContext): Promise<Page> {
  const first = await context.newPage();
  await first.goto(server().url);
  await waitUntilControlled(first);
  await server().close();
  await first.close();
  const page = await context.newPage();
  await page.goto(server().url);
  await expect(top(page).getByRole('button', { name: 'Play' })).toBeVisible();
  return page;
}

test('offline, the app starts from its cache, plays the shipped words and stores them', async ({
  context,
}) => {
  const page = await startOffline(context);
  await openPuzzle(page, 'Nouns');
  await solvePuzzle(page);
  const first = await top(page).locator('label').first().textContent();
  await continueFromEndDialog(page, [0]);
  // Only the test store module comes back, on the same origin: none of the app's files.
  const port = Number(new URL(server().url).port);
  const helper = await startStaticServer(mkdtempSync(join(tmpdir(), 'pelinor-no-app-')), { port, testPages });
  try {
    await expect.poll(async () => (await readSavedWords(page)).some((r) => r.English === first)).toBe(true);
  } finally {
    await helper.close();
  }
  await top(page).getByRole('button', { name: 'Word list' }).tap();
  await expect(
    top(page)
      .getByTestId('word-english')
      .filter({ hasText: first ?? '' })
      .first(),
  ).toBeVisible();
});

test('offline with a cloud configuration, the puzzle says so and the app stays usable', async ({
  context,
}) => {
  // A configured project whose server cannot be reached (nothing listens on that port).
  await context.addInitScript(() => {
    (globalThis as Record<string, unknown>).__FIREBASE_DEFAULTS__ = {
      config: { projectId: 'demo-offline', apiKey: 'demo-key', appId: 'demo-app' },
      emulatorHosts: { firestore: '127.0.0.1:4269' },
    };
  });
  const page = await startOffline(context);
  await context.setOffline(true);
  await top(page).getByRole('button', { name: 'Play' }).tap();
  await top(page).getByRole('button', { name: 'Nouns' }).tap();
  const failed = page.waitForEvent('console', { predicate: (m) => m.type() === 'error', timeout: 30_000 });
  await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
  // Once the read has failed, the waiting view says why, under the indicator.
  await failed;
  await expect(top(page).getByRole('status')).toHaveText(
    'The words of this category cannot be read: this device is offline.',
  );
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await expect(top(page).locator('[role="grid"]')).toHaveCount(0);

  // Back to the chooser, back home, and the word list still opens.
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.goBack();
  await top(page).getByRole('button', { name: 'Word list' }).tap();
  await expect(top(page).getByRole('button', { name: 'Quiz' })).toBeVisible();
});
