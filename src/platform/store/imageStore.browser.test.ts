/*
 * Runs DataBaseHelper over DeviceStorage, mostly with substitute workers that take away the
 * private file system, IndexedDB or free disk space, and checks what callers see. Every store
 * directory has a random name, so no test meets data left by another. storeOn records each storage
 * in `opened` for disposal after the test, and tests close their first one early through
 * opened[0]. The last group sends its requests straight to a WorkerBridge, because DeviceStorage's
 * own run passes no writeId.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Word } from '../../models/word';
import { DataBaseHelper } from '../../utils/databasehelper';
import { failureReason } from '../../utils/storeFailure';
import { DeviceStorage } from './deviceStorage';
import { isOutOfSpace, type StoreRequest } from './protocol';
import { WorkerBridge } from './workerBridge';

// The store where the browser cannot give SQLite the private file system: the same requests, the
// same answers, the database kept in memory and written whole to IndexedDB after every change.

const noPool =
  (name = 'no-pool') =>
  () =>
    new Worker(new URL('../../../tests/browser/withoutPoolFileSystem.worker.ts', import.meta.url), {
      type: 'module',
      name,
    });

const opened: DeviceStorage[] = [];
function storeOn(directory: string, worker: (() => Worker) | undefined): DataBaseHelper {
  const storage = new DeviceStorage(directory, worker);
  opened.push(storage);
  return new DataBaseHelper(storage);
}
const word = (english: string) => new Word({ english, turkce: `${english} anlamı`, durumu: 0 });

// splice(0) empties the list as it hands over the stores, so opened[0] is the running test's first
// one. A store the test already closed is disposed again without effect, its coordinator being
// gone.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((s) => s.dispose()));
});

describe('without the private file system', () => {
  test('the asset is copied once, and every change outlives the worker that made it', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line) => lines.push(String(line)));
    const directory = `test-images/${crypto.randomUUID()}`;
    const first = storeOn(directory, noPool());
    // Later counts are relative to this one, whatever rows the asset brings: two words added and
    // one deleted leave before + 1.
    const before = (await first.wordListesiniGetir()).length;
    const [a, b] = [await first.wordpush(word('apple')), await first.wordpush(word('bread'))];
    expect(await first.deleteWordbyId(a)).toBe(1);
    // Closing the first store makes the next one read what was saved, not what the first worker
    // still held in memory.
    await opened[0].dispose();

    const again = storeOn(directory, noPool());
    const rows = await again.wordListesiniGetir();
    expect(rows.length).toBe(before + 1);
    expect(rows.find((r) => r.id === b)?.english).toBe('bread');
    expect(await again.wordpush(word('cheese'))).toBeGreaterThan(b);
    // Order and number both matter: one copy by the first store, then one opening by the second. A
    // second copying line would show that the saved database was not found.
    expect(lines.filter((l) => /database|asset/.test(l))).toEqual([
      'Creating new copy from asset',
      'Opening existing database',
    ]);
  });

  test('with no IndexedDB either, every operation fails plainly, by name', async () => {
    const store = storeOn(`test-images/${crypto.randomUUID()}`, noPool('no-indexeddb'));
    await expect(store.wordListesiniGetir()).rejects.toMatchObject({ name: 'StoreUnavailableError' });
    await expect(store.wordpush(word('apple'))).rejects.toMatchObject({ name: 'StoreUnavailableError' });
  });
});

describe('IndexedDB on a full disk', () => {
  const disk = new BroadcastChannel('pelinor-test-disk');
  const fullDisk = () =>
    new Worker(new URL('../../../tests/browser/fullDiskIndexedDb.worker.ts', import.meta.url), {
      type: 'module',
    });
  /** Room for `bytes` more (none: 0; enough: null), once the worker's disk has heard it. */
  const roomFor = (bytes: number | null) => {
    // The listener is set before the message is posted, so the reply cannot be missed. A broadcast
    // reaches only contexts already listening, so a store must have started its worker before this
    // is called, or the promise would stay pending.
    const heard = new Promise<void>((resolve) => {
      disk.onmessage = (event: MessageEvent<{ heard?: number | null }>) => {
        if ('heard' in event.data) resolve();
      };
    });
    disk.postMessage({ free: bytes });
    return heard;
  };
  afterEach(() => disk.postMessage({ free: null }));

  test('a store is told as storage full, deleting makes room, and once room is made stores work again without a reload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = storeOn(`test-full/${crypto.randomUUID()}`, fullDisk);
    const kept = await store.wordpush(word('apple'));
    const other = await store.wordpush(word('bread'));
    await roomFor(0);

    const refused = await store.wordpush(word('cheese')).catch((e: unknown) => e);
    expect(isOutOfSpace(refused)).toBe(true);
    expect(failureReason(refused)).toBe("the device's storage is full");
    // The browser closed the connection after the failed write: the next operations open a new one.
    expect((await store.wordlistGetir()).map((r) => r.English)).toEqual(['apple', 'bread']);
    // A deletion spends the room held back for it, and succeeds with the disk still full.
    expect(await store.deleteWordbyId(other)).toBe(1);
    expect(isOutOfSpace(await store.wordpush(word('cheese')).catch((e: unknown) => e))).toBe(true);

    await roomFor(null);
    const later = await store.wordpush(word('cheese'));
    const rows = await store.wordlistGetir();
    // The refused attempts must leave no trace: 'cheese' was tried three times and is listed once,
    // under the id of the attempt that succeeded.
    expect(rows.map((r) => [r.id, r.English])).toEqual([
      [kept, 'apple'],
      [later, 'cheese'],
    ]);
  });
});

describe('a change relayed from another tab', () => {
  test.each([
    ['in the private file system', undefined],
    ['in IndexedDB', noPool()],
  ])('%s is carried out once, however often it is sent', async (_, worker) => {
    const directory = `test-relayed/${crypto.randomUUID()}`;
    const store = storeOn(directory, worker);
    // Brings the database into being from the asset, since the raw INSERT below needs its
    // word_list table.
    await store.wordListesiniGetir();
    const bridge = new WorkerBridge(directory, worker);
    // The bridge's worker works on the same database, so the store lets go of it before the first
    // request is sent.
    await opened[0].dispose();
    const path = `/${directory}/pelinor_db.db`;
    const insert: Extract<StoreRequest, { op: 'run' }> = {
      op: 'run',
      path,
      sql: 'INSERT INTO "word_list" ("English", "Türkçe", "OK") VALUES (?, ?, 0)',
      params: ['twice', 'iki kez'],
      writeId: crypto.randomUUID(),
    };
    const first = await bridge.call(insert);
    const resent = await bridge.call(insert);
    const other = await bridge.call({ ...insert, writeId: crypto.randomUUID() });
    const { cells } = await bridge.call({
      op: 'query',
      path,
      sql: `SELECT count(*) FROM "word_list" WHERE "English" = 'twice'`,
      params: [],
    });
    await bridge.dispose();

    expect(resent).toEqual(first);
    expect(first.changes).toBe(1);
    expect(other.lastInsertRowid).toBeGreaterThan(first.lastInsertRowid);
    // Three sends under two different writeIds give two rows; the one cell is the count.
    expect(cells).toEqual([2]);
  });
});
