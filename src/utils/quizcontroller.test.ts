import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../models/wordEntry';
import { QuizController } from './quizcontroller';
import { Random } from './random';

function entries(...pairs: [string, string | null][]): WordEntry[] {
  return pairs.map(([English, Türkçe], i) => ({ id: i + 1, English, Türkçe, Selected: false }));
}

const SIX = entries(
  ['Apple', 'elma'],
  ['pear', 'armut'],
  ['cherry', 'kiraz'],
  ['banana', 'muz'],
  ['grape', 'üzüm'],
  ['lemon', 'limon'],
);
const FOUR = entries(['a', 'bir'], ['b', 'iki'], ['c', 'üç'], ['d', 'dört'], ['e', 'bir']);
const SHARED = entries(
  ['big', 'büyük'],
  ['large', 'büyük'],
  ['small', 'küçük'],
  ['red', 'kırmızı'],
  ['go', 'git'],
);
const THREE = entries(['big', 'büyük'], ['large', 'büyük'], ['small', 'küçük'], ['red', 'kırmızı']);

describe('QuizController', () => {
  const ok = [
    { name: 'six distinct meanings', words: SIX },
    { name: 'exactly four meanings', words: FOUR },
    { name: 'shared meanings', words: SHARED },
  ];

  it.each(ok)('$name: one question per entry, four distinct choices from the entries', ({ words }) => {
    expect(QuizController.hasEnoughChoices(words)).toBe(true);
    const quiz = new QuizController(words, new Random([1, 2, 3, 4]));
    expect(quiz.quizWords).toBe(words);
    quiz.createQuiz();
    const meanings = new Set(words.map((w) => w.Türkçe));
    expect(quiz.questions.map((q) => [q.id, q.question, q.answer])).toEqual(
      words.map((w) => [w.id, w.English, w.Türkçe]),
    );
    for (const q of quiz.questions) {
      expect(q.option).toHaveLength(4);
      expect(new Set(q.option).size).toBe(4);
      expect(q.option.filter((o) => o === q.answer)).toHaveLength(1);
      for (const o of q.option) expect(meanings.has(o)).toBe(true);
      expect(q.isTrue).toBe(false);
    }
  });

  it('shuffles the choices per question', () => {
    const quiz = new QuizController(FOUR, new Random([1, 2, 3, 4]));
    for (let i = 0; i < 10; i++) quiz.createQuiz();
    expect(quiz.questions).toHaveLength(50);
    const orders = new Set(quiz.questions.map((q) => q.option.join()));
    expect(orders.size).toBeGreaterThan(5);
    const firstPlace = new Set(quiz.questions.map((q) => q.option[0]));
    expect(firstPlace.size).toBe(4);
  });

  it('refuses fewer than four meanings before adding anything, and accepts an empty list', () => {
    expect(QuizController.hasEnoughChoices(THREE)).toBe(false);
    const quiz = new QuizController(THREE);
    expect(() => quiz.createQuiz()).toThrow(/at least 4 different meanings/);
    expect(quiz.questions).toEqual([]);

    expect(QuizController.hasEnoughChoices([])).toBe(true);
    const empty = new QuizController([]);
    empty.createQuiz();
    expect(empty.questions).toEqual([]);
  });
});
