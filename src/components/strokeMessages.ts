import type { Point } from '../utils/boardcontroller';
import type { StrokeSource } from './strokePaint';

/**
 * Page to the stroke painter's worker, one canvas each: handed over, painted whole or moved, its
 * pixels given back (its layer went), and closed (its element is gone).
 */
export type StrokeMessage =
  | { kind: 'open'; id: number; canvas: OffscreenCanvas }
  | { kind: 'all'; id: number; source: StrokeSource; width: number; height: number; dpr: number }
  | { kind: 'move'; id: number; start: Point; end: Point }
  | { kind: 'release'; id: number }
  | { kind: 'close'; id: number };
