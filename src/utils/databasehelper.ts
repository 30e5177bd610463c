import { Word, type WordRow } from '../models/word';
import {
  createDirectory,
  databaseDirectory,
  exclusively,
  fileExists,
  joinPath,
  openDatabase,
  parentDirectory,
  readAsset,
  recoverCopy,
  type StoreDatabase,
  switchDirectoryForTests,
  writeNewFile,
} from '../platform/storage/deviceStorage';
import type { SqlValue } from '../platform/storage/protocol';
import { hasSqliteHeader } from '../platform/storage/sqliteHeader';

const fileName = 'pelinor_db.db';
const columns = ['id', 'English', 'Türkçe', 'OK'] as const;

/** The single access point to the saved list, shared by every screen. */
export class DataBaseHelper {
  private static shared: DataBaseHelper | undefined;
  /** The app's one open database; absent until the first opening completes, then kept. */
  private static _database: StoreDatabase | undefined;
  /** The opening under way, so that operations started meanwhile share it. */
  private static opening: Promise<StoreDatabase> | undefined;
  private static persistenceAsked = false;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one shared store for the whole app, whoever asks for it
    if (DataBaseHelper.shared) return DataBaseHelper.shared;
    DataBaseHelper.shared = this;
  }

  /** Test-only: a pool directory of its own and a fresh start, as after a reload of the app. */
  static async configureForTests({ directory }: { directory: string }): Promise<void> {
    DataBaseHelper.shared = undefined;
    DataBaseHelper._database = undefined;
    DataBaseHelper.opening = undefined;
    DataBaseHelper.persistenceAsked = false;
    await switchDirectoryForTests(directory);
  }

  /** @internal */
  _getDatabase(): Promise<StoreDatabase> {
    const open = DataBaseHelper._database;
    if (open) return Promise.resolve(open);
    if (!DataBaseHelper.opening) {
      const opening = this._initializeDatabase().then(
        (db) => {
          DataBaseHelper._database = db;
          return db;
        },
        (error: unknown) => {
          // A failed opening is not kept: the next operation starts again from the file test.
          if (DataBaseHelper.opening === opening) DataBaseHelper.opening = undefined;
          throw error;
        },
      );
      DataBaseHelper.opening = opening;
    }
    return DataBaseHelper.opening;
  }

  /** @internal Called only by `_getDatabase`. */
  _initializeDatabase(): Promise<StoreDatabase> {
    const path = joinPath(databaseDirectory(), fileName);
    return exclusively(async () => {
      if (await fileExists(path)) {
        console.log('Opening existing database');
        try {
          return await openDatabase(path);
        } catch (error) {
          return this._recoverCutOffCopy(path, error);
        }
      }
      console.log('Creating new copy from asset');
      try {
        await createDirectory(parentDirectory(path));
      } catch {
        // Ignored: if the directory really is missing, the write below fails.
      }
      // The worker checks the whole asset before it writes anything.
      await writeNewFile(path, await readShippedAsset());
      return openDatabase(path);
    });
  }

  /**
   * An existing file that does not open: if it is a cut-off copy of the shipped asset it holds
   * no word of the user's and is copied afresh; otherwise it stays as it is and `error` passes on.
   */
  private async _recoverCutOffCopy(path: string, error: unknown): Promise<StoreDatabase> {
    let asset: Uint8Array;
    try {
      asset = await readShippedAsset();
    } catch {
      throw error;
    }
    if ((await recoverCopy(path, asset)) === 'replaced') console.log('Creating new copy from asset');
    return openDatabase(path);
  }

  async wordpush(word: Word): Promise<number> {
    const db = await this._getDatabase();
    const row = word.toMap();
    const { lastInsertRowid } = await db.run(
      'INSERT INTO "word_list" ("id", "English", "Türkçe", "OK") VALUES (?, ?, ?, ?)',
      columns.map((c) => row[c]),
    );
    this.askForPersistentStorage();
    return lastInsertRowid;
  }

  async deleteWordbyId(id: number): Promise<number> {
    const db = await this._getDatabase();
    const { changes } = await db.run('DELETE FROM "word_list" WHERE id = ?', [id]);
    return changes;
  }

  async wordlistGetir(): Promise<WordRow[]> {
    const db = await this._getDatabase();
    const { columns: names, cells } = await db.query('SELECT * from "word_list" ;');
    const width = names.length;
    const rows: WordRow[] = [];
    for (let at = 0; at < cells.length; at += width) {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < width; i++) row[names[i]] = cells[at + i];
      rows.push(row as unknown as WordRow);
    }
    return rows;
  }

  async wordListesiniGetir(): Promise<Word[]> {
    const rows = await this.wordlistGetir();
    return rows.map(
      (row, i) =>
        new Word({
          id: integerOrNull(row, 'id', i),
          english: textOrNull(row, 'English', i),
          turkce: textOrNull(row, 'Türkçe', i),
          durumu: integerOrNull(row, 'OK', i),
        }),
    );
  }

  /** Once the user has something to lose, ask the browser not to evict the file. */
  private askForPersistentStorage(): void {
    if (DataBaseHelper.persistenceAsked) return;
    DataBaseHelper.persistenceAsked = true;
    globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }
}

async function readShippedAsset(): Promise<Uint8Array> {
  const assetPath = joinPath('assets', fileName);
  const bytes = await readAsset(assetPath);
  // A server's error page must never become the user's database.
  if (!hasSqliteHeader(bytes)) throw new Error(`Asset ${assetPath} is not an SQLite database file`);
  return bytes;
}

function badValue(row: WordRow, column: string, index: number, wanted: string): Error {
  const value = (row as unknown as Record<string, unknown>)[column];
  const shown = value instanceof Uint8Array ? 'a blob' : `${typeof value} ${String(value)}`;
  return new TypeError(`Row ${index} of "word_list": "${column}" holds ${shown}, not ${wanted} or NULL`);
}

function integerOrNull(row: WordRow, column: 'id' | 'OK', index: number): number | null {
  const value: unknown = row[column];
  if (value === null || Number.isSafeInteger(value)) return value as number | null;
  throw badValue(row, column, index, 'an integer');
}

function textOrNull(row: WordRow, column: 'English' | 'Türkçe', index: number): string | null {
  const value: unknown = row[column];
  if (value === null || typeof value === 'string') return value as string | null;
  throw badValue(row, column, index, 'text');
}
