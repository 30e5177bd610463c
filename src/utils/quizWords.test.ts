import { describe, expect, it } from 'vitest';
import { Word } from '../models/word';
import { drawQuizWords, QUIZ_DRAWS } from './quizWords';

function words(pairs: [string, string][]): Word[] {
  return pairs.map(([english, turkce], i) => new Word({ id: i + 1, english, turkce }));
}

// Four of these six share "ev": the question on "house" has only two other meanings to offer.
const UNFAIR = words([
  ['house', 'ev'],
  ['home', 'ev, yuva'],
  ['flat', 'ev, daire'],
  ['dwelling', 'konut; Ev'],
  ['room', 'oda'],
  ['door', 'kapı'],
]);
const FAIR = words([
  ['house', 'ev'],
  ['room', 'oda'],
  ['door', 'kapı'],
  ['roof', 'çatı'],
  ['wall', 'duvar'],
  ['floor', 'zemin'],
]);
const FIVE = FAIR.slice(0, 5);

/** A saved list that changes between reads, as if a new pick met other words each time. */
function source(lists: Word[][]) {
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    async wordListesiniGetir() {
      return lists[Math.min(reads++, lists.length - 1)];
    },
  };
}

describe('drawQuizWords', () => {
  it.each([
    { name: 'a fair first pick', lists: [FAIR], reads: 1, fair: true },
    {
      name: 'a fair pick at the last try',
      lists: [...Array(QUIZ_DRAWS - 1).fill(UNFAIR), FAIR],
      reads: QUIZ_DRAWS,
      fair: true,
    },
    {
      name: 'no fair pick within the tries',
      lists: [...Array(QUIZ_DRAWS).fill(UNFAIR), FAIR],
      reads: QUIZ_DRAWS,
      fair: false,
    },
    { name: 'fewer than six words, at once', lists: [FIVE, FAIR], reads: 1, fair: false },
  ])('$name', async ({ lists, reads, fair }) => {
    const db = source(lists);
    const controller = await drawQuizWords(db);
    expect(db.reads).toBe(reads);
    if (!fair) {
      expect(controller).toBeNull();
      return;
    }
    expect(controller?.dataBaseHelper).toBe(db);
    expect(controller?.wordMapList.map((e) => e.English).sort()).toEqual(FAIR.map((w) => w.english).sort());
  });
});
