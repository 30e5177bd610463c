// The first files of a new SQLite pool, written as the pool writes its own files but through a
// writable stream: the browser charges such a write what it holds, where the pool's own first
// file (an access handle that changes size) is charged a megabyte while the app runs. Written in
// the format of @sqlite.org/sqlite-wasm's opfs-sahpool (the version is pinned, and a test opens
// a seeded pool with it): a 4096-byte header of the file's name (UTF-8, NUL-padded to 512
// bytes), its open flags (big-endian 32 bits at 512) and a digest of both (two 32-bit words in
// the platform's order at 516), then the file's bytes. A pool that does not know the file takes
// it for an unused one, and the store copies the file in as before (the test tells the two apart:
// the pool's own copy would not be these bytes).

const headerBytes = 4096;
const nameBytes = 512;
const flagsAt = 512;
const digestAt = 516;
/** The pool's mark for its second digest (SQLITE_OPEN_MEMORY), with SQLITE_OPEN_MAIN_DB or _MAIN_JOURNAL. */
const digestMark = 0x80;
const mainDb = 0x100;
const mainJournal = 0x800;
/**
 * The journal's room, written ahead: a journal kept between changes (PERSIST) never changes the
 * size of its handle while its changes fit, so a change is charged no megabyte of quota, and a
 * deletion on a full disk finds its journal's room already there.
 */
const journalBytes = 64 * 1024;
const opaqueDirectory = '.opaque';

async function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/')) if (part) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** Whether the pool in `directory` has been made (on an earlier start, or by `seedPool`). */
export async function poolExists(directory: string): Promise<boolean> {
  try {
    await (await directoryAt(directory, false)).getDirectoryHandle(opaqueDirectory);
    return true;
  } catch {
    return false;
  }
}

function digest(corpus: Uint8Array): Uint32Array {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of corpus) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** The pool's file `name` holding `bytes`, header and all; a journal when `journal`. */
export function poolFileOf(name: string, bytes: Uint8Array, journal = false): Uint8Array<ArrayBuffer> {
  const file = new Uint8Array(headerBytes + bytes.length);
  const encoded = new TextEncoder().encode(name);
  if (encoded.length >= nameBytes) throw new RangeError(`Path too long: ${name}`);
  file.set(encoded, 0);
  new DataView(file.buffer).setUint32(flagsAt, (journal ? mainJournal : mainDb) | digestMark);
  file.set(new Uint8Array(digest(file.subarray(0, digestAt)).buffer), digestAt);
  file.set(bytes, headerBytes);
  return file;
}

async function writeFile(opaque: FileSystemDirectoryHandle, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const fileName = Math.random().toString(36).slice(2);
  const handle = await opaque.getFileHandle(fileName, { create: true });
  try {
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    // No half-made file for the pool to find.
    await opaque.removeEntry(fileName).catch(() => undefined);
    throw error;
  }
}

/**
 * Writes the new pool's files into `directory`: the database `name` holding `bytes`, and its
 * journal, empty (a journal whose header is zeros holds no change to play back).
 */
export async function seedPool(directory: string, name: string, bytes: Uint8Array): Promise<void> {
  const opaque = await (await directoryAt(directory, true)).getDirectoryHandle(opaqueDirectory, {
    create: true,
  });
  await writeFile(opaque, poolFileOf(name, bytes));
  // Without it the pool adds the journal's file at the first change, as on an older pool.
  await writeFile(opaque, poolFileOf(`${name}-journal`, new Uint8Array(journalBytes), true)).catch(
    () => undefined,
  );
}
