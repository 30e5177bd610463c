/*
 * Checks the generator mainly through its finished grid: helpers search that grid for a word along
 * the three laying directions, because the generator does not report where it put one. Where a
 * result depends on draws, the source is seeded or scripted so that a run repeats. The expected
 * order, side and fill letters are worked out separately and compared with the generator's. One
 * test skips the manager and calls a single placement check on a prepared grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PuzzleGenerator } from './puzzlegenerator';
import { Random } from './random';

/**
 * Q and T are missing here, so either letter outside a hidden word fails the fill check.
 */
const FILL = new Set('ABCDEFGHIJKLMNOPRSUWVYZX');

type Placement = { dir: 'right' | 'down' | 'diag'; r0: number; c0: number; letters: string[] };

/**
 * Row and column step per letter; placementsOf and cellsOf both walk a word with it.
 */
const steps = { right: [0, 1], down: [1, 0], diag: [1, 1] } as const;

/** Generates with a fixed source; the grid is all a caller of the generator sees. */
function generate(words: string[], seed: [number, number, number, number] = [1, 2, 3, 4]) {
  const gen = new PuzzleGenerator(words, new Random(seed));
  const grid = gen.puzzleGeneratorManager();
  return { gen, grid };
}

/** Every place where `word` reads along one of the three directions a word is laid in. */
function placementsOf(grid: string[][], word: string): Placement[] {
  const letters = Array.from(word.toUpperCase());
  const found: Placement[] = [];
  const n = grid.length;
  for (const dir of ['right', 'down', 'diag'] as const) {
    const [dr, dc] = steps[dir];
    // Tries every start cell without a bounds check: past the edge the lookup gives undefined,
    // which equals no letter, so a word that would run out of the grid is not found.
    for (let r0 = 0; r0 < n; r0++)
      for (let c0 = 0; c0 < n; c0++)
        if (letters.every((l, i) => grid[r0 + dr * i]?.[c0 + dc * i] === l))
          found.push({ dir, r0, c0, letters });
  }
  return found;
}

function cellsOf(p: Placement): [number, number][] {
  const [dr, dc] = steps[p.dir];
  return p.letters.map((_, i) => [p.r0 + dr * i, p.c0 + dc * i]);
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // sortList logs the sorted words; the spy keeps that out of the test output and lets a test
  // check the text.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PuzzleGenerator', () => {
  const cases: { name: string; words: string[] }[] = [
    {
      name: 'six words of 6 to 8 letters',
      words: ['GARDEN', 'WINDOW', 'KITCHEN', 'LETTERS', 'QUARTER', 'ORANGE'],
    },
    { name: 'all 2 or 3 letters', words: ['AT', 'GO', 'TEA', 'OX', 'QI', 'SUN'] },
    { name: 'six words of one length', words: ['APPLE', 'TABLE', 'CHAIR', 'QUEEN', 'TIGER', 'MOUSE'] },
    { name: 'one 12-letter word and five short', words: ['GO', 'CAT', 'DOG', 'PHOTOGRAPHER', 'SUN', 'QT'] },
    { name: 'a single word', words: ['PUZZLE'] },
    { name: 'a word with a letter outside the BMP', words: ['A𝔸B', 'CAT', 'DOG'] },
  ];

  it.each(cases)('$name: square grid holding every word, the rest fill letters', ({ words }) => {
    for (const seed of [
      [1, 2, 3, 4],
      [9, 8, 7, 6],
      [5, 5, 5, 5],
    ] as [number, number, number, number][]) {
      // The generator sorts the list it is given in place, so each seed gets its own copy and the
      // shared case stays in its written order.
      const input = [...words];
      // Longest first, counted in code points, with the original index breaking ties; this is the
      // result a stable sort must give.
      const expectedOrder = [...words]
        .map((w, i) => ({ w, i }))
        .sort((a, b) => Array.from(b.w).length - Array.from(a.w).length || a.i - b.i)
        .map((x) => x.w);
      // Without this, a matching log line from an earlier seed would satisfy the check below.
      log.mockClear();
      const { gen, grid } = generate(input, seed);

      expect(gen.words).toBe(input);
      expect(input).toEqual(expectedOrder);
      expect(log).toHaveBeenCalledWith(`[${expectedOrder.join(', ')}]`);
      expect(grid).toBe(gen.matris);
      expect(grid).toHaveLength(gen.size);
      for (const row of grid) expect(row).toHaveLength(gen.size);

      const n = Array.from(expectedOrder[0]).length;
      const grew = gen.size > n;
      expect(gen.size).toBeGreaterThanOrEqual(n);

      // Collects the cells of every place where a word reads, chance repeats included, since the
      // grid cannot tell which of them was laid.
      const covered = new Set<string>();
      for (const word of words) {
        const found = placementsOf(grid, word);
        expect(found.length, word).toBeGreaterThan(0);
        for (const p of found) for (const [r, c] of cellsOf(p)) covered.add(`${r},${c}`);
        const L = Array.from(word).length;
        if (grew) continue;
        // A word as long as the side starts at its line's first cell; a shorter one stays clear
        // of the last row and column that its direction crosses.
        const legal = (p: Placement) =>
          L === gen.size
            ? (p.dir === 'right' ? p.c0 : p.dir === 'down' ? p.r0 : p.r0 + p.c0) === 0
            : cellsOf(p).every(
                ([r, c]) => (p.dir === 'down' || c < gen.size - 1) && (p.dir === 'right' || r < gen.size - 1),
              );
        // One legal place is enough: fill letters or crossing words may spell the word again
        // somewhere the generator would not lay it.
        expect(found.some(legal), word).toBe(true);
      }
      grid.forEach((row, r) => {
        row.forEach((cell, c) => {
          expect(cell).not.toBe('#');
          if (!covered.has(`${r},${c}`)) expect(FILL.has(cell), `${cell} at ${r},${c}`).toBe(true);
        });
      });
    }
  });

  it('keeps the side at the longest word when the words fit', () => {
    // Three of these words have 7 letters. The side would become 8 only if this seed used up all
    // restarts at 7.
    const { gen } = generate(['GARDEN', 'WINDOW', 'KITCHEN', 'LETTERS', 'QUARTER', 'ORANGE']);
    expect(gen.size).toBe(7);
  });

  it('sorts by code points, upper-cases letters and keeps equal lengths in order', () => {
    // 'x𝔸' is three UTF-16 units but two code points. Sorted by string length it would tie with
    // 'abc' and stay ahead of it; by code points it belongs between 'ab' and 'cd'.
    const input = ['ab', 'x𝔸', 'abc', 'cd'];
    const { grid, gen } = generate(input);
    expect(input).toEqual(['abc', 'ab', 'x𝔸', 'cd']);
    expect(gen.size).toBe(3);
    const flat = grid.flat();
    expect(flat).toContain('𝔸');
    expect(flat.every((cell) => Array.from(cell).length === 1)).toBe(true);
  });

  it('takes the draws in order: direction, then start and line', () => {
    const drawn: number[] = [];
    // Read as: ABCD goes right (0) in row 1; AB goes down (1) from offset 0 in column 1. The two
    // words then share the B at row 1, column 1.
    const script = [0, 1, 1, 0, 1];
    class Scripted extends Random {
      override nextInt(k: number): number {
        drawn.push(k);
        return script.shift() ?? 0;
      }
    }
    // ABCD is as long as the grid: no offset draw, then the row. AB: offset draw of 2, then column.
    const gen = new PuzzleGenerator(['AB', 'ABCD'], new Scripted());
    const grid = gen.puzzleGeneratorManager();
    expect(drawn.slice(0, 5)).toEqual([3, 4, 3, 2, 4]);
    expect(grid[1].join('')).toBe('ABCD');
    expect([grid[0][1], grid[1][1]]).toEqual(['A', 'B']);
    // The words cover only 5 of the 16 cells, yet filling draws for all 16, so the number of draws
    // does not depend on the layout.
    expect(drawn.slice(5)).toEqual(new Array(16).fill(24));
  });

  it('leaves the grid untouched when a word does not fit', () => {
    const gen = new PuzzleGenerator(['ABC'], new Random([1, 2, 3, 4]));
    gen.matriseCreate();
    // The diagonal's first cell is free and its second clashes: nothing may be written.
    gen.matris[1] = ['Q', 'Z', 'Q'];
    // Rows are copied one by one; a copy of the outer array alone would share them and change
    // along with the grid.
    const before = gen.matris.map((row) => [...row]);
    // A word as long as the side has both offsets fixed at 0 without a draw, so each attempt meets
    // the same clash of Z with B in the centre.
    for (let i = 0; i < 50; i++) {
      const placed = gen.crossdropcontrol(3, 'ABC');
      expect(placed).toBe(false);
    }
    expect(gen.matris).toEqual(before);
  });

  it('refuses an empty list and survives empty words', () => {
    expect(() => new PuzzleGenerator([]).puzzleGeneratorManager()).toThrow(/at least one word/);
    // Empty words give a side of 0 and count as placed at once, so the result is an empty grid and
    // no draw is made from a range of 0.
    expect(new PuzzleGenerator(['', '']).puzzleGeneratorManager()).toEqual([]);
    const { grid } = generate(['CAT', '']);
    expect(grid).toHaveLength(3);
  });
});
