// The saved list's table and the statements the app runs on it, written once: the page's store,
// the worker's check of a database image and its warm-up all take them from here, and the
// shipped asset is built from `createWordListSql` (db/schema.sql is checked against it).

/** The table's columns, in their stored order. */
export const wordListColumns = ['id', 'English', 'Türkçe', 'OK'] as const;

/**
 * The table as the shipped asset holds it. SQLite keeps this text in the file as written, so it
 * must not change: the asset is built from it byte for byte. AUTOINCREMENT: a deleted largest id
 * is never handed to a newer word, so a screen that still shows the old word cannot delete the
 * new one by its stale id.
 */
export const createWordListSql = `CREATE TABLE "word_list" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "English" TEXT,
  "Türkçe" TEXT,
  "OK" INTEGER
)`;

/** One new row, its four values bound in `wordListColumns` order. */
export const insertWordSql = `INSERT INTO "word_list" (${wordListColumns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ?, ?, ?)`;

/** The rows of one id, bound to its one parameter. */
export const deleteWordSql = 'DELETE FROM "word_list" WHERE id = ?';

/** Every row, in the order the database gives them. */
export const selectWordsSql = 'SELECT * from "word_list" ;';

/** Whether a statement is a deletion: the one change allowed to spend the room held back. */
export const isDeletion = (sql: string) => /^\s*DELETE\b/i.test(sql);
