// Test support, imported ahead of the database worker (fullDiskIndexedDb.worker.ts): the worker's
// IndexedDB stands on a disk that the test fills and empties (messages on the BroadcastChannel
// "pelinor-test-disk": `{ free: bytes }`, or `{ free: null }` for room enough; each is answered with
// `{ heard }`). A write that does
// not fit fails as Chromium's does: the request with "DataError: Failed to write blobs", the
// transaction with it, and the browser closes the connection, so that every later request on it
// throws InvalidStateError.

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

export {};
