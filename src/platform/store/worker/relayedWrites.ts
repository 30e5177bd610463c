// Changes that another tab asked for are carried out once. A tab whose holder goes away sends its
// unanswered requests again to the next holder, and cannot know whether the old one carried them
// out before it went. So each relayed change carries an id chosen by the tab that asked, and the
// holder records that id in the same transaction as the change: a resent id finds its record and
// is answered from it, and the change is not made twice.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type RunResult, StoreTimeoutError } from '../protocol';

/**
 * How long a record is kept. Resends come within seconds of the holder's loss, but a tab told that
 * a change is not known yet asks again until a holder can tell, and a holder frozen in a background
 * tab may wake much later: a record pruned before that question would make a change that was
 * carried out read as one that was not.
 */
const keptMs = 7 * 24 * 60 * 60 * 1000;

const table = '"relayed_writes"';

function recorded(db: Database, writeId: string): RunResult | undefined {
  const done = db.selectArray(`SELECT "changes", "last_rowid" FROM ${table} WHERE "id" = ?`, [writeId]);
  return done ? { changes: Number(done[0]), lastInsertRowid: Number(done[1]) } : undefined;
}

/**
 * Carries out `change` unless its id is recorded (then answers from the record). `commitBy`: the
 * time after which it must not be committed, checked after the change and right before COMMIT, so
 * that a worker that was slow or frozen in between cannot commit after the asker gave up.
 */
export function carryOutOnce(
  db: Database,
  writeId: string,
  change: () => RunResult,
  commitBy = Number.POSITIVE_INFINITY,
  now: () => number = Date.now,
): RunResult {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} ("id" TEXT PRIMARY KEY, "changes" INTEGER NOT NULL, ` +
        '"last_rowid" INTEGER NOT NULL, "at" INTEGER NOT NULL)',
    );
    const done = recorded(db, writeId);
    if (done) {
      db.exec('ROLLBACK');
      return done;
    }
    const result = change();
    const at = now();
    db.exec({
      sql: `INSERT INTO ${table} ("id", "changes", "last_rowid", "at") VALUES (?, ?, ?, ?)`,
      bind: [writeId, result.changes, result.lastInsertRowid, at],
    });
    db.exec({ sql: `DELETE FROM ${table} WHERE "at" < ?`, bind: [at - keptMs] });
    if (now() > commitBy)
      throw new StoreTimeoutError('The change would have been committed after its deadline');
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

/**
 * What became of a relayed change, asked after its deadline: its recorded result, or null when it
 * was not carried out. Past its deadline no holder carries it out any more, so null is for good.
 */
export function writeOutcome(db: Database, writeId: string): RunResult | null {
  const exists = db.selectValue(`SELECT count(*) FROM sqlite_master WHERE name = 'relayed_writes'`);
  return (exists ? recorded(db, writeId) : undefined) ?? null;
}
