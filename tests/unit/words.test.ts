import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { validateWords, WORD_CATEGORIES } from '../../scripts/validate-words';

type Collections = Record<string, Record<string, Record<string, unknown>>>;

// Read as bytes and decoded here, so an encoding slip in the file itself cannot hide behind a loader.
const shipped: Collections = JSON.parse(readFileSync('src/data/words.json', 'utf8'));

function broken(change: (data: Collections) => void): Collections {
  const copy = structuredClone(shipped);
  change(copy);
  return copy;
}

function keepFirst(data: Collections, category: string, count: number): void {
  data[category] = Object.fromEntries(Object.entries(data[category]).slice(0, count));
  data.listlen[category].len = count;
}

describe('the shipped word collection', () => {
  it('is valid', () => {
    expect(validateWords(shipped)).toEqual([]);
  });

  it('gives every verb in the infinitive', () => {
    const notInfinitive = Object.values(shipped.verbs)
      .map((doc) => doc.Türkçe as string)
      .filter((tr) => tr.split(', ').some((meaning) => !/m[ae]k$/.test(meaning)));
    expect(notInfinitive).toEqual([]);
  });
});

describe('validateWords', () => {
  it.each<[string, (data: Collections) => void, RegExp]>([
    ['a gap in the ids', (d) => delete d.verbs['7'], /verbs: ids missing below len \d+: 7$/],
    [
      'a len that disagrees',
      (d) => (d.listlen.nouns.len = 12),
      /nouns: listlen says len 12, but the collection has \d+/,
    ],
    [
      'an id beyond len',
      (d) => (d.listlen.nouns.len = 300),
      /nouns: ids at or above len 300 would never be read: 300, /,
    ],
    [
      'an id not in plain decimal',
      (d) => (d.nouns['007'] = { English: 'agent', Türkçe: 'ajan' }),
      /ids must be plain decimal numbers: 007/,
    ],
    [
      'a len that is not a whole number',
      (d) => (d.listlen.verbs.len = 1.5),
      /listlen\/verbs: "len" must be a whole number >= 0, not number 1.5/,
    ],
    ['a missing count', (d) => delete d.listlen.adverbs, /listlen\/adverbs: missing/],
    ['a missing category', (d) => delete d.conjunctions, /conjunctions: the collection is missing/],
    ['an unexpected collection', (d) => (d.mylist = {}), /unexpected collection "mylist"/],
    [
      'a number for English',
      (d) => (d.verbs['0'].English = 5),
      /verbs\/0: "English" must be a string, not number 5/,
    ],
    [
      'a map for Türkçe',
      (d) => (d.verbs['1'].Türkçe = { tr: 'gelmek' }),
      /verbs\/1: "Türkçe" must be a string, not a map/,
    ],
    [
      'a missing Türkçe',
      (d) => delete d.nouns['2'].Türkçe,
      /nouns\/2: "Türkçe" must be a string, not missing/,
    ],
    ['a blank Türkçe', (d) => (d.nouns['2'].Türkçe = '  '), /nouns\/2: "Türkçe" is empty/],
    [
      'an untrimmed Türkçe',
      (d) => (d.nouns['2'].Türkçe = 'su '),
      /nouns\/2: "Türkçe" has leading or trailing blanks/,
    ],
    [
      'a duplicate',
      (d) => (d.adverbs['5'].English = d.adverbs['0'].English),
      /adverbs\/5: duplicate English word "\w+", already at adverbs\/0/,
    ],
    [
      'a duplicate in other case',
      (d) => (d.adverbs['5'].English = 'QUICKLY'),
      /duplicate English word "QUICKLY", already at adverbs\/0/,
    ],
    [
      'bad letters',
      (d) => (d.nouns['3'].English = 'ice-cream'),
      /nouns\/3: "English" must be 2 to 12 lower-case letters a-z, not "ice-cream"/,
    ],
    [
      'a word too long',
      (d) => (d.adjectives['3'].English = 'extraordinary'),
      /adjectives\/3: "English" must be 2 to 12 .* "extraordinary"/,
    ],
    [
      'a word too short',
      (d) => (d.adjectives['3'].English = 'a'),
      /adjectives\/3: "English" must be 2 to 12 .* "a"/,
    ],
    ['mojibake', (d) => (d.verbs['4'].Türkçe = 'kÄ±rmak'), /verbs\/4: "Türkçe" looks like mis-decoded UTF-8/],
    ['mojibake of ş', (d) => (d.verbs['4'].Türkçe = 'ÅŸarkÄ± sÃ¶ylemek'), /mis-decoded UTF-8/],
    [
      'the replacement character',
      (d) => (d.verbs['4'].Türkçe = 'k\uFFFDrmak'),
      /verbs\/4: "Türkçe" holds the replacement character/,
    ],
    ['three meanings', (d) => (d.verbs['4'].Türkçe = 'almak, tutmak, kapmak'), /gives 3 meanings, at most 2/],
    ['too few words', (d) => keepFirst(d, 'conjunctions', 29), /conjunctions: 29 words, at least 30/],
  ])('reports %s', (_, change, message) => {
    const problems = validateWords(broken(change));
    expect(problems).toContainEqual(expect.stringMatching(message));
  });

  it.each([null, [], 'words', 3])('rejects %j as a whole', (data) => {
    expect(validateWords(data)).toEqual([expect.stringMatching(/must be a map of collections/)]);
  });

  it('lets a small collection pass with lower minimums, but never below six words', () => {
    const small = broken((d) => {
      for (const c of WORD_CATEGORIES) keepFirst(d, c, 6);
    });
    expect(validateWords(small)).toHaveLength(WORD_CATEGORIES.length);
    expect(validateWords(small, { minWords: 6 })).toEqual([]);

    keepFirst(small, 'nouns', 5);
    expect(validateWords(small, { minWords: 0 })).toEqual(['nouns: 5 words, at least 6 are needed']);
  });

  it('runs from the command line: a summary for a valid file, the problems and exit 1 otherwise', async () => {
    const run = promisify(execFile);
    const cli = (file: string) =>
      run(process.execPath, ['--import', 'tsx', 'scripts/validate-words.ts', file]);

    const { stdout } = await cli('src/data/words.json');
    expect(stdout).toMatch(/valid \(verbs \d+, nouns \d+, adverbs \d+, adjectives \d+, conjunctions \d+\)/);

    const bad = join(mkdtempSync(join(tmpdir(), 'words-')), 'words.json');
    writeFileSync(bad, JSON.stringify(broken((d) => (d.verbs['0'].English = 5))));
    await expect(cli(bad)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/verbs\/0: "English" must be a string[\s\S]*1 problem$/m),
    });
  });
});
