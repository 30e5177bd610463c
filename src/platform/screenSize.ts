import { useSyncExternalStore } from 'react';

import { frameSize, type ScreenSize } from './frame';

export { frameSize, NARROWEST_FRAME, type ScreenSize } from './frame';

let current: ScreenSize = readSize();

function readSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 800 };
  return frameSize(window.innerWidth, window.innerHeight);
}

/** The size now, as the same object while it has not changed. */
function snapshot(): ScreenSize {
  const next = readSize();
  if (next.width !== current.width || next.height !== current.height) current = next;
  return current;
}

function subscribe(onChange: () => void): () => void {
  // Read afresh, not only at load: a window resized before the first subscriber is still seen.
  // Each subscriber keeps what it last saw: another one may have read the new size first.
  let seen = current;
  const handler = () => {
    const now = snapshot();
    if (now !== seen) {
      seen = now;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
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
