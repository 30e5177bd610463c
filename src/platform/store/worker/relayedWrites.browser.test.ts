/*
 * Runs relayed changes against a real SQLite database in memory, a new one for each test, so no
 * record carries over. The tests hand in an insert as the change, then compare the rows with what
 * the record answers: the two must agree after a commit and after a rollback alike.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, test } from 'vitest';
import { createWordListSql, insertWordSql } from '../wordListSchema';
import { carryOutOnce, writeOutcome } from './relayedWrites';

async function wordList() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(createWordListSql);
  // Returns a function, so that the insert runs only when carryOutOnce calls it, inside its
  // transaction.
  const insert = (english: string) => () => {
    db.exec({ sql: insertWordSql, bind: [null, english, 'anlam', 0] });
    return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  };
  const rows = () => db.selectValues('SELECT "English" FROM "word_list"');
  return { db, insert, rows };
}

describe('a change relayed from another tab', () => {
  test('is carried out once, and its record tells a late asker what became of it', async () => {
    const { db, insert, rows } = await wordList();
    const first = carryOutOnce(db, 'w1', insert('apple'), Date.now() + 60_000);
    expect(carryOutOnce(db, 'w1', insert('apple'), Date.now() + 60_000)).toEqual(first);
    expect(rows()).toEqual(['apple']);
    expect(writeOutcome(db, 'w1')).toEqual(first);
    expect(writeOutcome(db, 'never sent')).toBeNull();
  });

  test('is rolled back, not committed, when its deadline passes while it runs (a worker slowed or frozen mid-change)', async () => {
    const { db, insert, rows } = await wordList();
    const commitBy = 1_000;
    // The clock as the worker reads it: before the deadline when the change starts, past it at the commit.
    const times = [commitBy - 500, commitBy + 1];
    // The first reading, 500, stamps the record; the second, 1001, exceeds 1000 and stops the
    // COMMIT.
    const now = () => times.shift() ?? commitBy + 1;
    expect(() => carryOutOnce(db, 'w2', insert('pear'), commitBy, now)).toThrow(
      expect.objectContaining({ name: 'StoreTimeoutError' }),
    );
    expect(rows()).toEqual([]);
    // The rollback also undid the creation of the record table, so the null comes from the check
    // in sqlite_master.
    expect(writeOutcome(db, 'w2')).toBeNull();
    // The database is usable again: nothing was left open.
    expect(carryOutOnce(db, 'w3', insert('plum'))).toMatchObject({ changes: 1 });
    expect(rows()).toEqual(['plum']);
  });
});
