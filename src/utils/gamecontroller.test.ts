/*
 * Runs the six-word picker against in-memory sources and checks which word lists give a full pick,
 * which words are passed over and how many documents are read. `docsOf` turns a list of words into
 * documents, `cloud` serves them one read at a time and records each path, and `saved` serves
 * `Word` records instead. A picker keeps its lists and read ids between calls, so each pick gets a
 * new `GameController`. One test carries the picked words on through `PuzzleGenerator` and
 * `BoardController`, so that picking and laying agree on what one letter is.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../models/word';
import { BoardController } from './boardcontroller';
import { GameController, MAX_CLOUD_READS } from './gamecontroller';
import { PuzzleGenerator } from './puzzlegenerator';
import { Random } from './random';

/** A fixed source per test, so that every run draws the same documents. */
const seeded = (k = 1) => new Random([k, 2, 3, 4]);

/**
 * Document id to the fields of that document; the ids are decimal strings counted from "0".
 */
type Docs = Record<string, Record<string, unknown>>;

/** A cloud source over plain documents that records every read and checks reads never overlap. */
function cloud(listlen: Record<string, unknown> | undefined, words: Docs = {}) {
  // Paths in the order asked. The picker reads the word count first, so the tests drop entry 0 to
  // look at word reads alone.
  const reads: string[] = [];
  let inFlight = 0;
  const source = {
    reads,
    async docPull(collection: string, id: string) {
      // A second read begun while another is open finds 1 here, and the failed expectation rejects
      // the pick.
      expect(inFlight).toBe(0);
      inFlight++;
      reads.push(`${collection}/${id}`);
      // Holds the read open for one turn of the microtask queue; without a wait the count would be
      // back at 0 before another call could see it.
      await Promise.resolve();
      inFlight--;
      if (collection === 'listlen') return id === 'verbs' ? listlen : undefined;
      // An id without a document, "-1" among them, gives undefined like a missing one. The fields
      // are copied, so a picker that changed them would not alter the fixture.
      return collection === 'verbs' && Object.hasOwn(words, id) ? { ...words[id] } : undefined;
    },
  };
  return source;
}

/**
 * `Extra` is a field the picker has no use for; the key check on the entries shows that it is not
 * carried along.
 */
function docsOf(english: readonly unknown[], turkish: (i: number) => unknown = (i) => `anlam ${i}`): Docs {
  return Object.fromEntries(english.map((e, i) => [String(i), { English: e, Türkçe: turkish(i), Extra: 1 }]));
}

/**
 * Row ids start at 100, so id − 100 gives back a record's index. The cast lets a test store a
 * meaning that is not text.
 */
function saved(english: readonly (string | null)[], turkce: (i: number) => unknown = (i) => `anlam ${i}`) {
  const records = english.map((e, i) => new Word({ id: 100 + i, english: e, turkce: turkce(i) as string }));
  return {
    async wordListesiniGetir() {
      return records;
    },
  };
}

/**
 * Exactly one pick's worth of distinct playable words: taking one away makes a pick impossible,
 * and one bad word added must be passed over.
 */
const SIX = ['go', 'come', 'eat', 'drink', 'read', 'write'];

describe('cloud pick', () => {
  it.each([
    { name: 'six distinct words', words: SIX, result: true },
    { name: 'five words', words: SIX.slice(0, 5), result: false },
    { name: 'Run and run are one word', words: ['Run', 'run', ...SIX.slice(1)], result: true },
    { name: 'Run and run, four others', words: ['Run', 'run', ...SIX.slice(1, 5)], result: false },
    { name: 'no words', words: [], result: false },
    { name: 'three words repeated', words: Array.from({ length: 30 }, (_, i) => SIX[i % 3]), result: false },
  ])('$name', async ({ words, result }) => {
    const source = cloud({ len: words.length }, docsOf(words));
    const gc = new GameController({ fireBaseHelper: source, random: seeded() });
    await expect(gc.gameManager('verbs')).resolves.toBe(result);
    // The two lists stay parallel even when the pick fails: a cloud pick that returns false keeps
    // what it found, so five words leave five entries in each.
    expect(gc.wordList).toHaveLength(gc.wordMapList.length);
    expect(new Set(gc.wordList).size).toBe(gc.wordList.length);
    if (result) expect(gc.wordList).toHaveLength(6);
    gc.wordMapList.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(['English', 'Türkçe', 'Selected']);
      expect(entry.Selected).toBe(false);
      expect(gc.wordList[i]).toBe(String(entry.English).toUpperCase());
    });
    // A short category ends once every id has been read, each at most once.
    const wordReads = source.reads.slice(1);
    expect(new Set(wordReads).size).toBe(wordReads.length);
    // The ids run from "-1" to len − 1, which is len + 1 of them: five words allow at most six
    // word reads.
    expect(wordReads.length).toBeLessThanOrEqual(words.length + 1);
  });

  it('keeps the stored case in the entry and upper-cases without a Turkish locale', async () => {
    const words = ['Apple', 'istanbul', 'big', 'quiz', 'İnci', 'dağ'];
    const gc = new GameController({ fireBaseHelper: cloud({ len: 6 }, docsOf(words)), random: seeded() });
    await expect(gc.gameManager('verbs')).resolves.toBe(true);
    // Under Turkish casing "big" and "quiz" would get a dotted "İ". The plain sort compares code
    // units, which puts "İNCI" last.
    expect([...gc.wordList].sort()).toEqual(['APPLE', 'BIG', 'DAĞ', 'ISTANBUL', 'QUIZ', 'İNCI']);
    expect(gc.wordMapList.find((e) => e.English === 'Apple')).toEqual({
      English: 'Apple',
      Türkçe: expect.any(String),
      Selected: false,
    });
  });

  it('asks only for the ids "-1" to len − 1, all of them over many picks', async () => {
    const asked = new Set<string>();
    // One generator serves all sixty picks; seeding anew for each would repeat the same draws and
    // show nothing more than one pick does.
    const random = seeded();
    const ten = ['go', 'be', 'do', 'see', 'eat', 'run', 'say', 'get', 'put', 'try'];
    for (let pick = 0; pick < 60; pick++) {
      const source = cloud({ len: 10 }, docsOf(ten));
      await new GameController({ fireBaseHelper: source, random }).gameManager('verbs');
      for (const r of source.reads.slice(1)) asked.add(r.slice('verbs/'.length));
    }
    expect([...asked].sort()).toEqual(['-1', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('gives up after the read cap on a huge category with no documents', async () => {
    // Every draw misses, so only the cap can end the pick; the one extra read in the total is the
    // word count.
    const source = cloud({ len: 1_000_000 });
    const gc = new GameController({ fireBaseHelper: source, random: seeded() });
    await expect(gc.gameManager('verbs')).resolves.toBe(false);
    expect(source.reads).toHaveLength(1 + MAX_CLOUD_READS);
  });

  it.each([
    { name: 'no listlen document', listlen: undefined },
    { name: 'no len field', listlen: { other: 3 } },
    { name: 'fractional len', listlen: { len: 2.5 } },
    { name: 'text len', listlen: { len: '10' } },
    { name: 'null len', listlen: { len: null } },
    { name: 'negative len', listlen: { len: -3 } },
  ])('fails before any word read: $name', async ({ listlen }) => {
    const source = cloud(listlen, docsOf(SIX));
    const gc = new GameController({ fireBaseHelper: source, random: seeded() });
    await expect(gc.gameManager('verbs')).rejects.toThrow();
    // A negative count is an integer and is refused only when the drawing is about to start; the
    // other cases fail sooner. Either way the count is the only read.
    expect(source.reads).toEqual(['listlen/verbs']);
    expect(gc.wordList).toEqual([]);
  });

  it.each([
    { name: 'numeric English', english: 42, turkish: 'x' },
    { name: 'map English', english: { en: 'go' }, turkish: 'x' },
    { name: 'map Türkçe', english: 'zoo', turkish: { tr: 'git' } },
    { name: 'list Türkçe', english: 'zoo', turkish: ['git'] },
    { name: 'numeric Türkçe', english: 'zoo', turkish: 7 },
    { name: 'missing Türkçe', english: 'zoo', turkish: undefined },
  ])('passes over a document with $name, as over any unplayable word', async ({ english, turkish }) => {
    // The bad document takes id "6", and a length of 7 brings it within the draw.
    const docs = { ...docsOf(SIX), '6': { English: english, Türkçe: turkish } };
    // A pick can find its six good words without ever meeting the bad one, so several seeds are
    // tried to vary the order of reads.
    for (let k = 1; k <= 8; k++) {
      const gc = new GameController({ fireBaseHelper: cloud({ len: 7 }, docs), random: seeded(k) });
      await expect(gc.gameManager('verbs')).resolves.toBe(true);
      expect([...gc.wordList].sort()).toEqual(SIX.map((w) => w.toUpperCase()).sort());
    }
  });
});

describe('cloud words below the floor are drawn past', () => {
  // One character over `MAX_CLOUD_MEANING`. The astral case has the same count by code point,
  // though its string length is 402.
  const long = 'a'.repeat(201);
  // Each bad document sits among six good ones: the pick must end with the six, never the bad one.
  it.each([
    { name: 'one letter', english: 'a' },
    { name: 'a zero-width space only', english: '\u200B' },
    { name: 'empty', english: '' },
    { name: 'blank', english: '  ' },
    { name: '13 letters', english: 'abcdefghijklm' },
    { name: '200 letters', english: 'b'.repeat(200) },
    { name: '3,000 letters', english: 'c'.repeat(3000) },
    { name: 'a hidden zero-width space', english: 'ca\u200Bt' },
    { name: 'a digit', english: 'r2d' },
    { name: 'a hyphen', english: 'ice-cream' },
    { name: 'a space', english: 'ice cream' },
    { name: 'a leading combining mark', english: '\u0301ab' },
    { name: 'a mark with no precomposed form', english: 'Q\u0303UAIL' },
    { name: 'a letter whose capital has no precomposed form', english: '\u01f0ump' },
    { name: 'a meaning of 201 characters', english: 'bird', turkish: long },
    { name: 'a meaning of 201 astral characters', english: 'bird', turkish: '𝔸'.repeat(201) },
  ])('$name', async ({ english, turkish }) => {
    const words = [english, ...SIX];
    // Only document 0, the one under test, takes the special meaning; the rest keep the default.
    const docs = docsOf(words, (i) => (i === 0 && turkish !== undefined ? turkish : `anlam ${i}`));
    for (let k = 1; k <= 8; k++) {
      const source = cloud({ len: words.length }, docs);
      const gc = new GameController({ fireBaseHelper: source, random: seeded(k) });
      await expect(gc.gameManager('verbs')).resolves.toBe(true);
      expect([...gc.wordList].sort()).toEqual(SIX.map((w) => w.toUpperCase()).sort());
    }
  });

  it.each([
    { name: 'two letters', english: 'go' },
    { name: 'twelve letters', english: 'photographer' },
    { name: 'Turkish and accented letters', english: 'çağ' },
    { name: 'a precomposed capital', english: 'Été' },
    {
      name: 'a decomposed accent, twelve cells once composed',
      english: 'caf\u00e9abcdefgh',
      stored: 'cafe\u0301abcdefgh',
    },
    { name: 'an astral letter', english: 'a𝔸' },
    { name: 'a meaning of exactly 200 characters', english: 'bird', turkish: 'ş'.repeat(200) },
  ])(
    'keeps $name',
    async ({ english, turkish, stored }: { english: string; turkish?: string; stored?: string }) => {
      // Just six documents, so the pick can succeed only if the word under test is kept. "go" is
      // left out of the others because one case uses it.
      const words = [stored ?? english, ...SIX.slice(1)];
      const docs = docsOf(words, (i) => (i === 0 && turkish !== undefined ? turkish : `anlam ${i}`));
      const gc = new GameController({ fireBaseHelper: cloud({ len: words.length }, docs), random: seeded() });
      await expect(gc.gameManager('verbs')).resolves.toBe(true);
      // The entry must hold the composed form, even where the document stored a decomposed one.
      expect(gc.wordMapList.map((e) => e.English)).toContain(english);
      expect(gc.wordList).toContain(english.toUpperCase());
    },
  );

  it('lays a decomposed word on the board in its composed form, one letter a cell', async () => {
    // Twelve "ệ" written as "e" and two combining marks each: 36 code points, 12 letters.
    const decomposed = '\u1ec7'.repeat(12).normalize('NFD');
    const docs = docsOf([decomposed, ...SIX.slice(1)]);
    const gc = new GameController({ fireBaseHelper: cloud({ len: 6 }, docs), random: seeded() });
    await expect(gc.gameManager('verbs')).resolves.toBe(true);
    const word = '\u1ec6'.repeat(12);
    expect(gc.wordList).toContain(word);
    const grid = new PuzzleGenerator(gc.wordList).puzzleGeneratorManager();
    // Twelve rows, matching the longest word counted in composed letters rather than in its 36
    // stored code points.
    expect(grid).toHaveLength(12);
    expect(grid.flat().every((cell) => Array.from(cell).length === 1 && !/\p{M}/u.test(cell))).toBe(true);
    const board = new BoardController(grid, gc);
    expect(board.isHaveWord(word)).toBe(true);
  });

  it('ends with false within the read bound when no document is playable', async () => {
    // Here documents do exist but hold one letter each, so unplayable words count towards the cap
    // just as missing ones do.
    const source = cloud({ len: 1000 }, docsOf(Array.from({ length: 1000 }, () => 'x')));
    const gc = new GameController({ fireBaseHelper: source, random: seeded() });
    await expect(gc.gameManager('verbs')).resolves.toBe(false);
    expect(source.reads).toHaveLength(1 + MAX_CLOUD_READS);
  });
});

describe('saved list pick', () => {
  // Six copies of "go" pass the check on the number of records but hold one distinct word. In the
  // last case, once "GO" is held, only 5 of 505 records can still be drawn, so the plain tries
  // will often all miss and the pick falls back to listing the candidates.
  it.each([
    { name: 'exactly six', words: SIX, result: true },
    { name: 'five', words: SIX.slice(0, 5), result: false },
    { name: 'Run and run, five others', words: ['Run', 'run', ...SIX.slice(1)], result: true },
    { name: 'Run and run, four others', words: ['Run', 'run', ...SIX.slice(1, 5)], result: false },
    { name: 'one word six times', words: Array(6).fill('go'), result: false },
    {
      name: 'five words among many copies of one',
      words: [...Array(500).fill('go'), ...SIX.slice(1)],
      result: true,
    },
  ])('$name', async ({ words, result }) => {
    const gc = new GameController({ dataBaseHelper: saved(words), random: seeded() });
    await expect(gc.dblistgenerator()).resolves.toBe(result);
    // Distinct words are counted before the first draw, so a saved pick that returns false has put
    // nothing in either list, unlike a cloud pick.
    if (!result) {
      expect(gc.wordList).toEqual([]);
      expect(gc.wordMapList).toEqual([]);
      return;
    }
    expect(gc.wordList).toHaveLength(6);
    expect(new Set(gc.wordList).size).toBe(6);
    gc.wordMapList.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(['id', 'English', 'Türkçe', 'Selected']);
      // Finds the source record through its id, which proves that id, word and meaning come from
      // the same record and were not mixed.
      expect(entry.English).toBe(words[(entry.id as number) - 100]);
      expect(entry.Türkçe).toBe(`anlam ${(entry.id as number) - 100}`);
      expect(gc.wordList[i]).toBe(entry.English.toUpperCase());
    });
  });

  it('draws every order, not the store order', async () => {
    const firsts = new Set<string>();
    const random = seeded();
    for (let i = 0; i < 60; i++) {
      const gc = new GameController({ dataBaseHelper: saved(SIX), random });
      await gc.dblistgenerator();
      firsts.add(gc.wordList[0]);
    }
    // All six words must turn up in first place; picks that followed the store order would give
    // "GO" each time.
    expect(firsts.size).toBe(6);
  });

  // There are only six records and a pick needs six, so the bad one is sure to be drawn. The null
  // word leaves five readable ones, yet the result is an error and not false, because an
  // unreadable record stays a candidate. A cloud document with the same fault would be passed
  // over.
  it.each([
    { name: 'a record without English', words: [...SIX.slice(0, 5), null], turkce: () => 'x' },
    { name: 'a numeric meaning', words: SIX, turkce: (i: number) => (i === 3 ? 12 : 'x') },
  ])('fails the pick on $name', async ({ words, turkce }) => {
    const gc = new GameController({ dataBaseHelper: saved(words, turkce), random: seeded() });
    await expect(gc.dblistgenerator()).rejects.toThrow();
  });
});
