/*
 * Drives `BoardController` as a finger would, with a first touch, some moves and an end, then
 * checks the letters read from the grid, the entries marked as found and the points to draw. On
 * the 6 × 6 grid 300 units wide a cell centre lies at 25 + 50k, with 5 more on x for the margin. A
 * search marks the entry it finds, so boards get new entries unless a test passes its own to
 * inspect afterwards. Ending a stroke logs whether it found a word, which is why the console is
 * silenced and watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordEntry } from '../models/wordEntry';
import { BOARD_LEFT_MARGIN, BoardController } from './boardcontroller';

// 6 × 6 board drawn 300 units wide: 50 units per cell.
const GRID = ['CATXYZ', 'OABCDE', 'WXPQRS', 'FGHEIJ', 'KLMNOP', 'RSUVWY'].map((row) => Array.from(row));
const CELL = 50;

function entries(...words: string[]): WordEntry[] {
  return words.map((English) => ({ English, Türkçe: 'x', Selected: false }));
}

/**
 * The default list is built anew on each call, so a word marked by one board can't be skipped as
 * found by the next. The side has to be set before a stroke: without a cell size the gesture
 * methods return and store no cell.
 */
function board(words = entries('cat', 'cow', 'CAPE', 'ape', 'XYZ')) {
  const b = new BoardController(GRID, { wordMapList: words });
  b.boardScreenSize = 300;
  return b;
}

/** Touch point at the centre of a cell, in touch-area units. */
const at = (row: number, column: number): [number, number] => [
  column * CELL + CELL / 2 + BOARD_LEFT_MARGIN,
  row * CELL + CELL / 2,
];

/**
 * With no moves the end cell isn't written, so one left by an earlier stroke still counts when the
 * letters are read.
 */
function stroke(b: BoardController, from: [number, number], ...moves: [number, number][]) {
  b.firstGestureDec(...from);
  for (const m of moves) b.updateGestureDec(...m);
  b.endGestureDec();
  return b.selectedWord;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('BoardController', () => {
  it('starts unset and derives the cell size from the board side', () => {
    const b = new BoardController(GRID, { wordMapList: [] });
    expect(b.size).toBe(6);
    expect([b.startColumn, b.startRow, b.endColumn, b.endRow, b.cellSize]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([b.startPoint, b.endPoint]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
    b.boardScreenSize = 300;
    expect(b.cellSize).toBe(50);
    expect(b.boardScreenSize).toBe(300);
    expect(b.overflowclear()).toBe(5);
  });

  const strokes: { name: string; from: [number, number]; moves: [number, number][]; selected: string }[] = [
    { name: 'right', from: at(0, 0), moves: [at(0, 1), at(0, 2)], selected: 'CAT' },
    { name: 'down', from: at(0, 0), moves: [at(2, 0)], selected: 'COW' },
    { name: 'down-right', from: at(0, 0), moves: [at(3, 3)], selected: 'CAPE' },
    { name: 'left (reversed word)', from: at(0, 2), moves: [at(0, 0)], selected: '' },
    { name: 'up', from: at(2, 0), moves: [at(0, 0)], selected: '' },
    { name: 'up-right', from: at(3, 0), moves: [at(1, 2)], selected: '' },
    { name: 'down-left', from: at(0, 3), moves: [at(3, 0)], selected: '' },
    { name: 'unequal slope', from: at(2, 1), moves: [at(5, 3)], selected: '' },
    { name: 'long diagonal', from: at(2, 1), moves: [at(5, 4)], selected: 'XHNW' },
    { name: 'one cell', from: at(0, 0), moves: [at(0, 0)], selected: '' },
    { name: 'past the right edge clamps', from: at(0, 3), moves: [[900, 25]], selected: 'XYZ' },
    { name: 'past the bottom edge clamps', from: at(3, 5), moves: [[280, 900]], selected: 'JPY' },
    {
      name: 'less than a cell above the origin is row 0',
      from: [30, -20],
      moves: [at(2, 0)],
      selected: 'COW',
    },
    { name: 'a cell or more above the origin', from: [30, -60], moves: [at(2, 0)], selected: '' },
    { name: 'down a column a cell left of the board', from: [-60, 25], moves: [[-60, 125]], selected: '' },
    { name: 'start below the board', from: [30, 320], moves: [at(5, 2)], selected: '' },
    { name: 'start right of the board', from: [310, 25], moves: [at(0, 5)], selected: '' },
  ];

  // Letters are read straight down, straight right, or as far down as right; other directions give
  // ''. Moves past the far edges are clamped, so x = 900 gives (900 − 5) / 50, index 17, then 5.
  // Starts are not: y = 320 gives row 6, which lies past the end row 5 and selects nothing.
  it.each(strokes)('stroke $name selects "$selected"', ({ from, moves, selected }) => {
    expect(stroke(board(), from, ...moves)).toBe(selected);
  });

  it('maps touches with the left margin taken off', () => {
    const b = board();
    // The right-hand 5 units of column 0 are x 50..55 in the touch area.
    b.firstGestureDec(52, 10);
    expect([b.startColumn, b.startRow]).toEqual([0, 0]);
    // The right edge of the last column (x = 305 in the touch area) is still the last column.
    b.firstGestureDec(304.9, 10);
    expect(b.startColumn).toBe(5);
    b.firstGestureDec(2, 10);
    expect(b.startColumn).toBe(0);
    // −35 / 50 and −10 / 50 truncate to −0, which `toIndex` turns into 0; `toEqual` tells the two
    // apart.
    b.updateGestureDec(-30, -10);
    expect([b.endColumn, b.endRow]).toEqual([0, 0]);
    // −55 / 50 truncates to −1 and is kept, since moves are clamped at the right and bottom edges
    // but not at the left.
    b.updateGestureDec(-50, 10);
    expect(b.endColumn).toBe(-1);
  });

  it('sets drawing points at cell centres, shifted by the margin', () => {
    const b = board();
    b.firstGestureDec(...at(1, 2));
    b.updateGestureDec(...at(4, 5));
    expect(b.startPoint).toEqual({ x: 130, y: 75 });
    expect(b.endPoint).toEqual({ x: 280, y: 225 });
  });

  it('marks a found word once, records its stroke and logs the result', () => {
    const words = entries('Cat', 'cow', 'CAPE', 'ape', 'XYZ');
    const b = board(words);
    stroke(b, at(0, 0), at(0, 2));
    expect(log).toHaveBeenLastCalledWith('true');
    expect(words[0].Selected).toBe(true);
    expect(b.foundCount).toBe(1);
    expect(b.foundStartPoints).toEqual([{ x: 30, y: 25 }]);
    expect(b.foundEndPoints).toEqual([{ x: 130, y: 25 }]);
    // The record holds a copy of the point, so a later change to the current stroke's object can't
    // move a found one.
    expect(b.foundStartPoints[0]).not.toBe(b.startPoint);

    stroke(b, at(0, 0), at(0, 2));
    expect(log).toHaveBeenLastCalledWith('false');
    expect(b.foundCount).toBe(1);
    expect(b.foundStartPoints).toHaveLength(1);

    stroke(b, at(0, 2), at(0, 0));
    expect(log).toHaveBeenLastCalledWith('false');
    expect(words.filter((w) => w.Selected)).toHaveLength(1);
  });

  it('keeps found and current strokes over their cells when the board is drawn at another size', () => {
    const b = board();
    stroke(b, at(0, 0), at(0, 2));
    b.firstGestureDec(...at(1, 1));
    b.updateGestureDec(...at(3, 3));
    // The second stroke is still open here. The scale is 150 / 300 = 0.5 and applies to x without
    // its margin: (30 − 5) × 0.5 + 5 = 17.5.
    b.boardScreenSize = 150;
    // 25 units per cell now: centres at 12.5 + 25k, shifted by the margin.
    expect(b.foundStartPoints).toEqual([{ x: 17.5, y: 12.5 }]);
    expect(b.foundEndPoints).toEqual([{ x: 67.5, y: 12.5 }]);
    expect([b.startPoint, b.endPoint]).toEqual([
      { x: 42.5, y: 37.5 },
      { x: 92.5, y: 87.5 },
    ]);
    // Setting the same side again must not scale the points a second time.
    b.boardScreenSize = 150;
    expect(b.endPoint).toEqual({ x: 92.5, y: 87.5 });
    // Points no stroke has set stay at the origin.
    const fresh = board();
    // Scaling an unset point would shift it off the origin, to x = (0 − 5) × 0.5 + 5 = 2.5.
    fresh.boardScreenSize = 150;
    expect([fresh.startPoint, fresh.endPoint]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('upper-cases entries without a Turkish locale', () => {
    // Turkish casing would turn "in" into "İN" and miss the grid's "IN".
    const b = new BoardController([['I', 'N']], { wordMapList: entries('in') });
    expect(b.isHaveWord('IN')).toBe(true);
    expect(b.isHaveWord('')).toBe(false);
  });

  it('selects nothing before the first move or before any stroke', () => {
    const b = board();
    b.endGestureDec();
    expect(b.selectedWord).toBe('');
    expect(log).toHaveBeenLastCalledWith('false');
    b.firstGestureDec(...at(0, 0));
    b.endGestureDec();
    expect(b.selectedWord).toBe('');
    // A later stroke with no move reuses the end cell of the previous one.
    stroke(b, at(0, 0), at(0, 2));
    // The start moves to column 1 while the end stays at column 2 from the stroke before, hence
    // "AT".
    expect(stroke(b, at(0, 1))).toBe('AT');
  });
});
