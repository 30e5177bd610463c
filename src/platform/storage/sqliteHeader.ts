/** Every SQLite database file begins with these 16 bytes: "SQLite format 3" and a zero byte. */
export const sqliteHeader: readonly number[] = [...new TextEncoder().encode('SQLite format 3'), 0];

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= sqliteHeader.length && sqliteHeader.every((b, i) => bytes[i] === b);
}
