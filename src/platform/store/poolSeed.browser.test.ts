/*
 * Starts a store in a fresh directory, closes it, and compares the files left in the pool byte for
 * byte with what poolFileOf builds from the asset. A second store then opens the same directory,
 * saves a word and must leave the number of files unchanged. Both are listed in `opened`, so they
 * are disposed even when an assertion fails midway.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Word } from '../../models/word';
import { DataBaseHelper } from '../../utils/databasehelper';
import { DeviceStorage, readAsset } from './deviceStorage';
import { poolFileOf } from './worker/poolSeed';

const opened: DeviceStorage[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((s) => s.dispose()));
});

/**
 * Walks down one directory at a time without creating any, so a pool that was never made rejects
 * here instead of giving an empty list.
 */
async function poolFiles(directory: string): Promise<Uint8Array[]> {
  let dir = await navigator.storage.getDirectory();
  for (const part of `${directory}/.opaque`.split('/')) dir = await dir.getDirectoryHandle(part);
  const files: Uint8Array[] = [];
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
    files.push(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  return files;
}

test('a first start makes the pool from the copy itself: the file and its empty journal, as the pool itself writes them, and they serve', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const directory = `test-seed/${crypto.randomUUID()}`;
  const storage = new DeviceStorage(directory);
  opened.push(storage);
  const store = new DataBaseHelper(storage);
  expect(await store.wordListesiniGetir()).toEqual([]);
  await storage.dispose();

  // Had the pool not known the file, it would have copied the asset in itself, under its own header.
  const asset = await readAsset('assets/pelinor_db.db');
  const path = `/${directory}/pelinor_db.db`;
  const files = await poolFiles(directory);
  expect(files).toHaveLength(2);
  // Looks for each file anywhere in the list, because the directory gives its entries in no
  // promised order.
  expect(files).toContainEqual(poolFileOf(path, asset));
  expect(files).toContainEqual(poolFileOf(`${path}-journal`, new Uint8Array(64 * 1024), true));
  // And the pool keeps them: a later start opens the file and changes it, in the journal's room.
  const again = new DeviceStorage(directory);
  opened.push(again);
  const later = new DataBaseHelper(again);
  const id = await later.wordpush(new Word({ english: 'apple', turkce: 'elma', durumu: 0 }));
  expect((await later.wordlistGetir()).map((r) => r.id)).toEqual([id]);
  await again.dispose();
  // Still two after an insert: the change went through the seeded database and journal files, and
  // the pool added none.
  expect(await poolFiles(directory)).toHaveLength(2);
});
