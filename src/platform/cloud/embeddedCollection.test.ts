/*
 * Exercises the in-memory collection on fixture words with one verb replaced, and its start
 * through stub loaders that resolve to a malformed value or reject. The hook at the end removes
 * the stubbed navigator after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import words from '../../../tests/fixtures/words.json';
import { createEmbeddedCollection, startEmbeddedCollection } from './embeddedCollection';

describe('shipped word collection', () => {
  const shipped = createEmbeddedCollection({
    ...words,
    verbs: { ...words.verbs, '3': { English: 'eat', Türkçe: 'yemek', note: 'x' } },
  });

  it.each([
    ['verbs', '-1'],
    ['verbs', '10'],
    ['verbs', '__proto__'],
    ['verbs', 'constructor'],
    ['mylist', '0'],
    ['toString', '0'],
    ['listlen', 'mylist'],
  ])('%s/%s is a missing document', async (collection, id) => {
    await expect(shipped.readDoc(collection, id)).resolves.toBeUndefined();
  });

  it('answers counts and words with every field, as copies', async () => {
    await expect(shipped.readDoc('listlen', 'nouns')).resolves.toEqual({ len: 10 });
    const doc = await shipped.readDoc('verbs', '3');
    expect(doc).toEqual({ English: 'eat', Türkçe: 'yemek', note: 'x' });
    (doc as Record<string, unknown>).English = 'changed';
    await expect(shipped.readDoc('verbs', '3')).resolves.toMatchObject({ English: 'eat' });
  });

  it('rejects a malformed document or collection', async () => {
    // An absent id gives undefined, but a present one whose value is the string "go" throws; an
    // array as the whole chunk is refused before a collection is made.
    const bad = createEmbeddedCollection({ verbs: { '0': 'go' as never } });
    await expect(bad.readDoc('verbs', '0')).rejects.toThrow(/malformed/);
    await expect(startEmbeddedCollection(async () => ({ default: [] }))).rejects.toThrow(/malformed/);
  });

  it.each([true, false])('takes a chunk that did not arrive for the network, online: %s', async (onLine) => {
    // The error reads navigator.onLine as it is constructed, so the stub must be in place before
    // the start; onLine false gives offline true.
    vi.stubGlobal('navigator', { onLine });
    const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(startEmbeddedCollection(missing)).rejects.toMatchObject({
      name: 'CollectionUnreachableError',
      offline: !onLine,
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});
