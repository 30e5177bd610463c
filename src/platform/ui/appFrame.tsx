import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { tapOutsideFrame } from './outsideFrame';
import { useScreenSize } from './screenSize';

/** What shows outside the frame: plain, and no part of any screen. */
export const outsideFrame = grey[200];

/**
 * The rectangle every screen draws into, centred in the window at full height. It contains the
 * layout and paint of the screens inside, so their fixed layers fill the frame, not the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the margin is a pointer target only; Escape closes a dialog from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out of a dialog is Escape, handled by the dialog
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) tapOutsideFrame();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: outsideFrame,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="app-frame"
        style={{
          position: 'relative',
          flex: 'none',
          width,
          height: '100%',
          contain: 'layout paint',
          // The screens' lengths in units of the frame (100cqw its width): the home screen's
          // stylesheet, which the start picture shares, lays itself out so.
          containerType: 'size',
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        {children}
      </div>
    </div>
  );
}
