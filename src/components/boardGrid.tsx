import { memo } from 'react';
import { BOARD_LEFT_MARGIN } from '../utils/boardcontroller';

/** The letters as an accessible grid; static for the whole puzzle. */
export const BoardGrid = memo(function BoardGrid({ matris, side }: { matris: string[][]; side: number }) {
  const cell = side / matris.length;
  return (
    <table
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a grid makes its cells gridcells, so a screen reader reads the board row by row
      role="grid"
      aria-label="Puzzle"
      style={{
        position: 'absolute',
        left: BOARD_LEFT_MARGIN,
        top: 0,
        width: side,
        height: side,
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
      }}
    >
      <tbody>
        {matris.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed grid
          <tr key={r} style={{ height: cell }}>
            {row.map((letter, c) => (
              <td
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of a fixed grid
                key={c}
                aria-label={letter}
                style={{ width: cell, padding: 0, textAlign: 'center', fontWeight: 'bold', fontSize: 20 }}
              >
                {letter}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});
