// The device storage the word store stands on: a fixed database directory in the app's
// private file system (an SQLite pool there), its files, the app's assets, and the open
// database. Each call is one request to whichever tab holds the database.
import type { QueryResult, RunResult, SqlValue } from './protocol';
import { TabCoordinator } from './tabCoordinator';
import { WorkerBridge } from './workerBridge';

const defaultDirectory = 'pelinor/databases';

let directory = defaultDirectory;
let coordinator: TabCoordinator | undefined;

function store(): TabCoordinator {
  if (!coordinator) {
    const dir = directory;
    coordinator = new TabCoordinator(`pelinor-store:${dir}`, () => new WorkerBridge(dir));
  }
  return coordinator;
}

/** The platform's directory for the app's database files. */
export function databaseDirectory(): string {
  return `/${directory}`;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

export function parentDirectory(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function fileExists(path: string): Promise<boolean> {
  return store().call({ op: 'exists', path });
}

export async function createDirectory(path: string): Promise<void> {
  await store().call({ op: 'createDirectory', path });
}

/** Writes a new file; never replaces one that is there. */
export async function writeNewFile(path: string, bytes: Uint8Array): Promise<void> {
  await store().call({ op: 'writeNewFile', path, bytes });
}

/**
 * Makes a fresh copy of `bytes` in place of a file at `path` that fails to open and is a cut-off
 * copy of them; any other file is left as it is and the opening's error passes on.
 */
export function recoverCopy(path: string, bytes: Uint8Array): Promise<'opened' | 'replaced'> {
  return store().call({ op: 'recoverCopy', path, bytes });
}

export function readFile(path: string): Promise<Uint8Array> {
  return store().call({ op: 'readFile', path });
}

/** Reads one of the app's bundled assets, whole, as bytes. */
export async function readAsset(path: string): Promise<Uint8Array> {
  const url = new URL(`${import.meta.env.BASE_URL}${path}`, globalThis.location?.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Runs `task` while no other tab of the app runs its own, so that two first starts
 * cannot both find the file missing and both copy it.
 */
export function exclusively<T>(task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return task();
  return locks.request(`pelinor-store-opening:${directory}`, task) as Promise<T>;
}

/** An open database: statements go to the tab that holds it. */
export interface StoreDatabase {
  readonly path: string;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: SqlValue[]): Promise<QueryResult>;
}

export async function openDatabase(path: string): Promise<StoreDatabase> {
  const s = store();
  await s.call({ op: 'open', path });
  return {
    path,
    run: (sql, params) => s.call({ op: 'run', path, sql, params }),
    query: (sql, params = []) => s.call({ op: 'query', path, sql, params }),
  };
}

/** Test-only: a pool directory of its own, and a fresh start as after a reload. */
export async function switchDirectoryForTests(dir: string): Promise<void> {
  const old = coordinator;
  coordinator = undefined;
  directory = dir.replace(/^\/+/, '');
  await old?.dispose();
}
