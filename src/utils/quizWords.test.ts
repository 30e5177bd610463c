/*
 * Checks which pick of saved words `drawQuizWords` settles on and how many reads it takes to get
 * there. A scripted source hands out the next list at each read, so a case spells out what every
 * try meets, and the read count shows when the search stopped.
 */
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
/**
 * One short of the six a pick needs. Its case puts FAIR next, so a second try would find a quiz
 * instead of null.
 */
const FIVE = FAIR.slice(0, 5);
// Six words but three meanings: no question can be filled.
const BLAND = words([
  ['house', 'ev'],
  ['home', 'ev'],
  ['flat', 'ev'],
  ['room', 'oda'],
  ['door', 'kapı'],
  ['gate', 'kapı'],
]);

/** A saved list that changes between reads, as if a new pick met other words each time. */
function source(lists: Word[][]) {
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    async wordListesiniGetir() {
      // Past the end the last list repeats: with `[BLAND]` alone, every try gets index 0.
      return lists[Math.min(reads++, lists.length - 1)];
    },
  };
}

describe('drawQuizWords', () => {
  const english = (list: Word[]) => list.map((w) => w.english).sort();
  // With `draws: 3` the tries meet BLAND, UNFAIR and UNFAIR; FAIR stands fourth and stays unread,
  // so the second try's pick is returned.
  it.each([
    { name: 'a fair first pick', lists: [FAIR], reads: 1, picked: FAIR },
    {
      name: 'a fair pick at the last try, after unfair ones',
      lists: [...Array(QUIZ_DRAWS - 1).fill(UNFAIR), FAIR],
      reads: QUIZ_DRAWS,
      picked: FAIR,
    },
    {
      name: 'no fair pick within the tries: the first that can be built',
      lists: [BLAND, UNFAIR, UNFAIR, FAIR],
      draws: 3,
      reads: 3,
      picked: UNFAIR,
    },
    {
      name: 'no fair pick at all: the first that can be built',
      lists: [BLAND, BLAND, ...Array(QUIZ_DRAWS).fill(UNFAIR)],
      reads: QUIZ_DRAWS,
      picked: UNFAIR,
    },
    { name: 'never four meanings', lists: [BLAND], reads: QUIZ_DRAWS, picked: null },
    { name: 'fewer than six words, at once', lists: [FIVE, FAIR], reads: 1, picked: null },
  ])('$name', async ({ lists, draws, reads, picked }) => {
    const db = source(lists);
    // Cases that leave out `draws` pass undefined, which brings in the default, QUIZ_DRAWS.
    const controller = await drawQuizWords(db, draws);
    expect(db.reads).toBe(reads);
    if (!picked) {
      expect(controller).toBeNull();
      return;
    }
    expect(controller?.dataBaseHelper).toBe(db);
    expect(controller?.wordMapList.map((e) => e.English).sort()).toEqual(english(picked));
  });
});
