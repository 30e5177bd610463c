// Whole database files kept as images in IndexedDB, one record per file name: where the private
// file system cannot serve SQLite (a private window, an engine without sync access handles), the
// store keeps its database in memory and writes it here, whole, after every committed change.

const storeName = 'files';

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

export class ImageDb {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens (or creates) the images of one store directory. */
  static async open(directory: string): Promise<ImageDb> {
    if (typeof indexedDB === 'undefined') throw new DOMException('IndexedDB is missing', 'NotSupportedError');
    const request = indexedDB.open(`pelinor-images:${directory}`, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return new ImageDb(await promised(request));
  }

  async names(): Promise<string[]> {
    const keys = await promised(this.db.transaction(storeName).objectStore(storeName).getAllKeys());
    return keys.map(String);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await promised(this.db.transaction(storeName).objectStore(storeName).get(name));
    return value instanceof Uint8Array ? value : undefined;
  }

  /** Writes the whole image in one transaction; resolves only once it is durable. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(storeName, 'readwrite', { durability: 'strict' });
    tx.objectStore(storeName).put(bytes, name);
    await committed(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(storeName, 'readwrite', { durability: 'strict' });
    tx.objectStore(storeName).delete(name);
    await committed(tx);
  }

  close(): void {
    this.db.close();
  }
}
