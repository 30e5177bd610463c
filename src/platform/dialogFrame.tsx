import { type ReactNode, useEffect, useRef } from 'react';

interface DialogFrameProps {
  children: ReactNode;
  /** Called on a tap outside the dialog or Escape; absent when the dialog is not dismissible. */
  onDismiss?: () => void;
  active: boolean;
}

// The toolkit's Paper at elevation 24, written out so that the navigator (and with it the home
// screen) carries none of the toolkit's code.
const surfaceStyle = {
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'auto',
  outline: 'none',
  borderRadius: 4,
  background: '#fff',
  color: 'rgba(0, 0, 0, 0.87)',
  boxShadow:
    '0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)',
} as const;

/** A simple modal dialog: a dimming barrier and a centred surface holding the content. */
export function DialogFrame({ children, onDismiss, active }: DialogFrameProps) {
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!active) return;
    surface.current?.focus({ preventScroll: true });
    if (!onDismiss) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, onDismiss]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the window while the dialog is on top
    <div
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <div ref={surface} role="dialog" aria-modal="true" tabIndex={-1} style={surfaceStyle}>
        {children}
      </div>
    </div>
  );
}
