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

  constructor(directory: string) {
    this.name = `${directory.replace(/[^\w-]/g, '_')}.reserve`;
  }

  /**
   * Holds the reserve back if it is missing or smaller than it should be, as much of it as there
   * is room for: a store that is nearly full holds back what is left.
   */
  async ensure(): Promise<void> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(this.name, { create: true });
      if ((await file.getFile()).size >= RESERVE_BYTES) return;
      for (let size = RESERVE_BYTES; size >= SMALLEST_RESERVE; size /= 2) {
        if (await writeZeros(file, size)) return;
      }
    } catch {
      // No room for it now: nothing is held back until it is asked for again.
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
