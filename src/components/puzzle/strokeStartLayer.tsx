import { blue } from '@mui/material/colors';
import { memo } from 'react';
import type { BoardController } from '../../utils/boardcontroller';
import { type Cell, cellCentre, sameCell } from '../../utils/cellStroke';

interface StrokeStartLayerProps {
  board: BoardController;
  width: number;
  height: number;
  mark: Cell | null;
  /** The keyboard's focus cell while the board has focus; the preview runs from the mark to it. */
  preview: Cell | null;
}

const ink = blue[800];

/**
 * The chosen start of a stroke (a ring round its cell) and, from the keyboard, the stroke that
 * Enter would make (a dashed bar). Drawn apart from the strokes: nothing here has reached the
 * board yet.
 */
export const StrokeStartLayer = memo(function StrokeStartLayer({
  board,
  width,
  height,
  mark,
  preview,
}: StrokeStartLayerProps) {
  if (mark === null) return null;
  const cell = board.cellSize ?? 0;
  const a = cellCentre(board, mark);
  const b = preview && !sameCell(preview, mark) ? cellCentre(board, preview) : null;
  return (
    <svg
      aria-hidden="true"
      data-testid="stroke-start"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <circle cx={a.x} cy={a.y} r={cell * 0.42} fill="none" stroke={ink} strokeWidth={3} />
      {b && (
        <line
          data-testid="stroke-preview"
          x1={a.x}
          y1={a.y}
          x2={b.x}
          y2={b.y}
          stroke={ink}
          strokeOpacity={0.7}
          strokeWidth={4}
          strokeDasharray="8 6"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
});
