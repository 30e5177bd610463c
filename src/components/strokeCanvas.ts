import type { Point } from '../utils/boardcontroller';
import type { StrokeMessage } from './strokeMessages';
import type { StrokeSource } from './strokePaint';
import { copy, StrokeSurface } from './strokeSurface';

/** A stroke canvas's painter, wherever it paints. */
export interface StrokeCanvas {
  paintAll(source: StrokeSource, width: number, height: number, dpr: number): void;
  paintMove(start: Point, end: Point): void;
  close(): void;
}

let worker: Worker | undefined;
let nextId = 1;
const open = new WeakMap<
  HTMLCanvasElement,
  { canvas: StrokeCanvas; closing?: ReturnType<typeof setTimeout> }
>();

/**
 * Paints `el` from a worker where the browser can hand a canvas over (a stroke's move then costs
 * the main thread a message, not a raster and an upload), on the page otherwise. A canvas once
 * handed over stays with its painter: closed and opened again at once (a remount that keeps the
 * element), it is the same painter.
 */
export function openStrokeCanvas(el: HTMLCanvasElement): StrokeCanvas | null {
  const known = open.get(el);
  if (known) {
    clearTimeout(known.closing);
    known.closing = undefined;
    return known.canvas;
  }
  const made = inWorker(el) ?? onPage(el);
  if (!made) return null;
  const entry: { canvas: StrokeCanvas; closing?: ReturnType<typeof setTimeout> } = {
    canvas: {
      ...made,
      close: () => {
        entry.closing = setTimeout(() => {
          open.delete(el);
          made.close();
        }, 0);
      },
    },
  };
  open.set(el, entry);
  return entry.canvas;
}

function inWorker(el: HTMLCanvasElement): StrokeCanvas | null {
  if (typeof el.transferControlToOffscreen !== 'function' || typeof Worker !== 'function') return null;
  worker ??= new Worker(new URL('./strokePainter.worker.ts', import.meta.url), { type: 'module' });
  const w = worker;
  const id = nextId++;
  const offscreen = el.transferControlToOffscreen();
  const send = (m: StrokeMessage, transfer: Transferable[] = []) => w.postMessage(m, transfer);
  send({ kind: 'open', id, canvas: offscreen }, [offscreen]);
  return {
    paintAll: (source, width, height, dpr) =>
      send({ kind: 'all', id, source: copy(source), width, height, dpr }),
    paintMove: (start, end) =>
      send({ kind: 'move', id, start: { x: start.x, y: start.y }, end: { x: end.x, y: end.y } }),
    close: () => send({ kind: 'close', id }),
  };
}

function onPage(el: HTMLCanvasElement): StrokeCanvas | null {
  const ctx = el.getContext('2d');
  if (!ctx) return null;
  const surface = new StrokeSurface(el, ctx);
  let frame = 0;
  let move: { start: Point; end: Point } | undefined;
  return {
    paintAll: (source, width, height, dpr) => {
      move = undefined;
      surface.paintAll(source, width, height, dpr);
    },
    paintMove: (start, end) => {
      move = { start: { ...start }, end: { ...end } };
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        if (move) surface.paintMove(move.start, move.end);
        move = undefined;
      });
    },
    close: () => {
      cancelAnimationFrame(frame);
      surface.release();
    },
  };
}
