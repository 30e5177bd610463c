// Test support: puts a file of given bytes straight into a pool directory, as a damaged or
// foreign file would be found there, then lets go of the pool.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<{ directory: string; path: string; bytes: Uint8Array }>) => {
  const { directory, path, bytes } = event.data;
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory, name: 'fixture-pool' });
    if (bytes.length === 0) {
      new pool.OpfsSAHPoolDb(path).close();
    } else {
      sqlite3.capi.sqlite3_js_vfs_create_file(pool.vfsName, path, bytes);
    }
    const names = pool.getFileNames();
    pool.pauseVfs();
    self.postMessage({ ok: true, names });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
