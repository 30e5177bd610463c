import { Random } from './random';

/** Marks a cell that no word has claimed yet while the grid is being built. */
const EMPTY = '#';

/** Fill letters: Q and T are left out, so they only ever appear inside a hidden word. */
const FILL_ALPHABET: readonly string[] = Array.from('ABCDEFGHIJKLMNOPRSUWVYZX');

/**
 * Placement is randomised retrying, which never ends for a set that cannot fit (short words in a
 * grid only as wide as the longest one). So each word gets a bounded number of failed attempts;
 * when they run out the whole grid starts over, since an earlier word may be what blocks it; and
 * after a bounded number of fresh starts the side grows by one, which always gives more room.
 * A stuck layout is better abandoned early: with 40 failures per word, six 6–8-letter words
 * still always fit at the longest word's side, and the slowest grids take about a third of the time.
 */
const ATTEMPTS_PER_WORD = 40;
const RESTARTS_PER_SIZE = 30;

/** A word as the cells see it: one entry per code point, upper-cased. */
export type Letters = readonly string[];

/**
 * Seeds for each generator's own source. Seeding every source straight from the platform's
 * cryptographic generator costs a few microseconds, as much as building the grid itself, so
 * that is done once and each generator's seed is drawn from this unpredictably seeded stream.
 */
let seeds: Random | undefined;

function freshRandom(): Random {
  seeds ??= new Random();
  return new Random([seeds.nextUint32(), seeds.nextUint32(), seeds.nextUint32(), seeds.nextUint32()]);
}

/**
 * A word's cells: upper-cased, one per code point. The same split as `Array.from`, without the
 * string iterator (it shows up in grid timings).
 */
export function lettersOf(word: string): string[] {
  const s = word.toUpperCase();
  const letters: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const high = s.charCodeAt(i);
    if (high >= 0xd800 && high <= 0xdbff && i + 1 < s.length) {
      const low = s.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        letters.push(s.slice(i, i + 2));
        i++;
        continue;
      }
    }
    letters.push(s[i]);
  }
  return letters;
}

/** Lays the puzzle's words into a square letter grid and fills the rest with random letters. */
export class PuzzleGenerator {
  words: string[];
  matris: string[][] = [];
  size = 0;
  random: Random;

  /** Letters of `words`, index for index; kept in step with the sort. */
  private letters: string[][] = [];

  constructor(words: string[], random: Random = freshRandom()) {
    this.words = words;
    this.random = random;
  }

  puzzleGeneratorManager(): string[][] {
    if (this.words.length === 0) throw new Error('PuzzleGenerator needs at least one word');
    this.matris = [];
    this.sortList();
    this.matriseCreate();

    const letters = this.letters;
    let restarts = 0;
    let next = 0;
    let failures = 0;
    while (next < letters.length) {
      if (this.dropword(letters[next])) {
        next++;
        failures = 0;
        continue;
      }
      if (++failures < ATTEMPTS_PER_WORD) continue;
      failures = 0;
      next = 0;
      if (++restarts >= RESTARTS_PER_SIZE) {
        restarts = 0;
        this.emptyGrid(this.size + 1);
      } else {
        this.emptyGrid(this.size);
      }
    }

    this.randomword();
    return this.matris;
  }

  /** Longest first, equal lengths in their earlier order; reorders the caller's list itself. */
  sortList(): void {
    const words = this.words;
    const letters: string[][] = [];
    for (let i = 0; i < words.length; i++) letters.push(lettersOf(words[i]));
    // Insertion sort: stable, and the lists are a handful of words long.
    for (let i = 1; i < words.length; i++) {
      const w = words[i];
      const l = letters[i];
      let j = i - 1;
      while (j >= 0 && letters[j].length < l.length) {
        words[j + 1] = words[j];
        letters[j + 1] = letters[j];
        j--;
      }
      words[j + 1] = w;
      letters[j + 1] = l;
    }
    this.letters = letters;
    console.log(`[${words.join(', ')}]`);
  }

  matriseCreate(): void {
    const first = this.words[0];
    this.emptyGrid(first === undefined ? 0 : lettersOf(first).length);
  }

  /** One placement attempt in a randomly drawn direction. */
  dropword(word: string | Letters): boolean {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    // Nothing to lay out; also keeps an all-empty list from drawing from a side of 0.
    if (l.length === 0) return true;
    const n = this.size;
    switch (this.random.nextInt(3)) {
      case 0:
        return this.leftdropcontrol(n, l);
      case 1:
        return this.downdropcontrol(n, l);
      default:
        return this.crossdropcontrol(n, l);
    }
  }

  leftdropcontrol(n: number, word: string | Letters): boolean {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const c0 = this.offsetDraw(n, l.length);
    const r = this.random.nextInt(n);
    const row = this.matris[r];
    for (let i = 0; i < l.length; i++) {
      const cell = row[c0 + i];
      if (cell !== EMPTY && cell !== l[i]) return false;
    }
    this.leftdrop(r, c0, l);
    return true;
  }

  downdropcontrol(n: number, word: string | Letters): boolean {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const r0 = this.offsetDraw(n, l.length);
    const column = this.random.nextInt(n);
    const m = this.matris;
    for (let i = 0; i < l.length; i++) {
      const cell = m[r0 + i][column];
      if (cell !== EMPTY && cell !== l[i]) return false;
    }
    this.downdrop(r0, column, l);
    return true;
  }

  crossdropcontrol(n: number, word: string | Letters): boolean {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const r0 = this.offsetDraw(n, l.length);
    const c0 = this.offsetDraw(n, l.length);
    const m = this.matris;
    for (let i = 0; i < l.length; i++) {
      const cell = m[r0 + i][c0 + i];
      if (cell !== EMPTY && cell !== l[i]) return false;
    }
    this.crossdrop(r0, c0, l);
    return true;
  }

  leftdrop(row: number, c0: number, word: string | Letters): void {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const cells = this.matris[row];
    for (let i = 0; i < l.length; i++) cells[c0 + i] = l[i];
  }

  downdrop(r0: number, column: number, word: string | Letters): void {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const m = this.matris;
    for (let i = 0; i < l.length; i++) m[r0 + i][column] = l[i];
  }

  crossdrop(r0: number, c0: number, word: string | Letters): void {
    const l = typeof word === 'string' ? lettersOf(word) : word;
    const m = this.matris;
    for (let i = 0; i < l.length; i++) m[r0 + i][c0 + i] = l[i];
  }

  /** One draw per cell, taken whether or not the cell is still empty. */
  randomword(): void {
    const m = this.matris;
    const n = this.size;
    for (let r = 0; r < n; r++) {
      const row = m[r];
      for (let c = 0; c < n; c++) {
        const letter = FILL_ALPHABET[this.random.nextInt(24)];
        if (row[c] === EMPTY) row[c] = letter;
      }
    }
  }

  /**
   * A start that keeps the word inside the grid. The last start that would still fit (n − L) is
   * never drawn, so a shorter word never reaches the far edge.
   */
  private offsetDraw(n: number, length: number): number {
    return length === n ? 0 : this.random.nextInt(n - length);
  }

  /** Resets `matris` to a side × side grid of empty cells, reusing its rows when the side is unchanged. */
  private emptyGrid(side: number): void {
    const m = this.matris;
    if (side === this.size && m.length === side) {
      for (let r = 0; r < side; r++) {
        const row = m[r];
        for (let c = 0; c < side; c++) row[c] = EMPTY;
      }
      return;
    }
    m.length = 0;
    for (let r = 0; r < side; r++) {
      const row: string[] = [];
      for (let c = 0; c < side; c++) row.push(EMPTY);
      m.push(row);
    }
    this.size = side;
  }
}
