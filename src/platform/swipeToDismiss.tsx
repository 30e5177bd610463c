import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

interface SwipeToDismissProps {
  children: ReactNode;
  /** Called once the row has slid out; the owner removes it. */
  onDismissed: () => void;
  style?: CSSProperties;
  className?: string;
}

/** Movement before a touch counts as a drag rather than a tap, as on Android. */
const touchSlop = 8;
/** Share of the row's width past which a released drag dismisses the row. */
const dismissThreshold = 0.4;
/** Release speed (px/ms) that dismisses the row even when it moved less than the threshold. */
const flingVelocity = 0.7;
const slideOutMs = 200;
const settleMs = 180;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** +1 when the reading direction runs left to right, −1 for right to left. */
  sign: number;
  claimed: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A row that can be swiped away only in the reading direction, from its start edge towards
 * its end edge. A drag the other way, a vertical scroll or a tap leaves it in place. Vertical
 * panning stays with the browser (touch-action: pan-y), so scrolling the list is untouched.
 */
export function SwipeToDismiss({ children, onDismissed, style, className }: SwipeToDismissProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const dismissedAction = useRef(onDismissed);
  useEffect(() => {
    dismissedAction.current = onDismissed;
  });
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const width = () => root.current?.getBoundingClientRect().width || 1;

  const settleBack = () => {
    setPhase('settling');
    setOffset(0);
  };

  const leave = (sign: number) => {
    setPhase('leaving');
    setOffset(sign * width());
    leaveTimer.current = setTimeout(() => dismissedAction.current(), slideOutMs);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving' || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = root.current;
    const rtl = el ? getComputedStyle(el).direction === 'rtl' : false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      sign: rtl ? -1 : 1,
      claimed: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.claimed) {
      if (Math.hypot(dx, dy) < touchSlop) return;
      // A mostly vertical start is a scroll: let it go.
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.claimed = true;
      try {
        // Keeps the moves coming when the finger leaves the row.
        root.current?.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its end arrives anyway.
      }
      setPhase('dragging');
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((e.clientX - d.lastX) / dt) * d.sign;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Only the reading direction moves the row; the other way it stays pinned at rest.
    setOffset(Math.max(0, dx * d.sign) * d.sign);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.claimed) return;
    const moved = Math.max(0, (e.clientX - d.startX) * d.sign);
    const dismiss =
      !cancelled && moved > 0 && (moved >= width() * dismissThreshold || d.velocity >= flingVelocity);
    if (dismiss) leave(d.sign);
    else settleBack();
  };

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onTransitionEnd={() => {
        if (phase === 'settling') setPhase('idle');
      }}
      style={{
        ...style,
        touchAction: 'pan-y',
        transform: offset ? `translateX(${offset}px)` : undefined,
        transition,
        userSelect: phase === 'dragging' ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
