import { blue, lightGreen } from '@mui/material/colors';
import { memo, useLayoutEffect, useRef } from 'react';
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

interface StrokeLayerProps {
  board: StrokeSource;
  width: number;
  height: number;
  /** Any change asks for a repaint from the board's current state. */
  version: number;
}

/** The stroke layer: a canvas in CSS units, sharp on high-density screens, passing touches through. */
export const StrokeLayer = memo(function StrokeLayer({ board, width, height, version }: StrokeLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` is the repaint request itself
  useLayoutEffect(() => {
    const el = canvas.current;
    // A low-latency canvas: the stroke reaches the screen without waiting for the page's next
    // compositor commit, which is most of a move's cost on a phone.
    const ctx = el?.getContext('2d', { desynchronized: true });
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
  }, [board, width, height, version]);

  return (
    <canvas
      ref={canvas}
      data-testid="stroke-layer"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
});
