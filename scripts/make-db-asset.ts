// Builds the database file the app ships (public/assets/pelinor_db.db) from the saved list's one
// schema module (db/schema.sql shows the same statement): the schema and no rows, in rollback-journal mode so that the copy on the device is
// byte for byte the asset.  Run: npx tsx scripts/make-db-asset.ts [OUT]
import { renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { createWordListSql } from '../src/platform/store/wordListSchema';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const schemaPath = join(root, 'db', 'schema.sql');
export const assetPath = join(root, 'public', 'assets', 'pelinor_db.db');

export function makeDbAsset(out: string, schema = `${createWordListSql};`): void {
  const tmp = `${out}.tmp`;
  rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec(schema);
    // sqlite_sequence only gets its row on the first insert; the asset stays empty.
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  renameSync(tmp, out);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = process.argv[2] ?? assetPath;
  makeDbAsset(out);
  console.log(`wrote ${out}`);
}
