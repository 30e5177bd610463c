import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = readSize();

function readSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 800 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    const next = readSize();
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** The screen's size in CSS pixels (the app's logical units); updates on resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
