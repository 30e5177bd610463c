import type { Page, Route } from '@playwright/test';
import { tap } from '../../tests/kits/touch';

/** Holds the app's entry back until `release` is called: the start picture alone is up. */
export async function holdEntry(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let release = false;
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => {
    if (release) return route.continue();
    held.push(route);
  });
  return async () => {
    release = true;
    for (const r of held) await r.continue();
  };
}

/** A finger's tap on the middle of the first element `selector` finds. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}
