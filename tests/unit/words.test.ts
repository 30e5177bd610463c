/*
 * Checks the word data and the code that validates it, at three levels: the shipped JSON,
 * deliberately damaged copies of it, and a small fixture whose results can be worked out by hand.
 * The JSON files are parsed once at load and shared by the tests, so a test that needs a change
 * clones first and then alters its clone. Most cases pass a changed collection or table to a
 * checker and match the problem strings it returns, where an empty list means valid. Two tests go
 * further: one builds quizzes from the shipped words, the other runs the validator as a child
 * process.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  frequencyRanks,
  frequencyTable,
  nearSynonymProblems,
  nearSynonymReport,
  sharedSenses,
  validateWords,
  WORD_CATEGORIES,
} from '../../scripts/validate-words';
import type { WordEntry } from '../../src/models/wordEntry';
import { shippedNearSynonyms } from '../../src/utils/nearSynonyms';
import { QuizController } from '../../src/utils/quizcontroller';
import { Random } from '../../src/utils/random';
import { sensesOf } from '../../src/utils/senses';

/**
 * Read as category, then id, then field. The ids are decimal strings, and "listlen" sits beside
 * the categories as one more collection, whose documents hold each category's "len". Field values
 * stay unknown because the tests put numbers, maps and blanks in them.
 */
type Collections = Record<string, Record<string, Record<string, unknown>>>;

// Read as bytes and decoded here, so an encoding slip in the file itself cannot hide behind a loader.
const shipped: Collections = JSON.parse(readFileSync('src/data/words.json', 'utf8'));
/**
 * Holds ten words in a category, so replacing one word moves a category's share of frequent words
 * by ten percentage points. Several expectations below quote its exact words and ranks, so editing
 * the fixture means revisiting them.
 */
const fixture: Collections = JSON.parse(readFileSync('tests/fixtures/words.json', 'utf8'));
/**
 * Left as unknown because nearSynonymProblems judges the shape as well as the content.
 */
const shippedTable: unknown = JSON.parse(readFileSync('src/data/nearSynonyms.json', 'utf8'));

/**
 * Hands the change a deep copy. A shallow one would still share the inner documents, and one
 * test's damage would leak into the shipped data that the others read.
 */
function broken(change: (data: Collections) => void): Collections {
  const copy = structuredClone(shipped);
  change(copy);
  return copy;
}

/**
 * Alters the given data in place. Integer-like keys are enumerated in ascending order, so ids 0 to
 * count - 1 remain, without a gap. "len" is lowered with them; otherwise the validator would also
 * report missing ids and the test would no longer isolate the word count.
 */
function keepFirst(data: Collections, category: string, count: number): void {
  data[category] = Object.fromEntries(Object.entries(data[category]).slice(0, count));
  data.listlen[category].len = count;
}

describe('the shipped word collection', () => {
  // 500 draws of the whole collection: seconds of work on a loaded machine, so more than the default
  // time is allowed (what it checks does not depend on how long it takes).
  it('makes quizzes that never offer as wrong a meaning the near-synonym table marks as right', {
    timeout: 60_000,
  }, () => {
    const all: WordEntry[] = WORD_CATEGORIES.flatMap((c) =>
      Object.values(shipped[c]).map((doc) => ({
        English: String(doc.English),
        Türkçe: String(doc.Türkçe),
        Selected: false,
      })),
    );
    const table = shippedNearSynonyms();
    // The fixed seed makes a failure repeatable. The same generator picks the words and is handed
    // to the quiz, so an extra random call in either place shifts the draws that follow.
    const random = new Random([7, 7, 7, 7]);
    const unfair: string[] = [];
    for (let draw = 0; draw < 500; draw++) {
      // The indexes are drawn independently, so the same entry can turn up twice among the six.
      const six = Array.from({ length: 6 }, () => all[random.nextInt(all.length)]);
      const quiz = new QuizController(six, random);
      // A pick without three really wrong meanings for a question is drawn again by the list screen.
      if (!quiz.isFair()) {
        // Unfair picks are skipped but recorded, because a test that skipped most draws would
        // prove little; the limit after the loop keeps them below 25 of 500.
        unfair.push(six.map((w) => w.English).join(' '));
        continue;
      }
      quiz.createQuiz();
      for (const q of quiz.questions) {
        const right = table.rightSenses(q.question, q.answer);
        // An option can carry several senses, so one sense that is also right for the question is
        // enough to make it a trap. The answer itself is left out, since it is meant to be right.
        const traps = q.option.filter((o) => o !== q.answer && sensesOf(o).some((s) => right.has(s)));
        expect(traps, `${q.question}: ${q.option.join(' / ')}`).toEqual([]);
      }
    }
    // Six words taken at random almost always leave three really wrong meanings for each question.
    expect(unfair.length, unfair.join('\n')).toBeLessThan(25);
  });

  it('has a near-synonym table whose every rendering names an entry', () => {
    expect(nearSynonymProblems(shippedTable, shipped)).toEqual([]);
  });

  it('is valid', () => {
    expect(validateWords(shipped)).toEqual([]);
  });

  it('gives every verb in the infinitive', () => {
    // Meanings are split at the comma before the ending is tested, so both halves must end in
    // "mek" or "mak": "almak, tutmak" passes, while "almak, ev" would be listed as a failure.
    const notInfinitive = Object.values(shipped.verbs)
      .map((doc) => doc.Türkçe as string)
      .filter((tr) => tr.split(', ').some((meaning) => !/m[ae]k$/.test(meaning)));
    expect(notInfinitive).toEqual([]);
  });
});

describe('validateWords', () => {
  // Each row gives a name, a change made to a fresh copy of the shipped words, and the message
  // expected. Several rows sit just outside a limit: "extraordinary" has 13 letters against a
  // maximum of 12, 29 conjunctions stand against a minimum of 30, and 199 adverbs against 200.
  // What a change returns is ignored, so assignments and deletes can be written as bare
  // expressions.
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
      (d) => (d.adverbs['5'].English = (d.adverbs['0'].English as string).toUpperCase()),
      /duplicate English word "[A-Z]+", already at adverbs\/0/,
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
    ['too few adverbs', (d) => keepFirst(d, 'adverbs', 199), /adverbs: 199 words, at least 200/],
  ])('reports %s', (_, change, message) => {
    const problems = validateWords(broken(change));
    // Looks for one matching message among the problems, because a single change may break more
    // than one rule.
    expect(problems).toContainEqual(expect.stringMatching(message));
  });

  it.each([null, [], 'words', 3])('rejects %j as a whole', (data) => {
    // The exact one-element list shows that checking stops here: no missing categories are
    // reported on top.
    expect(validateWords(data)).toEqual([expect.stringMatching(/must be a map of collections/)]);
  });

  it('lets a small collection pass with lower minimums, but never below six words', () => {
    const small = structuredClone(fixture);
    // With the default minimums the fixture yields one problem per category, its word count.
    // Lowering the minimum to 6 clears them all, so nothing else is wrong with it.
    expect(validateWords(small)).toHaveLength(WORD_CATEGORIES.length);
    expect(validateWords(small, { minWords: 6 })).toEqual([]);

    // This shrinks the clone for good, so it must come after the two checks above. A minimum of 0
    // is then passed, yet the message still asks for 6: the option cannot go below that floor.
    keepFirst(small, 'nouns', 5);
    expect(validateWords(small, { minWords: 0 })).toEqual(['nouns: 5 words, at least 6 are needed']);
  });

  // Two runs of a child process with its own TypeScript loader: seconds on a loaded machine.
  it('runs from the command line: a summary for a valid file, the problems and exit 1 otherwise', {
    timeout: 60_000,
  }, async () => {
    // The promisified form resolves with the output and rejects on a non-zero exit, with the exit
    // code and stderr on the error; the last check of this test relies on that.
    const run = promisify(execFile);
    // The script path is relative, so the tests have to run from the project root.
    // process.execPath starts the same Node binary that runs the tests.
    const cli = (file: string) =>
      run(process.execPath, ['--import', 'tsx', 'scripts/validate-words.ts', file]);

    const { stdout } = await cli('src/data/words.json');
    // Without the m flag, ^ matches only the very start of the output, so the header must come
    // first, directly followed by the verbs row.
    expect(stdout).toMatch(/^category +words +median rank +within top 5000 +rarest ten\nverbs +\d+ /);
    expect(stdout).toMatch(/^senses shared by different English words: \d+$/m);
    expect(stdout).toMatch(/^near-synonym groups: \d+$/m);
    expect(stdout).toMatch(/valid \(verbs \d+, nouns \d+, adverbs \d+, adjectives \d+, conjunctions \d+\)/);

    // A fresh temporary folder keeps parallel or repeated runs from overwriting each other's file.
    const bad = join(mkdtempSync(join(tmpdir(), 'words-')), 'words.json');
    writeFileSync(bad, JSON.stringify(broken((d) => (d.verbs['0'].English = 5))));
    // The singular "1 problem" at the end of a line shows that the one bad field is counted once.
    await expect(cli(bad)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/verbs\/0: "English" must be a string[\s\S]*1 problem$/m),
    });
  });
});

describe('the near-synonym table', () => {
  // Also spread into the unknown-key case below, so that the extra key is the sole difference from
  // a table that passes.
  const good = { groups: [['gitmek', 'gelmek']], alsoRight: { often: ['her zaman'] } };

  it('lets a table pass whose renderings are all meanings of the collection', () => {
    expect(nearSynonymProblems(good, fixture)).toEqual([]);
  });

  // The tables are typed unknown so that malformed ones, such as a bare list, can be passed
  // without casts.
  it.each<[string, unknown, RegExp]>([
    [
      'a rendering that names no entry',
      { groups: [['gitmek', 'koşmak']], alsoRight: {} },
      /group 1: "koşmak" names no entry/,
    ],
    [
      'an extra that names no entry',
      { groups: [], alsoRight: { go: ['yürümek'] } },
      /go: "yürümek" names no entry/,
    ],
    [
      'two senses in one rendering',
      { groups: [['gitmek', 'yemek, içmek']], alsoRight: {} },
      /"yemek, içmek" must be one sense/,
    ],
    [
      'a rendering not folded',
      { groups: [['Gitmek', 'gelmek']], alsoRight: {} },
      /"Gitmek" must be one sense in lower case/,
    ],
    ['a group of one', { groups: [['gitmek']], alsoRight: {} }, /group 1 needs two renderings or more/],
    [
      'a rendering twice in a group',
      { groups: [['ev', 'ada', 'ev']], alsoRight: {} },
      /group 1 names a rendering twice/,
    ],
    [
      'an English word not in the collection',
      { groups: [], alsoRight: { run: ['gitmek'] } },
      /run is no English word/,
    ],
    [
      "an extra that is the word's own meaning",
      { groups: [], alsoRight: { go: ['gitmek'] } },
      /go: "gitmek" is its own meaning already/,
    ],
    ['an empty list of extras', { groups: [], alsoRight: { go: [] } }, /go must list one rendering or more/],
    ['no groups', { alsoRight: {} }, /"groups" must be a list/],
    ['an unknown key', { ...good, notWith: {} }, /unexpected key "notWith"/],
    ['a list for the table', [], /the table must be a map/],
  ])('reports %s', (_, table, message) => {
    expect(nearSynonymProblems(table, fixture)).toContainEqual(expect.stringMatching(message));
  });

  it('reports its groups and extras with the entries they tie', () => {
    // Compared whole, so the order counts: groups first, then extras. An extra is traced to the
    // entry that owns the rendering, which is why "her zaman", listed under "often", points to
    // adverbs/always.
    expect(nearSynonymReport(good, fixture)).toEqual([
      'near-synonym groups: 1',
      '  "gitmek" (verbs/go) = "gelmek" (verbs/come)',
      'words with renderings also right one way: 1',
      '  often ← "her zaman" (adverbs/always)',
    ]);
  });
});

/** The small collection with some documents replaced; its minimums lowered to its ten words. */
function fixtureWith(change: (data: Collections) => void): string[] {
  const copy = structuredClone(fixture);
  change(copy);
  return validateWords(copy, { minWords: 6 });
}

/**
 * Overwrites English from id 0 upwards and leaves Türkçe and "len" alone. Two rare nouns thus
 * replace two of ten, leaving 8 of 10, or 80 %, frequent. The ids must exist already.
 */
function setWords(docs: Record<string, Record<string, unknown>>, english: string[]): void {
  english.forEach((w, i) => {
    docs[String(i)].English = w;
  });
}

describe('word frequencies and fair meanings', () => {
  it('lets the small collection pass as it is', () => {
    // The baseline for the cases below: with no change there are no problems, so whatever they
    // report comes from their own change.
    expect(fixtureWith(() => {})).toEqual([]);
    expect(sharedSenses(fixture)).toEqual([]);
  });

  // The limits differ by category: 80 % fails the nouns at 90 % and the adverbs at 85 %. "yawn" at
  // 17473 lies past 15000, and a word with no rank at all is reported in the same way.
  it.each<[string, (data: Collections) => void, RegExp]>([
    [
      'a word beyond rank 15,000',
      (d) => setWords(d.verbs, ['yawn']),
      /^verbs: rarer than rank 15000 in spoken English: yawn \(17473\)$/,
    ],
    [
      'a word not in the list at all',
      (d) => setWords(d.adverbs, ['lazily']),
      /adverbs: .*lazily \(not listed\)/,
    ],
    [
      'nouns of which only 80 % are frequent',
      (d) => setWords(d.nouns, ['carrot', 'onion']),
      /^nouns: 80 % of the words lie within the 5000 most frequent, at least 90 % must$/,
    ],
    [
      'adverbs of which only 80 % are frequent',
      (d) => setWords(d.adverbs, ['gladly', 'calmly']),
      /^adverbs: 80 % of the words .* at least 85 % must$/,
    ],
    [
      'no "because" among the conjunctions',
      (d) => (d.conjunctions['3'].English = 'whether'),
      /^conjunctions: missing because$/,
    ],
    [
      'archaic conjunctions',
      (d) => setWords(d.conjunctions, ['lest', 'whilst']),
      /^conjunctions: .*archaic lest, whilst$/,
    ],
  ])('reports %s', (_, change, message) => {
    expect(fixtureWith(change)).toContainEqual(expect.stringMatching(message));
  });

  it('accepts a category right at its share of frequent words', () => {
    // One noun in ten and one adverb in ten beyond the top 5,000: exactly 90 %, and 90 % of 85 %.
    expect(
      fixtureWith((d) => {
        setWords(d.nouns, ['carrot']);
        setWords(d.adverbs, ['gladly']);
      }),
    ).toEqual([]);
  });

  it('needs no "for" among the conjunctions: for is "için", a preposition', () => {
    // Uses the same substitute, "whether", as the case that reports "because" missing, so the
    // different outcome comes from the word taken out.
    expect(fixtureWith((d) => (d.conjunctions['9'].English = 'whether'))).toEqual([]);
  });

  it('matches words to the frequency list whatever their case there', () => {
    const ranks = frequencyRanks();
    expect(ranks.get('i')).toBe(2); // listed as "I"
    expect(ranks.get('monday')).toBeLessThan(5000);
  });

  it('caps the adverbs at 340', () => {
    // The two trailing letters count in base 26, the first one fastest: 0 gives "advaa", 27 gives
    // "advbb" and 340 gives "advcn". All 341 are therefore distinct and made of plain letters, and
    // break neither the duplicate rule nor the spelling rule.
    const many = Array.from(
      { length: 341 },
      (_, i) => `adv${String.fromCharCode(97 + (i % 26), 97 + Math.floor(i / 26))}`,
    );
    // The real ranks stay in the map because the other categories still need them. The made-up
    // adverbs get rank 100, so they count as frequent and the cap remains the one rule broken.
    const ranks = new Map([...frequencyRanks(), ...many.map((w): [string, number] => [w, 100])]);
    const data = structuredClone(fixture);
    data.adverbs = Object.fromEntries(many.map((w, i) => [String(i), { English: w, Türkçe: `zarf ${w}` }]));
    // Has to follow the new size, or a disagreement with listlen would be reported as well and the
    // exact comparison would fail.
    data.listlen.adverbs.len = many.length;
    expect(validateWords(data, { minWords: 6, ranks })).toEqual(['adverbs: 341 words, at most 340']);
  });

  it('finds senses shared across categories, folded the Turkish way, but not one word in two categories', () => {
    const data = structuredClone(fixture);
    // To match "ev", the bracketed note must be dropped, the text split at the semicolon and the
    // capital folded.
    data.adjectives['0'].Türkçe = 'Ev (bina); konut'; // nouns/house is "ev"
    data.adverbs['0'].Türkçe = 'İÇMEK'; // verbs/drink is "içmek"
    data.adverbs['1'].Türkçe = 'IŞIK'; // nothing else is "ışık" …
    data.adverbs['2'].Türkçe = 'ışık, çabuk'; // … but this is
    data.nouns['0'].Türkçe = 'gitmek'; // "apple" would share "gitmek" with "go" …
    data.verbs['0'].English = 'apple'; // … were it not the same word
    // The order is checked too: senses follow their first entry, running through verbs, nouns and
    // adverbs here. "konut" and "çabuk" are absent because a single entry has each.
    expect(sharedSenses(data)).toEqual([
      { sense: 'içmek', words: ['verbs/drink', 'adverbs/quickly'] },
      { sense: 'ev', words: ['nouns/house', 'adjectives/big'] },
      { sense: 'ışık', words: ['adverbs/slowly', 'adverbs/often'] },
    ]);
  });

  it('allows any number of shared senses, and lists each one', () => {
    const data = structuredClone(fixture);
    // Ten adjectives take the nouns' meanings, and ten adverbs then take the verbs', which gives
    // the 20 shared senses expected below.
    for (let i = 0; i < 10; i++) data.adjectives[String(i)].Türkçe = data.nouns[String(i)].Türkçe;
    for (let i = 0; i < 10; i++) data.adverbs[String(i)].Türkçe = data.verbs[String(i)].Türkçe;
    expect(validateWords(data, { minWords: 6 })).toEqual([]);
    expect(sharedSenses(data)).toHaveLength(20);
  });

  it('tabulates count, median rank, share of frequent words and the rarest ten per category', () => {
    const table = frequencyTable(fixture).split('\n');
    expect(table[0]).toMatch(/^category\s+words\s+median rank\s+within top 5000\s+rarest ten$/);
    // The rarest come first, from swim at 1861 down to go at 48; with ten verbs in the fixture,
    // the "rarest ten" are all of them.
    expect(table[1]).toMatch(/^verbs\s+10\s+399\s+100 %\s+swim 1861, sing 774, write 642, .*, go 48$/);
    // Comparing the first cell of each remaining row also rules out a missing category, a
    // different order or a trailing line.
    expect(table.slice(1).map((row) => row.split(/\s+/)[0])).toEqual([...WORD_CATEGORIES]);
  });
});
