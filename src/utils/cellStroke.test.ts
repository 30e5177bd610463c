/*
 * Checks that a stroke made from two chosen cells leaves a `BoardController` in the same state as
 * a drag between them, and covers the helpers that such a choice is built from. The first test
 * drives two equal boards side by side, one through `strokeBetween`, the other through the gesture
 * calls in their order of start, moves, end. The remaining tests call the cell, mark and focus
 * helpers directly on the same 4 × 4 geometry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardController } from './boardcontroller';
import { cellAt, cellCentre, cellName, moveFocus, StrokeStart, strokeBetween } from './cellStroke';

// 4 × 4 board drawn 200 units wide: 50 units per cell, shifted 5 units right in the touch area.
const GRID = ['CATX', 'OABC', 'WXPQ', 'FGHE'].map((row) => Array.from(row));

/**
 * Each call needs a new board with new entries, because a match sets `Selected` on its entry and
 * adds to the board's found lists.
 */
function board() {
  const b = new BoardController(GRID, {
    wordMapList: ['cat', 'cow', 'cape'].map((English) => ({ English, Türkçe: 'x', Selected: false })),
  });
  // Until a size is given `cellSize` is undefined, and the gesture methods return without
  // recording a cell.
  b.boardScreenSize = 200;
  return b;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a stroke between two chosen cells', () => {
  // The strokes read CAPE down the diagonal, nothing from right to left, and COW down column 0, so
  // two words are found.
  it('selects, logs and records exactly what a drag between their centres does', () => {
    const tapped = board();
    const dragged = board();
    for (const [from, to] of [
      [
        { row: 0, column: 0 },
        { row: 3, column: 3 },
      ],
      [
        { row: 0, column: 2 },
        { row: 0, column: 0 },
      ],
      [
        { row: 0, column: 0 },
        { row: 2, column: 0 },
      ],
    ]) {
      strokeBetween(tapped, from, to);
      const a = cellCentre(dragged, from);
      const b = cellCentre(dragged, to);
      // For the first stroke this is (33, 21): 28 / 50 and 21 / 50 both truncate to 0, so the
      // start still snaps to the cell's centre, (30, 25).
      dragged.firstGestureDec(a.x + 3, a.y - 4);
      dragged.updateGestureDec((a.x + b.x) / 2, (a.y + b.y) / 2);
      dragged.updateGestureDec(b.x - 2, b.y + 1);
      dragged.endGestureDec();
      expect(tapped.selectedWord).toBe(dragged.selectedWord);
    }
    expect(tapped.foundCount).toBe(2);
    expect(tapped.foundStartPoints).toEqual(dragged.foundStartPoints);
    expect(tapped.foundEndPoints).toEqual(dragged.foundEndPoints);
    expect([tapped.startPoint, tapped.endPoint]).toEqual([dragged.startPoint, dragged.endPoint]);
    // The tapped board logs first in each round, then the dragged one, so the results come in
    // equal pairs.
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'true',
      'true',
      'false',
      'false',
      'true',
      'true',
    ]);
  });

  it('finds the cell under a point, and none off the board or its margin', () => {
    const b = board();
    expect(cellAt(b, { x: 5, y: 0 })).toEqual({ row: 0, column: 0 });
    expect(cellAt(b, { x: 204.9, y: 199.9 })).toEqual({ row: 3, column: 3 });
    // (4 − 5) / 50 is −0.02, which `Math.floor` takes to −1; truncation would give column 0.
    expect(cellAt(b, { x: 4, y: 10 })).toBeNull();
    expect(cellAt(b, { x: 205, y: 10 })).toBeNull();
    expect(cellAt(b, { x: 50, y: 200 })).toBeNull();
    // x is 2.5 × 50 + 5 and y is 1.5 × 50, as only x carries the margin.
    expect(cellCentre(b, { row: 1, column: 2 })).toEqual({ x: 130, y: 75 });
  });

  it('marks on the first choice, clears on the same cell, and gives a stroke on another', () => {
    const s = new StrokeStart();
    expect(s.choose({ row: 1, column: 1 })).toBeNull();
    expect(s.mark).toEqual({ row: 1, column: 1 });
    expect(s.choose({ row: 1, column: 1 })).toBeNull();
    expect(s.mark).toBeNull();
    s.choose({ row: 0, column: 0 });
    expect(s.choose({ row: 2, column: 2 })).toEqual({
      from: { row: 0, column: 0 },
      to: { row: 2, column: 2 },
    });
    expect(s.mark).toBeNull();
    s.choose({ row: 3, column: 0 });
    s.clear();
    expect(s.mark).toBeNull();
  });

  it.each([
    ['ArrowRight', false, { row: 1, column: 2 }],
    ['ArrowLeft', false, { row: 1, column: 0 }],
    ['ArrowUp', false, { row: 0, column: 1 }],
    ['ArrowDown', false, { row: 2, column: 1 }],
    ['Home', false, { row: 1, column: 0 }],
    ['End', false, { row: 1, column: 3 }],
    ['Home', true, { row: 0, column: 0 }],
    ['End', true, { row: 3, column: 3 }],
    ['a', false, null],
  ] as const)('%s (ctrl %s) from row 1, column 1 goes to %o', (key, ctrl, to) => {
    expect(moveFocus({ row: 1, column: 1 }, key, ctrl, 4)).toEqual(to);
  });

  it('stops at the edges and names cells from 1', () => {
    // Row −1 is clamped to 0 and, on the next line, column 4 to 3, so an edge gives the same cell
    // and not null.
    expect(moveFocus({ row: 0, column: 3 }, 'ArrowUp', false, 4)).toEqual({ row: 0, column: 3 });
    expect(moveFocus({ row: 0, column: 3 }, 'ArrowRight', false, 4)).toEqual({ row: 0, column: 3 });
    expect(cellName('K', { row: 2, column: 4 })).toBe('K, row 3, column 5');
  });
});
