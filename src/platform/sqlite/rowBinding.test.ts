/*
 * Checks the bulk row runner against the SQLite library's own binding, on the real engine in
 * memory. The same rows go into two fresh databases, one through runRows and one through bind and
 * step, and what each stored is read back with its storage types and compared. Further tests cover
 * what a comparison does not show: values that become null, long runs of multibyte text, and what
 * remains after a row fails, inside a transaction and outside one. The engine is loaded once and
 * shared, while each database is new.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { coreDb, type EngineDb } from './rowBinding';
import type { SqlValue } from './sqlDatabase';
import { type CoreDb, quietStepWarnings, runInTransaction } from './sqliteCore';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
});

const TABLE = 'CREATE TABLE t (id TEXT PRIMARY KEY, label TEXT NOT NULL, n INTEGER, x REAL, note TEXT)';
const INSERT = 'INSERT INTO t (id, label, n, x, note) VALUES (?, ?, ?, ?, ?)';

function openDb(): CoreDb {
  const db = coreDb(sqlite3, new sqlite3.oo1.DB(':memory:') as unknown as EngineDb);
  db.exec({ sql: TABLE });
  return db;
}

function stored(db: CoreDb): Record<string, unknown>[] {
  // The typeof columns tell apart values that could look alike once read into JavaScript, such as
  // 3 stored as an integer or as a real. Ordering by rowid gives the rows in the order they were
  // inserted.
  const rows = db.exec({
    sql: 'SELECT id, label, n, typeof(n) AS nt, x, typeof(x) AS xt, note, typeof(note) AS notet FROM t ORDER BY rowid',
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
  return rows.map((r) => ({ ...r }));
}

/** The same rows through the library's own checked binding, one row at a time. */
function storedThroughLibrary(rows: readonly (readonly SqlValue[])[]): Record<string, unknown>[] {
  const db = openDb();
  const statement = db.prepare(INSERT);
  for (const row of rows) {
    statement.bind([...row]);
    statement.stepReset();
    statement.clearBindings();
  }
  statement.finalize();
  return stored(db);
}

/**
 * Chosen for the runner's branches. 2147483647 is the last value bound as a 32-bit integer, and
 * 4294967296 needs a wider bind. 'a\0b\0' contains the separator itself, so its end must be
 * computed as 4 bytes and not searched for. The halves in row 'i' are neighbours in the joined
 * text and would merge into one character without the NUL between them. Row 'j' shows that the
 * offsets still fit afterwards.
 */
const rows: SqlValue[][] = [
  ['a', 'plain', 1, 1.5, null],
  ['b', '', 0, -0.25, ''],
  ['c', 'Morgenroutine – Übung', -42, 3, 'note'],
  ['d', '朝のルーティン', 2_147_483_647, 1e-7, '日本語'],
  ['e', 'روتين الصباح', -2_147_483_648, 2, 'مرحبا'],
  ['f', 'emoji 🧠✅ and "quotes" \\ and\nlines', 4_294_967_296, 12.75, '🧠'],
  ['g', 'big', Number.MAX_SAFE_INTEGER, 1e300, null],
  ['h', 'a\0b\0', 7, 0.5, '\0'],
  ['i', 'lone \ud83e', 8, 0.5, '\udc00 low'],
  ['j', 'after both', 9, 0.5, 'é'],
];

/**
 * Keep these values ASCII: a single other character would send the whole table down the other
 * branch. Here an end is the start plus the text's length, so 'with\0nul' takes 8 bytes and its
 * inner NUL does no harm.
 */
const asciiRows: SqlValue[][] = [
  ['a', 'plain', 1, 1.5, null],
  ['b', '', 0, 2, ''],
  ['c', 'with\0nul', 3, 4, 'x\0'],
  ['d', 'last', 5, 6, 'end'],
];

describe('runRows', () => {
  it.each([
    ['text in many scripts', rows],
    ['ASCII text only', asciiRows],
  ])('stores %s with the same text, number and type as the library binding does', (_name, table) => {
    const db = openDb();
    const statement = db.prepare(INSERT);
    db.runRows(statement, table);
    statement.finalize();
    expect(stored(db)).toEqual(storedThroughLibrary(table));
  });

  it('gives well-formed text back as it went in', () => {
    const db = openDb();
    const statement = db.prepare(INSERT);
    db.runRows(statement, rows);
    // Well-formed text comes back as it went in; a lone surrogate is stored as U+FFFD by both.
    const wellFormed = (r: { id?: unknown }) => r.id !== 'i';
    expect(stored(db).filter((r) => wellFormed(r)).map((r) => r['label'])).toEqual(
      rows.filter((r) => r[0] !== 'i').map((r) => r[1]),
    );
    expect(stored(db).find((r) => r['id'] === 'i')).toMatchObject({ label: 'lone \ufffd', note: '\ufffd low' });
  });

  it('binds a value JSON cannot carry as null, as the text rewrite did', () => {
    const db = openDb();
    const statement = db.prepare(INSERT);
    db.runRows(statement, [
      ['n', 'not a number', Number.NaN, Number.POSITIVE_INFINITY, null],
    ]);
    // The types are checked as well, to show a real NULL in both columns.
    expect(stored(db)[0]).toMatchObject({ n: null, nt: 'null', x: null, xt: 'null' });
  });

  it('takes thousands of rows of multibyte text in one run', () => {
    const db = openDb();
    // The labels differ in byte length, so one wrong offset would garble the labels after it. The
    // fixed part takes 13 bytes and each é adds 2, giving 13 bytes for row 0 and 111 for row 49.
    const many: SqlValue[][] = Array.from({ length: 3000 }, (_, i) => [`id${i}`, `日本語🧠${'é'.repeat(i % 50)}`, i, i / 4, null]);
    const statement = db.prepare(INSERT);
    db.runRows(statement, many);
    const back = stored(db);
    expect(back).toHaveLength(3000);
    expect(back.map((r) => r['label'])).toEqual(many.map((r) => r[1]));
  });

  it('reports a failing row with its result code, and the statement runs again after it', () => {
    const db = openDb();
    const statement = db.prepare(INSERT);
    let error: unknown;
    try {
      // No transaction is open, so the first row is committed by itself before the second breaks
      // the primary key.
      db.runRows(statement, [
        ['a', 'first', 1, 1, null],
        ['a', 'same key', 2, 2, null],
      ]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as { resultCode?: number }).resultCode).toBe(1555);
    expect((error as Error).message).toMatch(/^SQLITE_CONSTRAINT_PRIMARYKEY: .*UNIQUE constraint failed: t\.id/);
    // Nothing stays bound: the next run binds afresh and a column it leaves out is null.
    db.runRows(statement, [['b', 'second']]);
    // Row 'a' survived the failed run. A binding left over from the failing row would have given
    // 'b' the number 2.
    expect(stored(db).map((r) => [r['id'], r['n']])).toEqual([
      ['a', 1],
      ['b', null],
    ]);
  });

  it('leaves the rows before a transaction when a row in it fails', () => {
    const db = openDb();
    const statement = db.prepare(INSERT);
    db.runRows(statement, [['old', 'old row', 1, 1, null]]);
    // By the time the second 'new' fails, the old row is deleted and the first 'new' inserted, so
    // both changes have to be undone for 'old' to be the only row left.
    expect(() =>
      runInTransaction(db, () => {
        db.exec({ sql: 'DELETE FROM t' });
        db.runRows(statement, [
          ['new', 'new row', 1, 1, null],
          ['new', 'again', 1, 1, null],
        ]);
      }),
    ).toThrow(/UNIQUE/);
    expect(stored(db).map((r) => r['id'])).toEqual(['old']);
  });
});
