/*
 * Runs the rewrites of the routine, task and daily-anchor lists against an in-memory SQLite
 * database and checks the rows they leave. Each database test opens its own service on a new
 * engine, builds records with the testKit fixtures, awaits its rewrites and reads the tables back,
 * so no rows pass from one test to another. The suites move from column encoding to replacement
 * and rollback, then to repeated ids. The last suite exercises the id allocator alone, without a
 * database.
 */
import { describe, expect, it } from 'vitest';
import { initRoutineStep } from '../model/routine';
import type { Task } from '../model/task';
import { RowIdAllocator } from './rowIds';
import { anchor, idsOf, openTestDatabase, routine, rowsOf, step, task, testNow } from './testKit';

describe('routine rows', () => {
  it('writes each routine with is_template 0 and its steps in list order', async () => {
    const service = await openTestDatabase();
    // The deep-breath values and isArchived are set away from what a bare fixture has. Copying
    // startWithDeepBreath or 5 cycles into the row would break the expected 0 and 3, while
    // is_archived must come through as 1 for routines.
    const a = routine('A', [step('a1', 'Water', 90), step('a2'), step('a3')], {
      startWithDeepBreath: true,
      deepBreathCycles: 5,
      isArchived: true,
      hasAlarm: true,
      daysOfWeek: [1, 3, 5],
      completionHistory: ['2026-03-05', '2026-03-06'],
      lastCompletedDate: testNow(),
      streak: 2,
    });
    const b = routine('B');
    await service.replaceRoutineRows([a, b]);

    const routines = await rowsOf(service, 'routines');
    // Row A is compared whole, so a new column has to be added here, while B checks just the named
    // fields. The date text has no zone and repeats the local parts testNow was built from, so a
    // conversion to UTC would fail wherever local time differs from it.
    expect(routines).toEqual([
      {
        id: 'A',
        name: 'Routine A',
        description: '',
        scheduled_time: '08:00',
        has_alarm: 1,
        days_of_week: '[1,3,5]',
        auto_advance: 0,
        is_archived: 1,
        streak: 2,
        last_completed_date: '2026-03-07T08:30:15.250',
        completion_history: '["2026-03-05","2026-03-06"]',
        is_template: 0,
        // The deep-breath start is not mirrored: the columns keep their defaults.
        start_with_deep_breath: 0,
        deep_breath_cycles: 3,
      },
      expect.objectContaining({ id: 'B', is_archived: 0, last_completed_date: null, completion_history: '[]' }),
    ]);
    const steps = await rowsOf(service, 'routine_steps');
    // Pairing each step with its routine_id and position shows both the link to the parent and the
    // zero-based order. B has no steps and so adds no row.
    expect(steps.map((s) => [s['id'], s['routine_id'], s['step_order']])).toEqual([
      ['a1', 'A', 0],
      ['a2', 'A', 1],
      ['a3', 'A', 2],
    ]);
    expect(steps[0]).toMatchObject({ title: 'Water', target_duration_seconds: 90, is_overtime_allowed: 1, audio_cue: null });
  });

  it('uses the position as step_order, not the stored order field', async () => {
    const service = await openTestDatabase();
    // Both steps store order 7, so the expected 0 and 1 can come only from the index that
    // parentChildRowGroups passes to the child row builder.
    const steps = [initRoutineStep({ id: 'x', title: 'X', order: 7 }), initRoutineStep({ id: 'y', title: 'Y', order: 7 })];
    await service.replaceRoutineRows([routine('R', steps)]);
    expect((await rowsOf(service, 'routine_steps')).map((s) => s['step_order'])).toEqual([0, 1]);
  });
});

describe('task and anchor rows', () => {
  it('writes tasks with their subtasks and leaves is_archived at 0', async () => {
    const service = await openTestDatabase();
    // Enumerated values end up as numbers: p4 becomes 3 and notUrgentNotImportant becomes 3. Month
    // index 2 is March, so the due date reads 2026-03-09 at local midnight. The alarm and
    // scheduled time have no column in the expected row, and isArchived is true so that the stored
    // 0 proves it is not copied.
    const t = task('T', ['s1', 's2'], {
      isArchived: true,
      priority: 'p4',
      quadrant: 'notUrgentNotImportant',
      isTop3Focus: true,
      tags: ['home', 'calls'],
      dueDate: new Date(2026, 2, 9, 0, 0),
      recurringGroupId: 'rec_1',
      hasAlarm: true,
      scheduledTime: '09:00',
    });
    await service.replaceTaskRows([t]);

    expect(await rowsOf(service, 'tasks')).toEqual([
      {
        id: 'T',
        title: 'Task T',
        notes: '',
        priority: 3,
        quadrant: 3,
        is_top3_focus: 1,
        estimated_minutes: 15,
        actual_minutes_spent: 0,
        is_completed: 0,
        created_at: '2026-03-07T08:30:15.250',
        completed_at: null,
        due_date: '2026-03-09T00:00:00.000',
        tags: '["home","calls"]',
        recurring_group_id: 'rec_1',
        is_archived: 0,
      },
    ]);
    expect(await rowsOf(service, 'subtasks')).toEqual([
      { id: 's1', task_id: 'T', title: 'Micro-step s1', is_completed: 0, order_index: 0 },
      { id: 's2', task_id: 'T', title: 'Micro-step s2', is_completed: 0, order_index: 1 },
    ]);
  });

  it('writes anchors with the frequency index and leaves is_archived at 0', async () => {
    const service = await openTestDatabase();
    // The frequency weekends is stored as 2 and the active days as JSON text. As with tasks,
    // isArchived is true here but the column stays 0.
    await service.replaceDailyAnchorRows([
      anchor('h', { frequency: 'weekends', activeDays: [6, 7], targetValue: 10, unit: 'pages', isArchived: true }),
    ]);
    expect(await rowsOf(service, 'daily_anchors')).toEqual([
      {
        id: 'h',
        title: 'Anchor h',
        frequency: 2,
        active_days: '[6,7]',
        target_value: 10,
        unit: 'pages',
        current_streak: 0,
        best_streak: 0,
        completion_history: '[]',
        created_at: '2026-03-07T08:30:15.250',
        is_archived: 0,
      },
    ]);
  });
});

describe('rewrites', () => {
  it('replace the previous rows, and an empty list empties the tables', async () => {
    const service = await openTestDatabase();
    // Task b appears in both lists but loses b1 in the second. A rewrite that merely added or
    // updated rows would leave a, a1 and b1 behind.
    await service.replaceTaskRows([task('a', ['a1']), task('b', ['b1', 'b2'])]);
    await service.replaceTaskRows([task('b', ['b2'])]);
    expect(await idsOf(service, 'tasks')).toEqual(['b']);
    expect(await idsOf(service, 'subtasks')).toEqual(['b2']);

    // The routine and anchor tables are filled first, and the task tables still hold b and b2, so
    // finding them empty afterwards shows that the rows were removed.
    await service.replaceRoutineRows([routine('r', [step('s')])]);
    await service.replaceDailyAnchorRows([anchor('h')]);
    await service.replaceTaskRows([]);
    await service.replaceRoutineRows([]);
    await service.replaceDailyAnchorRows([]);
    // Child tables are checked too: with an empty list no record names the old children, so they
    // have to go along with their parents.
    for (const table of ['tasks', 'subtasks', 'routines', 'routine_steps', 'daily_anchors'] as const) {
      expect(await rowsOf(service, table)).toEqual([]);
    }
  });

  it('keep the old rows when any insert fails', async () => {
    const service = await openTestDatabase();
    await service.replaceTaskRows([task('old', ['o1'])]);
    // The last insert of the rewrite fails, after the deletes and every task row.
    await service
      .requireDatabase()
      .execute("CREATE TRIGGER refuse BEFORE INSERT ON subtasks WHEN NEW.id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // Both tasks and the subtask f1 are insertable and come before boom. Finding just old and o1
    // afterwards shows that the deletes and the earlier inserts were undone together with the
    // failing one.
    await expect(service.replaceTaskRows([task('fine', ['f1']), task('new', ['boom'])])).rejects.toThrow('refused');
    expect(await idsOf(service, 'tasks')).toEqual(['old']);
    expect(await idsOf(service, 'subtasks')).toEqual(['o1']);
  });

  it('keep the old rows when a record cannot be encoded and read back', async () => {
    const service = await openTestDatabase();
    await service.replaceTaskRows([task('old', ['o1'])]);
    // The cast gets a null title past the compiler. Everything else is a valid task, so the title
    // alone causes the rejection.
    const broken = { ...task('new'), title: null } as unknown as Task;
    await expect(service.replaceTaskRows([task('fine', ['f1']), broken])).rejects.toThrow(/unreadable/);
    expect(await idsOf(service, 'tasks')).toEqual(['old']);
  });
});

describe('repeated ids', () => {
  it('keep every record, giving each repeat the first free "#n" id', async () => {
    const service = await openTestDatabase();
    // Step ids are only unique within a routine; "r#2" is taken by a record of its own.
    await service.replaceRoutineRows([
      routine('r', [step('s1'), step('s2')]),
      routine('r', [step('s1')]),
      routine('r#2', [step('s1')]),
      routine('r', []),
    ]);
    // The second r cannot become r#2, because a later record owns that id, so it takes r#3 and the
    // last one r#4. This works only because the allocator is given the whole list before the first
    // id is taken.
    expect(await idsOf(service, 'routines')).toEqual(['r', 'r#3', 'r#2', 'r#4']);
    const steps = await rowsOf(service, 'routine_steps');
    // Step ids are made unique across all routines, so the three s1 steps become s1, s1#2 and
    // s1#3, while step_order starts again at 0 in each routine. The routine_id has to be the
    // parent's row id, here r#3, or the step would hang on the wrong routine.
    expect(steps.map((s) => [s['id'], s['routine_id'], s['step_order']])).toEqual([
      ['s1', 'r', 0],
      ['s2', 'r', 1],
      ['s1#2', 'r#3', 0],
      ['s1#3', 'r#2', 0],
    ]);
  });

  it('give subtasks of a renamed task that task row id', async () => {
    const service = await openTestDatabase();
    // The second t is stored as t#2, and both of its subtasks must point there. Only m is renamed,
    // since n occurs once; using the record id instead would attach m#2 and n to the first task.
    await service.replaceTaskRows([task('t', ['m']), task('t', ['m', 'n'])]);
    expect(await idsOf(service, 'tasks')).toEqual(['t', 't#2']);
    const subtasks = await rowsOf(service, 'subtasks');
    expect(subtasks.map((s) => [s['id'], s['task_id'], s['order_index']])).toEqual([
      ['m', 't', 0],
      ['m#2', 't#2', 0],
      ['n', 't#2', 1],
    ]);
  });

  it('keep repeated anchors too', async () => {
    const service = await openTestDatabase();
    // The differing titles show which anchor kept the plain id: the first in the list does, and
    // the repeat gets the suffix.
    await service.replaceDailyAnchorRows([anchor('h', { title: 'One' }), anchor('h', { title: 'Two' })]);
    expect((await rowsOf(service, 'daily_anchors')).map((a) => [a['id'], a['title']])).toEqual([
      ['h', 'One'],
      ['h#2', 'Two'],
    ]);
  });
});

describe('RowIdAllocator', () => {
  // In the third case a#2 and a#3 belong to records of their own, so the repeats of a skip to a#4
  // and a#5. In the last, a repeated a#2 becomes a#2#2: the suffix is added to the full id and an
  // existing one is not counted up.
  it.each([
    { ids: ['a', 'b', 'c'], rows: ['a', 'b', 'c'] },
    { ids: ['a', 'a', 'a'], rows: ['a', 'a#2', 'a#3'] },
    { ids: ['a', 'a', 'a#2', 'a#3', 'a'], rows: ['a', 'a#4', 'a#2', 'a#3', 'a#5'] },
    { ids: ['a#2', 'a#2', 'a'], rows: ['a#2', 'a#2#2', 'a'] },
  ])('$ids → $rows', ({ ids, rows }) => {
    // The constructor needs every id up front to know which ones are reserved, and take is then
    // called once per record in list order, because its result depends on the calls before it.
    const allocator = new RowIdAllocator(ids);
    expect(ids.map((id) => allocator.take(id))).toEqual(rows);
  });
});
