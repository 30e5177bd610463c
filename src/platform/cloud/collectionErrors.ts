/**
 * Why the word collection could not be read, as far as the user can tell: the network (and
 * whether this device knows itself offline), or a collection that refuses to be read. Anything
 * else passes on as the client reported it.
 */

/** No answer came: no network, or none that reaches the collection. */
export class CollectionUnreachableError extends Error {
  override readonly name = 'CollectionUnreachableError';
  /** The device said it was offline when the read failed. */
  readonly offline = globalThis.navigator?.onLine === false;
}

/** The collection answered, and refused the read. */
export class CollectionRefusedError extends Error {
  override readonly name = 'CollectionRefusedError';
}

// The client's own codes: "unknown" is a request that got no HTTP answer at all.
const unreachableCodes = new Set(['unavailable', 'deadline-exceeded', 'unknown']);
const refusedCodes = new Set(['permission-denied', 'unauthenticated']);

/** A cloud client's failure in those terms; any other failure is returned as it is. */
export function collectionFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  if (unreachableCodes.has(code)) return new CollectionUnreachableError(String(error), { cause: error });
  if (refusedCodes.has(code)) return new CollectionRefusedError(String(error), { cause: error });
  return error;
}

/**
 * Loads a chunk of code or data. A chunk that does not arrive (the browsers' TypeError for a module
 * they could not fetch) is the network's failure; any other failure passes on as it is.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new CollectionUnreachableError(`a chunk of the word collection did not load: ${error}`, {
      cause: error,
    });
  }
}
