/// <reference lib="webworker" />
// A little space held back in the private file system, next to the database. When the origin's
// quota is used up, SQLite cannot grow its rollback journal, so even a deletion fails; giving the
// reserve back lets deletions go on, and deleting is how a user makes room in a full list.

const RESERVE_BYTES = 512 * 1024;

export class StorageReserve {
  private readonly name: string;

  constructor(directory: string) {
    this.name = `${directory.replace(/[^\w-]/g, '_')}.reserve`;
  }

  /** Holds the reserve back if it is missing; a store that is already full simply has none yet. */
  async ensure(): Promise<void> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(this.name, { create: true });
      const access = await file.createSyncAccessHandle();
      try {
        if (access.getSize() < RESERVE_BYTES) {
          access.truncate(RESERVE_BYTES);
          access.flush();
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

/** A write that failed because the storage is full (SQLite reports it as a full disk or an I/O error). */
export function isOutOfSpace(error: unknown): boolean {
  return (
    error instanceof Error && /SQLITE_(FULL|IOERR)|QuotaExceeded/i.test(`${error.name} ${error.message}`)
  );
}
