// Browser tests of whole screens: the screen under a real navigation stack, as the app runs it.
import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type EntryParams, type EntryTable, NavigationRoot } from '../../../src/platform/ui/navigator';
import { screenTable } from '../../../src/screenTable';

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Mounts `initial` as the first screen's drawing; the names it opens resolve as in the app unless `table` says otherwise. */
export function mountNavigation<R extends EntryParams>(
  initial: () => ReactNode,
  table: EntryTable<R> = screenTable as unknown as EntryTable<R>,
): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <StrictMode>
      <NavigationRoot table={table} initial={initial} />
    </StrictMode>,
  );
}

/**
 * Unmounts, and leaves the frame's history as the next test expects it: no back-guard entry on
 * top and no traversal still under way (a stray one would reach the runner's own page).
 */
export async function unmountNavigation(): Promise<void> {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
  // A back action the test set off may still be under way: let it land first.
  const nav = (globalThis as { navigation?: { transition?: { finished: Promise<unknown> } | null } })
    .navigation;
  while (nav?.transition) await nav.transition.finished.catch(() => undefined);
  if ((history.state as { pelinorGuard?: boolean } | null)?.pelinorGuard) {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    history.back();
    await popped;
  }
}

/** How many entries the stack holds: the top one says (covered entries draw nothing to count). */
export { stackDepthInPage as stackDepth } from '../../kits/stackDepth';
