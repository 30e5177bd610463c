import { BOARD_LEFT_MARGIN, type BoardController } from './boardcontroller';

/** One cell of the board, row 0 at the top and column 0 at the left. */
export interface Cell {
  row: number;
  column: number;
}

export const sameCell = (a: Cell | null, b: Cell | null): boolean =>
  a !== null && b !== null && a.row === b.row && a.column === b.column;

/** The cell under a touch-area point, or null off the board. */
export function cellAt(board: BoardController, p: { x: number; y: number }): Cell | null {
  const cell = board.cellSize;
  if (cell === undefined) return null;
  const column = Math.floor((p.x - BOARD_LEFT_MARGIN) / cell);
  const row = Math.floor(p.y / cell);
  if (column < 0 || row < 0 || column >= board.size || row >= board.size) return null;
  return { row, column };
}

/** A cell's centre in touch-area coordinates, where a drag over it would report its points. */
export function cellCentre(board: BoardController, { row, column }: Cell): { x: number; y: number } {
  const cell = board.cellSize ?? 0;
  return { x: (column + 0.5) * cell + BOARD_LEFT_MARGIN, y: (row + 0.5) * cell };
}

/**
 * A stroke from one cell to another made in one go, exactly as a drag from the first cell's
 * centre to the second's: start, one move, end.
 */
export function strokeBetween(board: BoardController, from: Cell, to: Cell): void {
  const a = cellCentre(board, from);
  const b = cellCentre(board, to);
  board.firstGestureDec(a.x, a.y);
  board.updateGestureDec(b.x, b.y);
  board.endGestureDec();
}

/**
 * The start of a stroke chosen by a tap or a key, before any of it reaches the board. Choosing
 * a cell marks it; choosing the marked cell again clears the mark; choosing another cell gives
 * the stroke from the mark to it and clears the mark.
 */
export class StrokeStart {
  mark: Cell | null = null;

  choose(cell: Cell): { from: Cell; to: Cell } | null {
    const from = this.mark;
    if (from === null) {
      this.mark = cell;
      return null;
    }
    this.mark = null;
    return sameCell(from, cell) ? null : { from, to: cell };
  }

  clear(): void {
    this.mark = null;
  }
}

/**
 * Where a key moves the focus on an n × n board (the grid pattern's keys): arrows by one cell,
 * Home and End to the row's ends, with Ctrl to the board's corners; null for any other key.
 */
export function moveFocus(cell: Cell, key: string, ctrl: boolean, n: number): Cell | null {
  const clamp = (v: number) => Math.max(0, Math.min(n - 1, v));
  switch (key) {
    case 'ArrowUp':
      return { row: clamp(cell.row - 1), column: cell.column };
    case 'ArrowDown':
      return { row: clamp(cell.row + 1), column: cell.column };
    case 'ArrowLeft':
      return { row: cell.row, column: clamp(cell.column - 1) };
    case 'ArrowRight':
      return { row: cell.row, column: clamp(cell.column + 1) };
    case 'Home':
      return ctrl ? { row: 0, column: 0 } : { row: cell.row, column: 0 };
    case 'End':
      return ctrl ? { row: n - 1, column: n - 1 } : { row: cell.row, column: n - 1 };
    default:
      return null;
  }
}

/** A cell's spoken name: its letter and its position counted from 1, "K, row 3, column 5". */
export function cellName(letter: string, { row, column }: Cell): string {
  return `${letter}, row ${row + 1}, column ${column + 1}`;
}
