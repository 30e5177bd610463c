/*
 * Checks readRows against the library's own exec on an in-memory database, running the same SELECT
 * with the same bound rowid through both.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from 'vitest';
import { readRows } from './sqliteRows';

test('reads every kind of value exactly as the library itself does', async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (a, b, c)');
  // The integers sit at the edge of what a double holds exactly: -(2 ** 53) + 1 still fits a
  // number, while 9007199254740993n is 2 ** 53 + 1 and must come back as a bigint, not rounded to
  // 9007199254740992.
  const values = [
    [1, 'apple', 'elma'],
    [-(2 ** 53) + 1, 'çiçek İı ğüşö', ''],
    [9007199254740993n, 1.5, null],
    [new Uint8Array([0, 1, 255]), 'a\0b', 'after NUL'],
    [0, '😀 emoji', 'x'.repeat(70_000)],
  ];
  for (const row of values) db.exec({ sql: 'INSERT INTO t VALUES (?, ?, ?)', bind: row });

  const sql = 'SELECT * FROM t WHERE rowid >= ?';
  const expected = db.exec({ sql, bind: [1], rowMode: 'array', returnValue: 'resultRows' });
  const { columns, rows } = readRows(sqlite3, db, sql, [1]);
  expect(columns).toEqual(['a', 'b', 'c']);
  expect(rows).toEqual(expected);
  expect(rows[2][0]).toBe(9007199254740993n);
  expect(readRows(sqlite3, db, 'SELECT * FROM t WHERE 0', []).rows).toEqual([]);
  db.close();
});
