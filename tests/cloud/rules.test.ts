/*
 * Checks the project's Firestore rules from the side of a web client that never signs in. Setup
 * loads the rules text into the emulator, empties the database and seeds it once; the tests then
 * share that data, which stays valid because each write they try is expected to be refused.
 * Permitted reads are compared with the seeded values, and refusals go through one helper that
 * matches the error code.
 */
import { readFileSync } from 'node:fs';
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
  updateDoc,
} from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { clearDatabase, loadRules, seed } from './emulator';

const CATEGORIES = ['verbs', 'nouns', 'adverbs', 'adjectives', 'conjunctions'];

// The SDK logs every refused request; the refusals are what these tests expect.
setLogLevel('silent');
// An unauthenticated web client, configured only by the platform's defaults.
const db = getFirestore(getApps().length ? getApp() : initializeApp());

beforeAll(async () => {
  await loadRules(readFileSync('firestore.rules', 'utf8'));
  await clearDatabase();
  await seed({
    listlen: Object.fromEntries(CATEGORIES.map((c) => [c, { len: 1 }])),
    ...Object.fromEntries(CATEGORIES.map((c) => [c, { '0': { English: c, Türkçe: 'x' } }])),
    secrets: { a: { v: 1 } },
  });
});

/**
 * Matching the code matters: a promise rejected for another reason, such as a lost connection,
 * does not count as a refusal.
 */
const denied = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: 'permission-denied' });

describe('security rules', () => {
  it('let anyone read single word documents and counts, present or not', async () => {
    for (const c of CATEGORIES) {
      expect((await getDoc(doc(db, c, '0'))).data()).toEqual({ English: c, Türkçe: 'x' });
      // A permitted read of a missing document resolves with an empty snapshot, whereas a refused
      // one would reject here.
      expect((await getDoc(doc(db, c, '-1'))).exists()).toBe(false);
      expect((await getDoc(doc(db, 'listlen', c))).data()).toEqual({ len: 1 });
    }
  });

  // Document 0 is seeded and 99 is not, so the two setDoc calls cover both overwriting and
  // creating.
  it('deny every write to the word collections', async () => {
    await denied(setDoc(doc(db, 'verbs', '0'), { English: 'hacked', Türkçe: 'x' }));
    await denied(setDoc(doc(db, 'verbs', '99'), { English: 'new', Türkçe: 'x' }));
    await denied(updateDoc(doc(db, 'listlen', 'verbs'), { len: 1000 }));
    await denied(deleteDoc(doc(db, 'nouns', '0')));
  });

  it('deny every other path, and listing', async () => {
    await denied(getDoc(doc(db, 'secrets', 'a')));
    await denied(setDoc(doc(db, 'secrets', 'b'), { v: 2 }));
    // Access granted on a document does not extend to its subcollections, so a nested path needs
    // its own check.
    await denied(getDoc(doc(db, 'verbs', '0', 'sub', '1')));
    await denied(setDoc(doc(db, 'verbs', '0', 'sub', '1'), { v: 2 }));
    await denied(getDoc(doc(db, 'mylist', '0')));
    // Rules can grant single reads and listing separately; this collection permits the first, as
    // shown above, but must refuse the second.
    await denied(getDocs(collection(db, 'verbs')));
  });
});
