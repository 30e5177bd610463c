/**
 * Pan recognition for one element, like a native pan recogniser: a drag counts only when it begins
 * where `accept` says, it is recognised once the pointer has moved beyond the slop (a plain tap is no
 * drag), its start is the touch-down point, and it may then move anywhere (pointer capture). Points
 * are relative to the element's top-left corner, in CSS pixels.
 *
 * The element should have `touch-action: none`, or the browser claims a vertical touch drag for
 * scrolling and cancels ours after its first move.
 */

export interface LocalPoint {
  x: number;
  y: number;
}

export interface PanHandlers {
  /** Whether a drag may begin at this touch-down point. */
  accept?(p: LocalPoint): boolean;
  onStart(p: LocalPoint): void;
  onMove(p: LocalPoint): void;
  onEnd(): void;
  /** The platform took the pointer away (e.g. a system gesture); no end is reported. */
  onCancel?(): void;
}

/** Movement, in CSS pixels, before a drag is recognised; fingers wobble more than a mouse. */
export function panSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 3 : 8;
}

interface Tracking {
  id: number;
  origin: { left: number; top: number };
  down: LocalPoint;
  slop: number;
  recognised: boolean;
}

/** Listens on `el` until the returned function is called. */
export function attachPan(el: HTMLElement, handlers: PanHandlers): () => void {
  let t: Tracking | null = null;

  const local = (e: PointerEvent, origin: Tracking['origin']): LocalPoint => ({
    x: e.clientX - origin.left,
    y: e.clientY - origin.top,
  });

  const onDown = (e: PointerEvent) => {
    if (t || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Read once per drag: the area does not move during a stroke, and a per-move read could force
    // a layout.
    const rect = el.getBoundingClientRect();
    const origin = { left: rect.left, top: rect.top };
    const down = local(e, origin);
    if (handlers.accept && !handlers.accept(down)) return;
    e.preventDefault();
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still reaches us.
    }
    t = { id: e.pointerId, origin, down, slop: panSlop(e.pointerType), recognised: false };
  };

  const onMove = (e: PointerEvent) => {
    if (!t || e.pointerId !== t.id) return;
    const p = local(e, t.origin);
    if (!t.recognised) {
      if (Math.hypot(p.x - t.down.x, p.y - t.down.y) < t.slop) return;
      t.recognised = true;
      handlers.onStart(t.down);
    }
    handlers.onMove(p);
  };

  const onUp = (e: PointerEvent) => {
    if (!t || e.pointerId !== t.id) return;
    const recognised = t.recognised;
    t = null;
    if (recognised) handlers.onEnd();
  };

  const onCancel = (e: PointerEvent) => {
    if (!t || e.pointerId !== t.id) return;
    const recognised = t.recognised;
    t = null;
    if (recognised) handlers.onCancel?.();
  };

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  el.addEventListener('lostpointercapture', onCancel);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
    el.removeEventListener('lostpointercapture', onCancel);
  };
}
