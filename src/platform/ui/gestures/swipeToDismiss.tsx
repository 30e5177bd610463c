import { type CSSProperties, type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { attachRecogniser, touchSlop } from './pointerRecogniser';

interface SwipeToDismissProps {
  children: ReactNode;
  /** Called the moment a release decides that the row goes, before it slides out. */
  onDecided?: () => void;
  /**
   * Called once the row has slid out, or at once when the row is taken off the page while still
   * sliding (its screen left or covered); the owner removes it. A row its owner keeps after all
   * (what it stands for could not go) is back at rest.
   */
  onDismissed: () => void;
  /**
   * A press held still for a while, or the platform's context-menu request (right button, menu
   * key). Once it has fired, that press can no longer become a swipe.
   */
  onLongPress?: () => void;
  style?: CSSProperties;
  className?: string;
}

/** Share of the row's width past which a released drag dismisses the row. */
const dismissThreshold = 0.4;
/** Release speed (px/ms) that dismisses the row even when it moved less than the threshold. */
const flingVelocity = 0.7;
const slideOutMs = 200;
const settleMs = 180;
/** How long a press is held still before it counts as a long press, as on Android. */
const longPressMs = 500;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving';

interface Drag {
  startX: number;
  /** +1 when the reading direction runs left to right, −1 for right to left. */
  sign: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A row that can be swiped away only in the reading direction, from its start edge towards
 * its end edge. A drag the other way, a vertical scroll or a tap leaves it in place. Vertical
 * panning stays with the browser (touch-action: pan-y), so scrolling the list is untouched; a
 * horizontal swipe is the row's own once recognised.
 */
export function SwipeToDismiss({
  children,
  onDecided,
  onDismissed,
  onLongPress,
  style,
  className,
}: SwipeToDismissProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseNow = useRef<Phase>(phase);
  useEffect(() => {
    phaseNow.current = phase;
  });
  // The owner's latest callbacks, called from the gesture's listeners, which live as long as the row.
  const decided = useEffectEvent(() => onDecided?.());
  const dismissed = useEffectEvent(() => onDismissed());
  const longPressed = useEffectEvent(() => onLongPress?.());
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // A row taken away mid-slide still goes: its owner must not keep a row whose word is deleted.
      if (leaveTimer.current === undefined) return;
      clearTimeout(leaveTimer.current);
      leaveTimer.current = undefined;
      dismissed();
    },
    [],
  );

  const offersLongPress = onLongPress !== undefined;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const width = () => el.getBoundingClientRect().width || 1;
    let drag: Drag | null = null;
    return attachRecogniser(
      el,
      {
        slop: () => touchSlop,
        longPressMs: offersLongPress ? longPressMs : undefined,
        accept: (p, { timeStamp }) => {
          if (phaseNow.current === 'leaving') return false;
          drag = {
            startX: p.x,
            sign: getComputedStyle(el).direction === 'rtl' ? -1 : 1,
            lastX: p.x,
            lastT: timeStamp,
            velocity: 0,
          };
          return true;
        },
        // A mostly vertical start is a scroll: let it go.
        decide: (delta) => Math.abs(delta.y) <= Math.abs(delta.x),
      },
      {
        onStart: () => setPhase('dragging'),
        onMove: (p, timeStamp) => {
          const d = drag;
          if (!d) return;
          const dt = timeStamp - d.lastT;
          if (dt > 0) d.velocity = ((p.x - d.lastX) / dt) * d.sign;
          d.lastX = p.x;
          d.lastT = timeStamp;
          // Only the reading direction moves the row; the other way it stays pinned at rest.
          setOffset(Math.max(0, (p.x - d.startX) * d.sign) * d.sign);
        },
        onEnd: (p) => release(p.x, false),
        onCancel: () => release(drag?.startX ?? 0, true),
        onLongPress: () => longPressed(),
      },
    );

    function release(x: number, cancelled: boolean) {
      const d = drag;
      drag = null;
      if (!d) return;
      const moved = Math.max(0, (x - d.startX) * d.sign);
      const dismiss =
        !cancelled && moved > 0 && (moved >= width() * dismissThreshold || d.velocity >= flingVelocity);
      if (dismiss) {
        setPhase('leaving');
        setOffset(d.sign * width());
        // Decided now: what the row stands for goes now, whatever becomes of the slide.
        decided();
        leaveTimer.current = setTimeout(() => {
          leaveTimer.current = undefined;
          dismissed();
          // In the same update as the owner's removal, so a removed row never shows again; a row
          // the owner keeps comes back into its place.
          setPhase('idle');
          setOffset(0);
        }, slideOutMs);
      } else {
        // A row that never left its place has no way back to make, and no transition would end.
        setPhase(moved > 0 ? 'settling' : 'idle');
        setOffset(0);
      }
    }
  }, [offersLongPress]);

  const transition =
    phase === 'leaving'
      ? `transform ${slideOutMs}ms ease-in`
      : phase === 'settling'
        ? `transform ${settleMs}ms ease-out`
        : 'none';

  return (
    <div
      ref={root}
      className={className}
      data-swipe={phase}
      onTransitionEnd={() => {
        if (phase === 'settling') setPhase('idle');
      }}
      style={{
        ...style,
        touchAction: 'pan-y',
        transform: offset ? `translateX(${offset}px)` : undefined,
        transition,
        // A held press must not select text or open the browser's own menu instead.
        userSelect: phase === 'dragging' || onLongPress ? 'none' : undefined,
        WebkitTouchCallout: onLongPress ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
