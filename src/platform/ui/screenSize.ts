import { useSyncExternalStore } from 'react';

import { frameSize, type ScreenSize } from './frame';

export { frameSize, NARROWEST_FRAME, type ScreenSize } from './frame';

let current: ScreenSize = readSize();

function readSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 800 };
  return frameSize(window.innerWidth, window.innerHeight);
}

/**
 * Kept by one listener of its own, not read at each render: on a phone (a page with a viewport)
 * reading the window's size lays the page out first, so a screen that read it while drawing
 * would lay out the screen it replaces, once more per component. A window resized before any
 * subscriber is still seen. Registered before any subscriber's, so theirs find it updated.
 */
function keepCurrent(): void {
  const next = readSize();
  if (next.width !== current.width || next.height !== current.height) current = next;
}
if (typeof window !== 'undefined') window.addEventListener('resize', keepCurrent);

/** The size now, as the same object while it has not changed. */
const snapshot = (): ScreenSize => current;

function subscribe(onChange: () => void): () => void {
  // Told after `keepCurrent` (registered first); React draws again only if the size changed.
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const notListening = () => () => undefined;

/**
 * "The screen" of every layout: the frame's size in CSS pixels (the app's logical units), not
 * the window's; updates on resize and rotation. A screen that is covered passes `listening`
 * false: it draws nothing, and reads the size afresh when it is drawn again. Otherwise every
 * covered screen of a long session would keep a listener of its own and be drawn again (to
 * nothing) at each rotation.
 */
export function useScreenSize(listening = true): ScreenSize {
  return useSyncExternalStore(listening ? subscribe : notListening, snapshot, () => current);
}
