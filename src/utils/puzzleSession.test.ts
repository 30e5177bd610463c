/*
 * Runs one puzzle session over a chosen word collection and checks the status line and readiness
 * it ends with. Each case swaps in its own data, imports the session afresh so that it loads that
 * data, and waits for the first change notice. Shipped data must end in a board, damaged or short
 * data in a sentence saying why.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Kind } from '../models/kind';
import type { DataBaseHelper } from './databasehelper';

// The puzzle screen's session over the collection that ships with the app (no cloud configured):
// what its waiting view says once the pick has ended, however the collection is.
const actualWords = (await vi.importActual<{ default: unknown }>('../data/words.json')).default;

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('../data/words.json');
  // Without this the next import would return the cached session, still bound to the previous
  // case's collection.
  vi.resetModules();
});

/** A fresh app (the collection is started once per run) over `data`, and one session's outcome. */
async function outcome(kind: Kind, data: unknown) {
  // Has to precede the import below, since `doMock` affects only later imports.
  vi.doMock('../data/words.json', () => ({ default: data }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { PuzzleSession } = await import('./puzzleSession');
  const session = new PuzzleSession(kind, {} as DataBaseHelper);
  await new Promise<void>((resolve) => {
    // Subscribed before `start` so the notice cannot be missed; one is enough, as `run` tells
    // `changes` once, at its end.
    const stop = session.changes.subscribe(() => {
      stop();
      resolve();
    });
    session.start();
  });
  return { status: session.statusText, ready: session.ready };
}

const docs = (words: string[]) =>
  Object.fromEntries(words.map((English, i) => [String(i), { English, Türkçe: `anlam ${i}` }]));
const FIVE = ['go', 'come', 'eat', 'drink', 'read'];
const unread = 'The words of this category cannot be read:';

describe('a puzzle over the shipped collection', () => {
  it.each(['verbs', 'nouns', 'adverbs', 'adjectives', 'conjunctions'] as const)(
    'over the shipped %s: a board, "Creating a puzzle" until then',
    async (kind) => {
      await expect(outcome(kind, actualWords)).resolves.toEqual({ status: 'Creating a puzzle', ready: true });
    },
  );

  // The case without a count holds six words, so a short list cannot be what stops it. A count of
  // 1000 over five documents ends as too few words, not as damage.
  it.each([
    {
      name: 'a count that is text',
      data: { listlen: { verbs: { len: '5' } }, verbs: docs(FIVE) },
      status: `${unread} the word collection is damaged.`,
    },
    {
      name: 'no count',
      data: { listlen: {}, verbs: docs([...FIVE, 'write']) },
      status: `${unread} the word collection is damaged.`,
    },
    {
      name: 'five words',
      data: { listlen: { verbs: { len: 5 } }, verbs: docs(FIVE) },
      status: 'This category has too few playable words.',
    },
    {
      name: 'a count of 1000 over five documents',
      data: { listlen: { verbs: { len: 1000 } }, verbs: docs(FIVE) },
      status: 'This category has too few playable words.',
    },
    {
      name: 'five playable words and one with a lone mark',
      data: { listlen: { verbs: { len: 6 } }, verbs: docs([...FIVE, 'Q\u0303UAIL']) },
      status: 'This category has too few playable words.',
    },
  ])('$name: "$status"', async ({ data, status }) => {
    await expect(outcome('verbs', data)).resolves.toEqual({ status, ready: false });
  });
});
