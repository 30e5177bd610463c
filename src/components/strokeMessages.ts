import type { Point } from '../utils/boardcontroller';
import type { StrokeSource } from './strokePaint';

/** Page to the stroke painter's worker: one canvas handed over, painted whole or moved, closed. */
export type StrokeMessage =
  | { kind: 'open'; id: number; canvas: OffscreenCanvas }
  | { kind: 'all'; id: number; source: StrokeSource; width: number; height: number; dpr: number }
  | { kind: 'move'; id: number; start: Point; end: Point }
  | { kind: 'close'; id: number };
