// The one SQLite connection of the tab that holds the database. Requests are served strictly
// one after another, so a file test and the copy that follows it cannot interleave with
// another tab's requests.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  answerMarginMs,
  isOutOfSpace,
  type QueryResult,
  type RunResult,
  type SqlValue,
  type StoreRequest,
  StoreTimeoutError,
  serializeError,
  type WorkerInbound,
  type WorkerOutbound,
} from '../protocol';
import { changeCounterSql, declaredLength, isPrefixOf } from '../sqliteHeader';
import {
  createWordListSql,
  deleteWordSql,
  insertWordSql,
  isDeletion,
  selectWordsSql,
  wordListColumns,
} from '../wordListSchema';
import {
  deserializeImage,
  type FileStore,
  hasPoolFileSystem,
  openImageStore,
  openPoolStore,
} from './fileStores';
import { carryOutOnce, writeOutcome } from './relayedWrites';
import { readRows } from './sqliteRows';

declare const self: DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  files: FileStore;
}

let engine: Promise<Engine> | undefined;
const connections = new Map<string, Database>();
let queue: Promise<void> = Promise.resolve();

function post(message: WorkerOutbound, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

async function start(directory: string): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  // The private file system where the browser gives it to SQLite; otherwise (a private window,
  // an engine without sync access handles) the same databases kept as images in IndexedDB.
  const files = (await hasPoolFileSystem())
    ? await openPoolStore(sqlite3, directory)
    : await openImageStore(sqlite3, directory);
  warmUpStatements(sqlite3);
  return { sqlite3, files };
}

/**
 * Runs the statements the store's first operation runs (open, schema read, the word list's query,
 * an insert) once on a throwaway database in memory, so that the engine's WebAssembly and the row
 * reader are compiled before anyone waits on them. It touches no file: the user's database is
 * still opened by the first store operation.
 */
function warmUpStatements(sqlite3: Sqlite3Static): void {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`${createWordListSql}; PRAGMA schema_version; PRAGMA page_count;`);
    for (let i = 0; i < 64; i++)
      db.exec({ sql: insertWordSql, bind: [null, `word${i}`, `kelime ${i} anlamı`, 0] });
    db.exec({ sql: deleteWordSql, bind: [1] });
    readRows(sqlite3, db, selectWordsSql, []);
  } catch (error) {
    // Only a head start: the real operations report their own failures.
    console.warn('database engine warm-up failed', error);
  } finally {
    db.close();
  }
}

/** The file's change counter, or undefined where this build of SQLite cannot read its pages. */
function readChangeCounter(db: Database): string | undefined {
  try {
    const counter = db.selectValue(changeCounterSql);
    return typeof counter === 'string' ? counter : undefined;
  } catch {
    return undefined;
  }
}

function toSafeNumber(value: bigint | number): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`Row id ${value} is beyond the exact integer range`);
  return n;
}

/** Opens read-write without creating, and proves the file is a database before anyone uses it. */
async function open({ files }: Engine, path: string): Promise<Database> {
  const existing = connections.get(path);
  if (existing) return existing;
  if (!files.has(path)) throw new Error(`No database file at ${path}`);
  const db = await files.connect(path);
  try {
    // SQLite reads the header lazily: a foreign file fails here ("file is not a database"),
    // and an empty one, which SQLite would take for a new database, has no pages.
    db.selectValue('PRAGMA schema_version');
    if (db.selectValue('PRAGMA page_count') === 0)
      throw new Error(`${path} is an empty file, not a database`);
  } catch (error) {
    db.close();
    throw error;
  }
  connections.set(path, db);
  return db;
}

/** Forgets a connection whose changes could not be made durable: the next opening reads what was. */
function drop(path: string): void {
  connections.get(path)?.close();
  connections.delete(path);
}

/**
 * Proves that bytes meant to become the user's database are a whole, sound copy of the word
 * store, before anything is written: the header's length is the byte length (a cut-off download
 * passes the header test), and the bytes open in memory with a clean quick check and the word
 * table's four columns.
 */
function checkDatabaseImage({ sqlite3 }: Engine, bytes: Uint8Array): void {
  const declared = declaredLength(bytes);
  if (declared !== bytes.length)
    throw new Error(`The database image has ${bytes.length} bytes, its header says ${declared ?? 'nothing'}`);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserializeImage(sqlite3, db, bytes, sqlite3.capi.SQLITE_DESERIALIZE_READONLY);
    const check = db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') throw new Error(`The database image fails its quick check: ${String(check)}`);
    const names = db.selectValues(`SELECT name FROM pragma_table_info('word_list')`);
    if (JSON.stringify(names) !== JSON.stringify(wordListColumns))
      throw new Error(`The database image has no "word_list" table of ${wordListColumns.join(', ')}`);
  } finally {
    db.close();
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && isPrefixOf(a, b);

async function serve(
  request: StoreRequest,
  deadline: number | undefined,
): Promise<{ value: unknown; transfer?: Transferable[] }> {
  const e = await (engine ?? Promise.reject(new Error('The database worker was not started')));
  const { files } = e;
  switch (request.op) {
    case 'exists':
      return { value: files.has(request.path) };
    case 'createDirectory':
      // kept: the store asks for its directory before the first copy, as on any device.
      // The store's own directory is created with its parents when the store starts; names
      // inside it are flat, so there is nothing more to make.
      return { value: null };
    case 'writeNewFile': {
      // A copy only ever creates: an existing file, valid or not, is the user's data. The one
      // exception is this very copy, already made by a holder that closed before answering.
      if (files.has(request.path)) {
        if (sameBytes(await files.read(request.path), request.bytes)) return { value: null };
        throw new Error(`${request.path} already exists`);
      }
      checkDatabaseImage(e, request.bytes);
      await files.create(request.path, request.bytes);
      return { value: null };
    }
    case 'recoverCopy': {
      // A file that will not open but is the start of the shipped asset is a copy cut off before
      // the checks above existed: it can hold no word of the user's, so it is copied afresh.
      // Any other file that will not open is left exactly as it is.
      try {
        await open(e, request.path);
        return { value: 'opened' };
      } catch (error) {
        if (!isPrefixOf(await files.read(request.path), request.bytes)) throw error;
      }
      checkDatabaseImage(e, request.bytes);
      await files.remove(request.path);
      await files.create(request.path, request.bytes);
      await open(e, request.path);
      return { value: 'replaced' };
    }
    case 'readFile': {
      const bytes = await files.read(request.path);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'open':
      await open(e, request.path);
      return { value: null };
    case 'run':
      return { value: await runStatement(e, request, deadline) };
    case 'writeOutcome': {
      // Asked before the change's deadline, "not carried out" could still turn into "carried out".
      if (Date.now() <= request.deadline) throw new Error('The change may still be carried out');
      return { value: writeOutcome(await open(e, request.path), request.writeId) };
    }
    case 'query': {
      const db = await open(e, request.path);
      // Read right before the rows, with nothing in between: requests are served one at a time.
      const changeCounter = request.dated ? readChangeCounter(db) : undefined;
      const result: QueryResult = readRows(e.sqlite3, db, request.sql, request.params);
      return { value: changeCounter === undefined ? result : { ...result, changeCounter } };
    }
  }
}

async function runStatement(
  e: Engine,
  request: Extract<StoreRequest, { op: 'run' }>,
  deadline: number | undefined,
): Promise<RunResult> {
  const db = await open(e, request.path);
  await e.files.beforeChange(request.path);
  const attempt = (): RunResult => {
    const statement = () => {
      db.exec({ sql: request.sql, bind: request.params as SqlValue[] });
      return {
        changes: db.changes(),
        lastInsertRowid: toSafeNumber(e.sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    };
    // A change relayed from another tab is carried out once, however often it is asked for, and
    // is committed only while its answer can still reach the asker in time.
    if (request.writeId === undefined) return statement();
    const commitBy = deadline === undefined ? undefined : deadline - answerMarginMs;
    return carryOutOnce(db, request.writeId, statement, commitBy);
  };
  let result: RunResult;
  try {
    result = attempt();
  } catch (error) {
    // SQLite has rolled the statement back. Only a deletion may spend the reserve: it is
    // what makes room again, so it must not be the write that the full store refuses.
    if (!isOutOfSpace(error) || !isDeletion(request.sql) || !(await e.files.releaseReserve())) throw error;
    result = attempt();
    await e.files.restoreReserve();
  }
  try {
    await e.files.committed(request.path, db);
  } catch (error) {
    // Written whole after the statement (images), a deletion may spend the reserve there too.
    const retried =
      isOutOfSpace(error) && isDeletion(request.sql) && (await e.files.releaseReserve())
        ? await e.files.committed(request.path, db).then(
            () => true,
            () => false,
          )
        : false;
    if (!retried) {
      drop(request.path);
      throw error;
    }
  }
  return result;
}

function close(): void {
  for (const db of connections.values()) db.close();
  connections.clear();
}

self.onmessage = (event: MessageEvent<WorkerInbound>) => {
  const message = event.data;
  if (message.kind === 'init') {
    engine = start(message.directory);
    engine.catch((error: unknown) => post({ kind: 'initFailed', error: serializeError(error) }));
    return;
  }
  queue = queue.then(async () => {
    try {
      if (message.kind === 'close') {
        close();
        const e = await engine?.catch(() => undefined);
        e?.files.pause();
        post({ kind: 'result', id: message.id, ok: true, value: null });
        return;
      }
      // A tab that asked through another one gives up at its deadline; carried out later, the
      // change would be made after the asker was told it failed.
      if (message.deadline !== undefined && Date.now() > message.deadline)
        throw new StoreTimeoutError('The request came after its deadline');
      const { value, transfer } = await serve(message.request, message.deadline);
      post({ kind: 'result', id: message.id, ok: true, value }, transfer);
    } catch (error) {
      post({ kind: 'result', id: message.id, ok: false, error: serializeError(error) });
    }
  });
};
