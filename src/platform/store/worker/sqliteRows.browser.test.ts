/*
 * Runs one query through both readRows and the library's own exec on an in-memory database and
 * expects equal rows. readRows returns one flat cell array, so rowsOf first cuts it by column
 * count.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from 'vitest';
import type { QueryResult, SqlValue } from '../protocol';
import { readRows } from './sqliteRows';

function rowsOf({ columns, cells }: QueryResult): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let at = 0; at < cells.length; at += columns.length) rows.push(cells.slice(at, at + columns.length));
  return rows;
}

test('reads every kind of value exactly as the library itself does', async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (a, b, c)');
  // The 70,000-character string outgrows the initial 65,536-byte text buffer; the text holding a
  // NUL bypasses the shared decode.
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
  const result = readRows(sqlite3, db, sql, [1]);
  const { columns } = result;
  const rows = rowsOf(result);
  expect(columns).toEqual(['a', 'b', 'c']);
  expect(rows).toEqual(expected);
  // This is 2 ** 53 + 1, which a double would round to 9007199254740992.
  expect(rows[2][0]).toBe(9007199254740993n);
  expect(readRows(sqlite3, db, 'SELECT * FROM t WHERE 0', []).cells).toEqual([]);
  db.close();
});
