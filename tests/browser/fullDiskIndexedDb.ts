// Test support, imported ahead of the database worker (fullDiskIndexedDb.worker.ts): the worker's
// IndexedDB stands on a disk that the test fills and empties (messages on the BroadcastChannel
// "pelinor-test-disk": `{ free: bytes }`, or `{ free: null }` for room enough; each is answered with
// `{ heard }`). A write that does
// not fit fails as Chromium's does: the request with "DataError: Failed to write blobs", the
// transaction with it, and the browser closes the connection, so that every later request on it
// throws InvalidStateError; and with no room left at all the database cannot even be opened. The
// private file system stands on the same disk: files written take room, removed ones give it back.

let free = Number.POSITIVE_INFINITY;
/** The bytes each record takes, by store and key. */
const held = new Map<string, number>();
const disk = new BroadcastChannel('pelinor-test-disk');
disk.onmessage = (event: MessageEvent<{ free?: number | null; heard?: number }>) => {
  if (!('free' in event.data)) return;
  free = event.data.free ?? Number.POSITIVE_INFINITY;
  // Told back, so that the test goes on only once the disk is as it said.
  disk.postMessage({ heard: event.data.free });
};

const sizeOf = (value: unknown) =>
  value instanceof Uint8Array ? value.byteLength : value instanceof Blob ? value.size : 0;
const put = IDBObjectStore.prototype.put;
const remove = IDBObjectStore.prototype.delete;

IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  const record = `${this.name}:${String(key)}`;
  const bytes = sizeOf(value);
  const request = put.call(this, value, key);
  if (bytes > free) {
    const tx = this.transaction;
    Object.defineProperty(tx, 'error', {
      value: new DOMException('Failed to write blobs (IOError)', 'DataError'),
    });
    tx.abort();
    tx.db.close();
    return request;
  }
  // The new record is written before the old one is freed: it needs its own room.
  free = free - bytes + (held.get(record) ?? 0);
  held.set(record, bytes);
  return request;
};

IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
  const record = `${this.name}:${String(key)}`;
  free += held.get(record) ?? 0;
  held.delete(record);
  return remove.call(this, key);
};

// Files of the private file system written through writable streams (the reserve) take room too:
// the new bytes before the old ones are given back, at the stream's close.
const streams = new WeakMap<FileSystemWritableFileStream, { name: string; bytes: number }>();
const createWritable = FileSystemFileHandle.prototype.createWritable;
FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
  const stream = await createWritable.call(this, options);
  streams.set(stream, { name: this.name, bytes: 0 });
  return stream;
};
const streamWrite = FileSystemWritableFileStream.prototype.write;
FileSystemWritableFileStream.prototype.write = async function (this: FileSystemWritableFileStream, data) {
  const written = streams.get(this);
  const bytes = sizeOf(data);
  if (written) {
    if (bytes > free) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    free -= bytes;
    written.bytes += bytes;
  }
  return streamWrite.call(this, data);
};
const streamClose = FileSystemWritableFileStream.prototype.close;
FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
  const written = streams.get(this);
  if (written) {
    free += held.get(`file:${written.name}`) ?? 0;
    held.set(`file:${written.name}`, written.bytes);
  }
  return streamClose.call(this);
};
const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
FileSystemDirectoryHandle.prototype.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
  free += held.get(`file:${name}`) ?? 0;
  held.delete(`file:${name}`);
  return removeEntry.call(this, name, options);
};

const openDb = IDBFactory.prototype.open;
IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
  const request = openDb.call(this, name, version);
  if (free > 0) return request;
  // Refused, as a backing store that cannot be opened on a full disk is.
  const refused = {
    error: new DOMException('Encountered full disk while opening backing store', 'UnknownError'),
  } as {
    error: DOMException;
    onerror?: () => void;
  };
  request.onsuccess = () => {
    request.result.close();
    refused.onerror?.();
  };
  return refused as unknown as IDBOpenDBRequest;
};

export {};
