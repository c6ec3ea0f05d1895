/*
 * Runs the one-time copy of the legacy preference lists into the tables and checks what it leaves
 * behind in both stores. Most tests fill a memory preferences store with JSON texts, call
 * migrateLegacyKeys, then read back the rows, the copied-aside texts and the completion flag. The
 * flag decides whether a second call does any work, so the tests of repeated runs call the same
 * migration twice on the same stores. The others cover unreadable lists, repeated ids, a failing
 * transaction and a service without a database.
 */
import { describe, expect, it, vi } from 'vitest';
import { focusSessionToMap } from '../model/focusSession';
import { routineToMap } from '../model/routine';
import { taskToMap } from '../model/task';
import { dailyAnchorToMap } from '../model/anchor';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import { DatabaseService } from './databaseService';
import { LegacyMigration } from './legacyMigration';
import * as K from './prefKeys';
import { anchor, idsOf, openTestDatabase, routine, rowsOf, step, task, testClock, text } from './testKit';

/**
 * Goes through the model's own toMap, so the stored text has the shape that the migration's
 * fromMap readers expect.
 */
const listText = <T>(records: readonly T[], toMap: (r: T) => object): PrefValue => text(JSON.stringify(records.map(toMap)));

/**
 * Nothing is migrated yet: the database is open but holds none of the given lists until a test
 * calls migrateLegacyKeys. The stores are returned too, so a test can change them between runs.
 */
async function migrationFixture(initial: [string, PrefValue][]) {
  const prefs = new MemoryPreferencesStore(initial);
  const clock = testClock();
  const database = await openTestDatabase();
  return { prefs, clock, database, migration: new LegacyMigration(database, prefs, clock) };
}

/**
 * Start and end come from the same test clock, so the seconds expected in the table follow from
 * minutesFocused, not from the span between the two times.
 */
const focusRecord = (id: string, minutesFocused: number, taskTitle: string | null) => {
  const clock = testClock();
  return { id, startTime: clock.now(), endTime: clock.now(), minutesFocused, taskTitle };
};

describe('LegacyMigration', () => {
  it('copies the legacy lists aside and into the tables, then sets its flag', async () => {
    const { prefs, database, migration } = await migrationFixture([
      [K.ROUTINES_KEY, listText([routine('r1', [step('s1'), step('s2')])], routineToMap)],
      [K.TASKS_KEY, listText([task('t1', ['m1'])], taskToMap)],
      [K.DAILY_ANCHORS_KEY, listText([anchor('h1')], dailyAnchorToMap)],
      [K.FOCUS_RECORDS_KEY, listText([focusRecord('focus_1', 25, null)], focusSessionToMap)],
      [K.NOTES_KEY, text('[]')],
    ]);
    await migration.migrateLegacyKeys();

    // Notes are copied aside like the other lists, although the migration has no insert for them;
    // the backup covers more keys than the tables do.
    for (const key of [K.ROUTINES_KEY, K.TASKS_KEY, K.DAILY_ANCHORS_KEY, K.FOCUS_RECORDS_KEY, K.NOTES_KEY]) {
      expect(prefs.getString(`${key}_legacy_backup`)).toBe(prefs.getString(key));
    }
    // No daily logs were stored, and an absent text must not leave a backup key behind.
    expect(prefs.containsKey(`${K.DAILY_LOGS_KEY}_legacy_backup`)).toBe(false);

    expect(await idsOf(database, 'routines')).toEqual(['r1']);
    // step_order is the step's position in its routine's list, counted from 0, and routine_id
    // comes from the routine that holds the step.
    expect((await rowsOf(database, 'routine_steps')).map((s) => [s['id'], s['routine_id'], s['step_order']])).toEqual([
      ['s1', 'r1', 0],
      ['s2', 'r1', 1],
    ]);
    expect(await idsOf(database, 'tasks')).toEqual(['t1']);
    expect(await rowsOf(database, 'subtasks')).toEqual([
      { id: 'm1', task_id: 't1', title: 'Micro-step m1', is_completed: 0, order_index: 0 },
    ]);
    expect(await idsOf(database, 'daily_anchors')).toEqual(['h1']);
    // The 25 focused minutes give both target_minutes 25 and actual_seconds 25 × 60 = 1500. A null
    // task title becomes empty notes, not a null column.
    expect(await rowsOf(database, 'focus_sessions')).toEqual([
      {
        id: 'focus_1',
        task_id: null,
        target_minutes: 25,
        actual_seconds: 1500,
        completed_at: '2026-03-07T08:30:15.250',
        mode: 'quick',
        notes: '',
      },
    ]);
    // The migration writes only the last two of these rows. It does so in the same transaction as
    // the lists, so the flag cannot be committed without them.
    expect(await rowsOf(database, 'meta_info')).toEqual([
      { key: 'schema_version', value: '1' },
      { key: 'backup_format_version', value: '1' },
      { key: 'migration_completed_v1', value: 'true' },
      { key: 'migration_timestamp', value: '2026-03-07T08:30:15.250' },
    ]);
    expect(await migration.isLegacyMigrationDone()).toBe(true);
  });

  it('does nothing at all once its flag is "true", even when the lists changed', async () => {
    const { prefs, database, migration } = await migrationFixture([
      [K.TASKS_KEY, listText([task('t1')], taskToMap)],
    ]);
    await migration.migrateLegacyKeys();
    // Both lists change after the first run: a second run that ignored the flag would bring in t2
    // and r9.
    await prefs.setString(K.TASKS_KEY, JSON.stringify([taskToMap(task('t2'))]));
    await prefs.setString(K.ROUTINES_KEY, JSON.stringify([routineToMap(routine('r9'))]));
    await migration.migrateLegacyKeys();

    expect(await idsOf(database, 'tasks')).toEqual(['t1']);
    expect(await idsOf(database, 'routines')).toEqual([]);
    // This shows that the backup step is skipped as well. The tasks' copy alone could not, since
    // an existing copy is kept even when the backup runs.
    expect(prefs.containsKey(`${K.ROUTINES_KEY}_legacy_backup`)).toBe(false);
    expect(prefs.getString(`${K.TASKS_KEY}_legacy_backup`)).toContain('"t1"');
  });

  it('skips an unreadable list whole and still migrates the others', async () => {
    const { database, migration } = await migrationFixture([
      [K.ROUTINES_KEY, listText([routine('r1')], routineToMap)],
      [K.TASKS_KEY, text('not json')],
      [K.DAILY_ANCHORS_KEY, text(JSON.stringify([dailyAnchorToMap(anchor('h1')), { id: 'h2', frequency: 9 }]))],
      [K.FOCUS_RECORDS_KEY, listText([focusRecord('focus_1', 10, 'Taxes')], focusSessionToMap)],
    ]);
    await migration.migrateLegacyKeys();
    expect(await idsOf(database, 'routines')).toEqual(['r1']);
    expect(await idsOf(database, 'tasks')).toEqual([]);
    expect(await idsOf(database, 'daily_anchors')).toEqual([]);
    expect((await rowsOf(database, 'focus_sessions'))[0]).toMatchObject({ notes: 'Taxes', actual_seconds: 600 });
    // Skipped lists do not hold the flag back, so later starts will not try them again; their
    // texts stay in the preferences and in the backup copies.
    expect(await migration.isLegacyMigrationDone()).toBe(true);
  });

  const notes: [string, PrefValue] = [K.NOTES_KEY, text('[{"id":"new"}]')];
  const copy: [string, PrefValue] = [`${K.NOTES_KEY}_legacy_backup`, text('[{"id":"old"}]')];
  // In the second case the store opens without having read the copy. backupLegacyKeys awaits
  // whenAllRead before it asks containsKey; without that wait, an unread copy could be taken for a
  // missing one and replaced by the newer text.
  it.each<[string, () => MemoryPreferencesStore]>([
    ['read at the open', () => new MemoryPreferencesStore([notes, copy])],
    ['left unread at the open', () => new MemoryPreferencesStore([notes], { unread: [copy] })],
  ])('never overwrites an existing backup copy, %s', async (_label, store) => {
    const prefs = store();
    await new LegacyMigration(await openTestDatabase(), prefs, testClock()).migrateLegacyKeys();
    expect(prefs.getString(copy[0])).toBe('[{"id":"old"}]');
  });

  it('replaces rows already there and keeps records with repeated ids', async () => {
    const { database, migration } = await migrationFixture([
      [K.ROUTINES_KEY, listText([routine('r', [step('s')]), routine('r', [step('s')])], routineToMap)],
    ]);
    // Puts a routine with the same ids in the tables first, so the migration's inserts meet
    // existing keys and have to replace them.
    await database.replaceRoutineRows([routine('r', [step('s')])]);
    await migration.migrateLegacyKeys();
    // The second record with id r is stored as r#2, and its step s as s#2 under that new parent.
    // With the ids unchanged, the replacing insert would let the second record overwrite the
    // first.
    expect(await idsOf(database, 'routines')).toEqual(['r', 'r#2']);
    expect((await rowsOf(database, 'routine_steps')).map((s) => [s['id'], s['routine_id']])).toEqual([
      ['s', 'r'],
      ['s#2', 'r#2'],
    ]);
  });

  it('swallows a failing transaction and runs again next time', async () => {
    const { database, migration } = await migrationFixture([[K.TASKS_KEY, listText([task('t1')], taskToMap)]]);
    // Only the first transaction is rejected, and its callback never runs; the second call reaches
    // the real method.
    vi.spyOn(database.requireDatabase(), 'transaction').mockRejectedValueOnce(new Error('disk full'));
    // The error is caught inside migrateLegacyKeys, so the unset flag is the only sign that the
    // work is still to be done.
    await expect(migration.migrateLegacyKeys()).resolves.toEqual({});
    expect(await migration.isLegacyMigrationDone()).toBe(false);

    await migration.migrateLegacyKeys();
    expect(await idsOf(database, 'tasks')).toEqual(['t1']);
    expect(await migration.isLegacyMigrationDone()).toBe(true);
  });

  // The flag is read and the database fetched outside the try block, so this error reaches the
  // caller, unlike a failed transaction. The start-up checks isDatabaseOpen before it migrates.
  it('fails with the not-initialized error without a database', async () => {
    const migration = new LegacyMigration(new DatabaseService(null), new MemoryPreferencesStore(), testClock());
    await expect(migration.migrateLegacyKeys()).rejects.toThrow('DatabaseService is not initialized. Call init() first.');
  });
});
