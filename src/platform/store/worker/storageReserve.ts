// A little space held back in the private file system, next to the database. When the origin's
// quota is used up, SQLite cannot grow its rollback journal, so even a deletion fails; giving the
// reserve back lets deletions go on, and deleting is how a user makes room in a full list.

const RESERVE_BYTES = 512 * 1024;
const SMALLEST_RESERVE = 16 * 1024;

export class StorageReserve {
  private readonly name: string;

  constructor(directory: string) {
    this.name = `${directory.replace(/[^\w-]/g, '_')}.reserve`;
  }

  /**
   * Holds the reserve back if it is missing or smaller than it should be, as much of it as the
   * quota allows: a store that is nearly full holds back what is left.
   */
  async ensure(): Promise<void> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(this.name, { create: true });
      const access = await file.createSyncAccessHandle();
      try {
        for (let size = RESERVE_BYTES; size >= SMALLEST_RESERVE && access.getSize() < size; size /= 2) {
          try {
            access.truncate(size);
            access.flush();
          } catch {
            // Not this much room: try half.
          }
        }
      } finally {
        access.close();
      }
    } catch {
      // No room for it now: nothing is held back until the next start.
    }
  }

  /** Gives the reserve back to the quota; true when there was space to give. */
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
