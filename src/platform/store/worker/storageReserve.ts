// A little space held back in the private file system, next to the database. When the disk (or
// the origin's quota) is full, SQLite cannot write its rollback journal, so even a deletion fails;
// giving the reserve back lets deletions go on, and deleting is how a user makes room in a full
// list. The reserve is written, byte for byte: a file only lengthened (truncated upwards) is sparse
// on most disks and holds back no room at all.

/**
 * Enough for a deletion's rollback journal (the few pages it changes, each with its header) with
 * room to spare, small beside what the app's own cache takes.
 */
const RESERVE_BYTES = 64 * 1024;
const SMALLEST_RESERVE = 16 * 1024;

export class StorageReserve {
  private readonly name: string;

  /** `kind`: whose reserve it is, when one directory has more than one store. */
  constructor(directory: string, kind = '') {
    this.name = `${directory.replace(/[^\w-]/g, '_')}${kind}.reserve`;
  }

  /**
   * Holds the reserve back if it is missing or smaller than `bytes`, as much of it as there is
   * room for: a store that is nearly full holds back what is left. Gives the bytes held now.
   */
  async ensure(bytes = RESERVE_BYTES): Promise<number> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(this.name, { create: true });
      const held = (await file.getFile()).size;
      if (held >= bytes) return held;
      for (let size = bytes; size >= SMALLEST_RESERVE; size /= 2) {
        if (await writeZeros(file, size)) return size;
      }
      return held;
    } catch {
      // No room for it now: nothing is held back until it is asked for again.
      return 0;
    }
  }

  /** Gives the reserve back to the disk; true when there was space to give. */
  async release(): Promise<boolean> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(this.name);
      const size = (await file.getFile()).size;
      await root.removeEntry(this.name);
      return size > 0;
    } catch {
      return false;
    }
  }
}

/**
 * Writes `size` zero bytes as the whole file; false when there is no room for them. Through a
 * writable stream, whose quota is the bytes written: a sync access handle would ask the quota for
 * a much larger allocation up front.
 */
async function writeZeros(file: FileSystemFileHandle, size: number): Promise<boolean> {
  let stream: FileSystemWritableFileStream | undefined;
  try {
    stream = await file.createWritable();
    await stream.write(new Uint8Array(size));
    await stream.close();
    return true;
  } catch {
    await stream?.abort().catch(() => undefined);
    return false;
  }
}
