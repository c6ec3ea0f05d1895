/*
 * Checks the SQL client and the request core behind it against an in-memory engine, then the
 * insert builder on its text alone. Each database test opens its own database, creates table `t`,
 * drives it through the client's queue and reads the rows back to see what was kept. The ordering
 * tests rely on work taking its place in the queue when it is requested, not when it is awaited.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memorySqlEngine';
import { insertSql } from './sqlClient';
import { runInTransaction, runStatement, type SqlProcedures } from './sqliteCore';

/**
 * The primary key on `id` gives the tests their failing statement: a second insert of the same id
 * is refused with a UNIQUE error.
 */
async function openWithTable() {
  const db = await new MemorySqlEngine({}).open('t.db');
  await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  return db;
}

describe('SqlClient over the in-memory engine', () => {
  it('inserts, replaces and queries rows as plain objects', async () => {
    const db = await openWithTable();
    await db.insert('t', { id: 'a', n: 1 });
    await db.insert('t', { id: 'a', n: 2 }, 'replace');
    // Without 'replace' the duplicate is refused, so the row keeps n = 2 from the replacement
    // before it.
    await expect(db.insert('t', { id: 'a', n: 3 })).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', n: 2 }]);
  });

  it('rolls a failing transaction back whole', async () => {
    const db = await openWithTable();
    await db.insert('t', { id: 'keep', n: 0 });
    await expect(
      db.transaction(async (txn) => {
        await txn.execute('DELETE FROM t');
        // The first row goes in and the second collides with it, so the rollback has both a DELETE
        // and a successful insert to undo.
        await txn.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', paramRows: [['x', 1], ['x', 2]] }]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'keep' }]);
  });

  it.each([
    ['busy', 5, 'database is locked'],
    ['full', 13, 'database or disk is full'],
    ['an I/O error', 10, 'disk I/O error'],
  ])('rolls back when COMMIT fails (%s), so the rows are as before and the next transaction runs', async (_name, code, message) => {
    const engine = new MemorySqlEngine({});
    const db = await engine.open('commit.db');
    // Can be armed this early because the set-up statements below run outside `transaction`, which
    // is what sends COMMIT; the failure waits for the transaction's own.
    engine.failNextCommit = { message, code };
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    await db.insert('t', { id: 'keep', n: 0 });
    await expect(
      db.transaction(async (txn) => {
        await txn.execute('DELETE FROM t');
        await txn.insert('t', { id: 'backup', n: 1 });
      }),
    ).rejects.toMatchObject({ message, code });
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'keep' }]);
    // Its BEGIN IMMEDIATE would be refused if the failed COMMIT had left the earlier transaction
    // open, since SQLite does not nest transactions.
    await db.transaction((txn) => txn.insert('t', { id: 'later', n: 2 }));
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'keep' }, { id: 'later' }]);
  });

  it('keeps a failed statement inside a transaction from undoing earlier ones', async () => {
    const db = await openWithTable();
    await db.transaction(async (txn) => {
      await txn.insert('t', { id: 'a', n: 1 });
      // Catching the rejection inside the action lets the action resolve, so the client goes on to
      // COMMIT. SQLite undoes just the failing statement; uncaught, the error would roll back 'a'
      // as well.
      await txn.insert('t', { id: 'a', n: 2 }).catch(() => undefined);
      await txn.insert('t', { id: 'b', n: 3 });
    });
    expect(await db.query('SELECT id, n FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 3 },
    ]);
  });

  it('never interleaves statements into a running transaction', async () => {
    const db = await openWithTable();
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert('t', { id: 'in-txn', n: 1 });
      // Leaves time for the outside insert, requested meanwhile, to slip in. The count would then
      // be 2; it is 1 because the queue holds that insert until the transaction has ended.
      await new Promise((r) => setTimeout(r, 10));
      const rows = await t.query('SELECT COUNT(*) AS c FROM t');
      order.push(`txn saw ${String(rows[0]?.c)}`);
    });
    const outside = db.insert('t', { id: 'outside', n: 2 }).then(() => order.push('outside done'));
    await Promise.all([txn, outside]);
    expect(order).toEqual(['txn saw 1', 'outside done']);
  });

  it('rejects identifiers that could change the statement', async () => {
    const db = await openWithTable();
    // Table and column names become part of the SQL text, as they cannot be bound like values, so
    // the pattern check throws before anything is sent.
    await expect(db.insert('t; DROP TABLE t', { id: 'x' })).rejects.toThrow(/identifier/);
    await expect(db.insert('t', { 'id) VALUES (1); --': 'x' })).rejects.toThrow(/identifier/);
  });
});

describe('procedures', () => {
  // Inserts the payload's ids in one transaction; an id of "fail" ends it with an error.
  const procedures: SqlProcedures = {
    // Each row's `n` is the length of the payload, so ['a', 'b'] stores 2 twice. Ids ahead of
    // "fail" are already inserted when it throws, which gives the rollback something to undo.
    insertIds(db, payload) {
      const ids = payload as string[];
      runInTransaction(db, () => {
        for (const id of ids) {
          if (id === 'fail') throw new Error(`refused ${id}`);
          runStatement(db, { sql: 'INSERT INTO t (id, n) VALUES (?, ?)', params: [id, ids.length] });
        }
      });
    },
    answer: () => ({ ok: true, rows: [{ answer: 42 }] }),
    failing: () => ({ ok: false, message: 'said no', code: 7 }),
  };

  async function openWithProcedures() {
    const db = await new MemorySqlEngine(procedures).open('p.db');
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    return db;
  }

  it('run by name with their payload and answer with their rows or errors', async () => {
    const db = await openWithProcedures();
    // The procedure returns nothing; the core answers that with a bare ok, and the client turns
    // the absent rows into an empty array.
    await expect(db.runProcedure('insertIds', ['a', 'b'])).resolves.toEqual([]);
    expect(await db.query('SELECT id, n FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 2 },
    ]);
    await expect(db.runProcedure('answer', null)).resolves.toEqual([{ answer: 42 }]);
    // A procedure may also report failure by returning it, without a throw; its message and code
    // are carried into the client's error.
    await expect(db.runProcedure('failing', null)).rejects.toMatchObject({ name: 'SqlError', message: 'said no', code: 7 });
  });

  it('roll their transaction back whole when they throw, and the database stays usable', async () => {
    const db = await openWithProcedures();
    await expect(db.runProcedure('insertIds', ['x', 'fail'])).rejects.toThrow('refused fail');
    // A duplicate key fails inside the engine rather than in the procedure's own code.
    await db.insert('t', { id: 'dup', n: 0 });
    await expect(db.runProcedure('insertIds', ['y', 'dup'])).rejects.toThrow(/UNIQUE/);
    // Neither 'x' nor 'y' is left, although each was inserted before the second id of its payload
    // failed.
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'dup' }]);
    await db.runProcedure('insertIds', ['z']);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'dup' }, { id: 'z' }]);
  });

  // Apart from 'missing', these names resolve on a plain object through its prototype, so a lookup
  // not limited to own properties would find something there.
  it.each(['missing', 'toString', 'constructor', '__proto__'])('refuse the unknown name %j', async (name) => {
    const db = await openWithProcedures();
    await expect(db.runProcedure(name, null)).rejects.toThrow(`Unknown procedure: ${name}`);
  });

  it('wait for a running transaction instead of joining it', async () => {
    const db = await openWithProcedures();
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert('t', { id: 'in-txn', n: 1 });
      await new Promise((r) => setTimeout(r, 10));
      const rows = await t.query('SELECT COUNT(*) AS c FROM t');
      order.push(`txn saw ${String(rows[0]?.c)}`);
    });
    // `insertIds` issues its own BEGIN IMMEDIATE, which would fail inside the client's open
    // transaction. Queued behind it, the procedure runs after the COMMIT, and the final count is
    // 2.
    const procedure = db.runProcedure('insertIds', ['outside']).then(() => order.push('procedure done'));
    await Promise.all([txn, procedure]);
    expect(order).toEqual(['txn saw 1', 'procedure done']);
    expect(await db.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });
});

describe('insert statements', () => {
  it('are built over a column list', () => {
    // Columns keep the order given, with one placeholder for each: five names, five question
    // marks.
    expect(insertSql('subtasks', ['id', 'task_id', 'title', 'is_completed', 'order_index'])).toBe(
      'INSERT INTO subtasks (id, task_id, title, is_completed, order_index) VALUES (?, ?, ?, ?, ?)',
    );
    expect(insertSql('meta_info', ['key', 'value'], 'replace')).toBe('INSERT OR REPLACE INTO meta_info (key, value) VALUES (?, ?)');
  });
});
