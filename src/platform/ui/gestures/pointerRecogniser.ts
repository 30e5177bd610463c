/**
 * The one gesture recogniser behind the board's strokes and taps and the list's row swipes and
 * long presses.
 *
 * `PointerRecogniser` is the pure state machine: idle → pending (a pointer is down, still within
 * the slop) → dragging (recognised) or held (a long press: still within the slop when its time
 * came), back to idle on lift, on cancel, or when the gesture is declined. A lift while still
 * pending is a tap; a held press becomes neither a tap nor a drag. It follows one pointer at a
 * time and knows nothing of the DOM or the clock; `attachRecogniser` feeds it an element's pointer
 * events and the long press's time, and does the browser's side: pointer capture, and consuming
 * the touch moves of a gesture that is ours.
 *
 * Consuming those touch moves matters beyond scrolling. A finger that lifts while still moving is
 * a fling to Chromium even on a `touch-action: none` element, and Chromium then swallows the next
 * tap anywhere on the page (pointerdown arrives, click never does). A gesture whose touch moves
 * were cancelled never becomes a scroll, so it cannot end in a fling.
 */

/** Movement, in CSS pixels, before a finger's press counts as a drag rather than a tap, as on Android. */
export const touchSlop = 8;

export interface LocalPoint {
  x: number;
  y: number;
}

export type RecogniserPhase = 'idle' | 'pending' | 'dragging' | 'held';

export interface DownInfo {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  /** The pressed mouse button; 0 for touch and pen. */
  button: number;
  timeStamp: number;
}

export interface RecogniserConfig {
  /** Movement before a drag is recognised, per pointer type; within it a lift is a tap. */
  slop(pointerType: string): number;
  /** Whether a gesture may begin at this touch-down point. */
  accept?(down: LocalPoint, info: DownInfo): boolean;
  /**
   * Asked once the pointer leaves the slop, with the movement from the touch-down point: false
   * leaves the gesture to the browser (say, a vertical scroll over a row), and nothing is reported.
   */
  decide?(delta: LocalPoint): boolean;
  /** Follow only a primary pointer (the first finger). */
  primaryOnly?: boolean;
}

export interface RecogniserHandlers {
  /** Recognised: the start is the touch-down point, reported before the move that crossed the slop. */
  onStart(down: LocalPoint, timeStamp: number): void;
  onMove(p: LocalPoint, timeStamp: number): void;
  /** Lifted after a recognised drag, at `p`. */
  onEnd(p: LocalPoint, timeStamp: number): void;
  /** Lifted while still within the slop: a tap, reported at its touch-down point. */
  onTap?(down: LocalPoint, timeStamp: number): void;
  /** The platform took a recognised drag away (e.g. a system gesture); no end is reported. */
  onCancel?(): void;
  /** A press held within the slop for the long press's time; from then on it is neither a tap nor a drag. */
  onLongPress?(down: LocalPoint): void;
}

interface Track {
  pointerId: number;
  down: LocalPoint;
  slop: number;
  phase: 'pending' | 'dragging' | 'held';
}

export class PointerRecogniser {
  private track: Track | null = null;

  constructor(
    private readonly config: RecogniserConfig,
    private readonly handlers: RecogniserHandlers,
  ) {}

  get phase(): RecogniserPhase {
    return this.track?.phase ?? 'idle';
  }

  /** Whether `pointerId` is the pointer being followed. */
  follows(pointerId: number): boolean {
    return this.track?.pointerId === pointerId;
  }

  /** Gives whether the pointer is now followed (pending). */
  down(p: LocalPoint, info: DownInfo): boolean {
    if (this.track) return false;
    if (this.config.primaryOnly && !info.isPrimary) return false;
    if (info.pointerType === 'mouse' && info.button !== 0) return false;
    if (this.config.accept && !this.config.accept(p, info)) return false;
    this.track = {
      pointerId: info.pointerId,
      down: p,
      slop: this.config.slop(info.pointerType),
      phase: 'pending',
    };
    return true;
  }

  /**
   * The long press's time has come for this pointer: a press still pending is held. Gives whether
   * it was (the caller's timer may come late, after a lift or a drag).
   */
  hold(pointerId: number): boolean {
    const t = this.track;
    if (!t || t.pointerId !== pointerId || t.phase !== 'pending') return false;
    t.phase = 'held';
    this.handlers.onLongPress?.(t.down);
    return true;
  }

  /** Gives whether this move made the gesture dragging (the moment to capture the pointer). */
  move(pointerId: number, p: LocalPoint, timeStamp: number): boolean {
    const t = this.track;
    if (!t || t.pointerId !== pointerId || t.phase === 'held') return false;
    let recognised = false;
    if (t.phase === 'pending') {
      const delta = { x: p.x - t.down.x, y: p.y - t.down.y };
      if (Math.hypot(delta.x, delta.y) < t.slop) return false;
      if (this.config.decide && !this.config.decide(delta)) {
        this.track = null;
        return false;
      }
      t.phase = 'dragging';
      recognised = true;
      this.handlers.onStart(t.down, timeStamp);
    }
    this.handlers.onMove(p, timeStamp);
    return recognised;
  }

  up(pointerId: number, p: LocalPoint, timeStamp: number): void {
    const t = this.track;
    if (!t || t.pointerId !== pointerId) return;
    this.track = null;
    if (t.phase === 'dragging') this.handlers.onEnd(p, timeStamp);
    else if (t.phase === 'pending') this.handlers.onTap?.(t.down, timeStamp);
  }

  cancel(pointerId: number): void {
    const t = this.track;
    if (!t || t.pointerId !== pointerId) return;
    this.track = null;
    if (t.phase === 'dragging') this.handlers.onCancel?.();
  }
}

export interface AttachOptions extends RecogniserConfig {
  /**
   * The pointer is ours from touch-down (the board): the down's default is prevented, the pointer
   * captured at once and every touch move consumed. Otherwise (a row in a scrolling list) the
   * browser keeps the gesture until it is recognised, and capture and consumption start then.
   */
  claimOnDown?: boolean;
  /**
   * A press held still this long is a long press (`onLongPress`), and so is the platform's own
   * context-menu request (the right button, the menu key), whose menu it then replaces.
   */
  longPressMs?: number;
}

/**
 * Listens on `el` until the returned function is called. Points are relative to the element's
 * top-left corner at touch-down, in CSS pixels.
 */
export function attachRecogniser(
  el: HTMLElement,
  options: AttachOptions,
  handlers: RecogniserHandlers,
): () => void {
  // Every listener of this recogniser, on the element and on the window, ends with this signal.
  const attached = new AbortController();
  const { signal } = attached;
  // When the last long press fired: the platform's context-menu request that a touch long press
  // brings just after it is the same press, not a second one.
  let heldAt = Number.NEGATIVE_INFINITY;
  const recogniser = new PointerRecogniser(options, {
    ...handlers,
    onLongPress: (down) => {
      heldAt = performance.now();
      handlers.onLongPress?.(down);
    },
  });
  // Read once per gesture: the element does not move under a stroke (a row moves only by its own
  // transform, which must not shift the points), and a per-move read could force a layout.
  let origin = { left: 0, top: 0 };
  const local = (e: PointerEvent): LocalPoint => ({ x: e.clientX - origin.left, y: e.clientY - origin.top });

  const capture = (pointerId: number) => {
    try {
      // Keeps the moves coming when the finger leaves the element.
      el.setPointerCapture(pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still reaches us.
    }
  };

  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const stopHoldTimer = () => {
    clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  signal.addEventListener('abort', stopHoldTimer);

  // A touch that is ours from touch-down: its lift is cancelled too, so that no click follows a
  // tap. Otherwise the click lands on whatever the tap opened under the finger (a dialog's
  // barrier, which a tap outside closes).
  let ownTouch = false;

  const onDown = (e: PointerEvent) => {
    if (recogniser.phase !== 'idle') return;
    const rect = el.getBoundingClientRect();
    origin = { left: rect.left, top: rect.top };
    const info: DownInfo = {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      isPrimary: e.isPrimary,
      button: e.button,
      timeStamp: e.timeStamp,
    };
    if (!recogniser.down(local(e), info)) return;
    if (options.longPressMs !== undefined) {
      const id = e.pointerId;
      holdTimer = setTimeout(() => recogniser.hold(id), options.longPressMs);
    }
    if (options.claimOnDown) {
      e.preventDefault();
      capture(e.pointerId);
      if (e.pointerType === 'touch') ownTouch = true;
      own(e.pointerId);
    }
  };
  const onMove = (e: PointerEvent) => {
    const recognised = recogniser.move(e.pointerId, local(e), e.timeStamp);
    if (recogniser.phase !== 'pending') stopHoldTimer();
    if (recognised && !options.claimOnDown) capture(e.pointerId);
  };
  const onUp = (e: PointerEvent) => {
    stopHoldTimer();
    recogniser.up(e.pointerId, local(e), e.timeStamp);
    settle();
  };
  const onCancel = (e: PointerEvent) => {
    stopHoldTimer();
    recogniser.cancel(e.pointerId);
    settle();
  };
  // Capturing to `el` takes a touch's implicit capture from the child it went down on, and that
  // child's lostpointercapture bubbles up here: only the element's own loss ends the gesture.
  const onLostCapture = (e: PointerEvent) => {
    if (e.target === el) onCancel(e);
  };
  // Pointer events come before the touch events of the same input, so the move that recognises
  // a row's swipe has already moved the phase on when its touchmove arrives here. The moves of a
  // held press are consumed too: a scroll that a lift in motion ends is a fling, and Chromium would
  // swallow the next tap (the one on what the long press offered).
  const onTouchMove = (e: TouchEvent) => {
    const phase = recogniser.phase;
    const ours = phase === 'dragging' || phase === 'held' || (options.claimOnDown && phase === 'pending');
    if (ours && e.cancelable) e.preventDefault();
  };
  const onContextMenu = (e: MouseEvent) => {
    if (options.longPressMs === undefined) return;
    e.preventDefault();
    if (performance.now() - heldAt > 1000) {
      heldAt = performance.now();
      handlers.onLongPress?.({ x: 0, y: 0 });
    }
  };

  // The moves of a pointer that is ours from touch-down are taken at the window, ahead of anyone
  // else on the page, and go no further: nothing else has a use for them, and the UI framework's
  // listener at the root would otherwise spend far more on every move than the stroke itself
  // does (on a slow phone, most of a move's script time).
  let owned: AbortController | undefined;
  let ownedId: number | undefined;
  const own = (pointerId: number) => {
    ownedId = pointerId;
    owned = new AbortController();
    const options = { capture: true, signal: AbortSignal.any([signal, owned.signal]) };
    window.addEventListener(
      'pointermove',
      (e) => {
        if (e.pointerId !== ownedId) return;
        e.stopPropagation();
        onMove(e);
      },
      options,
    );
    window.addEventListener(
      'touchmove',
      (e) => {
        if (!ownTouch) return;
        e.stopPropagation();
        onTouchMove(e);
      },
      { ...options, passive: false },
    );
  };
  const settle = () => {
    if (owned && recogniser.phase === 'idle') {
      owned.abort();
      owned = undefined;
      ownedId = undefined;
    }
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (!ownTouch || e.touches.length > 0) return;
    ownTouch = false;
    if (e.type === 'touchend' && e.cancelable) e.preventDefault();
  };

  el.addEventListener('pointerdown', onDown, { signal });
  el.addEventListener('pointermove', onMove, { signal });
  el.addEventListener('pointerup', onUp, { signal });
  el.addEventListener('pointercancel', onCancel, { signal });
  el.addEventListener('lostpointercapture', onLostCapture, { signal });
  el.addEventListener('touchmove', onTouchMove, { passive: false, signal });
  el.addEventListener('touchend', onTouchEnd, { passive: false, signal });
  el.addEventListener('touchcancel', onTouchEnd, { signal });
  el.addEventListener('contextmenu', onContextMenu, { signal });
  return () => attached.abort();
}
