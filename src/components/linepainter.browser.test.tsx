/*
 * Checks stroke drawing on real canvases in a browser. One test drives a StrokeSurface directly
 * through a sequence of moves and compares its pixels with a single full repaint by LinePainter.
 * The others mount StrokeLayer in React roots, wait two animation frames for rendering and
 * effects, then look at console errors, canvas identity, offscreen transfers and worker
 * constructions.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Changes } from '../platform/ui/changes';
import type { Point } from '../utils/boardcontroller';
import { LinePainter } from './linepainter';
import { StrokeLayer } from './puzzle/strokes/strokeLayer';
import { StrokeSurface } from './puzzle/strokes/strokeSurface';

const size = { width: 360, height: 350 };
const dpr = 2;
const p = (x: number, y: number): Point => ({ x, y });

// The strict mode test unmounts its root but leaves its host element in the body; this clears it
// for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * getImageData ignores the context's transform, so the area is given in canvas pixels (720 × 700
 * here), not in board units.
 */
function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height)
    .data;
}

/**
 * How many pixels differ between two images by more than the edge smoothing does (a clip changes
 * an edge pixel's coverage by a few steps); a stroke left behind or cut off differs by far more.
 */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  // Four bytes make one pixel, which counts once however many of its channels differ; a difference
  // of 40 still passes, 41 does not. Both arrays must have the same length, since comparing with a
  // missing value gives NaN and counts nothing.
  for (let i = 0; i < a.length; i += 4) if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k] - b[i + k]) > 40)) n++;
  return n;
}

describe('StrokeSurface', () => {
  it('after a stroke of moves, each painted in a box of its own, shows what a whole repaint shows', () => {
    const board = {
      foundStartPoints: [p(20, 20)],
      foundEndPoints: [p(300, 20)],
      startPoint: p(0, 0),
      endPoint: p(0, 0),
    };
    const layer = document.createElement('canvas');
    const surface = new StrokeSurface(layer, layer.getContext('2d') as CanvasRenderingContext2D);
    surface.paintAll(board, size.width, size.height, dpr);

    // A new stroke that crosses the found one, grows, turns back and shrinks, with moves that
    // change nothing among them.
    board.startPoint = p(50, 300);
    for (const end of [
      p(50, 300),
      p(150, 200),
      p(150, 200),
      p(250, 100),
      p(320, 30),
      p(200, 150),
      p(80, 270),
    ]) {
      // The board follows each move because LinePainter draws the reference picture from it
      // afterwards, with the last end point (80, 270).
      board.endPoint = end;
      surface.paintMove(board.startPoint, board.endPoint);
    }

    const fresh = document.createElement('canvas');
    fresh.width = layer.width;
    fresh.height = layer.height;
    const ctx = fresh.getContext('2d') as CanvasRenderingContext2D;
    // Must follow the sizing above: setting a canvas's width or height resets its context,
    // transform included.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new LinePainter(board).paint(ctx, size);
    expect(layer.width).toBe(size.width * dpr);
    expect(differing(pixelsOf(layer), pixelsOf(fresh))).toBe(0);

    surface.release();
    expect(layer.width * layer.height).toBeLessThanOrEqual(1);
  });
});

describe('StrokeLayer', () => {
  it('keeps its canvas through a remount of the same element (as strict mode makes one)', async () => {
    const errors = vi.spyOn(console, 'error');
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const board = {
      foundStartPoints: [p(20, 20)],
      foundEndPoints: [p(300, 20)],
      startPoint: p(0, 0),
      endPoint: p(0, 0),
    };
    const changes = new Changes();
    root.render(
      <StrictMode>
        <StrokeLayer board={board} changes={changes} {...size} />
      </StrictMode>,
    );
    // The inner callback runs one frame after the outer, leaving time for the render and its
    // effects before the repaint is requested.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // A repaint asked for after the remount.
    changes.changed();
    // Rendered, its effects run and the deferred close of the remount's first canvas due.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(errors).not.toHaveBeenCalled();
    root.unmount();
    errors.mockRestore();
  });

  it('hands its canvas on to the next layer: as many canvases as layers drawn at once, one worker', async () => {
    const Native = globalThis.Worker;
    let workers = 0;
    // Still starts real workers; it only counts those constructed while it stands in for the
    // global class.
    globalThis.Worker = class extends Native {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers++;
      }
    };
    const handedOver = vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    const board = { foundStartPoints: [], foundEndPoints: [], startPoint: p(0, 0), endPoint: p(0, 0) };
    const drawLayer = async () => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      root.render(<StrokeLayer board={board} changes={new Changes()} {...size} />);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const canvas = host.querySelector('[data-testid=stroke-layer] canvas');
      const remove = () => {
        root.unmount();
        host.remove();
      };
      // The element is looked up before removal, so it can still be compared once its layer is
      // gone.
      return { canvas, remove };
    };
    try {
      const first = await drawLayer();
      // Drawn while the first layer is still mounted, so the two cannot share a canvas.
      const second = await drawLayer();
      expect(first.canvas).toBeInstanceOf(HTMLCanvasElement);
      expect(second.canvas).toBeInstanceOf(HTMLCanvasElement);
      expect(second.canvas).not.toBe(first.canvas);
      first.remove();
      second.remove();
      // Taken after both canvases have been in use, so only transfers made by the loop's layers
      // would raise the count.
      const handedBefore = handedOver.mock.calls.length;
      // A long session: puzzle after puzzle, each drawn alone.
      for (let i = 0; i < 5; i++) {
        const next = await drawLayer();
        // Compares by identity; either earlier canvas will do, as the order of reuse is left open.
        expect([first.canvas, second.canvas]).toContain(next.canvas);
        next.remove();
      }
      expect(handedOver.mock.calls.length).toBe(handedBefore);
      // Zero is accepted too, since a worker started before the class was replaced is not counted.
      expect(workers).toBeLessThanOrEqual(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the counting class in place for
      // later tests.
      globalThis.Worker = Native;
      handedOver.mockRestore();
    }
  });
});
