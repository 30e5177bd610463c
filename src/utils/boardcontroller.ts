// STUB by the lead so that other modules compile; its owner replaces this file wholly.
import type { WordEntry } from '../models/wordEntry';

export interface Point {
  x: number;
  y: number;
}
export class BoardController {
  size: number;
  foundCount = 0;
  cellSize?: number;
  selectedWord = '';
  startPoint: Point = { x: 0, y: 0 };
  endPoint: Point = { x: 0, y: 0 };
  foundStartPoints: Point[] = [];
  foundEndPoints: Point[] = [];
  private side?: number;
  constructor(
    public matris: string[][],
    public gameController: { wordMapList: WordEntry[] },
  ) {
    this.size = matris[0]?.length ?? 0;
  }
  get boardScreenSize(): number | undefined {
    return this.side;
  }
  set boardScreenSize(side: number | undefined) {
    this.side = side;
  }
  firstGestureDec(_x: number, _y: number): void {}
  updateGestureDec(_x: number, _y: number): void {}
  endGestureDec(): void {}
}
