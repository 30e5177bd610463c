/*
 * Holds the committed database file, db/schema.sql and the schema module in step. The module's
 * statements are compared with the SQL text and compiled against the shipped file, and that file
 * is compared with one the script makes afresh in a temporary directory. Connections to the
 * shipped file are read-only, so a test run leaves it unchanged.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { assetPath, makeDbAsset, schemaPath } from '../../scripts/make-db-asset';
import { hasSqliteHeader } from '../../src/platform/store/sqliteHeader';
import {
  createWordListSql,
  deleteWordSql,
  insertWordSql,
  selectWordsSql,
  wordListColumns,
} from '../../src/platform/store/wordListSchema';

const tmp = mkdtempSync(join(tmpdir(), 'pelinor-asset-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Sorted by name, so two files compare equal whatever order their tables were created in. A
 * missing word_list makes a query throw, and the connection is still closed.
 */
function describeFile(path: string) {
  const db = new Database(path, { readonly: true });
  try {
    return {
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      columns: db.prepare('PRAGMA table_info("word_list")').all(),
      rows: db.prepare('SELECT count(*) AS n FROM "word_list"').get(),
    };
  } finally {
    db.close();
  }
}

describe('the shipped database asset', () => {
  test('db/schema.sql holds the statement of the schema module, as written', () => {
    // Drops whole lines that start with two dashes; a comment after SQL on the same line would
    // stay and fail the comparison.
    const statements = readFileSync(schemaPath, 'utf8').replace(/^--.*\n/gm, '');
    expect(statements.trim()).toBe(`${createWordListSql};`);
  });

  test("the module's statements run on the shipped file as the store runs them", () => {
    const db = new Database(assetPath, { readonly: true });
    try {
      // Column names come from the compiled statement, so an empty table is enough; their order
      // counts too.
      expect(
        db
          .prepare(selectWordsSql)
          .columns()
          .map((c) => c.name),
      ).toEqual([...wordListColumns]);
      // Compiled against the file's table: a column or table name out of step fails here.
      expect(() => db.prepare(insertWordSql)).not.toThrow();
      expect(() => db.prepare(deleteWordSql)).not.toThrow();
    } finally {
      db.close();
    }
  });

  test('is what the script makes from the schema module, with no rows', () => {
    const fresh = join(tmp, 'fresh.db');
    makeDbAsset(fresh);
    const shipped = describeFile(assetPath);
    expect(shipped).toEqual(describeFile(fresh));
    // Needed besides the comparison above, which would also pass if both files held the same
    // number of rows.
    expect(shipped.rows).toEqual({ n: 0 });
    expect(shipped.columns).toMatchObject([
      { name: 'id', type: 'INTEGER', pk: 1 },
      { name: 'English', type: 'TEXT', pk: 0 },
      { name: 'Türkçe', type: 'TEXT', pk: 0 },
      { name: 'OK', type: 'INTEGER', pk: 0 },
    ]);
    expect(shipped.schema.find((t) => (t as { name: string }).name === 'word_list')).toMatchObject({
      sql: expect.stringContaining('AUTOINCREMENT'),
    });
  });

  test('copies byte for byte: an SQLite header and rollback-journal mode (not WAL)', () => {
    const bytes = new Uint8Array(readFileSync(assetPath));
    expect(hasSqliteHeader(bytes)).toBe(true);
    // The browser's import rewrites bytes 18 and 19 to 1; they already are, so nothing changes.
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    // SQLite pages are at least 512 bytes and a power of two, so a remainder means a truncated
    // file.
    expect(bytes.length % 512).toBe(0);
  });

  test('the header test rejects what a server might send instead', () => {
    // The last text is 15 bytes long, one short of SQLite's 16-byte magic, which ends in a NUL.
    for (const text of ['', '<!doctype html>', 'SQLite format 3']) {
      expect(hasSqliteHeader(new TextEncoder().encode(text))).toBe(false);
    }
  });
});
