import { memo, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { type Changes, useChanges } from '../../../platform/ui/changes';
import type { Point } from '../../../utils/boardcontroller';
import { type StrokeSource, samePoint } from '../../linepainter';
import { giveBack, type StrokeCanvas, takeStrokeCanvas } from './strokeCanvas';

/** Asks the stroke layer to show the board's current stroke at the next frame. */
export interface StrokeLayerHandle {
  requestPaint(): void;
}

interface StrokeLayerProps {
  board: StrokeSource;
  width: number;
  height: number;
  /** Told after a change of the board that needs a whole repaint (a stroke's end, a new size). */
  changes: Changes;
  /** For the moves of a stroke: repaints outside React's render. */
  ref?: Ref<StrokeLayerHandle>;
}

/**
 * The stroke layer: a canvas in CSS units, sharp on high-density screens, passing touches through.
 * The canvas is lent by `takeStrokeCanvas` for as long as the layer is drawn.
 *
 * A stroke's moves never re-render anything, nor draw on the page: where the browser can hand the
 * canvas to a worker, `requestPaint` only sends the new current stroke there, and the worker
 * repaints (once per frame) just the box that the previous and the new current stroke cover and
 * hands it to the compositor itself. The page's main thread then has no raster, no canvas upload
 * and no frame of its own to make for a move, which is what a slow phone's main thread can least
 * afford while a finger moves.
 */
export const StrokeLayer = memo(function StrokeLayer({
  board,
  width,
  height,
  changes,
  ref,
}: StrokeLayerProps) {
  const version = useChanges(changes);
  const holder = useRef<HTMLDivElement>(null);
  const painter = useRef<StrokeCanvas | null>(null);
  /** The current stroke as last sent, in CSS units. */
  const sent = useRef<{ start: Point; end: Point } | null>(null);

  useLayoutEffect(() => {
    const held = takeStrokeCanvas();
    if (!held) return;
    held.el.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%;';
    holder.current?.append(held.el);
    painter.current = held.painter;
    return () => {
      // Gone or hidden: a puzzle nobody sees keeps no pixels nor canvas; shown again, it takes one
      // and is painted afresh.
      painter.current = null;
      giveBack(held);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` counts the board's changes: each asks for a repaint
  useLayoutEffect(() => {
    painter.current?.paintAll(board, width, height, window.devicePixelRatio || 1);
    sent.current = { start: { ...board.startPoint }, end: { ...board.endPoint } };
  }, [board, width, height, version]);

  useImperativeHandle(
    ref,
    () => ({
      requestPaint() {
        // Most moves stay inside one cell, where the stroke looks exactly as painted: nothing to send.
        const last = sent.current;
        const { startPoint: start, endPoint: end } = board;
        if (!last || (samePoint(start, last.start) && samePoint(end, last.end))) return;
        sent.current = { start: { ...start }, end: { ...end } };
        painter.current?.paintMove(start, end);
      },
    }),
    [board],
  );

  return (
    <div
      ref={holder}
      data-testid="stroke-layer"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
});
