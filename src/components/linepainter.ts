import { blue, lightGreen } from '@mui/material/colors';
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

/** The 2D drawing calls a painter makes: a page's canvas and a worker's offscreen one both have them. */
export type StrokeContext = Pick<
  OffscreenCanvasRenderingContext2D,
  'lineWidth' | 'lineCap' | 'strokeStyle' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
>;

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha / 255})`;
}

const foundColour = rgba(blue[400], 128);
const currentColour = rgba(lightGreen[500], 153);
export const strokeWidth = 10;

/** Draws the strokes over the board; it keeps nothing of its own and reads the board at each paint. */
export class LinePainter {
  constructor(readonly boardController: StrokeSource) {}

  /** `size` is not needed: every point is already in the surface's coordinates. */
  // kept: a painter takes the surface's size, though these points need none.
  paint(ctx: StrokeContext, _size: PaintSize): void {
    const b = this.boardController;
    ctx.lineWidth = strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = foundColour;
    for (let i = 0; i < b.foundStartPoints.length; i++) line(ctx, b.foundStartPoints[i], b.foundEndPoints[i]);
    ctx.strokeStyle = currentColour;
    line(ctx, b.startPoint, b.endPoint);
  }
}

function line(ctx: StrokeContext, from: Point, to: Point): void {
  // A line of no length (the stroke before any move, or one that stays in its cell) shows nothing:
  // with round ends the canvas rules make it a dot, which Gecko paints and Blink and WebKit do not.
  const cap = ctx.lineCap;
  if (samePoint(from, to)) ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
  ctx.lineCap = cap;
}

/** A rectangle in the surface's units. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a line from `a` to `b` covers, round ends included. */
export function lineBox(a: Point, b: Point): Box {
  const r = strokeWidth / 2 + 1;
  return {
    left: Math.min(a.x, b.x) - r,
    top: Math.min(a.y, b.y) - r,
    right: Math.max(a.x, b.x) + r,
    bottom: Math.max(a.y, b.y) + r,
  };
}

/** The smallest box holding both, grown outwards to whole device pixels so that no seam is left. */
export function union(a: Box, b: Box, dpr: number): Box {
  const snap = (v: number, up: boolean) => (up ? Math.ceil(v * dpr) : Math.floor(v * dpr)) / dpr;
  return {
    left: snap(Math.min(a.left, b.left), false),
    top: snap(Math.min(a.top, b.top), false),
    right: snap(Math.max(a.right, b.right), true),
    bottom: snap(Math.max(a.bottom, b.bottom), true),
  };
}

export function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
