// Changes that another tab asked for are carried out once. A tab whose holder goes away sends its
// unanswered requests again to the next holder, and cannot know whether the old one carried them
// out before it went. So each relayed change carries an id chosen by the tab that asked, and the
// holder records that id in the same transaction as the change: a resent id finds its record and
// is answered from it, and the change is not made twice.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { RunResult } from '../protocol';

/** How long a record is kept: resends come within seconds of the holder's loss. */
const keptMs = 10 * 60 * 1000;

const table = '"relayed_writes"';

export function carryOutOnce(db: Database, writeId: string, change: () => RunResult): RunResult {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} ("id" TEXT PRIMARY KEY, "changes" INTEGER NOT NULL, ` +
        '"last_rowid" INTEGER NOT NULL, "at" INTEGER NOT NULL)',
    );
    const done = db.selectArray(`SELECT "changes", "last_rowid" FROM ${table} WHERE "id" = ?`, [writeId]);
    if (done) {
      db.exec('ROLLBACK');
      return { changes: Number(done[0]), lastInsertRowid: Number(done[1]) };
    }
    const result = change();
    const now = Date.now();
    db.exec({
      sql: `INSERT INTO ${table} ("id", "changes", "last_rowid", "at") VALUES (?, ?, ?, ?)`,
      bind: [writeId, result.changes, result.lastInsertRowid, now],
    });
    db.exec({ sql: `DELETE FROM ${table} WHERE "at" < ?`, bind: [now - keptMs] });
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // A failed COMMIT or statement may leave the transaction open: end it, keeping nothing.
    try {
      db.exec('ROLLBACK');
    } catch {
      // Already rolled back by SQLite itself.
    }
    throw error;
  }
}
