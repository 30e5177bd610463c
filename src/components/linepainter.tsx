import { blue, lightGreen } from '@mui/material/colors';
import { memo, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { Point } from '../utils/boardcontroller';

/** What the painter reads from the board: the found strokes and the current (or last) stroke. */
export interface StrokeSource {
  foundStartPoints: readonly Point[];
  foundEndPoints: readonly Point[];
  startPoint: Point;
  endPoint: Point;
}

export interface PaintSize {
  width: number;
  height: number;
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha / 255})`;
}

const foundColour = rgba(blue[400], 128);
const currentColour = rgba(lightGreen[500], 153);
const strokeWidth = 10;

/** Draws the strokes over the board; it keeps nothing of its own and reads the board at each paint. */
export class LinePainter {
  constructor(readonly boardController: StrokeSource) {}

  /** `size` is not needed: every point is already in the surface's coordinates. */
  // kept: a painter takes the surface's size, though these points need none.
  paint(ctx: CanvasRenderingContext2D, _size: PaintSize): void {
    const b = this.boardController;
    ctx.lineWidth = strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = foundColour;
    for (let i = 0; i < b.foundStartPoints.length; i++) line(ctx, b.foundStartPoints[i], b.foundEndPoints[i]);
    ctx.strokeStyle = currentColour;
    line(ctx, b.startPoint, b.endPoint);
  }
}

function line(ctx: CanvasRenderingContext2D, from: Point, to: Point): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

/** A rectangle in the surface's units. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a line from `a` to `b` covers, round ends included. */
function lineBox(a: Point, b: Point): Box {
  const r = strokeWidth / 2 + 1;
  return {
    left: Math.min(a.x, b.x) - r,
    top: Math.min(a.y, b.y) - r,
    right: Math.max(a.x, b.x) + r,
    bottom: Math.max(a.y, b.y) + r,
  };
}

/** The smallest box holding both, grown outwards to whole device pixels so that no seam is left. */
function union(a: Box, b: Box, dpr: number): Box {
  const snap = (v: number, up: boolean) => (up ? Math.ceil(v * dpr) : Math.floor(v * dpr)) / dpr;
  return {
    left: snap(Math.min(a.left, b.left), false),
    top: snap(Math.min(a.top, b.top), false),
    right: snap(Math.max(a.right, b.right), true),
    bottom: snap(Math.max(a.bottom, b.bottom), true),
  };
}

/** Asks the stroke layer to show the board's current stroke at the next frame. */
export interface StrokeLayerHandle {
  requestPaint(): void;
}

interface StrokeLayerProps {
  board: StrokeSource;
  width: number;
  height: number;
  /** Any change asks for a whole repaint from the board's current state (a stroke's end). */
  version: number;
  /** For the moves of a stroke: repaints outside React's render. */
  ref?: Ref<StrokeLayerHandle>;
}

/**
 * The stroke layer: a canvas in CSS units, sharp on high-density screens, passing touches through.
 *
 * A stroke's moves never re-render anything: `requestPaint` waits for the next frame, so that
 * several moves within one frame paint once, and then repaints only the box that the previous and
 * the new current stroke cover (the found strokes crossing it included, in their order), which on
 * a phone is a small part of the canvas to clear, raster and hand to the compositor.
 */
export const StrokeLayer = memo(function StrokeLayer({
  board,
  width,
  height,
  version,
  ref,
}: StrokeLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  /** The current stroke as last painted, in CSS units. */
  const painted = useRef<{ start: Point; end: Point } | null>(null);
  const frame = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` is the repaint request itself
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = context(canvas.current);
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(width * dpr);
    const h = Math.round(height * dpr);
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new LinePainter(board).paint(ctx, { width, height });
    painted.current = { start: { ...board.startPoint }, end: { ...board.endPoint } };
  }, [board, width, height, version]);

  useImperativeHandle(
    ref,
    () => ({
      requestPaint() {
        // Most moves stay inside one cell, where the stroke looks exactly as painted: no frame.
        if (frame.current || unchanged(board, painted.current)) return;
        frame.current = requestAnimationFrame(() => {
          frame.current = 0;
          const ctx = context(canvas.current);
          const last = painted.current;
          if (!ctx || !last || unchanged(board, last)) return;
          const { startPoint: start, endPoint: end } = board;
          const dirty = union(
            lineBox(last.start, last.end),
            lineBox(start, end),
            window.devicePixelRatio || 1,
          );
          ctx.save();
          ctx.beginPath();
          ctx.rect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
          ctx.clip();
          ctx.clearRect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
          new LinePainter(board).paint(ctx, { width, height });
          ctx.restore();
          painted.current = { start: { ...start }, end: { ...end } };
        });
      },
    }),
    [board, width, height],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <canvas
      ref={canvas}
      data-testid="stroke-layer"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
});

/** A low-latency context: the stroke reaches the screen without waiting for the page's next commit. */
function context(el: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  return el?.getContext('2d', { desynchronized: true }) ?? null;
}

/** Whether the board's current stroke is the one last painted. */
function unchanged(board: StrokeSource, last: { start: Point; end: Point } | null): boolean {
  return last !== null && same(board.startPoint, last.start) && same(board.endPoint, last.end);
}

function same(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
