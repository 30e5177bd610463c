// Reads every row of a query into one flat array, fast enough for a list of many thousand words:
// cell values are taken from the wasm heap directly, and all text of the result is decoded in one
// pass instead of one decoder call per cell.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { QueryResult, SqlValue } from '../protocol';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** Placeholder for a text cell until the one decode fills it in. */
const TEXT = Symbol('text');

export function readRows(sqlite3: Sqlite3Static, db: Database, sql: string, params: SqlValue[]): QueryResult {
  const x = sqlite3.wasm.exports;
  const stmt = db.prepare(sql);
  try {
    if (params.length) stmt.bind(params);
    const p = stmt.pointer;
    const width = stmt.columnCount;
    const columns = stmt.getColumnNames([]);
    const cells: (SqlValue | typeof TEXT)[] = [];
    let bytes = new Uint8Array(1 << 16);
    let used = 0;
    while (stmt.step()) {
      const row = cells.length;
      for (let i = 0; i < width; i++) {
        switch (x.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER: {
            const d: number = x.sqlite3_column_double(p, i);
            cells[row + i] = Number.isSafeInteger(d) ? d : (x.sqlite3_column_int64(p, i) as bigint);
            break;
          }
          case SQLITE_FLOAT:
            cells[row + i] = x.sqlite3_column_double(p, i);
            break;
          case SQLITE_TEXT: {
            const at: number = x.sqlite3_column_text(p, i);
            const n: number = x.sqlite3_column_bytes(p, i);
            if (used + n + 1 > bytes.length) {
              const grown = new Uint8Array(Math.max(bytes.length * 2, used + n + 1));
              grown.set(bytes.subarray(0, used));
              bytes = grown;
            }
            const heap = sqlite3.wasm.heap8u();
            const cell = heap.subarray(at, at + n);
            // A NUL inside the text would break the split below; such rare text is decoded alone.
            if (cell.includes(0)) {
              cells[row + i] = new TextDecoder().decode(cell);
              break;
            }
            bytes.set(cell, used);
            used += n;
            bytes[used++] = 0;
            cells[row + i] = TEXT;
            break;
          }
          case SQLITE_BLOB: {
            const at: number = x.sqlite3_column_blob(p, i);
            const n: number = x.sqlite3_column_bytes(p, i);
            cells[row + i] = sqlite3.wasm.heap8u().slice(at, at + n);
            break;
          }
          default:
            cells[row + i] = null;
        }
      }
    }
    if (used > 0) {
      const texts = new TextDecoder().decode(bytes.subarray(0, used - 1)).split('\0');
      let t = 0;
      for (let c = 0; c < cells.length; c++) if (cells[c] === TEXT) cells[c] = texts[t++];
    }
    return { columns, cells: cells as SqlValue[] };
  } finally {
    stmt.finalize();
  }
}
