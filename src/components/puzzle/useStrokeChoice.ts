import { type KeyboardEvent, useCallback, useRef, useState } from 'react';
import type { BoardController } from '../../utils/boardcontroller';
import { type Cell, cellName, moveFocus, StrokeStart, strokeBetween } from '../../utils/cellStroke';
import { cellSelector } from './boardGrid';

export interface StrokeChoice {
  /** The chosen start, drawn by its own marker until the stroke is made or dropped. */
  mark: Cell | null;
  /** The roving focus cell, the board's one tab stop. */
  focus: Cell;
  /** A tap on a cell, or a screen reader's activation of it. */
  choose(cell: Cell): void;
  /** A drag began: it makes its own stroke, and a chosen start is dropped. */
  drop(): void;
  onKeyDown(e: KeyboardEvent<HTMLTableElement>): void;
}

/**
 * Strokes made by choosing two cells, by taps or from the keyboard. The first choice is held
 * here, apart from the board; the second runs the board's start, move and end in one go, and
 * `strokeEnded` then does what a drag's end does.
 */
export function useStrokeChoice(
  board: BoardController,
  strokeEnded: (foundBefore: number) => void,
  announce: (text: string) => void,
): StrokeChoice {
  const [strokeStart] = useState(() => new StrokeStart());
  const [mark, setMark] = useState<Cell | null>(null);
  const [focus, setFocusState] = useState<Cell>({ row: 0, column: 0 });
  // Keys may come faster than redraws: the handlers read the focus from here.
  const focusNow = useRef(focus);
  const setFocus = useCallback((cell: Cell) => {
    focusNow.current = cell;
    setFocusState(cell);
  }, []);

  const choose = useCallback(
    (cell: Cell) => {
      setFocus(cell);
      const stroke = strokeStart.choose(cell);
      setMark(strokeStart.mark);
      if (stroke) {
        const before = board.foundCount;
        strokeBetween(board, stroke.from, stroke.to);
        strokeEnded(before);
      } else {
        const letter = board.matris[cell.row][cell.column];
        announce(strokeStart.mark ? `Start ${cellName(letter, cell)}.` : 'Start cleared.');
      }
    },
    [board, strokeStart, strokeEnded, announce, setFocus],
  );

  const drop = useCallback(() => {
    strokeStart.clear();
    setMark(null);
  }, [strokeStart]);

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLTableElement>) => {
      const at = focusNow.current;
      const next = moveFocus(at, e.key, e.ctrlKey || e.metaKey, board.size);
      if (next) {
        e.preventDefault();
        setFocus(next);
        e.currentTarget.querySelector<HTMLElement>(cellSelector(next))?.focus();
      } else if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        choose(at);
      } else if (e.key === 'Escape' && strokeStart.mark) {
        e.preventDefault();
        drop();
        announce('Start cleared.');
      }
    },
    [board, choose, drop, strokeStart, announce, setFocus],
  );

  return { mark, focus, choose, drop, onKeyDown };
}
