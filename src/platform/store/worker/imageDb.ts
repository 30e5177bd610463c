// Whole database files kept as images in IndexedDB, one record per file name: where the private
// file system cannot serve SQLite (a private window, an engine without sync access handles), the
// store keeps its database in memory and writes it here, whole, after every committed change.
//
// A full disk: the browser fails the write (Chromium: "DataError: Failed to write blobs", then
// AbortError; Gecko and WebKit: QuotaExceededError or UnknownError) and may close the connection
// (every later request then throws InvalidStateError), and Chromium cannot open it again until
// room is made. A closed connection is opened again by the next operation, so that once room is
// made the store works again without a reload, and a failed write (or opening) is told as the full
// disk it is. Where there is no private file system to hold room back in (storageReserve.ts), a
// little room is held back here, in a record of its own.

const storeName = 'files';
const reserveStore = 'reserve';
const reserveKey = 'reserve';

/** A write failed because the storage is full: the name the rest of the app knows it by. */
class StorageFullError extends Error {
  override readonly name = 'QuotaExceededError';
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed to storage; rejects when it aborts (a full disk among others). */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The image was not written', 'AbortError'));
    tx.onerror = (event) => event.preventDefault();
  });
}

/** The connection is closed or closing: a new one is needed. */
const isClosed = (error: unknown) => error instanceof DOMException && error.name === 'InvalidStateError';

/**
 * Whether a failed write failed for want of room, as each engine says it: an exceeded quota, a
 * blob that could not be written, an unknown failure (Gecko, WebKit), an abort for want of space,
 * or a connection the browser closed after such a failure.
 */
export function isFullDiskWrite(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const text = `${error.name} ${error.message}`;
  if (/QuotaExceeded|Failed to write blobs|disk.*full|no space/i.test(text)) return true;
  if (error.name === 'UnknownError' || error.name === 'InvalidStateError') return true;
  return error.name === 'AbortError' && /quota|space|full/i.test(error.message);
}

async function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 2);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    if (!db.objectStoreNames.contains(reserveStore)) db.createObjectStore(reserveStore);
  };
  try {
    return await promised(request);
  } catch (error) {
    // Chromium cannot even open its backing store on a full disk.
    if (isFullDiskWrite(error))
      throw new StorageFullError(`The device's storage is full (${String(error)})`, { cause: error });
    throw error;
  }
}

export class ImageDb {
  private db: IDBDatabase | undefined;
  private opening: Promise<IDBDatabase> | undefined;
  private closedForGood = false;
  /** The bytes held back now (0 until known to be there). */
  private reserved = 0;

  private constructor(
    private readonly name: string,
    db: IDBDatabase,
  ) {
    this.adopt(db);
  }

  /** Opens (or creates) the images of one store directory. */
  static async open(directory: string): Promise<ImageDb> {
    if (typeof indexedDB === 'undefined') throw new DOMException('IndexedDB is missing', 'NotSupportedError');
    const name = `pelinor-images:${directory}`;
    return new ImageDb(name, await openDatabase(name));
  }

  private adopt(db: IDBDatabase): void {
    this.db = db;
    // The browser closed it (a full disk, storage cleared): the next operation opens a new one.
    db.onclose = () => this.forget(db);
    db.onversionchange = () => {
      db.close();
      this.forget(db);
    };
  }

  private forget(db: IDBDatabase): void {
    if (this.db === db) this.db = undefined;
  }

  private connection(): Promise<IDBDatabase> {
    if (this.closedForGood)
      return Promise.reject(new DOMException('The image store was closed', 'InvalidStateError'));
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= openDatabase(this.name).then(
      (db) => {
        this.opening = undefined;
        this.adopt(db);
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** A transaction on a live connection: one the browser has closed is replaced once. */
  private async transaction(store: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const options: IDBTransactionOptions | undefined =
      mode === 'readwrite' ? { durability: 'strict' } : undefined;
    const db = await this.connection();
    try {
      return db.transaction(store, mode, options);
    } catch (error) {
      if (!isClosed(error)) throw error;
      this.forget(db);
      return (await this.connection()).transaction(store, mode, options);
    }
  }

  /** Runs one write; a failure for want of room is told as such, and its connection is not kept. */
  private async write(store: string, change: (s: IDBObjectStore) => void): Promise<void> {
    const tx = await this.transaction(store, 'readwrite');
    try {
      change(tx.objectStore(store));
      await committed(tx);
    } catch (error) {
      // The browser may close the connection after a failed write, or keep one that fails later.
      this.forget(tx.db);
      tx.db.close();
      if (isFullDiskWrite(error))
        throw new StorageFullError(`The device's storage is full (${String(error)})`, { cause: error });
      throw error;
    }
  }

  async names(): Promise<string[]> {
    const tx = await this.transaction(storeName, 'readonly');
    const keys = await promised(tx.objectStore(storeName).getAllKeys());
    return keys.map(String);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const tx = await this.transaction(storeName, 'readonly');
    const value: unknown = await promised(tx.objectStore(storeName).get(name));
    return value instanceof Uint8Array ? value : undefined;
  }

  /** Writes the whole image in one transaction; resolves only once it is durable. */
  async put(name: string, bytes: Uint8Array): Promise<void> {
    await this.write(storeName, (s) => s.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.write(storeName, (s) => s.delete(name));
  }

  /** Holds `bytes` back, if less is held now; a failure (no room) leaves what was held. */
  async hold(bytes: number): Promise<void> {
    if (this.reserved >= bytes) return;
    try {
      await this.write(reserveStore, (s) => s.put(new Uint8Array(bytes), reserveKey));
      this.reserved = bytes;
    } catch {
      // No room for more now: tried again after the next change.
    }
  }

  /** Gives the room held back to the disk; true when there was some to give. */
  async release(): Promise<boolean> {
    try {
      const tx = await this.transaction(reserveStore, 'readwrite');
      const store = tx.objectStore(reserveStore);
      const held: unknown = await promised(store.get(reserveKey));
      store.delete(reserveKey);
      await committed(tx);
      this.reserved = 0;
      return held instanceof Uint8Array && held.byteLength > 0;
    } catch {
      return false;
    }
  }

  close(): void {
    this.closedForGood = true;
    this.db?.close();
    this.db = undefined;
  }
}
