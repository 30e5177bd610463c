import { type ReactNode, useEffect, useRef } from 'react';
import { holdFocus } from './focusHold.ts';
import { onTapOutsideFrame } from './outsideFrame.ts';

interface DialogFrameProps {
  children: ReactNode;
  /** Called on a tap outside the dialog or Escape; absent when the dialog is not dismissible. */
  onDismiss?: () => void;
  /** The dialog's accessible name; read out, never shown. */
  label?: string;
  active: boolean;
}

/**
 * The barrier's and the surface's look (the surface is the toolkit's Paper at elevation 24, written
 * out as every control of the app is), as rules the navigator puts in the page once: the navigator
 * ships with the home screen, which needs no style sheet but the page's own. Rules, not inline
 * styles: a dialog left under later screens would keep its own copy of every declaration for the
 * whole session.
 */
export const dialogFrameCss = [
  '.dialog-barrier { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.54); display: flex; ' +
    'align-items: center; justify-content: center; padding: 24px; }',
  '.dialog-surface { max-width: 100%; max-height: 100%; overflow: auto; outline: none; border-radius: 4px; ' +
    'background: #fff; color: rgba(0, 0, 0, 0.87); box-shadow: 0px 11px 15px -7px rgba(0,0,0,0.2), ' +
    '0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12); }',
].join('\n');

/**
 * A simple modal dialog: a dimming barrier and a centred surface holding the content. While on
 * top it keeps the focus inside (the navigator gives it back to the dialog's opener on closing).
 */
export function DialogFrame({ children, onDismiss, label, active }: DialogFrameProps) {
  const surface = useRef<HTMLDivElement>(null);
  // Where the focus was inside the dialog when another dialog covered it, to put it back there.
  const lastInside = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const el = surface.current;
    if (!active || !el) return;
    const resume = lastInside.current;
    if (resume?.isConnected && el.contains(resume)) resume.focus({ preventScroll: true });
    else el.focus({ preventScroll: true });
    const release = holdFocus(el);
    const outside = onDismiss ? onTapOutsideFrame(onDismiss) : () => undefined;
    const listening = new AbortController();
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Escape' && onDismiss && !e.defaultPrevented) {
          e.preventDefault();
          onDismiss();
        }
      },
      { signal: listening.signal },
    );
    return () => {
      const now = document.activeElement;
      lastInside.current = now instanceof HTMLElement && el.contains(now) ? now : null;
      release();
      outside();
      listening.abort();
    };
  }, [active, onDismiss]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the window while the dialog is on top
    <div
      data-testid="dialog-barrier"
      className="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="dialog-surface"
      >
        {children}
      </div>
    </div>
  );
}
