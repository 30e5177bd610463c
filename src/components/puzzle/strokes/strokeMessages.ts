import type { Point } from '../../../utils/boardcontroller';
import type { StrokeSource } from '../../linepainter';

/**
 * Page to the stroke painter's worker, one canvas each: handed over, painted whole or moved, and its
 * pixels given back (its layer went; the canvas waits for the next layer).
 */
export type StrokeMessage =
  | { kind: 'open'; id: number; canvas: OffscreenCanvas }
  | { kind: 'all'; id: number; source: StrokeSource; width: number; height: number; dpr: number }
  | { kind: 'move'; id: number; start: Point; end: Point }
  | { kind: 'release'; id: number };
