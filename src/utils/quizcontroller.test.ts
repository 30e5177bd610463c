import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../models/wordEntry';
import { NearSynonyms } from './nearSynonyms';
import { QuizController } from './quizcontroller';
import { Random } from './random';
import { meaningsOverlap, sensesOf } from './senses';

function entries(...pairs: [string, string | null][]): WordEntry[] {
  // Ids count up from 1 in list order, so questions can be matched to their entries by id.
  return pairs.map(([English, Türkçe], i) => ({ id: i + 1, English, Türkçe, Selected: false }));
}

/** A generator that fails instead of drawing for ever, so an endless choice loop fails the test. */
class BoundedRandom extends Random {
  /**
   * The budget belongs to one instance, so each call of seeded() starts with a full 100,000 draws.
   */
  private left = 100_000;
  override nextInt(k: number): number {
    if (--this.left < 0) throw new Error('the choice drawing does not end');
    return super.nextInt(k);
  }
}

function seeded(seed = 1): Random {
  return new BoundedRandom([seed, 2, 3, 4]);
}

const SIX = entries(
  ['Apple', 'elma'],
  ['pear', 'armut'],
  ['cherry', 'kiraz'],
  ['banana', 'muz'],
  ['grape', 'üzüm'],
  ['lemon', 'limon'],
);
/**
 * Five entries but four distinct meanings, as "bir" occurs twice; each question has to use all
 * four.
 */
const FOUR = entries(['a', 'bir'], ['b', 'iki'], ['c', 'üç'], ['d', 'dört'], ['e', 'bir']);
const SHARED = entries(
  ['big', 'büyük'],
  ['large', 'büyük'],
  ['small', 'küçük'],
  ['red', 'kırmızı'],
  ['go', 'git'],
);
/**
 * Four entries with only three distinct meanings, one short of a full set of choices.
 */
const THREE = entries(['big', 'büyük'], ['large', 'büyük'], ['small', 'küçük'], ['red', 'kırmızı']);
// "right" and "true" share a sense; "certain" folds to the same sense as "sure".
const SENSES = entries(
  ['right', 'doğru'],
  ['true', 'doğru, gerçek'],
  ['sure', 'kesin (emin)'],
  ['certain', 'KESİN'],
  ['warm', 'ılık'],
  ['marrow', 'ilik'],
  ['cold', 'soğuk'],
);
// Taking "great" for "real" leaves only "apple" to go with it: the drawing has to see that coming.
const DEAD_END = entries(
  ['true', 'gerçek'],
  ['awesome', 'müthiş'],
  ['wonderful', 'harika'],
  ['real', 'asıl, gerçek'],
  ['apple', 'elma'],
  ['main', 'asıl, ana'],
  ['great', 'harika; müthiş'],
);

describe('senses of a meaning', () => {
  // The rows expect commas and semicolons to separate senses, bracketed notes to be dropped,
  // spaces to be collapsed and repeats to be merged. Lower-casing must be Turkish: "IŞIK" becomes
  // "ışık", where the default rules would give a dotted i.
  it.each<[string | null, string[]]>([
    ['elma', ['elma']],
    ['doğru, gerçek', ['doğru', 'gerçek']],
    ['kesin;emin', ['kesin', 'emin']],
    ['(bir şeyi) almak, (birini) karşılamak', ['almak', 'karşılamak']],
    ['  şarkı   söylemek , ', ['şarkı söylemek']],
    ['IŞIK, İyi', ['ışık', 'iyi']],
    ['Ilık', ['ılık']],
    ['ev, Ev', ['ev']],
    ['(not)', []],
    ['', []],
    [null, []],
  ])('%j → %j', (meaning, senses) => {
    expect(sensesOf(meaning)).toEqual(senses);
  });

  // Whole senses are compared, not parts of them, so "belki" and "belki de" do not overlap. Two
  // meanings without any sense count as overlapping, which keeps two blank choices from standing
  // side by side.
  it.each<[string | null, string | null, boolean]>([
    ['belki', 'belki, olasılıkla', true],
    ['doğru', 'Doğru', true],
    ['kesin (emin)', 'KESİN', true],
    ['ev', 'ev (bina); konut', true],
    ['ILIK', 'ılık', true],
    ['ILIK', 'ilik', false],
    ['İLİK', 'ilik', true],
    ['belki', 'belki de', false],
    ['elma', 'armut', false],
    ['elma', 'elma', true],
    ['', '', true],
    [null, '', true],
    ['', 'elma', false],
  ])('%j and %j overlap: %s', (a, b, overlap) => {
    expect(meaningsOverlap(a, b)).toBe(overlap);
    // Swapping the arguments must not change the answer.
    expect(meaningsOverlap(b, a)).toBe(overlap);
  });
});

/** A small table of its own, so that the cases below do not move when the shipped one does. */
const TABLE = new NearSynonyms({
  groups: [
    ['belki', 'muhtemelen', 'olasılıkla'],
    ['dışarı', 'dışarıda'],
    ['dışarıda', 'açık havada'],
  ],
  alsoRight: { Tall: ['uzun'], say: ['söylemek'] },
});

describe('near-synonyms', () => {
  it.each<[string, string | null, string[]]>([
    ['maybe', 'belki', ['belki', 'muhtemelen', 'olasılıkla']],
    ['perhaps', 'Belki de, BELKİ', ['belki de', 'belki', 'muhtemelen', 'olasılıkla']],
    // A group joins its own renderings, not the groups of those.
    ['out', 'dışarı', ['dışarı', 'dışarıda']],
    ['outdoors', 'açık havada', ['açık havada', 'dışarıda']],
    ['outside', 'dışarıda', ['dışarıda', 'dışarı', 'açık havada']],
    // One way: "uzun" is right for tall, "uzun boylu" is not right for long.
    ['TALL', 'uzun boylu', ['uzun boylu', 'uzun']],
    ['long', 'uzun', ['uzun']],
    ['say', 'demek', ['demek', 'söylemek']],
    ['tell', 'söylemek, anlatmak', ['söylemek', 'anlatmak']],
    ['apple', 'elma', ['elma']],
    ['say', null, ['söylemek']],
  ])('%s "%s" is also right with %j', (english, meaning, right) => {
    expect([...TABLE.rightSenses(english, meaning)].sort()).toEqual([...right].sort());
  });
});

const quizOf = (words: WordEntry[], seed: number) => new QuizController(words, seeded(seed), TABLE);

/** The wrong choices of a question that would in truth be right for its word. */
function trapsOf(q: { question: string | null; answer: string | null; option: string[] }): string[] {
  const right = TABLE.rightSenses(q.question, q.answer);
  return q.option.filter((o) => o !== q.answer && sensesOf(o).some((s) => right.has(s)));
}

// Every question has three meanings that are really wrong for it.
const NEAR = entries(
  ['maybe', 'belki'],
  ['probably', 'muhtemelen'],
  ['tall', 'uzun boylu'],
  ['long', 'uzun'],
  ['say', 'demek'],
  ['tell', 'söylemek, anlatmak'],
  ['apple', 'elma'],
);
// Three pairs that share a sense: no three wrong choices keep apart from each other, but every
// answer has four meanings that are really wrong for it.
const SYNONYMS = entries(
  ['right', 'doğru'],
  ['true', 'doğru, gerçek'],
  ['big', 'büyük'],
  ['large', 'büyük, iri'],
  ['fast', 'hızlı'],
  ['quick', 'hızlı, çabuk'],
);
// Four near-synonyms beside two fruit: the first four questions have only two really wrong meanings.
const CROWDED = entries(
  ['maybe', 'belki'],
  ['probably', 'muhtemelen'],
  ['possibly', 'olasılıkla, belki'],
  ['perhaps', 'belki de, belki'],
  ['apple', 'elma'],
  ['pear', 'armut'],
);

describe('QuizController', () => {
  const fair = [
    { name: 'six distinct meanings', words: SIX },
    { name: 'exactly four meanings', words: FOUR },
    { name: 'equal meanings', words: SHARED },
    { name: 'shared senses and Turkish case', words: SENSES },
    { name: 'a choice that leads nowhere', words: DEAD_END },
    { name: 'near-synonyms, both ways and one way', words: NEAR },
    { name: 'six words in three pairs of shared senses', words: SYNONYMS },
  ];

  it.each(fair)('$name: one question per entry, four choices, none also right', ({ words }) => {
    expect(QuizController.hasEnoughChoices(words)).toBe(true);
    for (let seed = 1; seed <= 20; seed++) {
      const quiz = quizOf(words, seed);
      expect(quiz.quizWords).toBe(words);
      expect(quiz.isFair()).toBe(true);
      quiz.createQuiz();
      const meanings = new Set(words.map((w) => w.Türkçe));
      expect(quiz.questions.map((q) => [q.id, q.question, q.answer])).toEqual(
        words.map((w) => [w.id, w.English, w.Türkçe]),
      );
      for (const q of quiz.questions) {
        expect(new Set(q.option).size).toBe(4);
        expect(q.option).toContain(q.answer);
        for (const o of q.option) expect(meanings.has(o)).toBe(true);
        for (const o of q.option) if (o !== q.answer) expect(meaningsOverlap(o, q.answer), o).toBe(false);
        expect(trapsOf(q), q.question ?? '').toEqual([]);
        expect(q.isTrue).toBe(false);
      }
    }
  });

  it('keeps the wrong choices apart from each other too, where the meanings allow', () => {
    // For "apple" the four others can give three wrong choices of which no two share a sense.
    for (let seed = 1; seed <= 20; seed++) {
      const quiz = quizOf(SENSES, seed);
      quiz.createQuiz();
      const wrong = quiz.questions[6].option.filter((o) => o !== 'soğuk');
      for (const [i, a] of wrong.entries())
        for (const b of wrong.slice(i + 1)) expect(meaningsOverlap(a, b)).toBe(false);
    }
  });

  it('offers a one-way near-synonym the other way round', () => {
    // "uzun boylu" is no right meaning of "long", so it stays among the wrong choices there.
    const offered = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const quiz = quizOf(NEAR, seed);
      quiz.createQuiz();
      for (const o of quiz.questions[3].option) offered.add(o);
    }
    expect(offered).toContain('uzun boylu');
  });

  it('offers each of several ways to fill a question', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const quiz = quizOf(DEAD_END, seed);
      quiz.createQuiz();
      for (const o of quiz.questions[0].option) seen.add(o);
    }
    expect(seen).toEqual(new Set(['gerçek', 'müthiş', 'harika', 'elma', 'asıl, ana', 'harika; müthiş']));
  });

  it('shuffles the choices: every answer turns up in all four places', () => {
    const quiz = quizOf(SIX, 1);
    const builds = 60;
    for (let i = 0; i < builds; i++) quiz.createQuiz();
    expect(quiz.questions).toHaveLength(builds * SIX.length);
    for (const word of SIX) {
      const places = quiz.questions
        .filter((q) => q.question === word.English)
        .map((q) => q.option.indexOf(q.answer as string));
      expect(new Set(places), word.English).toEqual(new Set([0, 1, 2, 3]));
    }
  });

  it('still asks a question without three really wrong meanings, taking every one there is', () => {
    const quiz = quizOf(CROWDED, 3);
    expect(quiz.isFair()).toBe(false);
    quiz.createQuiz();
    for (const q of quiz.questions.slice(0, 4)) {
      expect(new Set(q.option).size).toBe(4);
      expect(q.option).toEqual(expect.arrayContaining([q.answer, 'elma', 'armut']));
    }
    // The fruit have four really wrong meanings to choose from and take no other.
    for (const q of quiz.questions.slice(4)) expect(trapsOf(q)).toEqual([]);
  });

  it.each([
    { name: 'three distinct meanings', words: THREE },
    {
      name: 'six words with three meanings',
      words: [...THREE, ...entries(['huge', 'büyük'], ['tiny', 'küçük'])],
    },
  ])('refuses $name before adding anything', ({ words }) => {
    expect(QuizController.hasEnoughChoices(words)).toBe(false);
    const quiz = quizOf(words, 1);
    expect(() => quiz.createQuiz()).toThrow(/needs 4 distinct meanings/);
    expect(quiz.questions).toEqual([]);
  });

  it('accepts an empty list and gives no questions', () => {
    // With no entries there is no question that could lack choices, so the check passes.
    expect(QuizController.hasEnoughChoices([])).toBe(true);
    const empty = new QuizController([]);
    empty.createQuiz();
    expect(empty.questions).toEqual([]);
  });
});
