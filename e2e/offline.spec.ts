/*
 * Runs the built app from local servers to check its service worker: starting without a network,
 * the precache list, fetching each file once, and handing over to a new build. Several tests first
 * wait until the worker controls the page, because only then can it answer for the server. The
 * precache list is read from the text of sw.js, both to check it and to forge a second build.
 * Restarts are imitated by closing every page and opening a new one.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { hashedAssetName } from '../tools/headers';
import { startStaticServer } from '../tools/serve';
import { dist, serveBuildPerTest, testPages, waitUntilControlled } from './support/buildServer';

const server = serveBuildPerTest();

async function expectHomeScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // An image that failed to load also counts as complete, but its natural width is 0, so the width
  // is what proves the logo arrived.
  await expect
    .poll(() =>
      page.getByTestId('bg-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

async function freshStart(context: BrowserContext, url: string): Promise<Page> {
  // Every page must close before the new one opens, since a waiting worker takes over only when no
  // page uses the old one. The caller's earlier page is unusable afterwards.
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

test('starts with the network off after one online visit', async ({ page, context }) => {
  await page.goto(server().url);
  await expectHomeScreen(page);
  await waitUntilControlled(page);
  await server().close();

  const offline = await freshStart(context, server().url);
  await expectHomeScreen(offline);
  // This dialog was not opened during the online visit, so its picture shows that files not yet
  // looked at are available offline too.
  await offline.getByRole('button', { name: 'Profile' }).click();
  await expect
    .poll(() =>
      offline
        .getByRole('dialog')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(560);
});

test('is installable: the manifest names the app and its icons load at their sizes', async ({ page }) => {
  await page.goto(server().url);
  await expect(page.locator('link[rel=manifest]')).toHaveCount(1);
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href ?? '', server().url).href)).json();
  expect(manifest).toMatchObject({ name: 'Pelinor', display: 'standalone', orientation: 'portrait' });
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    // Decoding rejects on a broken image and fails the test. A 512 by 512 picture gives "512x512",
    // which must equal the manifest's sizes text, so each icon may declare one size only.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});

/** The precache's list of files, as the build wrote it into the service worker. */
function precacheList(sw: string): { url: string; revision: string | null }[] {
  // Matches from the first entry to the nearest closing bracket pair. It relies on quoted keys
  // with revision first; any other layout throws below instead of passing on an empty list.
  const list = sw.match(/\[\{"revision":.*?\}\]/)?.[0];
  if (!list) throw new Error('no precache list in sw.js');
  return JSON.parse(list);
}

test('the precache lists every file once, with its content hash where its name carries none', async () => {
  // Without a version, a new build's logo, database asset or icon would never replace the cached
  // copy; and the worker takes the page's own copy of a file only when its SHA-256 is this one.
  const entries = precacheList(await readFile(join(dist, 'sw.js'), 'utf8'));
  const urls = entries.map((e) => e.url);
  expect(urls).toEqual(
    expect.arrayContaining(['index.html', 'assets/pelinor_db.db', 'assets/logo/Pelinor.png']),
  );
  // A set drops repeats: three urls with one listed twice would give 2 against 3.
  expect(new Set(urls).size).toBe(urls.length);
  for (const { url, revision } of entries) {
    const sha256 = createHash('sha256')
      .update(await readFile(join(dist, url)))
      .digest('hex');
    // The url stands on both sides so that a failure names the file.
    expect([url, revision]).toEqual([url, hashedAssetName.test(url) ? null : sha256]);
  }
});

test('a first visit fetches every file once, the service worker taking the copies the page already has', async ({
  page,
}) => {
  const fetched = new Map<string, number>();
  const counting = await startStaticServer(dist, {
    testPages,
    // Counts requests that reach the server; a copy taken from a cache adds nothing.
    onFile: (file) => fetched.set(file, (fetched.get(file) ?? 0) + 1),
  });
  try {
    await page.goto(counting.url);
    await expectHomeScreen(page);
    // A worker gains control only after its install step, so the fetches made while installing are
    // in the map before it is read.
    await waitUntilControlled(page);
    expect([...fetched].filter(([, n]) => n > 1)).toEqual([]);
    // The page's own files among them, so the test sees what it is about.
    expect([...fetched.keys()]).toEqual(
      expect.arrayContaining(['/index.html', '/firebase-config.js', '/manifest.webmanifest']),
    );
  } finally {
    await counting.close();
  }
});

test('a new build waits while the app runs and takes over on the next start', async ({ page, context }) => {
  // Build B: another index page, and one file of build A no longer shipped.
  const next = await mkdtemp(join(tmpdir(), 'pelinor-next-'));
  try {
    // The new build is made in a copy, leaving the shared build output untouched for other tests.
    await cp(dist, next, { recursive: true });
    const html = await readFile(join(next, 'index.html'), 'utf8');
    await writeFile(
      join(next, 'index.html'),
      html.replace('<head>', '<head><meta name="build" content="next">'),
    );
    const sw = await readFile(join(next, 'sw.js'), 'utf8');
    const list = precacheList(sw);
    const nextList = list
      .filter((e) => e.url !== 'assets/images/soon.png')
      .map((e) => (e.url === 'index.html' ? { ...e, revision: 'next' } : e));
    // Exactly one entry must have gone; if the picture were no longer listed, the later check on
    // it would prove nothing.
    expect(nextList.length).toBe(list.length - 1);
    // The list must serialise to the same text as in the worker, or nothing is replaced, which the
    // next check catches. The replacement is a function so that dollar signs in it are taken
    // literally.
    const nextSw = sw.replace(JSON.stringify(list), () => JSON.stringify(nextList));
    expect(nextSw).not.toBe(sw);
    await writeFile(join(next, 'sw.js'), nextSw);
    await rm(join(next, 'assets/images/soon.png'));

    await page.goto(server().url);
    await waitUntilControlled(page);
    // Switched only once the first build controls the page, so that the next one arrives as an
    // update and not as a first install.
    server().serve(next);
    const outcome = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      if (!reg) return 'no registration';
      // Listening starts before the update is asked for, so an early takeover cannot be missed.
      const changed = new Promise<string>((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => r('taken over'), { once: true }),
      );
      await reg.update();
      // The new worker may already have finished installing when the update call returns, so both
      // places are looked at.
      const worker = reg.installing ?? reg.waiting;
      if (!worker) return 'no update found';
      // The direct call to done covers a worker that left the installing state before the listener
      // was added.
      await new Promise<void>((r) => {
        const done = () => worker.state !== 'installing' && r();
        worker.addEventListener('statechange', done);
        done();
      });
      // A worker that skips waiting takes the page over right after installing; give it the chance.
      return Promise.race([changed, new Promise<string>((r) => setTimeout(() => r(worker.state), 2000))]);
    });
    // Installed means ready but waiting: no takeover came within two seconds.
    expect(outcome).toBe('installed');
    // The running session keeps its own build, files included.
    const status = await page.evaluate(async () => (await fetch('/assets/images/soon.png')).status);
    // The server's folder no longer has this picture, so the answer comes from the first build's
    // cache.
    expect(status).toBe(200);
    await expect(page.locator('meta[name=build]')).toHaveCount(0);

    // Closing the last page releases the old worker, and the new page gets the marked index.
    const restarted = await freshStart(context, server().url);
    await expectHomeScreen(restarted);
    await expect(restarted.locator('meta[name=build]')).toHaveCount(1);
  } finally {
    await rm(next, { recursive: true, force: true });
  }
});
