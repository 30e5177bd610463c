// Where the worker's database files live. Two stores serve the same requests: the SQLite pool in
// the private file system (files written in place, page by page), and, where the browser cannot
// give SQLite that file system, databases in memory written whole to IndexedDB after every
// committed change. The second lives as long as the browser keeps IndexedDB for this origin: in a
// private window, as long as the window.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ImageDb } from './imageDb';
import { poolExists, seedPool } from './poolSeed';
import { StorageReserve } from './storageReserve';

export interface FileStore {
  has(path: string): boolean;
  /** The file's bytes as stored. */
  read(path: string): Promise<Uint8Array>;
  /** Writes a new file of these bytes (the caller has checked them). */
  create(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** A new read-write connection to an existing file. */
  connect(path: string): Promise<Database>;
  /** Before a change on `path`: whatever the change needs besides the file (its journal's room). */
  beforeChange(path: string): Promise<void>;
  /**
   * After a committed change on `db`: what makes it durable (nothing for files written in place).
   * Where the change is written whole afterwards (images), a full disk fails it here.
   */
  committed(path: string, db: Database): Promise<void>;
  /** Gives back a little space held in reserve, so that a deletion can go on with the disk full. */
  releaseReserve(): Promise<boolean>;
  /**
   * Holds the reserve back again once the change that needed it is committed: its rollback journal
   * is gone by then, and with it the room the change took.
   */
  restoreReserve(): Promise<void>;
  /** Lets go of whatever this store holds for the origin, so that another worker may take it. */
  pause(): void;
}

/** The store cannot be had at all here: no file system for SQLite, and no IndexedDB either. */
export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';
}

/** The tab that held the files a moment ago may still be letting go of them. */
const handleRetries = 8;
const isHandleBusy = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'NoModificationAllowedError' || /Access Handle/i.test(error.message));
const isQuotaError = (error: unknown) =>
  error instanceof Error && /QuotaExceeded/i.test(`${error.name} ${error.message}`);

/**
 * Whether this browser gives SQLite's pool what it needs: the private file system, open to this
 * page (a private window may refuse it), with synchronous access handles in workers.
 */
export async function hasPoolFileSystem(): Promise<boolean> {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (typeof navigator.storage?.getDirectory !== 'function' || !handle) return false;
  if (typeof (handle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle !== 'function')
    return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch (error) {
    if (error instanceof DOMException && /Security|NotSupported|NotAllowed/.test(error.name)) return false;
    throw error;
  }
}

export async function openPoolStore(sqlite3: Sqlite3Static, directory: string): Promise<FileStore> {
  const reserve = new StorageReserve(directory);
  const install = () => installPool(sqlite3, directory, reserve);
  // A first start makes no pool yet: it is made with the first copy, from the copy itself.
  return poolStore((await poolExists(directory)) ? await install() : undefined, install, directory, reserve);
}

async function installPool(
  sqlite3: Sqlite3Static,
  directory: string,
  reserve: StorageReserve,
): Promise<SAHPoolUtil> {
  let released = false;
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory,
        // One file, should the pool have none; the journal's comes with the first change.
        initialCapacity: 1,
        // The library's default on a failed start deletes the pool's directory, database and all.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await giveBackUnused(pool);
      // Held back again: the start's own file is gone by now, and gave its room back.
      await reserve.ensure();
      return pool;
    } catch (error) {
      // With the disk full the pool cannot even start (it proves its access handles on a file of
      // its own, created and removed): the room comes out of the reserve for that moment, so that
      // the list still opens and deleting can make room.
      if (isQuotaError(error) && !released) {
        released = true;
        if (await reserve.release()) continue;
      }
      if (attempt >= handleRetries || !isHandleBusy(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

// Why the pool keeps no file it does not use: Chromium charges an open access handle's quota in
// steps of a megabyte, from its first change of size until it is closed, and the pool changes the
// size of every unused file each time it takes its handles (it empties them). So every unused
// file costs a megabyte of quota while the app runs (six of them asked more than six megabytes of
// a first start), and a file in use costs what it holds until it grows. The database and its
// journal are all the pool needs: the journal is kept between changes (journal mode PERSIST, its
// header cleared at each commit) rather than deleted, so that it is never an unused file, and a
// change that fits in it takes no new room, which also lets a deletion go on with the disk full.

/** Unused files (an earlier pool's six, a journal's file from before it was kept) are given back. */
async function giveBackUnused(pool: SAHPoolUtil): Promise<void> {
  const unused = pool.getCapacity() - Math.max(pool.getFileCount(), 1);
  if (unused > 0) await pool.reduceCapacity(unused);
}

/** A free file for one new file, added only when the pool has none left. */
async function roomForOne(pool: SAHPoolUtil): Promise<void> {
  if (pool.getCapacity() <= pool.getFileCount()) await pool.addCapacity(1);
}

/**
 * Closes and takes again every handle of the pool, when it has no file open: the megabyte charged
 * while a handle changed size is given back, and a file in use is taken again at its size.
 */
async function retakeHandles(pool: SAHPoolUtil): Promise<void> {
  try {
    pool.pauseVfs();
  } catch {
    return; // a database is open: its handles stay as they are
  }
  await pool.unpauseVfs();
}

const journalOf = (path: string) => `${path}-journal`;

/** `installed`: the pool, or none yet on a first start: `install` makes it with the first copy. */
function poolStore(
  installed: SAHPoolUtil | undefined,
  install: () => Promise<SAHPoolUtil>,
  directory: string,
  reserve: StorageReserve,
): FileStore {
  let pool = installed;
  const existing = (path: string): SAHPoolUtil => {
    if (!pool?.getFileNames().includes(path)) throw new Error(`No database file at ${path}`);
    return pool;
  };
  return {
    has: (path) => pool?.getFileNames().includes(path) ?? false,
    read: async (path) => existing(path).exportFile(path),
    create: async (path, bytes) => {
      if (!pool) {
        // Made by an earlier attempt whose pool then failed to start: not made twice.
        if (!(await poolExists(directory))) await seedPool(directory, path, bytes);
        pool = await install();
        if (pool.getFileNames().includes(path)) return;
        // A pool that did not know the file took it for an unused one: copied in as on any start.
      }
      await roomForOne(pool);
      await pool.importDb(path, bytes);
      await retakeHandles(pool);
    },
    remove: async (path) => {
      if (!pool) return;
      pool.unlink(path);
      // A journal left by the old file must never be played back into a new one.
      pool.unlink(journalOf(path));
    },
    connect: async (path) => {
      // 'w': read and write, never create (the library's typings know only the one-argument form).
      const PoolDb = existing(path).OpfsSAHPoolDb as unknown as new (options: {
        filename: string;
        flags: string;
      }) => Database;
      const db = new PoolDb({ filename: path, flags: 'w' });
      // Temporary files (statement journals, sorts) stay in memory: no statement needs a file
      // the pool has not got.
      db.exec('PRAGMA journal_mode = PERSIST; PRAGMA temp_store = MEMORY;');
      return db;
    },
    beforeChange: async (path) => {
      const p = existing(path);
      if (!p.getFileNames().includes(journalOf(path))) await roomForOne(p);
    },
    committed: async () => undefined,
    releaseReserve: () => reserve.release(),
    restoreReserve: async () => {
      await reserve.ensure();
    },
    pause: () => pool?.pauseVfs(),
  };
}

/**
 * The room held back for an image of `bytes`: a deletion writes its whole image anew before the
 * old one is freed, so on a full disk it needs about as much again.
 */
const imageReserveFor = (bytes: number) => Math.ceil((bytes + 16 * 1024) / (64 * 1024)) * 64 * 1024;

interface Reserve {
  hold(bytes: number): Promise<void>;
  release(): Promise<boolean>;
}

/**
 * Where the image store holds its room back: in the private file system where the browser has one
 * (only its sync access handles are missing), since on a full disk Chromium cannot open IndexedDB
 * to give back room held there; otherwise in IndexedDB itself.
 */
async function imageReserve(images: ImageDb, directory: string): Promise<Reserve> {
  try {
    await navigator.storage.getDirectory();
    const files = new StorageReserve(directory, '.images');
    // Known after the first look, so that a change that needs no more room costs no file call.
    let held = 0;
    return {
      hold: async (bytes) => {
        if (held < bytes) held = await files.ensure(bytes);
      },
      release: () => {
        held = 0;
        return files.release();
      },
    };
  } catch {
    return images;
  }
}

export async function openImageStore(sqlite3: Sqlite3Static, directory: string): Promise<FileStore> {
  let images: ImageDb;
  try {
    images = await ImageDb.open(directory);
  } catch (error) {
    throw new StoreUnavailableError(`No storage for saved words here: ${String(error)}`);
  }
  const names = new Set(await images.names());
  const reserve = await imageReserve(images, directory);
  // Each file's image as last written, kept by this worker (the only one that writes them): a
  // connection dropped after a failed write opens again from it, without IndexedDB, which a full
  // disk may keep from opening at all.
  const written = new Map<string, Uint8Array>();
  const stored = async (path: string) => {
    const bytes = written.get(path) ?? (await images.read(path));
    if (!bytes) throw new Error(`No database file at ${path}`);
    written.set(path, bytes);
    return bytes;
  };
  const { capi, oo1 } = sqlite3;
  return {
    has: (path) => names.has(path),
    read: stored,
    create: async (path, bytes) => {
      await images.put(path, bytes);
      names.add(path);
      written.set(path, bytes);
      await reserve.hold(imageReserveFor(bytes.length));
    },
    remove: async (path) => {
      await images.remove(path);
      names.delete(path);
      written.delete(path);
    },
    connect: async (path) => {
      const bytes = await stored(path);
      await reserve.hold(imageReserveFor(bytes.length));
      const db = new oo1.DB(':memory:', 'w');
      try {
        // The database may grow in memory: SQLite's own allocator holds the copy.
        deserializeImage(sqlite3, db, bytes, capi.SQLITE_DESERIALIZE_RESIZEABLE);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    beforeChange: async () => undefined,
    committed: async (path, db) => {
      const image = capi.sqlite3_js_db_export(db);
      await images.put(path, image);
      written.set(path, image);
      // Grown with the image (rarely: in steps of 64 KB), and held again once a deletion spent it.
      await reserve.hold(imageReserveFor(image.length));
    },
    releaseReserve: () => reserve.release(),
    restoreReserve: async () => undefined,
    pause: () => images.close(),
  };
}

/** Puts a database image into an open in-memory connection, as a copy that SQLite frees on close. */
export function deserializeImage(
  sqlite3: Sqlite3Static,
  db: Database,
  bytes: Uint8Array,
  flags: number,
): void {
  const { capi, wasm } = sqlite3;
  const memory = wasm.allocFromTypedArray(bytes);
  db.checkRc(
    capi.sqlite3_deserialize(
      db,
      'main',
      memory,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | flags,
    ),
  );
}
