/*
 * Exercises the saved word list in a real browser, against actual stored files and the shipped
 * asset. Each test takes a store on a directory of its own from `freshStore`; `restart` then
 * stands for a reload on the same files, and a second `DeviceStorage` on that directory stands for
 * another tab. Faults are brought in by replacing one `fetch` answer, by planting a file before
 * the store's first operation, or by inserting rows past `wordpush`. How an opening went is read
 * from the two console messages, and how a list was read from spies on the open database.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Word } from '../models/word';
import { DeviceStorage } from '../platform/store/deviceStorage';
import { DataBaseHelper } from './databasehelper';

const assetUrl = '/assets/pelinor_db.db';
/**
 * `directory` and `storage` always describe the latest store made here; `storedFile`, `plantFile`
 * and `restart` work on whatever these hold, so `freshStore` has to run first.
 */
let directory = '';
let storage: DeviceStorage | undefined;

/**
 * The random name keeps one test's rows and ids out of the next. Going through `restart` also
 * disposes of the storage the previous test left behind.
 */
async function freshStore(): Promise<DataBaseHelper> {
  directory = `test-databasehelper/${crypto.randomUUID()}`;
  return restart();
}

/** The same files, as after a reload of the app: the old store lets go of them first. */
async function restart(): Promise<DataBaseHelper> {
  await storage?.dispose();
  storage = new DeviceStorage(directory);
  return new DataBaseHelper(storage);
}

const storedFile = () => (storage as DeviceStorage).readFile(`/${directory}/pelinor_db.db`);
/**
 * This goes through the page's own `fetch`, so a test that replaces the next answer has to call it
 * beforehand, or it would use up the faulty answer itself.
 */
const assetBytes = async () => new Uint8Array(await (await fetch(assetUrl)).arrayBuffer());

/**
 * Silences the console and returns a function that gives the opening messages logged so far, in
 * order. Other lines are filtered out, so unrelated logging cannot upset the exact comparisons.
 */
function watchConsole() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () =>
    log.mock.calls
      .map((args) => String(args[0]))
      .filter((line) => line === 'Opening existing database' || line === 'Creating new copy from asset');
}

/**
 * The 0 given as `durumu` is what comes back as `OK: 0` in the rows expected below.
 */
const word = (english: string | null, turkce: string | null) => new Word({ english, turkce, durumu: 0 });

/** Puts a file straight into the pool, as a damaged or foreign one would be found there. */
async function plantFile(bytes: Uint8Array): Promise<void> {
  const worker = new Worker(new URL('../../tests/browser/poolFixture.worker.ts', import.meta.url), {
    type: 'module',
  });
  const path = `/${directory}/pelinor_db.db`;
  const reply = await new Promise<{ ok: boolean; names?: string[]; error?: string }>((resolve) => {
    worker.onmessage = (e) => resolve(e.data);
    worker.postMessage({ directory, path, bytes });
  });
  worker.terminate();
  // The exact list of names shows that the planted file is in the pool under the path the store
  // will test, and that nothing else is there.
  expect(reply).toEqual({ ok: true, names: [path] });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  test('one shared instance; the first start copies the asset once, even for operations started together', async () => {
    expect(DataBaseHelper.instance()).toBe(DataBaseHelper.instance());
    const lines = watchConsole();
    const fetches = vi.spyOn(globalThis, 'fetch');
    const store = await freshStore();

    // All three begin before any database is open, so they have to share the one promise in
    // `opening`; the third also reads again once it is open.
    const [rows, words, later] = await Promise.all([
      store.wordlistGetir(),
      store.wordListesiniGetir(),
      store.wordlistGetir().then(() => store.wordlistGetir()),
    ]);
    expect(rows).toEqual([]);
    expect(words).toEqual([]);
    expect(later).toEqual([]);
    expect(lines()).toEqual(['Creating new copy from asset']);
    expect(fetches).toHaveBeenCalledTimes(1);
    fetches.mockRestore();
    // Byte equality shows that the copy is exact and that the reads after it wrote nothing to the
    // file.
    expect(await storedFile()).toEqual(await assetBytes());
  });

  test('later starts open the file and keep every addition and deletion', async () => {
    const lines = watchConsole();
    let store = await freshStore();
    const a = await store.wordpush(word('apple', 'elma'));
    const b = await store.wordpush(word('book', 'kitap'));
    await store.deleteWordbyId(a);

    store = await restart();
    expect(await store.wordlistGetir()).toEqual([{ id: b, English: 'book', Türkçe: 'kitap', OK: 0 }]);
    // A second read after the restart adds no message, because the open database is kept and
    // `_initializeDatabase` does not run again.
    await store.wordlistGetir();
    expect(lines()).toEqual(['Creating new copy from asset', 'Opening existing database']);
  });

  test('two first starts side by side copy the asset once; the later one opens that copy', async () => {
    const lines = watchConsole();
    const first = await freshStore();
    // A second tab's store on the same files: it asks the first one's worker.
    const other = new DeviceStorage(directory);
    try {
      const second = new DataBaseHelper(other);
      expect(await Promise.all([first.wordlistGetir(), second.wordlistGetir()])).toEqual([[], []]);
      // Sorted because either store may win. The loser finds the file, at the latest when it tests
      // again under the lock, and opens it instead of copying.
      expect(lines().sort()).toEqual(['Creating new copy from asset', 'Opening existing database']);
      expect(await storedFile()).toEqual(await assetBytes());
    } finally {
      await other.dispose();
    }
  });

  test('an existing file opens without waiting for a first start under way elsewhere', async () => {
    const store = await freshStore();
    const id = await store.wordpush(word('apple', 'elma'));
    const restarted = await restart();
    // Another tab's first start holds the lock that guards the copy (a slow download, say).
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // `holding` resolves only when the lock is granted, while the lock itself lasts until `held`
    // resolves. Awaiting the grant makes sure the lock is really taken before the read starts.
    const holding = new Promise<void>((granted) =>
      navigator.locks.request(`pelinor-store-opening:${directory}`, () => {
        granted();
        return held;
      }),
    );
    await holding;
    try {
      // Were the lock needed for an existing file, this read would wait for a `release` that comes
      // only after it, and the test would time out.
      expect(await restarted.wordlistGetir()).toEqual([{ id, English: 'apple', Türkçe: 'elma', OK: 0 }]);
    } finally {
      release();
    }
  });

  test.each([
    ['the asset cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', async () => new Response('missing', { status: 404 })],
    [
      'the server answers with a page',
      async () => new Response('<!doctype html><html></html>', { status: 200 }),
    ],
  ])('a failed first opening (%s) is not kept: the next operation starts over', async (_, fault) => {
    const lines = watchConsole();
    const store = await freshStore();
    // Only the first fetch is faulty; the retry gets the real asset.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(fault);

    await expect(store.wordlistGetir()).rejects.toThrow();
    // Id 1 shows a first row in a new copy. It also shows that the rejected promise was cleared
    // from `opening`, since keeping it would fail this operation too.
    expect(await store.wordpush(word('apple', 'elma'))).toBe(1);
    expect(await store.wordlistGetir()).toEqual([{ id: 1, English: 'apple', Türkçe: 'elma', OK: 0 }]);
    // The message is logged before the asset is read, so the failed attempt and the successful one
    // leave one line each.
    expect(lines()).toEqual(['Creating new copy from asset', 'Creating new copy from asset']);
  });

  // Cut-off or damaged downloads of the asset, all of which pass the 16-byte header test.
  const damaged: [string, (asset: Uint8Array) => Uint8Array][] = [
    ['its first 4,096 bytes', (a) => a.slice(0, 4096)],
    ['its first 512 bytes, the header alone', (a) => a.slice(0, 512)],
    ['one byte short', (a) => a.slice(0, a.length - 1)],
    ['a page of zeros', (a) => Uint8Array.from(a, (b, i) => (i >= 4096 && i < 8192 ? 0 : b))],
  ];

  test.each(damaged)(
    'a served asset of %s copies nothing; the right one served again works',
    async (_, cut) => {
      const lines = watchConsole();
      // Fetched before the mock below is set, so that the single damaged answer is left for the
      // store.
      const asset = await assetBytes();
      const store = await freshStore();
      const bad = cut(asset);
      vi.spyOn(globalThis, 'fetch').mockImplementationOnce(
        async () => new Response(new Blob([bad.slice()]), { status: 200 }),
      );

      // The header test in `readShippedAsset` lets these bytes through, so the refusal has to come
      // from the check of the whole image in `writeNewFile`.
      await expect(store.wordpush(word('apple', 'elma'))).rejects.toThrow(/database image/);
      // A partial file left here would send the next operation down the existing-file path instead
      // of to a new copy.
      expect(await (storage as DeviceStorage).fileExists(`/${directory}/pelinor_db.db`)).toBe(false);
      expect(await store.wordpush(word('apple', 'elma'))).toBe(1);
      expect(await store.wordlistGetir()).toEqual([{ id: 1, English: 'apple', Türkçe: 'elma', OK: 0 }]);
      expect(lines()).toEqual(['Creating new copy from asset', 'Creating new copy from asset']);
    },
  );

  test.each([
    ['its first 4,096 bytes', (a: Uint8Array) => a.slice(0, 4096)],
    ['its first 512 bytes', (a: Uint8Array) => a.slice(0, 512)],
    ['no bytes at all', () => new Uint8Array(0)],
  ])('an install left with a copy of %s gets a fresh, checked copy', async (_, cut) => {
    const lines = watchConsole();
    const store = await freshStore();
    await plantFile(cut(await assetBytes()));

    expect(await store.wordpush(word('apple', 'elma'))).toBe(1);
    expect(await store.wordlistGetir()).toEqual([{ id: 1, English: 'apple', Türkçe: 'elma', OK: 0 }]);
    // Both lines belong to one opening: the planted file is found and fails to open, then
    // `recoverCopy` reports it replaced. The read that follows uses the database already open.
    expect(lines()).toEqual(['Opening existing database', 'Creating new copy from asset']);
    expect(await (await restart()).wordlistGetir()).toHaveLength(1);
  });

  test.each([
    ['foreign bytes', async () => new TextEncoder().encode('<!doctype html>'.padEnd(4096, ' '))],
    [
      'a cut-off copy with one byte changed',
      async () => {
        const bytes = (await assetBytes()).slice(0, 4096);
        // Flipping all eight bits changes the byte whatever it held, so the file is no longer a
        // plain beginning of the asset and does not count as a cut-off copy.
        bytes[4000] ^= 0xff;
        return bytes;
      },
    ],
  ])('a stored file of %s fails every operation and is left exactly as it was', async (_, make) => {
    const lines = watchConsole();
    const store = await freshStore();
    const bytes = await make();
    await plantFile(bytes);

    await expect(store.wordlistGetir()).rejects.toThrow();
    await expect(store.wordpush(word('apple', 'elma'))).rejects.toThrow();
    // Each operation tries the opening anew, as no failure is kept, and neither attempt goes on to
    // a copy.
    expect(lines()).toEqual(['Opening existing database', 'Opening existing database']);
    expect(await storedFile()).toEqual(bytes);
  });
});

describe('rows', () => {
  test('stores, reads and deletes by bound values', async () => {
    const store = await freshStore();
    // Pasted into the SQL text, the quote would end the string and the rest would run as a
    // statement; as a bound value it has to come back unchanged.
    const tricky = `it's "quoted"; DROP TABLE word_list; --`;
    const first = await store.wordpush(word('apple', 'elma'));
    const second = await store.wordpush(word('apple', 'elma'));
    const third = await store.wordpush(word(tricky, 'çğıöşü İI'));
    const blank = await store.wordpush(new Word());
    // The two equal words need separate ids, as deletion goes by id and must remove just one of
    // them.
    expect(new Set([first, second, third, blank]).size).toBe(4);

    const rows = await store.wordlistGetir();
    // Key order is compared separately because `toEqual` on objects ignores it.
    expect(rows.map((r) => Object.keys(r))).toEqual(Array(4).fill(['id', 'English', 'Türkçe', 'OK']));
    expect(rows).toEqual([
      { id: first, English: 'apple', Türkçe: 'elma', OK: 0 },
      { id: second, English: 'apple', Türkçe: 'elma', OK: 0 },
      { id: third, English: tricky, Türkçe: 'çğıöşü İI', OK: 0 },
      { id: blank, English: null, Türkçe: null, OK: null },
    ]);
    const words = await store.wordListesiniGetir();
    expect(words.every((w) => w instanceof Word)).toBe(true);
    // The typed read has to lose nothing: mapped back, its words equal the raw rows, including the
    // row of nulls.
    expect(words.map((w) => w.toMap())).toEqual(rows);

    expect(await store.deleteWordbyId(second)).toBe(1);
    // An id that no row has is not an error; the count of deleted rows is simply 0.
    expect(await store.deleteWordbyId(9999)).toBe(0);
    expect((await store.wordlistGetir()).map((r) => r.id)).toEqual([first, third, blank]);
  });

  // In SQLite a plain integer primary key takes the largest present id plus one, which would give
  // "cat" the deleted id again. Anything still holding that id would then point at another word.
  test('a deleted largest id is never handed out again', async () => {
    const store = await freshStore();
    await store.wordpush(word('apple', 'elma'));
    const largest = await store.wordpush(word('book', 'kitap'));
    expect(await store.deleteWordbyId(largest)).toBe(1);
    expect(await store.wordpush(word('cat', 'kedi'))).toBeGreaterThan(largest);
  });

  test('an empty table reads as an empty list', async () => {
    const store = await freshStore();
    const id = await store.wordpush(word('apple', 'elma'));
    await store.deleteWordbyId(id);
    expect(await store.wordListesiniGetir()).toEqual([]);
  });

  // `wordpush` is bypassed to store values a `Word` should not hold. The raw read passes them on,
  // while the typed read rejects as a whole rather than skip the row.
  test.each([
    ['"OK" holds text', ['apple', 'elma', 'done']],
    ['"OK" holds a fraction', ['apple', 'elma', 1.5]],
    ['"English" holds a blob', [new Uint8Array([1, 2]), 'elma', 0]],
  ])('a row whose %s fails the whole typed read', async (_, values) => {
    const store = await freshStore();
    await store.wordpush(word('book', 'kitap'));
    const db = await store._getDatabase();
    await db.run('INSERT INTO "word_list" ("English", "Türkçe", "OK") VALUES (?, ?, ?)', values as never);

    expect(await store.wordlistGetir()).toHaveLength(2);
    // Rows are counted from 0, so the valid "book" is row 0 and the bad one row 1.
    await expect(store.wordListesiniGetir()).rejects.toThrow(/Row 1 of "word_list"/);
  });
});

/** Counts the store's reads of the list: each reads the rows, or finds them unchanged by the file's counter. */
async function countReads(store: DataBaseHelper) {
  // Opening first matters: the spies sit on the database object the store keeps, so the reads that
  // follow go through them and the opening is not counted.
  const db = await store._getDatabase();
  const rows = vi.spyOn(db, 'queryDated');
  const checks = vi.spyOn(db, 'changeCounter');
  return {
    // A read that finds the counter moved calls both methods and counts twice, so exact totals
    // hold only where nothing changed between reads.
    all: () => rows.mock.calls.length + checks.mock.calls.length,
    ofRows: () => rows.mock.calls.length,
  };
}

describe('reading ahead of a press', () => {
  const english = (words: Word[]) => words.map((w) => w.english);

  test('the next read takes it, once; a change asked for after it makes that read its own', async () => {
    const store = await freshStore();
    await store.wordpush(word('apple', 'elma'));
    const reads = await countReads(store);

    store.readAhead();
    store.readAhead(); // a second finger-down while the first read runs
    expect(english(await store.wordListesiniGetir())).toEqual(['apple']);
    // Two calls to `readAhead` and the read that takes the result come to one query, because a
    // running read with no change since is reused.
    expect(reads.all()).toBe(1);
    expect(english(await store.wordListesiniGetir())).toEqual(['apple']);
    // The read made ahead was used up, so this one asks for itself; a check of the change counter
    // is enough and counts as one.
    expect(reads.all()).toBe(2);

    // The screen asked first: its read is shared, not doubled.
    const screens = store.wordListesiniGetir();
    store.readAhead();
    await screens;
    expect(reads.all()).toBe(3);

    const appleId = Number((await store.wordlistGetir())[0].id);
    for (const change of [
      () => store.wordpush(word('book', 'kitap')),
      () => store.deleteWordbyId(appleId),
      () => store.inOrder(() => store.wordpush(word('cat', 'kedi'))),
    ]) {
      store.readAhead();
      // Each change raises `changesAsked` before its first await, so the read asked for on the
      // next line already sees that the one made ahead is out of date.
      const done = change();
      const now = store.wordListesiniGetir();
      await done;
      // `now` was asked for before the change had finished, yet it has to match a read made
      // afterwards.
      expect(english(await now)).toEqual(english(await store.wordListesiniGetir()));
    }
    expect(english(await store.wordListesiniGetir())).toEqual(['book', 'cat']);
  });

  test('a completed one is seen at once and is what the next read gives; not while it runs, nor after a change', async () => {
    const store = await freshStore();
    await store.wordpush(word('apple', 'elma'));

    store.readAhead();
    // Still running: a screen opening now shows its loading indicator.
    expect(store.completedReadAhead()).toBeUndefined();
    let seen: Word[] | undefined;
    await vi.waitFor(() => {
      seen = store.completedReadAhead();
      expect(seen).toBeDefined();
    });
    expect(english(seen ?? [])).toEqual(['apple']);
    // The same array, not merely an equal one: looking with `completedReadAhead` takes nothing,
    // and this call hands over that very read.
    expect(await store.wordListesiniGetir()).toBe(seen);
    expect(store.completedReadAhead()).toBeUndefined();

    // A change asked for after the read: its words may be out of date.
    store.readAhead();
    await vi.waitFor(() => expect(store.completedReadAhead()).toBeDefined());
    const stored = store.wordpush(word('book', 'kitap'));
    // Checked before the write is awaited: asking for a change is enough to withdraw the words.
    expect(store.completedReadAhead()).toBeUndefined();
    await stored;
    expect(english(await store.wordListesiniGetir())).toEqual(['apple', 'book']);
  });

  test('with nothing changed a read gives the words it gave without reading the rows; a change from another tab is read', async () => {
    const store = await freshStore();
    await store.wordpush(word('apple', 'elma'));
    await store.wordpush(word('book', 'kitap'));
    const first = await store.wordListesiniGetir();
    const reads = await countReads(store);
    store.readAhead();
    expect(await store.wordListesiniGetir()).toBe(first);
    expect(await store.wordListesiniGetir()).toBe(first);
    // The read made ahead serves the first call and the second makes its own, which gives two
    // counter checks and no query for rows.
    expect([reads.all(), reads.ofRows()]).toEqual([2, 0]);

    // Another tab on the same files: its changes reach this tab's store only through the file.
    const otherStorage = new DeviceStorage(directory);
    // This store has its own `changesAsked`, so its changes leave the first store's count as it
    // was, and the first store goes on to compare the file's counter.
    const other = new DataBaseHelper(otherStorage);
    try {
      const changes: [string, () => Promise<unknown>][] = [
        ['a word saved', () => other.wordpush(word('cat', 'kedi'))],
        // As many rows with the same ids as before: only the file's counter tells it.
        [
          'a meaning changed in place',
          async () => (await other._getDatabase()).run('UPDATE "word_list" SET "Türkçe" = ?', ['yeni']),
        ],
        ['a word deleted', async () => other.deleteWordbyId(Number((await other.wordlistGetir())[0].id))],
      ];
      for (const [what, change] of changes) {
        await change();
        const seen = (await store.wordListesiniGetir()).map((w) => w.toMap());
        expect(seen, what).toEqual(await other.wordlistGetir());
      }
      expect(english(await store.wordListesiniGetir())).toEqual(['book', 'cat']);
    } finally {
      await otherStorage.dispose();
    }
  });

  test('one left untaken is dropped after a while', async () => {
    const store = await freshStore();
    const reads = await countReads(store);
    // Faked before `readAhead`, so that its expiry timer belongs to the fake clock. Only
    // `setTimeout` is replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      store.readAhead();
      await vi.waitFor(() => expect(reads.all()).toBe(1));
      // Exactly `readAheadMs`, so the timer fires and drops the read nobody took.
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    await store.wordListesiniGetir();
    // A read still held would have been taken without another call, leaving the count at 1.
    expect(reads.all()).toBe(2);
  });

  test('its failure goes to the read that takes it', async () => {
    const store = await freshStore();
    const db = await store._getDatabase();
    await db.run('INSERT INTO "word_list" ("English", "Türkçe", "OK") VALUES (?, ?, ?)', ['a', 'b', 'done']);
    // `readAhead` attaches a catch of its own, so the failure raises no unhandled rejection while
    // it waits to be taken.
    store.readAhead();
    await expect(store.wordListesiniGetir()).rejects.toThrow(/Row 0 of "word_list"/);
  });
});

// Expects a browser for which `promptsForPersistence` is false; with a Gecko user agent the store
// does not ask at all.
test('persistent storage is asked for once, after the first stored word', async () => {
  const persist = vi.spyOn(navigator.storage, 'persist').mockResolvedValue(true);
  const store = await freshStore();
  await store.wordlistGetir();
  expect(persist).not.toHaveBeenCalled();
  await store.wordpush(word('apple', 'elma'));
  await store.wordpush(word('book', 'kitap'));
  // The second word asks nothing more, because `persistenceAsked` is set at the first stored word
  // and stays set for this store.
  expect(persist).toHaveBeenCalledTimes(1);
});
