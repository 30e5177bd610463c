import { attachRecogniser, type LocalPoint, touchSlop } from './pointerRecogniser';

/**
 * Pan recognition for one element, like a native pan recogniser: a drag counts only when it begins
 * where `accept` says, it is recognised once the pointer has moved beyond the slop (a plain tap is no
 * drag), its start is the touch-down point, and it may then move anywhere (pointer capture). Points
 * are relative to the element's top-left corner, in CSS pixels. The pointer and its touch moves are
 * the element's from touch-down, so a stroke never scrolls, nor flings, the page.
 *
 * The element should have `touch-action: none`, or the browser claims a vertical touch drag for
 * scrolling and cancels ours after its first move.
 */

export type { LocalPoint };

export interface PanHandlers {
  /** Whether a drag may begin at this touch-down point. */
  accept?(p: LocalPoint): boolean;
  onStart(p: LocalPoint): void;
  onMove(p: LocalPoint): void;
  onEnd(): void;
  /** Down and up again within the slop, at the touch-down point. */
  onTap?(p: LocalPoint): void;
  /** The platform took the pointer away (e.g. a system gesture); no end is reported. */
  onCancel?(): void;
}

/** Movement, in CSS pixels, before a drag is recognised; fingers wobble more than a mouse. */
export function panSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 3 : touchSlop;
}

/** Listens on `el` until the returned function is called. */
export function attachPan(el: HTMLElement, handlers: PanHandlers): () => void {
  const { accept } = handlers;
  return attachRecogniser(
    el,
    { slop: panSlop, accept: accept && ((p) => accept(p)), primaryOnly: true, claimOnDown: true },
    {
      onStart: (p) => handlers.onStart(p),
      onMove: (p) => handlers.onMove(p),
      onEnd: () => handlers.onEnd(),
      onCancel: () => handlers.onCancel?.(),
      onTap: (p) => handlers.onTap?.(p),
    },
  );
}
