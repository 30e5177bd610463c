// The stroke canvases' one owner: it hands a canvas to the painter's worker (or paints it on the
// page where the browser cannot hand it over), keeps the worker, speaks its messages
// (strokeMessages.ts), gives a canvas's pixels back when its layer goes, and hands the canvas on
// to the next layer.
import type { Point } from '../../../utils/boardcontroller';
import type { StrokeSource } from '../../linepainter';
import type { StrokeMessage } from './strokeMessages';
import { copy, StrokeSurface } from './strokeSurface';

/** A stroke canvas's painter, wherever it paints. */
export interface StrokeCanvas {
  paintAll(source: StrokeSource, width: number, height: number, dpr: number): void;
  paintMove(start: Point, end: Point): void;
  /** The layer is gone (or hidden): its pixels go; a later paintAll draws them again. */
  release(): void;
}

/** A stroke canvas element and its painter, held by one layer at a time. */
export interface HeldCanvas {
  readonly el: HTMLCanvasElement;
  readonly painter: StrokeCanvas;
}

/**
 * Canvases no layer holds now, for the next layer to take. A canvas is handed to the worker once
 * and for all (the browser allows it once), and a worker collects its garbage only as it
 * allocates, which a painter hardly does: a new canvas for every puzzle would stay in the worker
 * for the whole session (about 80 KB a puzzle, with its link to the compositor). Kept and handed
 * on instead, there are only ever as many as layers drawn at once: one, as a rule.
 */
const spare: HeldCanvas[] = [];

let worker: Worker | undefined;
let nextId = 1;
const send = (m: StrokeMessage, transfer: Transferable[] = []) => worker?.postMessage(m, transfer);

/**
 * A canvas for a layer to draw into (its own until given back): from a worker where the browser
 * can hand a canvas over (a stroke's move then costs the main thread a message, not a raster and
 * an upload), on the page otherwise. Null where the page cannot draw at all.
 */
export function takeStrokeCanvas(): HeldCanvas | null {
  const kept = spare.pop();
  if (kept) return kept;
  const el = document.createElement('canvas');
  const painter = inWorker(el) ?? onPage(el);
  return painter ? { el, painter } : null;
}

/** The layer is gone (or hidden): the canvas keeps no pixels, leaves the page, and waits for the next. */
export function giveBack(held: HeldCanvas): void {
  held.painter.release();
  held.el.remove();
  spare.push(held);
}

function inWorker(el: HTMLCanvasElement): StrokeCanvas | null {
  if (typeof el.transferControlToOffscreen !== 'function' || typeof Worker !== 'function') return null;
  worker ??= new Worker(new URL('./strokePainter.worker.ts', import.meta.url), { type: 'module' });
  const id = nextId++;
  const offscreen = el.transferControlToOffscreen();
  send({ kind: 'open', id, canvas: offscreen }, [offscreen]);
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
