/** Every SQLite database file begins with these 16 bytes: "SQLite format 3" and a zero byte. */
export const sqliteHeader: readonly number[] = [...new TextEncoder().encode('SQLite format 3'), 0];

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= sqliteHeader.length && sqliteHeader.every((b, i) => bytes[i] === b);
}

/**
 * The byte length the header says the file has: page size (bytes 16–17, 1 meaning 65,536) times
 * page count (bytes 28–31), or undefined when the header is missing or too short to say.
 */
export function declaredLength(bytes: Uint8Array): number | undefined {
  if (!hasSqliteHeader(bytes) || bytes.length < 32) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = view.getUint16(16);
  const pageSize = size === 1 ? 65536 : size;
  return pageSize * view.getUint32(28);
}

/** Whether `bytes` begins with every byte of `prefix` (an empty prefix always does). */
export function isPrefixOf(prefix: Uint8Array, bytes: Uint8Array): boolean {
  if (prefix.length > bytes.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== bytes[i]) return false;
  return true;
}

/**
 * The file's change counter (header bytes 24–27) as hex text: every committed change moves it,
 * whichever connection makes it, so the same counter means the same rows.
 */
export const changeCounterSql = 'SELECT hex(substr(data, 25, 4)) FROM sqlite_dbpage WHERE pgno = 1';
