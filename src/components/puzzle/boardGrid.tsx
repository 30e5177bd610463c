import { blue } from '@mui/material/colors';
import { type CSSProperties, type KeyboardEvent, memo } from 'react';
import { BOARD_LEFT_MARGIN } from '../../utils/boardcontroller';
import { type Cell, cellName, sameCell } from '../../utils/cellStroke';
import './boardGrid.css';

const focusColour = { '--board-focus': blue[800] } as CSSProperties;

interface BoardGridProps {
  matris: string[][];
  side: number;
  /** The roving focus cell: the board's one tab stop. */
  focus: Cell;
  /** The start chosen by a tap or a key, not yet a stroke. */
  mark: Cell | null;
  onKeyDown(e: KeyboardEvent<HTMLTableElement>): void;
  /** A cell activated without a pointer stroke (a screen reader's double tap). */
  onActivate(cell: Cell): void;
  onFocusChange(focused: boolean): void;
}

/** Selector of one cell, for moving the DOM focus with the roving focus. */
export const cellSelector = ({ row, column }: Cell) => `td[data-cell="${row},${column}"]`;

/** The letters as an accessible grid with one tab stop; arrow keys move a roving focus. */
export const BoardGrid = memo(function BoardGrid({
  matris,
  side,
  focus,
  mark,
  onKeyDown,
  onActivate,
  onFocusChange,
}: BoardGridProps) {
  const cell = side / matris.length;
  return (
    <table
      className="board-grid"
      // A grid makes its cells gridcells, so a screen reader reads the board row by row.
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the board's cells are moved through with a roving focus, as a grid's are
      role="grid"
      aria-label="Puzzle"
      onKeyDown={onKeyDown}
      onFocus={() => onFocusChange(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) onFocusChange(false);
      }}
      style={{ left: BOARD_LEFT_MARGIN, width: side, height: side, ...focusColour }}
    >
      <tbody>
        {matris.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed grid
          <tr key={r} style={{ height: cell }}>
            {row.map((letter, c) => {
              const here = { row: r, column: c };
              return (
                // biome-ignore lint/a11y/useKeyWithClickEvents: keys are handled by the grid as a whole
                // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a td of a grid is a gridcell, which can be selected
                <td
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of a fixed grid
                  key={c}
                  data-cell={`${r},${c}`}
                  aria-label={cellName(letter, here)}
                  aria-selected={sameCell(mark, here)}
                  tabIndex={sameCell(focus, here) ? 0 : -1}
                  // A pointer's taps come through the touch area; a click with no pointer behind it
                  // (detail 0) is an assistive technology activating the cell.
                  onClick={(e) => {
                    if (e.detail === 0) onActivate(here);
                  }}
                >
                  {letter}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
});
