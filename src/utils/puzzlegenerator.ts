// STUB by the lead so that other modules compile; its owner replaces this file wholly.
export class PuzzleGenerator {
  size = 0;
  matris: string[][] = [];
  constructor(public words: string[]) {}
  puzzleGeneratorManager(): string[][] {
    throw new Error('stub');
  }
}
