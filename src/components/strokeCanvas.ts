// The stroke canvases' one owner: it hands a canvas to the painter's worker (or paints it on the
// page where the browser cannot hand it over), keeps the worker, speaks its messages
// (strokeMessages.ts), and gives a canvas's pixels back when its layer goes and its surface when
// the element itself is gone.
import type { Point } from '../utils/boardcontroller';
import type { StrokeMessage } from './strokeMessages';
import type { StrokeSource } from './strokePaint';
import { copy, StrokeSurface } from './strokeSurface';

/** A stroke canvas's painter, wherever it paints. */
export interface StrokeCanvas {
  paintAll(source: StrokeSource, width: number, height: number, dpr: number): void;
  paintMove(start: Point, end: Point): void;
  /** The layer is gone (or hidden): its pixels go; a later paintAll draws them again. */
  release(): void;
}

/**
 * A canvas is handed over once and for all (the browser allows it once): an element drawn again
 * (a remount that keeps it, a screen shown again) finds its painter here.
 */
const painters = new WeakMap<HTMLCanvasElement, StrokeCanvas>();

let worker: Worker | undefined;
let nextId = 1;
/** The canvases handed to the worker whose elements may still be drawn. */
const open = new Set<number>();
const send = (m: StrokeMessage, transfer: Transferable[] = []) => worker?.postMessage(m, transfer);
/**
 * A canvas element no longer reachable: its surface in the worker goes too, and with the last
 * one the worker itself. A worker's own garbage is collected only as it allocates, which a painter
 * hardly does, so every canvas it was ever handed (each with its link to the compositor) would
 * stay with it for the whole session: about 80 KB a puzzle. The next canvas starts a new worker.
 */
const collected = new FinalizationRegistry<number>((id) => {
  if (!open.delete(id)) return;
  if (open.size > 0) send({ kind: 'close', id });
  else {
    worker?.terminate();
    worker = undefined;
  }
});

/**
 * The painter of `el`: from a worker where the browser can hand a canvas over (a stroke's move
 * then costs the main thread a message, not a raster and an upload), on the page otherwise.
 */
export function strokeCanvasOf(el: HTMLCanvasElement): StrokeCanvas | null {
  const known = painters.get(el);
  if (known) return known;
  const made = inWorker(el) ?? onPage(el);
  if (made) painters.set(el, made);
  return made;
}

function inWorker(el: HTMLCanvasElement): StrokeCanvas | null {
  if (typeof el.transferControlToOffscreen !== 'function' || typeof Worker !== 'function') return null;
  worker ??= new Worker(new URL('./strokePainter.worker.ts', import.meta.url), { type: 'module' });
  const id = nextId++;
  open.add(id);
  const offscreen = el.transferControlToOffscreen();
  send({ kind: 'open', id, canvas: offscreen }, [offscreen]);
  collected.register(el, id);
  return {
    paintAll: (source, width, height, dpr) =>
      send({ kind: 'all', id, source: copy(source), width, height, dpr }),
    paintMove: (start, end) =>
      send({ kind: 'move', id, start: { x: start.x, y: start.y }, end: { x: end.x, y: end.y } }),
    release: () => send({ kind: 'release', id }),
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
    release: () => {
      cancelAnimationFrame(frame);
      frame = 0;
      move = undefined;
      surface.release();
    },
  };
}
