// Runs one prepared statement over many rows with the values bound through the engine's own exports. The
// library's checked bind wrappers copy every string into a fresh allocation and cost more than the insert
// itself on a list of thousands of rows; here all the rows' text is encoded at once into one buffer and
// bound in place.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sqlDatabase';
import type { CoreDb, CoreStmt } from './sqliteCore';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The engine's database object, as the library makes it. */
export interface EngineDb {
  exec: CoreDb['exec'];
  prepare(sql: string): CoreStmt;
  isOpen(): boolean;
  close(): void;
}

interface RawExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_db_handle(stmt: number): number;
}

const SQLITE_OK = 0;
const SQLITE_DONE = 101;
/** The text stays where it is until the bindings are cleared, which happens before its buffer is freed. */
const SQLITE_STATIC = 0;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
// eslint-disable-next-line no-control-regex -- the control range is ASCII too
const NON_ASCII = /[^\u0000-\u007f]/;

/** The engine's error for `rc`, shaped as the library's own errors are (a message and a `resultCode`). */
function engineError(sqlite3: Sqlite3, stmt: number, rc: number): Error {
  const exports = sqlite3.wasm.exports as RawExports;
  const message = sqlite3.capi.sqlite3_errmsg(exports.sqlite3_db_handle(stmt));
  const name = sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR';
  return Object.assign(new Error(`${name}: sqlite3 result code ${rc}: ${message}`), { resultCode: rc });
}

function rowRunner(sqlite3: Sqlite3): CoreDb['runRows'] {
  const { wasm } = sqlite3;
  const raw = wasm.exports as RawExports;
  const bigInts = (wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  const encoder = new TextEncoder();

  return (stmt, rows) => {
    const p = stmt.pointer;
    if (!p) throw new Error('the statement is finalized');
    // All the text in one encoding call: one call per value costs more than the insert on a long list.
    // Each value ends with a NUL: it marks where the value's bytes end, and keeps a lone surrogate at one
    // value's end from pairing with the next value's start.
    const texts: string[] = [];
    for (const row of rows) for (const v of row) if (typeof v === 'string') texts.push(v);
    const joined = texts.length > 0 ? `${texts.join('\0')}\0` : '';
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const size = joined.length * 3 + 1;
    const buffer = wasm.alloc(size);
    const check = (rc: number) => {
      if (rc !== SQLITE_OK) throw engineError(sqlite3, p, rc);
    };
    try {
      const heap = wasm.heap8u();
      encoder.encodeInto(joined, heap.subarray(buffer, buffer + size));
      // Where each value's bytes end: in ASCII text, a byte for each unit; otherwise at its separator, found
      // natively, unless the value holds one itself.
      const ends = new Int32Array(texts.length);
      const ascii = !NON_ASCII.test(joined);
      let position = buffer;
      for (let n = 0; n < texts.length; n++) {
        const text = texts[n] ?? '';
        if (ascii) position += text.length;
        else position = text.includes('\0') ? position + utf8Length(text) : heap.indexOf(0, position);
        if (position < buffer || heap[position] !== 0) throw new Error('the encoded text is out of step with its values');
        ends[n] = position;
        position += 1;
      }
      let offset = buffer;
      let n = 0;
      for (const row of rows) {
        for (let i = 0; i < row.length; i++) {
          const v: SqlValue | undefined = row[i];
          const index = i + 1;
          if (typeof v === 'string') {
            const end = ends[n++] ?? offset;
            check(raw.sqlite3_bind_text(p, index, offset, end - offset, SQLITE_STATIC));
            offset = end + 1;
          } else if (v === null || v === undefined || !Number.isFinite(v)) {
            // As JSON would carry it: NaN and the infinities become null.
            check(raw.sqlite3_bind_null(p, index));
          } else if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX) {
            check(raw.sqlite3_bind_int(p, index, v));
          } else if (bigInts && Number.isSafeInteger(v)) {
            check(raw.sqlite3_bind_int64(p, index, BigInt(v)));
          } else {
            check(raw.sqlite3_bind_double(p, index, v));
          }
        }
        const rc = raw.sqlite3_step(p);
        if (rc !== SQLITE_DONE) throw engineError(sqlite3, p, rc);
        raw.sqlite3_reset(p);
      }
    } finally {
      raw.sqlite3_clear_bindings(p);
      raw.sqlite3_reset(p);
      wasm.dealloc(buffer);
    }
  };
}

/** The length of `text` in UTF-8 as the encoder writes it, a lone surrogate as U+FFFD. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A pair: two units, four bytes.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

/** The core's view of an engine database: its own calls, and the row runner bound to its engine. */
export function coreDb(sqlite3: Sqlite3, db: EngineDb): CoreDb {
  return {
    exec: (options) => db.exec(options),
    prepare: (sql) => db.prepare(sql),
    isOpen: () => db.isOpen(),
    close: () => db.close(),
    runRows: rowRunner(sqlite3),
  };
}
