// Test support, imported ahead of the database worker: this worker's browser has no synchronous
// access handles (as WebKit, or a private window that refuses the file system), and, when its
// name says so, no IndexedDB either.
delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
if (self.name === 'no-indexeddb') Object.defineProperty(globalThis, 'indexedDB', { value: undefined });
