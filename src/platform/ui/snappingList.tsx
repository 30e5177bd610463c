import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A horizontally scrolling list that brings the nearest item to its middle when a scroll ends and
 * draws every item scaled by its distance from the middle. Scrolling and flinging are the browser's
 * own; only the settle is ours, because its fixed duration and curve are not what CSS snapping
 * offers. Scaling is written straight into the items' styles on scroll, so scrolling re-renders
 * nothing.
 */

export interface SnappingListProps {
  itemCount: number;
  /** Width of one item, in CSS pixels. */
  itemExtent: number;
  /** Visible width and height of the list. */
  width: number;
  height: number;
  renderItem(index: number): ReactNode;
  /** Duration of the settle and of the move to a tapped item. */
  settleMs?: number;
  /** Where the list stood, kept by its owner so that a list drawn again stands where it was. */
  scrollMemory?: { left: number };
  'aria-label'?: string;
  /** Accessible name of one item, when its text alone does not say enough. */
  itemLabel?(index: number): string;
}

/** Scale of an item whose middle lies `distance` scroll units from the list's middle. */
export function itemScale(distance: number): number {
  return 1 - Math.min(Math.abs(distance) / 500, 0.4);
}

/** Index of the item nearest to the middle at this scroll offset. */
export function nearestItem(scrollLeft: number, itemExtent: number, itemCount: number): number {
  return Math.max(0, Math.min(itemCount - 1, Math.round(scrollLeft / itemExtent)));
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) is monotonic for control points in [0, 1]: bisection finds s for x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

export function SnappingList({
  itemCount,
  itemExtent,
  width,
  height,
  renderItem,
  settleMs = 500,
  scrollMemory,
  'aria-label': label,
  itemLabel,
}: SnappingListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLLIElement | null)[]>([]);
  const frame = useRef<number | null>(null);

  // Where a new scroller stands is known without asking it (at 0): asking, or setting it there,
  // would lay the whole screen out inside the commit, on top of the frame that lays it out anyway.
  const knownLeft = useRef<number | undefined>(0);

  /** Scales every item for the scroll offset `known`, or for the one the scroller reports. */
  const applyScale = useCallback(
    (known?: number) => {
      const el = scroller.current;
      if (!el) return;
      const x = known ?? el.scrollLeft;
      for (let i = 0; i < itemCount; i++) {
        const item = items.current[i];
        if (item) item.style.transform = `scale(${itemScale(x - i * itemExtent)})`;
      }
    },
    [itemCount, itemExtent],
  );

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      const el = scroller.current;
      if (!el) return;
      stop();
      const from = el.scrollLeft;
      if (Math.abs(target - from) < 1) return;
      const t0 = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - t0) / settleMs);
        el.scrollLeft = from + (target - from) * ease(p);
        frame.current = p < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [settleMs, stop],
  );

  const settle = useCallback(() => {
    const el = scroller.current;
    if (!el || frame.current !== null) return;
    animateTo(nearestItem(el.scrollLeft, itemExtent, itemCount) * itemExtent);
  }, [animateTo, itemCount, itemExtent]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !scrollMemory || scrollMemory.left === knownLeft.current) return;
    el.scrollLeft = scrollMemory.left;
    // The browser may have clamped it.
    knownLeft.current = undefined;
  }, [scrollMemory]);

  useLayoutEffect(() => {
    applyScale(knownLeft.current);
    // From here on a scroll may move it.
    knownLeft.current = undefined;
  }, [applyScale]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let touching = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (scrollMemory) scrollMemory.left = el.scrollLeft;
      applyScale();
      if (!hasScrollEnd) {
        clearTimeout(idle);
        idle = setTimeout(() => !touching && settle(), 120);
      }
    };
    const onScrollEnd = () => {
      if (!touching) settle();
    };
    // The user takes over: a running settle must not fight the finger.
    const onTouchStart = () => {
      touching = true;
      stop();
    };
    const onTouchEnd = (e: TouchEvent) => {
      touching = e.touches.length > 0;
      if (!touching && !hasScrollEnd) idle = setTimeout(settle, 120);
    };
    const listening = new AbortController();
    const options = { passive: true, signal: listening.signal };
    el.addEventListener('scroll', onScroll, options);
    el.addEventListener('scrollend', onScrollEnd, options);
    el.addEventListener('touchstart', onTouchStart, options);
    el.addEventListener('touchend', onTouchEnd, options);
    el.addEventListener('touchcancel', onTouchEnd, options);
    el.addEventListener('wheel', stop, options);
    return () => {
      clearTimeout(idle);
      stop();
      listening.abort();
    };
  }, [applyScale, settle, stop, scrollMemory]);

  // Room at both ends so that the first and the last item can stand in the middle too.
  const padding = Math.max(0, (width - itemExtent) / 2);
  return (
    <div
      ref={scroller}
      // A scrolling region is reachable from the keyboard, whose arrow keys then scroll it; the
      // browser shows its focus ring only for keyboard focus, so a tap leaves the look unchanged.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll container must take focus to be scrolled by keys
      tabIndex={0}
      style={{
        width,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      <ul
        aria-label={label}
        style={{
          display: 'flex',
          width: 'max-content',
          height,
          margin: 0,
          padding: `0 ${padding}px`,
          listStyle: 'none',
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the tap only scrolls; the list scrolls from the keyboard too
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positions of a fixed list
            key={i}
            ref={(node) => {
              items.current[i] = node;
            }}
            aria-label={itemLabel?.(i)}
            onClick={() => animateTo(i * itemExtent)}
            style={{
              flex: 'none',
              width: itemExtent,
              height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {renderItem(i)}
          </li>
        ))}
      </ul>
    </div>
  );
}
