// The messages between the page and the database worker. The same requests travel between
// tabs when another tab holds the database, so every field is structured-clonable.

export type SqlValue = number | bigint | string | Uint8Array | null;

export type StoreRequest =
  | { op: 'exists'; path: string }
  | { op: 'createDirectory'; path: string }
  | { op: 'writeNewFile'; path: string; bytes: Uint8Array }
  | { op: 'recoverCopy'; path: string; bytes: Uint8Array }
  | { op: 'readFile'; path: string }
  | { op: 'open'; path: string }
  /** `writeId`: set on a change relayed from another tab, which the holder carries out once. */
  | { op: 'run'; path: string; sql: string; params: SqlValue[]; writeId?: string }
  /** `dated`: the file's change counter is read with the rows, in the same turn of the worker. */
  | { op: 'query'; path: string; sql: string; params: SqlValue[]; dated?: boolean }
  /**
   * What became of a relayed change whose answer did not come in time, asked once its `deadline`
   * has passed: its recorded result, or null when it was not carried out (and, past its deadline,
   * never will be).
   */
  | { op: 'writeOutcome'; path: string; writeId: string; deadline: number };

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * Rows travel in one message as one flat array, row after row, with the column names once:
 * one array of many thousand cells clones much faster than as many small arrays.
 */
export interface QueryResult {
  columns: string[];
  cells: SqlValue[];
  /** For a dated query: the file's change counter as the rows were read, if the store could tell. */
  changeCounter?: string;
}

export interface StoreResults {
  exists: boolean;
  createDirectory: null;
  writeNewFile: null;
  /** "opened": the file is a database after all; "replaced": a cut-off copy was copied afresh. */
  recoverCopy: 'opened' | 'replaced';
  readFile: Uint8Array;
  open: null;
  run: RunResult;
  query: QueryResult;
  writeOutcome: RunResult | null;
}

export type ResultOf<R extends StoreRequest> = StoreResults[R['op']];

export interface CallOptions {
  /** Wall-clock time (ms since the epoch) after which the request must no longer be carried out. */
  deadline?: number;
}

/** Anything that answers store requests: the worker bridge, or the tab that holds the database. */
export interface StoreEndpoint {
  call<R extends StoreRequest>(request: R, options?: CallOptions): Promise<ResultOf<R>>;
}

/** A request that the tab holding the store did not answer in time, and that was not carried out. */
export class StoreTimeoutError extends Error {
  override readonly name = 'StoreTimeoutError';
}

/**
 * A change sent to the tab holding the store whose answer did not come in time: it may have been
 * carried out or not. `settled` tells which as soon as a holder can: it resolves with the change's
 * result, or rejects (a `StoreTimeoutError` when no holder carried it out in time).
 */
export class UnsettledWriteError<T = unknown> extends Error {
  override readonly name = 'UnsettledWriteError';
  constructor(
    message: string,
    readonly settled: Promise<T>,
  ) {
    super(message);
    // Whoever told the user listens; a change nobody waits on must not be an unhandled rejection.
    settled.catch(() => undefined);
  }

  /** The same unsettled change, its result seen through `f`. */
  map<U>(f: (value: T) => U): UnsettledWriteError<U> {
    return new UnsettledWriteError(this.message, this.settled.then(f));
  }
}

/**
 * How long before its deadline a relayed change must be committed: the time its answer is given
 * to travel back. A change that would commit later is rolled back, so that an asker who hears
 * nothing by the deadline is rarely left not knowing.
 */
export const answerMarginMs = 1000;

export interface SerializedError {
  name: string;
  message: string;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error again, by name: a failure keeps what kind it was (a full disk, no store, no answer) across workers and tabs. */
export function deserializeError(error: SerializedError): Error {
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

/** Page to worker: the first message names the pool directory; every later one is a request. */
export type WorkerInbound =
  | { kind: 'init'; directory: string }
  | { kind: 'request'; id: number; request: StoreRequest; deadline?: number }
  | { kind: 'close'; id: number };

export type WorkerOutbound =
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: SerializedError }
  | { kind: 'initFailed'; error: SerializedError };

/**
 * A failure because the storage is full (SQLite reports it as a full disk or an I/O error, the
 * browser as an exceeded quota or, in IndexedDB, blobs it failed to write: the image store names
 * every full-disk failure of its engine QuotaExceededError), by its name and message, which
 * survive the trip between workers and tabs.
 */
export function isOutOfSpace(error: unknown): boolean {
  return (
    error instanceof Error &&
    /SQLITE_(FULL|IOERR)|QuotaExceeded|Failed to write blobs/i.test(`${error.name} ${error.message}`)
  );
}
