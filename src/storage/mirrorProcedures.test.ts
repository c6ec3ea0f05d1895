/*
 * Checks the table rewrites that take a list's stored JSON text instead of its records. One table
 * of cases runs the same tests over routines, tasks and daily anchors: each fills the tables from
 * a readable sample, then sends a second text and compares the rows. A readable empty list clears
 * the tables, while an unreadable text must fail and change nothing. The last tests cover the time
 * passed with the text and the check of the payload's form.
 */
import { describe, expect, it } from 'vitest';
import { dailyAnchorToMap } from '../model/anchor';
import { encodeRecordList } from '../model/json';
import { routineToMap } from '../model/routine';
import { taskToMap } from '../model/task';
import type { DatabaseService } from './databaseService';
import { REPLACE_TASK_ROWS } from './mirrorProcedures';
import type { TableName } from './schema';
import { anchor, idsOf, openTestDatabase, routine, rowsOf, step, task, testNow } from './testKit';

interface MirroredList {
  readonly tables: readonly TableName[];
  /** A readable list's text, with two records. */
  readonly sample: string;
  readonly fromText: (service: DatabaseService, text: string) => Promise<void>;
}

/**
 * Both sample routines hold a step s1, so that rewrite also has to cope with a step id repeated
 * across parents.
 */
const lists: [string, MirroredList][] = [
  [
    'routines',
    {
      tables: ['routines', 'routine_steps'],
      sample: encodeRecordList([routine('r1', [step('s1')]), routine('r2', [step('s1'), step('s2')])], routineToMap),
      fromText: (service, text) => service.replaceRoutineRowsFromText(text, testNow().getTime()),
    },
  ],
  [
    'tasks',
    {
      tables: ['tasks', 'subtasks'],
      sample: encodeRecordList([task('t1', ['m1']), task('t2', ['m2', 'm3'])], taskToMap),
      fromText: (service, text) => service.replaceTaskRowsFromText(text, testNow().getTime()),
    },
  ],
  [
    'daily anchors',
    {
      tables: ['daily_anchors'],
      sample: encodeRecordList([anchor('h1'), anchor('h2')], dailyAnchorToMap),
      fromText: (service, text) => service.replaceDailyAnchorRowsFromText(text, testNow().getTime()),
    },
  ],
];

async function tableContents(service: DatabaseService, tables: readonly TableName[]): Promise<unknown[]> {
  return Promise.all(tables.map((t) => rowsOf(service, t)));
}

describe.each(lists)('the %s rewrite from stored text', (_name, list) => {
  // The cases fail at successive depths: the parse, the list, the item, and a field inside a
  // record.
  it.each([
    ['not JSON', '[{"id":'],
    ['a JSON object', '{"id":"x"}'],
    ['a list with an item that is no object', '[42]'],
    ['a list with a record of the wrong kind', '[{"id":7}]'],
  ])('fails on %s and leaves the previous rows', async (_what, unreadable) => {
    const service = await openTestDatabase();
    await list.fromText(service, list.sample);
    const before = await tableContents(service, list.tables);
    // Without this check, a sample that wrote no rows would make the comparison below pass on
    // empty tables.
    expect(before.flat()).not.toEqual([]);

    await expect(list.fromText(service, unreadable)).rejects.toThrow(/unreadable/);
    expect(await tableContents(service, list.tables)).toEqual(before);
  });

  it('empties the tables for an empty list', async () => {
    const service = await openTestDatabase();
    // Fills the tables first, so that finding them empty afterwards proves the rows were removed.
    await list.fromText(service, list.sample);
    await list.fromText(service, '[]');
    expect((await tableContents(service, list.tables)).flat()).toEqual([]);
  });
});

describe('mirror procedures', () => {
  it('use nowMillis for a creation time the text lacks', async () => {
    const service = await openTestDatabase();
    // Months count from 0, so 4 is May. The date is built in local time and the expected text
    // carries no zone, so the result is the same in every time zone.
    const at = new Date(2026, 4, 1, 6, 45, 0, 5).getTime();
    await service.replaceTaskRowsFromText('[{"id":"t","title":"T"}]', at);
    await service.replaceDailyAnchorRowsFromText('[{"id":"h","title":"H"}]', at);
    expect((await rowsOf(service, 'tasks'))[0]).toMatchObject({ id: 't', created_at: '2026-05-01T06:45:00.005' });
    expect((await rowsOf(service, 'daily_anchors'))[0]).toMatchObject({ id: 'h', created_at: '2026-05-01T06:45:00.005' });
  });

  it('refuse a payload without its text or time', async () => {
    const service = await openTestDatabase();
    await service.replaceTaskRows([task('keep')]);
    const db = service.requireDatabase();
    // In turn: no payload, a bare text, a missing time, and a text that is a number. If the third
    // were accepted, its empty list would clear the tasks, which the kept row below rules out.
    for (const payload of [null, '[]', { text: '[]' }, { text: 1, nowMillis: 0 }]) {
      await expect(db.runProcedure(REPLACE_TASK_ROWS, payload)).rejects.toThrow('needs { text, nowMillis }');
    }
    expect(await idsOf(service, 'tasks')).toEqual(['keep']);
  });
});
