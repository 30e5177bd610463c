import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Below this width a portrait frame cannot hold the puzzle's column. */
export const NARROWEST_FRAME = 288;

/**
 * The frame the app draws into, in a window of this size: the widest portrait rectangle, at most
 * 9:16, that leaves the puzzle's column room for its text, spacing and cards (290 units of height
 * beside the board), at the window's full height. Where that frame would be narrower than 288
 * units in a window wider than tall (a phone in landscape), no portrait frame serves: the frame
 * is the whole window, and the screens lay themselves out across it.
 */
export function frameSize(windowWidth: number, windowHeight: number): ScreenSize {
  const portrait = Math.min(windowWidth, (9 / 16) * windowHeight, windowHeight - 290);
  if (portrait < NARROWEST_FRAME && windowWidth > windowHeight) {
    return { width: windowWidth, height: windowHeight };
  }
  return { width: Math.max(0, portrait), height: windowHeight };
}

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

/**
 * "The screen" of every layout: the frame's size in CSS pixels (the app's logical units), not
 * the window's; updates on resize and rotation.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => current);
}
