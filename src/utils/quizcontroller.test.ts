/*
 * Checks how a Turkish meaning is split into senses, when two meanings overlap, and what quizzes
 * QuizController builds from small word lists. The lists are chosen for their overlaps: some leave
 * exactly enough meanings for four choices, some too few, and one has a choice that can lead to a
 * dead end. Quizzes are built from many seeds, because one run could miss a bad combination.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../models/wordEntry';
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

describe('QuizController', () => {
  const ok = [
    { name: 'six distinct meanings', words: SIX },
    { name: 'exactly four meanings', words: FOUR },
    { name: 'equal meanings', words: SHARED },
    { name: 'shared senses and Turkish case', words: SENSES },
    { name: 'a choice that leads nowhere', words: DEAD_END },
  ];

  it.each(ok)('$name: one question per entry, four choices without a shared sense', ({ words }) => {
    expect(QuizController.hasEnoughChoices(words)).toBe(true);
    for (let seed = 1; seed <= 20; seed++) {
      const quiz = new QuizController(words, seeded(seed));
      expect(quiz.quizWords).toBe(words);
      quiz.createQuiz();
      const meanings = new Set(words.map((w) => w.Türkçe));
      expect(quiz.questions.map((q) => [q.id, q.question, q.answer])).toEqual(
        words.map((w) => [w.id, w.English, w.Türkçe]),
      );
      for (const q of quiz.questions) {
        expect(q.option).toHaveLength(4);
        // The answer must appear exactly once, even where another entry has the same meaning, as
        // "big" and "large" do.
        expect(q.option.filter((o) => o === q.answer)).toHaveLength(1);
        for (const o of q.option) expect(meanings.has(o)).toBe(true);
        for (const [i, a] of q.option.entries()) {
          // Starting after i compares each pair once: six pairs for four choices.
          for (const b of q.option.slice(i + 1)) expect(meaningsOverlap(a, b), `${a} / ${b}`).toBe(false);
        }
        expect(q.isTrue).toBe(false);
      }
    }
  });

  it('offers each of several ways to fill a question', () => {
    // "true" takes "great" only beside "apple" and "main"; looking ahead must not shut out any meaning.
    const seen = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const quiz = new QuizController(DEAD_END, seeded(seed));
      quiz.createQuiz();
      for (const o of quiz.questions[0].option) seen.add(o);
    }
    // The first question asks for "gerçek". "asıl, gerçek" is absent because it shares that sense;
    // every other meaning in the list must turn up within the 40 seeds.
    expect(seen).toEqual(new Set(['gerçek', 'müthiş', 'harika', 'elma', 'asıl, ana', 'harika; müthiş']));
  });

  it('shuffles the choices: every answer turns up in all four places', () => {
    const quiz = new QuizController(SIX, seeded());
    const builds = 60;
    for (let i = 0; i < builds; i++) quiz.createQuiz();
    // createQuiz appends to the questions already there, so 60 builds of six words leave 360.
    expect(quiz.questions).toHaveLength(builds * SIX.length);
    for (const word of SIX) {
      const places = quiz.questions
        .filter((q) => q.question === word.English)
        .map((q) => q.option.indexOf(q.answer as string));
      expect(new Set(places), word.English).toEqual(new Set([0, 1, 2, 3]));
    }
  });

  // The second list has five entries but only three groups of senses: doğru, kesin and soğuk. In
  // the third, "real" can be joined by at most "müthiş" and "harika", giving three choices; one
  // such question is enough to refuse the whole list.
  it.each([
    { name: 'three distinct meanings', words: THREE },
    { name: 'near-synonyms in pairs', words: SENSES.slice(0, 4).concat(SENSES.slice(6)) },
    { name: 'other meanings that overlap each other', words: DEAD_END.filter((w) => w.English !== 'apple') },
  ])('refuses $name before adding anything', ({ words }) => {
    expect(QuizController.hasEnoughChoices(words)).toBe(false);
    const quiz = new QuizController(words);
    expect(() => quiz.createQuiz()).toThrow(/needs 4 meanings without a shared sense/);
    // An empty list after the throw shows that no question was added before the refusal.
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
