import type { WordEntry } from '../models/wordEntry';

/**
 * The touch area reaches this many units further left than the board, so touches are shifted
 * by it before they are mapped to cells, and drawing points add it back.
 */
export const BOARD_LEFT_MARGIN = 5;

export interface Point {
  x: number;
  y: number;
}

/** What the board needs from the puzzle's picker: the entries it matches and marks. */
export interface BoardWords {
  wordMapList: WordEntry[];
}

/** Truncates toward zero, and never hands out −0 (it would print and compare oddly). */
function toIndex(quotient: number): number {
  return Math.trunc(quotient) + 0;
}

/** Turns strokes over the board into selected strings and recognises the puzzle's words among them. */
export class BoardController {
  matris: string[][];
  size: number;
  foundCount = 0;
  cellSize: number | undefined = undefined;
  private side: number | undefined = undefined;
  selectedWord = '';
  startColumn: number | undefined = undefined;
  startRow: number | undefined = undefined;
  endColumn: number | undefined = undefined;
  endRow: number | undefined = undefined;
  startPoint: Point = { x: 0, y: 0 };
  endPoint: Point = { x: 0, y: 0 };
  foundStartPoints: Point[] = [];
  foundEndPoints: Point[] = [];
  gameController: BoardWords;

  constructor(matris: string[][], gameController: BoardWords) {
    this.matris = matris;
    this.size = matris[0]?.length ?? 0;
    this.gameController = gameController;
  }

  get boardScreenSize(): number | undefined {
    return this.side;
  }

  set boardScreenSize(side: number | undefined) {
    const before = this.side;
    this.side = side;
    this.cellSize = side === undefined ? undefined : side / this.size;
    // A rotated or resized window redraws the board at another size: the strokes already drawn
    // must stay over their cells, so their points are scaled with it.
    if (before !== undefined && side !== undefined && before !== side) this.rescale(side / before);
  }

  firstGestureDec(x: number, y: number): void {
    const cell = this.cellSize;
    if (cell === undefined) return;
    const column = toIndex((x - BOARD_LEFT_MARGIN) / cell);
    const row = toIndex(y / cell);
    this.startColumn = column;
    this.startRow = row;
    this.startPoint = this.centreOf(column, row);
  }

  updateGestureDec(x: number, y: number): void {
    const cell = this.cellSize;
    if (cell === undefined) return;
    let column = toIndex((x - BOARD_LEFT_MARGIN) / cell);
    let row = toIndex(y / cell);
    if (column > this.size - 1) column = this.overflowclear();
    if (row > this.size - 1) row = this.overflowclear();
    this.endColumn = column;
    this.endRow = row;
    this.endPoint = this.centreOf(column, row);
  }

  endGestureDec(): void {
    this.selectedWord = '';
    const letters: string[] = [];
    const sc = this.startColumn;
    const sr = this.startRow;
    const ec = this.endColumn;
    const er = this.endRow;
    const n = this.size;
    if (
      sc !== undefined &&
      sr !== undefined &&
      ec !== undefined &&
      er !== undefined &&
      sc >= 0 &&
      sr >= 0 &&
      ec < n &&
      er < n
    ) {
      const m = this.matris;
      if (sc === ec && sr < er) {
        for (let i = 0; i <= er - sr; i++) letters.push(m[sr + i][sc]);
      } else if (sr === er && sc < ec) {
        for (let i = 0; i <= ec - sc; i++) letters.push(m[sr][sc + i]);
      } else if (sc < ec && sr < er && ec - sc === er - sr) {
        for (let i = 0; i <= er - sr; i++) letters.push(m[sr + i][sc + i]);
      }
    }
    this.selectedWord = letters.join('');
    const found = this.isHaveWord(this.selectedWord);
    console.log(String(found));
  }

  isHaveWord(s: string): boolean {
    // An empty selection is never a word, even against an entry with no letters.
    if (s === '') return false;
    for (const entry of this.gameController.wordMapList) {
      if (entry.Selected) continue;
      if (entry.English.toUpperCase() !== s) continue;
      entry.Selected = true;
      this.foundStartPoints.push({ x: this.startPoint.x, y: this.startPoint.y });
      this.foundEndPoints.push({ x: this.endPoint.x, y: this.endPoint.y });
      this.foundCount++;
      return true;
    }
    return false;
  }

  overflowclear(): number {
    return this.size - 1;
  }

  private rescale(k: number): void {
    const scale = (p: Point): Point => ({ x: (p.x - BOARD_LEFT_MARGIN) * k + BOARD_LEFT_MARGIN, y: p.y * k });
    // Points no stroke has set yet stay at the origin, where the painter expects them.
    if (this.startColumn !== undefined) this.startPoint = scale(this.startPoint);
    if (this.endColumn !== undefined) this.endPoint = scale(this.endPoint);
    this.foundStartPoints = this.foundStartPoints.map(scale);
    this.foundEndPoints = this.foundEndPoints.map(scale);
  }

  private centreOf(column: number, row: number): Point {
    const cell = this.cellSize ?? 0;
    return { x: column * cell + cell / 2 + BOARD_LEFT_MARGIN, y: row * cell + cell / 2 };
  }
}
