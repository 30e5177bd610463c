// Paints the stroke canvases that the page hands over: a stroke's moves then cost the page only a
// message, and the drawing and its hand-over to the compositor happen here, off the main thread.
import type { Point } from '../../../utils/boardcontroller';
import type { StrokeMessage } from './strokeMessages';
import { StrokeSurface } from './strokeSurface';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const surfaces = new Map<number, StrokeSurface>();
/** The latest move of each canvas, painted at the next frame: several moves in a frame paint once. */
const moves = new Map<number, { start: Point; end: Point }>();
let scheduled = false;

const nextFrame: (run: () => void) => void =
  typeof scope.requestAnimationFrame === 'function'
    ? (run) => scope.requestAnimationFrame(run)
    : (run) => setTimeout(run, 16);

function paintMoves(): void {
  scheduled = false;
  for (const [id, m] of moves) surfaces.get(id)?.paintMove(m.start, m.end);
  moves.clear();
}

scope.onmessage = (e: MessageEvent<StrokeMessage>) => {
  const m = e.data;
  switch (m.kind) {
    case 'open': {
      const ctx = m.canvas.getContext('2d');
      if (ctx) surfaces.set(m.id, new StrokeSurface(m.canvas, ctx));
      break;
    }
    case 'all':
      moves.delete(m.id);
      surfaces.get(m.id)?.paintAll(m.source, m.width, m.height, m.dpr);
      break;
    case 'move':
      moves.set(m.id, { start: m.start, end: m.end });
      if (!scheduled) {
        scheduled = true;
        nextFrame(paintMoves);
      }
      break;
    case 'release':
      moves.delete(m.id);
      surfaces.get(m.id)?.release();
      break;
  }
};
