import { Word, type WordRow } from '../models/word';
import {
  DeviceStorage,
  joinPath,
  parentDirectory,
  readAsset,
  type StoreDatabase,
} from '../platform/store/deviceStorage';
import { type RunResult, type SqlValue, UnsettledWriteError } from '../platform/store/protocol';
import { hasSqliteHeader } from '../platform/store/sqliteHeader';
import {
  deleteWordSql,
  insertWordSql,
  selectWordsSql,
  wordListColumns,
} from '../platform/store/wordListSchema';

const fileName = 'pelinor_db.db';
interface ListRead {
  words: Promise<Word[]>;
  /** The count of changes asked for when the read was asked for. */
  changesAsked: number;
  running: boolean;
  /** The words, once read. */
  result?: Word[];
  /** The file's change counter as the words were read, when the store could tell it. */
  version?: string;
}

/** How long a read made ahead of a press waits to be taken: longer than a tap, shorter than a look away. */
const readAheadMs = 1000;

/** The single access point to the saved list, shared by every screen. */
export class DataBaseHelper {
  private static shared: DataBaseHelper | undefined;
  private readonly storage: DeviceStorage;
  /** The app's one open database; absent until the first opening completes, then kept. */
  private _database: StoreDatabase | undefined;
  /** The opening under way, so that operations started meanwhile share it. */
  private opening: Promise<StoreDatabase> | undefined;
  private persistenceAsked = false;
  /** Changes handed in to be carried out in order (`inOrder`): every later read waits for them. */
  private orderedChanges: Promise<unknown> = Promise.resolve();
  /** Changes asked for so far, counted so that a read made ahead of them is never served after them. */
  private changesAsked = 0;
  /** The latest read of the list, and the one made ahead of a press (`readAhead`) until taken or dropped. */
  private latestRead: ListRead | undefined;
  private ahead: ListRead | undefined;

  /** The app's one store, on the device's own directory: the same instance for every caller. */
  static instance(): DataBaseHelper {
    DataBaseHelper.shared ??= new DataBaseHelper(new DeviceStorage());
    return DataBaseHelper.shared;
  }

  /** A store on storage of its own (tests); the app only ever uses `instance()`. */
  constructor(storage: DeviceStorage) {
    this.storage = storage;
  }

  /** @internal */
  _getDatabase(): Promise<StoreDatabase> {
    const open = this._database;
    if (open) return Promise.resolve(open);
    if (!this.opening) {
      const opening = this._initializeDatabase().then(
        (db) => {
          this._database = db;
          return db;
        },
        (error: unknown) => {
          // A failed opening is not kept: the next operation starts again from the file test.
          if (this.opening === opening) this.opening = undefined;
          throw error;
        },
      );
      this.opening = opening;
    }
    return this.opening;
  }

  /** @internal Called only by `_getDatabase`. */
  async _initializeDatabase(): Promise<StoreDatabase> {
    const storage = this.storage;
    const path = joinPath(storage.databaseDirectory(), fileName);
    // A file that is there stays there, so it is opened without the lock: on every start but the
    // first, the first operation waits for no grant (which a busy phone gives only once the press
    // that asked for the list is over). Only a missing file is tested again under the lock, so
    // that two first starts cannot both copy the asset.
    // The opening is asked for right behind the test, not after its answer: the worker serves
    // them in turn and opens only a file that is there (it never creates one), so for a missing
    // file it fails and is dropped, and an existing one is open a round trip sooner.
    const exists = storage.fileExists(path);
    const opened = storage.openDatabase(path);
    opened.catch(() => undefined);
    if (await exists) return this._openExisting(path, opened);
    return storage.exclusively(async () => {
      if (await storage.fileExists(path)) return this._openExisting(path);
      console.log('Creating new copy from asset');
      try {
        await storage.createDirectory(parentDirectory(path));
      } catch {
        // Ignored: if the directory really is missing, the write below fails.
      }
      // The worker checks the whole asset before it writes anything.
      await storage.writeNewFile(path, await readShippedAsset());
      return storage.openDatabase(path);
    });
  }

  private async _openExisting(
    path: string,
    opened: Promise<StoreDatabase> = this.storage.openDatabase(path),
  ): Promise<StoreDatabase> {
    console.log('Opening existing database');
    try {
      return await opened;
    } catch (error) {
      return this._recoverCutOffCopy(path, error);
    }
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
    if ((await this.storage.recoverCopy(path, asset)) === 'replaced')
      console.log('Creating new copy from asset');
    return this.storage.openDatabase(path);
  }

  /**
   * Starts the store's engine ahead of its first use (at idle after the home screen): the worker
   * and its WebAssembly. Opens no database and tests no file; the first operation still does.
   */
  warmUp(): void {
    this.storage.warmUp();
  }

  /**
   * Reads the list now, for a screen that is about to ask for it: a finger has landed on its
   * button. The next `wordListesiniGetir` takes this read instead of making its own, if it comes
   * within `readAheadMs` (a press's length) and no change was asked for since; otherwise the read
   * is dropped. Its failure is left to that next read, which reports it.
   */
  readAhead(): void {
    const latest = this.latestRead;
    // A read under way (the screen may have asked first) or already made ahead serves as well.
    if (latest && latest.changesAsked === this.changesAsked && (latest.running || latest === this.ahead))
      return;
    const read = this.startRead();
    read.words.catch(() => undefined);
    this.ahead = read;
    // A press that opened nothing must not keep the whole list in memory.
    setTimeout(() => {
      if (this.ahead === read) this.ahead = undefined;
    }, readAheadMs);
  }

  /**
   * Runs `task` (a run of changes that go one after another) at once, and serves every read and
   * deletion asked for after this call only once it has ended: a list opened right after the end
   * dialog's "Continue" shows every word that was ticked.
   */
  inOrder<T>(task: () => Promise<T>): Promise<T> {
    this.changesAsked++;
    const run = task();
    const before = this.orderedChanges;
    this.orderedChanges = Promise.all([before, run.catch(() => undefined)]);
    return run;
  }

  /**
   * Stores the word; completes with its new row id. A change another tab carries out for this one
   * and does not answer in time fails with an `UnsettledWriteError`, whose `settled` gives the id
   * once it is known that the word was stored, or fails when it was not.
   */
  async wordpush(word: Word): Promise<number> {
    this.changesAsked++;
    const db = await this._getDatabase();
    const row = word.toMap();
    const stored = (result: RunResult) => {
      this.askForPersistentStorage();
      return result.lastInsertRowid;
    };
    return stored(
      await settledAs(
        db.run(
          insertWordSql,
          wordListColumns.map((c) => row[c]),
        ),
        stored,
      ),
    );
  }

  /** Deletes the word's row; completes with the number of rows deleted (unsettled as `wordpush`). */
  async deleteWordbyId(id: number): Promise<number> {
    this.changesAsked++;
    await this.orderedChanges;
    const db = await this._getDatabase();
    const deleted = (result: RunResult) => result.changes;
    return deleted(await settledAs(db.run(deleteWordSql, [id]), deleted));
  }

  async wordlistGetir(): Promise<WordRow[]> {
    return (await this.readDatedRows()).rows;
  }

  /** The rows, and the file's change counter they were read at (see `readWords`). */
  private async readDatedRows(): Promise<{ rows: WordRow[]; version: string | undefined }> {
    await this.orderedChanges;
    const db = await this._getDatabase();
    const { columns: names, cells, changeCounter } = await db.queryDated(selectWordsSql);
    const width = names.length;
    const rows: WordRow[] = [];
    for (let at = 0; at < cells.length; at += width) {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < width; i++) row[names[i]] = cells[at + i];
      rows.push(row as unknown as WordRow);
    }
    return { rows, version: changeCounter };
  }

  /**
   * The words of the read made ahead of this press, if it has completed and the next
   * `wordListesiniGetir` would take it (within its time, no change asked for since), so that a
   * screen draws them at once rather than a frame of its loading indicator first. Nothing is taken:
   * the screen's own read still takes that read, and gives the same words.
   */
  completedReadAhead(): Word[] | undefined {
    const ahead = this.ahead;
    return ahead?.changesAsked === this.changesAsked ? ahead.result : undefined;
  }

  wordListesiniGetir(): Promise<Word[]> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && ahead.changesAsked === this.changesAsked) return ahead.words;
    return this.startRead().words;
  }

  private startRead(): ListRead {
    const dated = this.readWords(this.latestRead, this.changesAsked);
    const read: ListRead = {
      words: dated.then((d) => d.words),
      changesAsked: this.changesAsked,
      running: true,
    };
    dated.then(
      ({ words, version }) => {
        read.result = words;
        read.version = version;
        read.running = false;
      },
      () => {
        read.running = false;
      },
    );
    this.latestRead = read;
    return read;
  }

  /** The words, and the file's change counter they were read at. */
  private async readWords(
    previous: ListRead | undefined,
    changesAsked: number,
  ): Promise<{ words: Word[]; version: string | undefined }> {
    // Nothing asked for here since the read before, and the file's change counter (which every
    // committed change moves, whichever tab makes it) unmoved: that read's words are the rows. They
    // serve again, so a list of thousands is not read and built anew for the quiz's pick or a second
    // opening.
    if (previous?.result && previous.version !== undefined && previous.changesAsked === changesAsked) {
      await this.orderedChanges;
      const version = await (await this._getDatabase()).changeCounter();
      if (version === previous.version) return { words: previous.result, version };
    }
    const { rows, version } = await this.readDatedRows();
    const words = rows.map(
      (row, i) =>
        new Word({
          id: integerOrNull(row, 'id', i),
          english: textOrNull(row, 'English', i),
          turkce: textOrNull(row, 'Türkçe', i),
          durumu: integerOrNull(row, 'OK', i),
        }),
    );
    return { words, version };
  }

  /**
   * Once the user has something to lose, ask the browser not to evict the file, where the browser
   * decides that by itself: Chromium's engines (by how the app is used and whether it is installed)
   * and WebKit's (by its own heuristics) grant or refuse without a word. Gecko asks the user with a
   * permission prompt, about something the user never asked for, so there the app does not ask.
   */
  private askForPersistentStorage(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    if (promptsForPersistence(globalThis.navigator?.userAgent ?? '')) return;
    globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }
}

/** Gecko (Firefox and the browsers built on it) asks the user before it keeps storage. */
export function promptsForPersistence(userAgent: string): boolean {
  return /\bGecko\/\d/.test(userAgent) && !/like Gecko/.test(userAgent);
}

/** The change's result; a change not yet known to be made stays so, its result seen through `as`. */
async function settledAs<T>(run: Promise<RunResult>, as: (result: RunResult) => T): Promise<RunResult> {
  try {
    return await run;
  } catch (error) {
    throw error instanceof UnsettledWriteError ? (error as UnsettledWriteError<RunResult>).map(as) : error;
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
