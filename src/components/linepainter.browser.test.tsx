import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { Point } from '../utils/boardcontroller';
import { LinePainter, StrokeLayer, type StrokeLayerHandle, type StrokeSource } from './linepainter';

const size = { width: 360, height: 350 };
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
  document.body.innerHTML = '';
});

/** The layer's pixels, and the pixels of a canvas painted from scratch from the same board. */
function pixels(board: StrokeSource): { layer: Uint8ClampedArray; fresh: Uint8ClampedArray } {
  const layer = document.querySelector<HTMLCanvasElement>('[data-testid="stroke-layer"]');
  if (!layer) throw new Error('no stroke layer');
  const fresh = document.createElement('canvas');
  fresh.width = layer.width;
  fresh.height = layer.height;
  const ctx = fresh.getContext('2d') as CanvasRenderingContext2D;
  ctx.setTransform(layer.width / size.width, 0, 0, layer.height / size.height, 0, 0);
  new LinePainter(board).paint(ctx, size);
  const read = (c: HTMLCanvasElement) =>
    (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
  return { layer: read(layer), fresh: read(fresh) };
}

/**
 * How many pixels differ between two images by more than the edge smoothing does (a clip changes
 * an edge pixel's coverage by a few steps); a stroke left behind or cut off differs by far more.
 */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k] - b[i + k]) > 40)) n++;
  return n;
}

describe('StrokeLayer', () => {
  it('after a stroke of moves, each painted in a box of its own, shows what a whole repaint shows', async () => {
    const p = (x: number, y: number): Point => ({ x, y });
    const board = {
      foundStartPoints: [p(20, 20)],
      foundEndPoints: [p(300, 20)],
      startPoint: p(0, 0),
      endPoint: p(0, 0),
    };
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => root.unmount();
    const ref = createRef<StrokeLayerHandle>();
    root.render(<StrokeLayer ref={ref} board={board} version={0} {...size} />);
    await frame();

    // A new stroke that crosses the found one, grows, turns back and shrinks, with several moves
    // within one frame and moves that change nothing.
    board.startPoint = p(50, 300);
    const ends = [p(50, 300), p(150, 200), p(150, 200), p(250, 100), p(320, 30), p(200, 150), p(80, 270)];
    for (const [i, end] of ends.entries()) {
      board.endPoint = end;
      ref.current?.requestPaint();
      if (i % 2 === 0) await frame();
    }
    await frame();
    const { layer, fresh } = pixels(board);
    expect(differing(layer, fresh)).toBe(0);
  });
});
