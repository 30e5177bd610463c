// The device storage the word store stands on: a database directory in the app's private
// file system (an SQLite pool there), its files, the app's assets, and the open database.
// Each call is one request to whichever tab holds the database.
import type { QueryResult, RunResult, SqlValue } from './protocol';
import { changeCounterSql } from './sqliteHeader';
import { TabCoordinator } from './tabCoordinator';
import { WorkerBridge } from './workerBridge';

const defaultDirectory = 'pelinor/databases';

/** An open database: statements go to the tab that holds it. */
export interface StoreDatabase {
  readonly path: string;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: SqlValue[]): Promise<QueryResult>;
  /** The rows, with the file's change counter read in the same turn (`changeCounter`). */
  queryDated(sql: string): Promise<QueryResult>;
  /** The file's change counter now; undefined where it cannot be read. */
  changeCounter(): Promise<string | undefined>;
}

export class DeviceStorage {
  private readonly directory: string;
  private coordinator: TabCoordinator | undefined;

  /** The app always uses its fixed directory and its own worker; only tests name their own. */
  constructor(
    directory = defaultDirectory,
    private readonly newWorker?: () => Worker,
  ) {
    this.directory = directory.replace(/^\/+/, '');
  }

  private store(): TabCoordinator {
    if (!this.coordinator) {
      const dir = this.directory;
      this.coordinator = new TabCoordinator(
        `pelinor-store:${dir}`,
        () => new WorkerBridge(dir, this.newWorker),
      );
    }
    return this.coordinator;
  }

  /** Starts the engine that serves the files (when this tab holds them), touching no file. */
  warmUp(): void {
    this.store().warmUp();
  }

  /** The platform's directory for the app's database files. */
  databaseDirectory(): string {
    return `/${this.directory}`;
  }

  fileExists(path: string): Promise<boolean> {
    return this.store().call({ op: 'exists', path });
  }

  async createDirectory(path: string): Promise<void> {
    await this.store().call({ op: 'createDirectory', path });
  }

  /** Writes a new file; never replaces one that is there. */
  async writeNewFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.store().call({ op: 'writeNewFile', path, bytes });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.store().call({ op: 'readFile', path });
  }

  /**
   * Makes a fresh copy of `bytes` in place of a file at `path` that fails to open and is a cut-off
   * copy of them; any other file is left as it is and the opening's error passes on.
   */
  recoverCopy(path: string, bytes: Uint8Array): Promise<'opened' | 'replaced'> {
    return this.store().call({ op: 'recoverCopy', path, bytes });
  }

  /**
   * Runs `task` while no other tab of the app runs its own, so that two first starts
   * cannot both find the file missing and both copy it.
   */
  exclusively<T>(task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return task();
    return locks.request(`pelinor-store-opening:${this.directory}`, task) as Promise<T>;
  }

  async openDatabase(path: string): Promise<StoreDatabase> {
    const s = this.store();
    await s.call({ op: 'open', path });
    return {
      path,
      run: (sql, params) => s.call({ op: 'run', path, sql, params }),
      query: (sql, params = []) => s.call({ op: 'query', path, sql, params }),
      queryDated: (sql) => s.call({ op: 'query', path, sql, params: [], dated: true }),
      changeCounter: () =>
        s
          .call({ op: 'query', path, sql: changeCounterSql, params: [] })
          .then(({ cells }) => (cells.length === 1 && typeof cells[0] === 'string' ? cells[0] : undefined))
          .catch(() => undefined),
    };
  }

  /** Lets go of the lock and the files, as when the page goes away. */
  async dispose(): Promise<void> {
    const old = this.coordinator;
    this.coordinator = undefined;
    await old?.dispose();
  }
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

export function parentDirectory(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Reads one of the app's bundled assets, whole, as bytes. */
export async function readAsset(path: string): Promise<Uint8Array> {
  const url = new URL(`${import.meta.env.BASE_URL}${path}`, globalThis.location?.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
