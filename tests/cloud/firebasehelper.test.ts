/*
 * Runs the real cloud helper and the game's word pick against an emulator seeded once from the
 * fixture. The tests only read, so they share that data; each takes its own helper, and they cover
 * missing documents, field decoding, reading too early, restarting and picking by category.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GameController } from '../../src/utils/gamecontroller';
import words from '../fixtures/words.json';
import { clearDatabase, seed } from './emulator';

/**
 * Imports the module at each call, not at the top of the file, so that a call after
 * vi.resetModules gets a newly evaluated one.
 */
async function startedHelper() {
  const { MyFireBaseHelper } = await import('../../src/utils/firebasehelper');
  const helper = new MyFireBaseHelper();
  await helper.firebaseStart();
  return helper;
}

// Clears before seeding, so leftovers of an earlier run cannot answer for a missing document. Verb
// 3 is replaced by one with a number, an array and a nested map, to show that such fields come
// through the read whole.
beforeAll(async () => {
  await clearDatabase();
  await seed({
    ...words,
    verbs: {
      ...words.verbs,
      '3': { English: 'eat', Türkçe: 'yemek', level: 2, tags: ['a1'], meta: { by: 'x' } },
    },
  });
});

describe('cloud word source against the emulator', () => {
  it('reads a missing document as nothing and an existing one with every field', async () => {
    const helper = await startedHelper();
    expect(helper.firestore?.source).toBe('cloud');
    await expect(helper.docPull('verbs', '-1')).resolves.toBeUndefined();
    await expect(helper.docPull('listlen', 'mylist')).resolves.toBeUndefined();
    await expect(helper.docPull('listlen', 'verbs')).resolves.toEqual({ len: 10 });
    await expect(helper.docPull('verbs', '3')).resolves.toEqual({
      English: 'eat',
      Türkçe: 'yemek',
      level: 2,
      tags: ['a1'],
      meta: { by: 'x' },
    });
  });

  it('refuses to read before the start has completed', async () => {
    const { MyFireBaseHelper } = await import('../../src/utils/firebasehelper');
    await expect(new MyFireBaseHelper().docPull('verbs', '0')).rejects.toThrow();
  });

  it('starts again on a new helper with the same client and the same data', async () => {
    const first = await startedHelper();
    const second = await startedHelper();
    // Identity, not equality: two separate helpers must hold the very same client object.
    expect(second.firestore).toBe(first.firestore);
    await expect(second.docPull('nouns', '0')).resolves.toEqual(words.nouns['0']);
  });

  it('reuses the default app the SDK already holds when our module starts afresh', async () => {
    const first = await startedHelper();
    // Drops the module registry, so the next import evaluates the helper's module again without
    // the state it held.
    vi.resetModules();
    const second = await startedHelper();
    // A different object shows that the module did start afresh; the read that follows shows that
    // the new client works.
    expect(second.firestore).not.toBe(first.firestore);
    await expect(second.docPull('adverbs', '9')).resolves.toEqual(words.adverbs['9']);
  });

  it('picks six words of a seeded category', async () => {
    const gc = new GameController({ fireBaseHelper: await startedHelper() });
    await expect(gc.gameManager('nouns')).resolves.toBe(true);
    const docs = Object.values(words.nouns);
    expect(gc.wordMapList).toHaveLength(6);
    for (const [i, entry] of gc.wordMapList.entries()) {
      // The pick is random, so each entry is only required to be some fixture noun, with English
      // and Türkçe from the same document.
      expect(docs).toContainEqual({ English: entry.English, Türkçe: entry.Türkçe });
      // The two lists run in step: index i is the same word in both, upper-cased in wordList.
      expect(gc.wordList[i]).toBe(entry.English.toUpperCase());
    }
  });

  it('fails the pick for a category without a count', async () => {
    const gc = new GameController({ fireBaseHelper: await startedHelper() });
    // The seed has no listlen document for mylist, as the first test confirms, so the pick must
    // reject and not resolve to false.
    await expect(gc.gameManager('mylist')).rejects.toThrow();
  });
});
