import type { Point } from '../../../utils/boardcontroller';
import {
  LinePainter,
  lineBox,
  type StrokeContext,
  type StrokeSource,
  samePoint,
  union,
} from '../../linepainter';

type Context2D = StrokeContext &
  Pick<
    OffscreenCanvasRenderingContext2D,
    'setTransform' | 'clearRect' | 'save' | 'restore' | 'beginPath' | 'rect' | 'clip'
  >;

interface Sized {
  width: number;
  height: number;
}

/**
 * One stroke canvas's drawing, wherever it runs (the page, or a worker holding the canvas): a
 * whole repaint from the board's strokes, and for a stroke's moves a repaint of only the box the
 * previous and the new current stroke cover (the found strokes crossing it included, in order).
 */
export class StrokeSurface {
  private source: StrokeSource = {
    foundStartPoints: [],
    foundEndPoints: [],
    startPoint: { x: 0, y: 0 },
    endPoint: { x: 0, y: 0 },
  };
  private size = { width: 0, height: 0, dpr: 1 };
  /** The current stroke as last painted, in CSS units. */
  private painted: { start: Point; end: Point } | null = null;

  constructor(
    private readonly canvas: Sized,
    private readonly ctx: Context2D,
  ) {}

  /** Everything again: after a stroke's end, a new size, or a new board. */
  paintAll(source: StrokeSource, width: number, height: number, dpr: number): void {
    this.source = copy(source);
    this.size = { width, height, dpr };
    const w = Math.round(width * dpr);
    const h = Math.round(height * dpr);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new LinePainter(this.source).paint(ctx, { width, height });
    this.painted = { start: { ...this.source.startPoint }, end: { ...this.source.endPoint } };
  }

  /** A move of the current stroke: only what it changed. */
  paintMove(start: Point, end: Point): void {
    const last = this.painted;
    if (!last || (samePoint(start, last.start) && samePoint(end, last.end))) return;
    this.source.startPoint = { ...start };
    this.source.endPoint = { ...end };
    const { width, height, dpr } = this.size;
    const dirty = union(lineBox(last.start, last.end), lineBox(start, end), dpr);
    const { ctx } = this;
    ctx.save();
    ctx.beginPath();
    ctx.rect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
    ctx.clip();
    ctx.clearRect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
    new LinePainter(this.source).paint(ctx, { width, height });
    ctx.restore();
    this.painted = { start: { ...start }, end: { ...end } };
  }

  /**
   * Gives the pixels back (a covered or closed puzzle keeps none). The canvas keeps one cleared
   * pixel rather than none: a frame of its own then replaces the last full-size one that was
   * handed to the compositor, which a canvas of no size would never send, and would keep.
   */
  release(): void {
    this.canvas.width = 1;
    this.canvas.height = 1;
    this.ctx.clearRect(0, 0, 1, 1);
    this.painted = null;
  }
}

/** A plain copy of the board's strokes, as a message or a snapshot carries them. */
export function copy(source: StrokeSource): StrokeSource {
  return {
    foundStartPoints: source.foundStartPoints.map((p) => ({ x: p.x, y: p.y })),
    foundEndPoints: source.foundEndPoints.map((p) => ({ x: p.x, y: p.y })),
    startPoint: { x: source.startPoint.x, y: source.startPoint.y },
    endPoint: { x: source.endPoint.x, y: source.endPoint.y },
  };
}
