/*
 * Exercises the storage service end to end: lists and settings go into preferences, and some are
 * copied into database tables as a mirror. A fixture supplies the service with its preferences,
 * clock and, unless declined, a database. Tests act through the service and then look at both
 * sides, spying on the database's procedure calls where the number of rewrites matters. The
 * preferences are the authority throughout: they are written first, a failing mirror does not fail
 * a save, and lagging tables are rebuilt from the stored text. Unreadable values are copied to a
 * recovery key by the next save, not by the load that met them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initActiveRoutineSession, type ActiveFocusSession, type ActiveRoutineSession } from '../model/activeSession';
import { defaultGamificationState } from '../model/gamification';
import { initDailyLog } from '../model/dailyLog';
import { setLogSink } from '../platform/log';
import type { PrefValue } from '../platform/preferences/preferencesStore';
import * as K from './prefKeys';
import { StorageService } from './storageService';
import { anchor, idsOf, routine, rowsOf, step, storageFixture, type StorageFixture, task, text } from './testKit';

let logLines: string[] = [];
// The log sink is shared by the module, so it is pointed at an empty array again before each test;
// several tests check for an exact number of lines.
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

/**
 * Stands beside broken records to show what happens to a good neighbour. Its title also serves as
 * the user text that must not turn up in a log line.
 */
const validTaskMap = { id: 't1', title: 'Call the bank' };

describe('record list loaders', () => {
  // The result is left as unknown[] so that loaders of different record types fit into one table.
  type Loader = (s: StorageService) => unknown[];
  const loaders: [string, string, Loader][] = [
    ['loadRoutines', K.ROUTINES_KEY, (s) => s.loadRoutines()],
    ['loadTasks', K.TASKS_KEY, (s) => s.loadTasks()],
    ['loadDailyAnchors', K.DAILY_ANCHORS_KEY, (s) => s.loadDailyAnchors()],
    ['loadDailyLogs', K.DAILY_LOGS_KEY, (s) => s.loadDailyLogs()],
    ['loadNotes', K.NOTES_KEY, (s) => s.loadNotes()],
    ['loadFocusRecords', K.FOCUS_RECORDS_KEY, (s) => s.loadFocusRecords()],
  ];
  // Each value fails at a different depth: parsing, the outer shape, an item's shape, a field's
  // type, and the kind of the preference itself. The last one holds "[]" inside a string list,
  // which must not be taken for the text of an empty JSON list.
  const unreadable: [string, PrefValue][] = [
    ['not JSON', text('[{"id":')],
    ['a JSON object', text('{"id":"x"}')],
    ['a list with an item that is no object', text('[42]')],
    ['a list with a record of the wrong kind', text('[{"id":7}]')],
    ['a value of another kind', { kind: 'stringList', value: ['[]'] }],
  ];

  describe.each(loaders)('%s', (_name, key, load) => {
    it('gives an empty list for an absent key and for an empty JSON list', async () => {
      expect(load((await storageFixture({ withDatabase: false })).storage)).toEqual([]);
      expect(load((await storageFixture({ withDatabase: false, initial: [[key, text('[]')]] })).storage)).toEqual([]);
    });

    it.each(unreadable)('loads %s as an empty list and writes nothing', async (_what, stored) => {
      const { storage, prefs } = await storageFixture({ withDatabase: false, initial: [[key, stored]] });
      expect(load(storage)).toEqual([]);
      expect(prefs.keys()).toEqual([key]);
      // An empty result alone would not show that the data survived. The stored value has to be
      // untouched, because the load has no other place to keep it.
      expect(prefs.get(key)).toEqual(stored);
    });
  });

  it('fails the whole task list when one task lacks its title', async () => {
    // Unlike the step duration logs, which keep the records before a bad one, a task list is read
    // whole or not at all: the good first task is not returned either.
    const stored = JSON.stringify([validTaskMap, { id: 't2' }]);
    const { storage, prefs } = await storageFixture({ withDatabase: false, initial: [[K.TASKS_KEY, text(stored)]] });
    expect(storage.loadTasks()).toEqual([]);
    expect(prefs.getString(K.TASKS_KEY)).toBe(stored);
  });
});

describe('saving lists', () => {
  it('stores each list as the JSON list of its maps and reads it back', async () => {
    const { storage, prefs, clock } = await storageFixture({ withDatabase: false });
    const routines = [routine('r1', [step('s1')]), routine('r2')];
    const tasks = [task('t1', ['m1'])];
    const anchors = [anchor('h1')];
    const logs = [initDailyLog({ dateKey: '2026-03-07', moodScore: 4 })];
    const notes = [{ id: 'note_1', content: 'Buy stamps', createdAt: clock.now(), isPinned: true }];
    // Start and end are the same moment while the minutes say 25, so reading the record back also
    // shows that the minutes are stored and not worked out from the times.
    const focus = [{ id: 'focus_1', startTime: clock.now(), endTime: clock.now(), minutesFocused: 25, taskTitle: null }];
    await storage.saveRoutines(routines);
    await storage.saveTasks(tasks);
    await storage.saveDailyAnchors(anchors);
    await storage.saveDailyLogs(logs);
    await storage.saveNotes(notes);
    await storage.saveFocusRecords(focus);

    expect(JSON.parse(prefs.getString(K.ROUTINES_KEY) ?? '')).toHaveLength(2);
    // Compares the exact text, which fixes the order of the fields and the form of the time:
    // milliseconds and no zone suffix. A change in either would alter what is already stored on
    // devices.
    expect(prefs.getString(K.NOTES_KEY)).toBe(
      '[{"id":"note_1","content":"Buy stamps","createdAt":"2026-03-07T08:30:15.250","isPinned":true}]',
    );
    expect(storage.loadRoutines()).toEqual(routines);
    expect(storage.loadTasks()).toEqual(tasks);
    expect(storage.loadDailyAnchors()).toEqual(anchors);
    expect(storage.loadDailyLogs()).toEqual(logs);
    expect(storage.loadNotes()).toEqual(notes);
    expect(storage.loadFocusRecords()).toEqual(focus);
  });

  it('mirrors routines, tasks and anchors into their tables when the database is open', async () => {
    const { storage, database } = await storageFixture();
    // Nested items go into tables of their own, so one routine with two steps should give one row
    // in routines and two in routine_steps. Subtasks work the same way below.
    await storage.saveRoutines([routine('r1', [step('s1'), step('s2')])]);
    await storage.saveTasks([task('t1', ['m1'])]);
    await storage.saveDailyAnchors([anchor('h1')]);
    await storage.saveNotes([]);
    expect(await idsOf(database!, 'routines')).toEqual(['r1']);
    expect(await idsOf(database!, 'routine_steps')).toEqual(['s1', 's2']);
    expect(await idsOf(database!, 'tasks')).toEqual(['t1']);
    expect(await idsOf(database!, 'subtasks')).toEqual(['m1']);
    expect(await idsOf(database!, 'daily_anchors')).toEqual(['h1']);
  });

  it('hands the mirror the very text it stored, with the clock time', async () => {
    const { storage, database, prefs, clock } = await storageFixture();
    // The spy only watches here; the real procedure still runs. It has to be in place before the
    // first save to see all three calls.
    const rewrite = vi.spyOn(database!.requireDatabase(), 'runProcedure');
    await storage.saveRoutines([routine('r1', [step('s1')])]);
    await storage.saveTasks([task('t1', ['m1'])]);
    await storage.saveDailyAnchors([anchor('h1')]);
    // The table rows are made from the same text that went into the preferences, not from a second
    // encoding of the records, so the two cannot differ through encoding. A save passes
    // onlyIfStale as false, so the rewrite is not made to depend on a staleness check.
    expect(rewrite.mock.calls).toEqual([
      ['replaceRoutineRows', { text: prefs.getString(K.ROUTINES_KEY), nowMillis: clock.nowMillis(), onlyIfStale: false }],
      ['replaceTaskRows', { text: prefs.getString(K.TASKS_KEY), nowMillis: clock.nowMillis(), onlyIfStale: false }],
      [
        'replaceDailyAnchorRows',
        { text: prefs.getString(K.DAILY_ANCHORS_KEY), nowMillis: clock.nowMillis(), onlyIfStale: false },
      ],
    ]);
  });

  it('keeps records with repeated ids in the tables and leaves the JSON as it is', async () => {
    const { storage, database, prefs } = await storageFixture();
    // Both the tasks and their subtasks repeat an id, so the tables have to tell rows apart at two
    // levels.
    const twins = [task('t', ['m']), task('t', ['m'], { title: 'Twin' })];
    await storage.saveTasks(twins);
    // The second row gets a suffix in the table only. The stored JSON keeps "t" twice, so code
    // that matches table rows to records by id must allow for "t#2".
    expect(await idsOf(database!, 'tasks')).toEqual(['t', 't#2']);
    expect(await idsOf(database!, 'subtasks')).toEqual(['m', 'm#2']);
    expect((JSON.parse(prefs.getString(K.TASKS_KEY) ?? '') as { id: string }[]).map((t) => t.id)).toEqual(['t', 't']);
  });

  it('stores to the preferences only when there is no database or it was closed', async () => {
    const none = await storageFixture({ withDatabase: false });
    await expect(none.storage.saveRoutines([routine('r1')])).resolves.toBeUndefined();
    expect(none.storage.isDatabaseOpen()).toBe(false);
    expect(none.storage.loadRoutines().map((r) => r.id)).toEqual(['r1']);

    const closed = await storageFixture();
    // Closes the database underneath the service, which still holds it. The service has to notice
    // this by itself and go on with the preferences alone.
    await closed.database!.requireDatabase().close();
    expect(closed.storage.isDatabaseOpen()).toBe(false);
    await expect(closed.storage.saveTasks([task('t1')])).resolves.toBeUndefined();
    // The streak state is written to a different table than the lists, so its save is tried
    // against the closed database as well.
    await expect(closed.storage.saveGamificationState(defaultGamificationState)).resolves.toBeUndefined();
    expect(closed.storage.loadTasks().map((t) => t.id)).toEqual(['t1']);
  });

  it('swallows a failing table rewrite and keeps the saved text', async () => {
    const { storage, database, prefs } = await storageFixture();
    await storage.saveTasks([task('old')]);
    // Only the next rewrite fails. The earlier save has completed by now, so its row "old" is what
    // a failed rewrite must leave in place.
    vi.spyOn(database!.requireDatabase(), 'runProcedure').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(storage.saveTasks([task('new')])).resolves.toBeUndefined();
    expect(prefs.getString(K.TASKS_KEY)).toContain('"new"');
    // Text and table now disagree, and the caller is not told. The check for stale tables, tested
    // further down, is what brings them together again.
    expect(await idsOf(database!, 'tasks')).toEqual(['old']);
    expect(logLines).toEqual([]);
  });

  it('lets a failing preference write reach the caller and skips the mirror', async () => {
    const { storage, database, prefs } = await storageFixture();
    // The preference write comes before the mirror, so its failure both rejects the save and keeps
    // the table from getting rows that were never stored.
    prefs.failWrites = true;
    await expect(storage.saveRoutines([routine('r1')])).rejects.toThrow('preferences write failed');
    expect(await idsOf(database!, 'routines')).toEqual([]);
  });
});

describe('tables that lag their stored list', () => {
  it('are found at the next start by their digest and rewritten; tables already in step are left alone', async () => {
    const { storage, prefs, database, clock } = await storageFixture();
    // The old task has a subtask, which shows later that a rewrite also clears rows of the child
    // table that no longer belong to a task.
    await storage.saveTasks([task('old', ['m'])]);
    // Routines are saved and left alone, so that table is in step with its text when the check
    // runs.
    await storage.saveRoutines([routine('r', [step('s')])]);
    // A crash after the newer text was durable, before its rewrite committed: only the text changed.
    await prefs.setString(K.TASKS_KEY, JSON.stringify([{ id: 'new', title: 'Newer' }, { id: 'two', title: 'Two' }]));

    // A new service over the same preferences and database plays the part of the next app start;
    // it shares no memory with the first one.
    const restarted = new StorageService(prefs, database, clock);
    await restarted.refreshStaleMirrors();
    expect(await idsOf(database!, 'tasks')).toEqual(['new', 'two']);
    expect(await idsOf(database!, 'subtasks')).toEqual([]);

    // A row no rewrite would keep shows which tables a second check leaves as they are.
    const db = database!.requireDatabase();
    // The marker goes straight into the table, under an existing routine, and is in no stored
    // text. A rewrite would therefore remove it, so finding it afterwards proves that no rewrite
    // took place.
    await db.execute("INSERT INTO routine_steps (id, routine_id, title) VALUES ('marker', 'r', 'x')");
    await db.execute("INSERT INTO subtasks (id, task_id, title) VALUES ('marker', 'new', 'x')");
    // The first check brought the task tables up to date, so this one should find both lists in
    // step and touch neither.
    await restarted.refreshStaleMirrors();
    expect(await idsOf(database!, 'routine_steps')).toContain('marker');
    expect(await idsOf(database!, 'subtasks')).toContain('marker');
  });

  it('are rewritten once when no digest was ever written (tables from before, or from the migration)', async () => {
    const { storage, prefs, database } = await storageFixture();
    await storage.saveDailyAnchors([anchor('h1')]);
    // Removes the digests and then the rows, leaving tables that cannot say which text they were
    // made from. A missing digest has to count as stale, or the anchors would stay missing from
    // the table.
    await database!.requireDatabase().execute("DELETE FROM meta_info WHERE key LIKE 'mirror_digest_%'");
    await database!.requireDatabase().execute('DELETE FROM daily_anchors');
    await storage.refreshStaleMirrors();
    expect(await idsOf(database!, 'daily_anchors')).toEqual(['h1']);
    expect(prefs.getString(K.DAILY_ANCHORS_KEY)).toContain('h1');
  });
});

describe('mirror rewrites that come faster than the database', () => {
  it('collapse into the newest list, and every save completes once its list or a newer one is in', async () => {
    const { storage, database, prefs } = await storageFixture();
    const rewrite = vi.spyOn(database!.requireDatabase(), 'runProcedure');
    // List n has n tasks with ids of its own; list 3, for example, holds t3_0, t3_1 and t3_2. Both
    // the row count and the ids therefore tell which list is in the table.
    const lists = [1, 2, 3, 4, 5].map((n) => Array.from({ length: n }, (_, i) => task(`t${n}_${i}`)));

    // List n has n tasks, so a table of at least n rows holds list n or a newer one.
    const saved = (list: (typeof lists)[number]) =>
      storage.saveTasks(list).then(async () => (await rowsOf(database!, 'tasks')).length);
    const first = saved(lists[0]!);
    // Waits until the first rewrite has begun before the other saves are made. Without this the
    // first list would be overtaken before it was written, as in the next test, and only one
    // rewrite would be seen.
    await vi.waitFor(() => expect(rewrite).toHaveBeenCalledTimes(1));
    const rowsAtCompletion = await Promise.all([first, ...lists.slice(1).map(saved)]);

    // The first rewrite started at once; the four saves behind it became one.
    expect(rewrite).toHaveBeenCalledTimes(2);
    expect(await idsOf(database!, 'tasks')).toEqual(lists[4]!.map((t) => t.id));
    // Index i belongs to list i + 1, so the save of list 3 must find at least three rows on
    // completion. Finding five is fine too: a newer list may have taken its place.
    rowsAtCompletion.forEach((rows, i) => expect(rows).toBeGreaterThanOrEqual(i + 1));
    expect(JSON.parse(prefs.getString(K.TASKS_KEY) ?? '')).toHaveLength(5);
  });

  it('are not even started for a task list a newer one overtook before its write', async () => {
    const { storage, database, prefs } = await storageFixture();
    const rewrite = vi.spyOn(database!.requireDatabase(), 'runProcedure');
    // Counts the commits to the preferences, so the test can tell saves that were dropped before
    // their write from saves whose rewrite alone was dropped.
    const stored = vi.spyOn(prefs, 'setAll');
    const lists = [1, 2, 3].map((n) => Array.from({ length: n }, (_, i) => task(`t${n}_${i}`)));

    // Each save settles only once the newest list is in the store and the table.
    const storedCount = () => (JSON.parse(prefs.getString(K.TASKS_KEY) ?? '[]') as unknown[]).length;
    // The three saves are started without waiting in between, so the first two are overtaken
    // before anything has been written.
    const completions = await Promise.all(
      lists.map((list) =>
        storage.saveTasks(list).then(async () => [storedCount(), (await rowsOf(database!, 'tasks')).length]),
      ),
    );

    expect(stored).toHaveBeenCalledTimes(1);
    expect(rewrite).toHaveBeenCalledTimes(1);
    // Even the save of one task completes with three tasks stored and three rows in the table. A
    // completed save therefore means that its list or a newer one is in, not that its own text was
    // ever written.
    expect(completions).toEqual([[3, 3], [3, 3], [3, 3]]);
  });

  it('keep separate lists apart', async () => {
    const { storage, database } = await storageFixture();
    // Only the two routine saves compete with each other. If all lists shared one waiting place,
    // the task or anchor save could push out a routine list, or be pushed out by it.
    await Promise.all([
      storage.saveRoutines([routine('r1')]),
      storage.saveTasks([task('t1')]),
      storage.saveRoutines([routine('r2')]),
      storage.saveDailyAnchors([anchor('h1')]),
    ]);
    expect(await idsOf(database!, 'routines')).toEqual(['r2']);
    expect(await idsOf(database!, 'tasks')).toEqual(['t1']);
    expect(await idsOf(database!, 'daily_anchors')).toEqual(['h1']);
  });
});

describe('an unreadable stored list', () => {
  // The first task is fine and only the second has a number as its title. The text thus still
  // holds something worth keeping although it loads as an empty list.
  const unreadableTasks = JSON.stringify([validTaskMap, { id: 't2', title: 99 }]);

  it('is set aside once, under a recovery key, before the first save replaces it', async () => {
    const { storage, prefs, clock } = await storageFixture({
      withDatabase: false,
      initial: [[K.TASKS_KEY, text(unreadableTasks)]],
    });
    // The load comes first because it is what finds the text unreadable. The key check after it
    // shows that no recovery copy exists yet.
    expect(storage.loadTasks()).toEqual([]);
    expect(prefs.keys()).toEqual([K.TASKS_KEY]);

    await storage.saveTasks([task('fresh')]);
    // The clock stands still unless a test moves it, so the time in the key name can be taken
    // after the save.
    const recoveryKey = `${K.TASKS_KEY}_unreadable_${clock.nowMillis()}`;
    expect(prefs.get(recoveryKey)).toEqual(text(unreadableTasks));
    expect(storage.loadTasks().map((t) => t.id)).toEqual(['fresh']);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^\[StorageService\] .*adhd_tasks_v1/);
    // The log line names the key but must not carry the user's own words.
    expect(logLines[0]).not.toContain('Call the bank');

    // Moves the clock so that a second copy would get a different key name. With the same time it
    // would land on the first recovery key and go unnoticed.
    clock.advance(1000);
    await storage.saveTasks([task('later')]);
    expect(prefs.keys().filter((k) => k.includes('_unreadable_'))).toEqual([recoveryKey]);
    expect(logLines).toHaveLength(1);
  });

  it('keeps the kind of a value that was stored as another kind', async () => {
    const stored: PrefValue = { kind: 'stringList', value: ['a', 'b'] };
    const { storage, prefs, clock } = await storageFixture({ withDatabase: false, initial: [[K.NOTES_KEY, stored]] });
    expect(storage.loadNotes()).toEqual([]);
    // Saving an empty list replaces the stored value as much as a full one does, so it has to
    // trigger the copy too.
    await storage.saveNotes([]);
    // The copy is compared as a whole value, kind included; turning the string list into text
    // would lose how it was stored.
    expect(prefs.get(`${K.NOTES_KEY}_unreadable_${clock.nowMillis()}`)).toEqual(stored);
    expect(prefs.getString(K.NOTES_KEY)).toBe('[]');
  });

  it('is set aside in the same commit that replaces it: a failed commit leaves both unwritten, the retry writes both', async () => {
    const { storage, prefs, clock } = await storageFixture({
      withDatabase: false,
      initial: [[K.TASKS_KEY, text(unreadableTasks)]],
    });
    storage.loadTasks();
    prefs.failWrites = true;
    await expect(storage.saveTasks([task('fresh')])).rejects.toThrow();
    const recoveryKey = `${K.TASKS_KEY}_unreadable_${clock.nowMillis()}`;
    // Looks at the durable values, since the value in memory may already be ahead of what was
    // committed. The old text has to be intact here, as its copy was not committed either.
    expect(prefs.durable.get(K.TASKS_KEY)).toEqual(text(unreadableTasks));
    expect(prefs.durable.has(recoveryKey)).toBe(false);
    // Both keys wait together for the retry. If only the list were kept for it, the retry would
    // overwrite the old text with no copy made. Sorting takes the order of the keys out of the
    // comparison.
    expect(prefs.unsavedKeys().sort()).toEqual([K.TASKS_KEY, recoveryKey].sort());

    prefs.failWrites = false;
    expect(await prefs.retryUnsaved()).toBe(true);
    expect(prefs.durable.get(recoveryKey)).toEqual(text(unreadableTasks));
    expect((prefs.durable.get(K.TASKS_KEY) as PrefValue).value).toContain('"fresh"');
  });

  it('keeps the call order of saves that wait for the set-aside, and mirrors only what was saved', async () => {
    const { storage, prefs, database } = await storageFixture({ initial: [[K.ROUTINES_KEY, text('nonsense')]] });
    storage.loadRoutines();
    // Neither save waits for the other, and the first may still be busy with the set-aside when
    // the second arrives. The later call must win in both the preferences and the table.
    await Promise.all([storage.saveRoutines([routine('first')]), storage.saveRoutines([routine('second')])]);
    expect(storage.loadRoutines().map((r) => r.id)).toEqual(['second']);
    // Two saves after one bad load must make one copy; a second could only hold the text of the
    // first save.
    expect(prefs.keys().filter((k) => k.startsWith(`${K.ROUTINES_KEY}_unreadable_`))).toHaveLength(1);
    expect(await idsOf(database!, 'routines')).toEqual(['second']);
  });

  it('is not set aside when the key was replaced before the save, or when it loaded fine', async () => {
    const { storage, prefs } = await storageFixture({
      withDatabase: false,
      initial: [[K.TASKS_KEY, text(unreadableTasks)]],
    });
    storage.loadTasks();
    // The write bypasses the service, which still remembers the key as unreadable from its load.
    // The next save must look at what is stored now and not copy the harmless "[]".
    await prefs.setString(K.TASKS_KEY, '[]'); // a restore, say
    await storage.saveTasks([task('a')]);
    // From here on the second half of the title is tested: this load succeeds, so the save after
    // it has nothing to set aside.
    storage.loadTasks();
    await storage.saveTasks([task('b')]);
    expect(prefs.keys().filter((k) => k.includes('_unreadable_'))).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('covers unreadable streak state as well', async () => {
    const { storage, prefs, clock } = await storageFixture({
      withDatabase: false,
      initial: [[K.GAMIFICATION_STATE_KEY, text('{"streakShieldCount":2')]],
    });
    // The text is cut off before its closing brace, so no field can be used, not even the shield
    // count that is there, and the whole state falls back to the defaults.
    expect(storage.loadGamificationState()).toEqual(defaultGamificationState);
    await storage.saveGamificationState(defaultGamificationState);
    expect(prefs.getString(`${K.GAMIFICATION_STATE_KEY}_unreadable_${clock.nowMillis()}`)).toBe('{"streakShieldCount":2');
  });
});

describe('the streak history and state', () => {
  // The first value looks like a list of days but is stored as text, not as a string list. It
  // reads as no history, so without the copy the next write would wipe it out.
  it.each<[string, PrefValue]>([
    ['a text', text('["2026-03-01","2026-03-02"]')],
    ['a number', { kind: 'int', value: 7 }],
  ])('keeps a qualified-days value stored as %s aside before the next write replaces it', async (_label, stored) => {
    const { storage, prefs, clock } = await storageFixture({
      withDatabase: false,
      initial: [[K.QUALIFIED_STREAK_DAYS_KEY, stored]],
    });
    expect(storage.readQualifiedStreakDaysPref()).toEqual([]);
    await storage.writeQualifiedStreakDaysPref(['2026-03-07']);
    // Checks the durable copy, so the old value is known to be committed and not just held in
    // memory.
    expect(prefs.durable.get(`${K.QUALIFIED_STREAK_DAYS_KEY}_unreadable_${clock.nowMillis()}`)).toEqual(stored);
    expect(prefs.getStringList(K.QUALIFIED_STREAK_DAYS_KEY)).toEqual(['2026-03-07']);
  });

  it('sets nothing aside for a readable history', async () => {
    const { storage, prefs } = await storageFixture({
      withDatabase: false,
      initial: [[K.QUALIFIED_STREAK_DAYS_KEY, { kind: 'stringList', value: ['2026-03-01'] }]],
    });
    expect(storage.readQualifiedStreakDaysPref()).toEqual(['2026-03-01']);
    await storage.writeQualifiedStreakDaysPref(['2026-03-01', '2026-03-07']);
    expect(prefs.keys().filter((k) => k.includes('_unreadable_'))).toEqual([]);
  });

  it('keeps the original streak state aside when one of its fields failed to read, and keeps the others', async () => {
    // One field has the wrong type and the other two are good. The bad one becomes an empty list
    // while the shield count of 2 and the peak of 40 are kept.
    const original = JSON.stringify({ streakShieldCount: 2, peakStreakDays: 40, shieldSavedDateKeys: 'not a list' });
    const { storage, prefs, clock } = await storageFixture({
      withDatabase: false,
      initial: [[K.GAMIFICATION_STATE_KEY, text(original)]],
    });
    const loaded = storage.loadGamificationState();
    expect(loaded).toMatchObject({ streakShieldCount: 2, peakStreakDays: 40, shieldSavedDateKeys: [] });
    // Saving the loaded state writes the empty list over the field that could not be read. That is
    // why a partly read state needs its original set aside just like one that cannot be read at
    // all.
    await storage.saveGamificationState(loaded);
    expect(prefs.getString(`${K.GAMIFICATION_STATE_KEY}_unreadable_${clock.nowMillis()}`)).toBe(original);
  });

  it('sets nothing aside for a streak state whose every field reads', async () => {
    const { storage, prefs } = await storageFixture({
      withDatabase: false,
      initial: [[K.GAMIFICATION_STATE_KEY, text(JSON.stringify({ streakShieldCount: 9, latestReward: 'none' }))]],
    });
    // The stored text leaves out fields such as the peak streak. An absent field takes its default
    // and does not count as a failed read, or a state from a shorter record would be set aside
    // needlessly.
    await storage.saveGamificationState(storage.loadGamificationState());
    expect(prefs.keys().filter((k) => k.includes('_unreadable_'))).toEqual([]);
  });
});

describe('a tab that lost the profile', () => {
  it('reaches neither the store nor the tables any more, not even with a rewrite already queued', async () => {
    const { storage, prefs, database } = await storageFixture();
    await storage.saveTasks([task('mine')]);
    // A rewrite is queued, not yet started, when the take-over comes.
    const queued = database!.replaceTaskRowsFromText(JSON.stringify([{ id: 'stale', title: 'x' }]), 0);
    // Started but not awaited yet, so that the rejection of the queued rewrite gets its handler
    // first. A rejection that nobody handles in time is reported by the test runner as an error.
    const revoking = storage.revokeWrites('another tab took over');
    await expect(queued).rejects.toThrow(/another tab took over/);
    await revoking;
    await expect(storage.saveTasks([task('stale')])).rejects.toThrow(/another tab took over/);
    // The refused save must not show up in reads either, so memory and durable store both still
    // hold the earlier task.
    expect(storage.loadTasks().map((t) => t.id)).toEqual(['mine']);
    expect(prefs.durable.get(K.TASKS_KEY)).toEqual(prefs.get(K.TASKS_KEY));
    expect(storage.isDatabaseOpen()).toBe(false);
    expect(logLines.some((l) => l.startsWith('[PreferencesStore]') && l.includes('refused'))).toBe(true);
  });
});

// Two ways of treating a number out of range appear here. Streak goals and the session count are
// clamped: 80 becomes 50, 0 becomes 1, and 9 sessions become 5. The colour index falls back to its
// default instead: 42 and -1 both give 6, while 9 is still accepted. Focus minutes are returned as
// stored, even 0.
describe('scalar readers', () => {
  type Reader = (s: StorageService) => unknown;
  const int = (value: number): PrefValue => ({ kind: 'int', value });
  const bool = (value: boolean): PrefValue => ({ kind: 'bool', value });
  // A row holds the title, key, stored value, reader and expected result. Auto-play has three
  // outcomes, with null for no usable choice: the text "TRUE" counts as true, "yes" as false, and
  // the number 1 as null. The use count takes whole-number text such as "42", but "4x", "4.5" and
  // a stored double all give 0.
  const cases: [string, string, PrefValue | undefined, Reader, unknown][] = [
    ['streak tasks absent', K.STREAK_TASK_GOAL_KEY, undefined, (s) => s.readStreakTaskGoalPref(), 3],
    ['streak tasks 0', K.STREAK_TASK_GOAL_KEY, int(0), (s) => s.readStreakTaskGoalPref(), 1],
    ['streak tasks 80', K.STREAK_TASK_GOAL_KEY, int(80), (s) => s.readStreakTaskGoalPref(), 50],
    ['streak tasks as text', K.STREAK_TASK_GOAL_KEY, text('7'), (s) => s.readStreakTaskGoalPref(), 3],
    ['streak routines absent', K.STREAK_ROUTINE_GOAL_KEY, undefined, (s) => s.readStreakRoutineGoalPref(), 2],
    ['streak routines 51', K.STREAK_ROUTINE_GOAL_KEY, int(51), (s) => s.readStreakRoutineGoalPref(), 50],
    ['theme absent', K.THEME_MODE_KEY, undefined, (s) => s.readThemeModePref(), 'light'],
    ['theme dark', K.THEME_MODE_KEY, text('dark'), (s) => s.readThemeModePref(), 'dark'],
    ['colour absent', K.COLOR_INDEX_KEY, undefined, (s) => s.readColorIndexPref(), 6],
    ['colour past the palette', K.COLOR_INDEX_KEY, int(42), (s) => s.readColorIndexPref(), 6],
    ['colour below the palette', K.COLOR_INDEX_KEY, int(-1), (s) => s.readColorIndexPref(), 6],
    ['colour at the palette end', K.COLOR_INDEX_KEY, int(9), (s) => s.readColorIndexPref(), 9],
    ['pure black absent', K.PURE_BLACK_KEY, undefined, (s) => s.readPureBlackPref(), true],
    ['dynamic colour absent', K.DYNAMIC_COLOR_KEY, undefined, (s) => s.readDynamicColorPref(), true],
    ['haptics absent', K.HAPTICS_ENABLED_KEY, undefined, (s) => s.readHapticsEnabledPref(), true],
    ['haptics as int', K.HAPTICS_ENABLED_KEY, int(0), (s) => s.readHapticsEnabledPref(), true],
    ['locale absent', K.LOCALE_CODE_KEY, undefined, (s) => s.readLocaleCodePref(), ''],
    ['quick guide absent', K.QUICK_GUIDE_SEEN_KEY, undefined, (s) => s.readQuickGuideSeenPref(), false],
    ['widget promo absent', K.WIDGET_PROMO_DISMISSED_KEY, undefined, (s) => s.readWidgetPromoDismissedPref(), false],
    ['permissions absent', K.PERMISSIONS_PROMPTED_KEY, undefined, (s) => s.wasPermissionsPrompted(), false],
    ['note count absent', K.NOTE_SAVE_COUNT_KEY, undefined, (s) => s.readNoteSaveCountPref(), 0],
    ['alarm sound absent', K.ALARM_SOUND_ENABLED_KEY, undefined, (s) => s.readAlarmSoundEnabledPref(), true],
    ['alarm vibrate absent', K.ALARM_VIBRATE_ENABLED_KEY, undefined, (s) => s.readAlarmVibrateEnabledPref(), true],
    ['headphone mode absent', K.ALARM_HEADPHONE_MODE_KEY, undefined, (s) => s.readAlarmHeadphoneModePref(), false],
    ['ringtone absent', K.ALARM_RINGTONE_URI_KEY, undefined, (s) => s.readAlarmRingtoneUriPref(), ''],
    ['sound name absent', K.ALARM_SOUND_NAME_KEY, undefined, (s) => s.readAlarmSoundNamePref(), 'Phone Default Alarm Sound'],
    ['focus minutes absent', K.MARATHON_FOCUS_MINUTES_KEY, undefined, (s) => s.readMarathonFocusMinutesPref(), 25],
    ['focus minutes 0 kept', K.MARATHON_FOCUS_MINUTES_KEY, int(0), (s) => s.readMarathonFocusMinutesPref(), 0],
    ['break minutes absent', K.MARATHON_BREAK_MINUTES_KEY, undefined, (s) => s.readMarathonBreakMinutesPref(), 5],
    ['cool-down absent', K.MARATHON_COOLDOWN_MINUTES_KEY, undefined, (s) => s.readMarathonCooldownMinutesPref(), 11],
    ['sessions absent', K.MARATHON_SESSION_COUNT_KEY, undefined, (s) => s.readMarathonSessionCountPref(), 2],
    ['sessions 9', K.MARATHON_SESSION_COUNT_KEY, int(9), (s) => s.readMarathonSessionCountPref(), 5],
    ['sessions 0', K.MARATHON_SESSION_COUNT_KEY, int(0), (s) => s.readMarathonSessionCountPref(), 1],
    ['auto start absent', K.MARATHON_AUTO_START_KEY, undefined, (s) => s.readMarathonAutoStartPref(), true],
    ['marathon DND absent', K.MARATHON_DND_KEY, undefined, (s) => s.readMarathonDndPref(), false],
    ['master switch absent', K.DAILY_NOTIFICATIONS_ENABLED_KEY, undefined, (s) => s.readDailyNotificationsEnabledPref(), true],
    ['auto-play absent', K.ROUTINE_AUTO_PLAY_KEY, undefined, (s) => s.readRoutineAutoPlayPref(), null],
    ['auto-play false', K.ROUTINE_AUTO_PLAY_KEY, bool(false), (s) => s.readRoutineAutoPlayPref(), false],
    ['auto-play "TRUE"', K.ROUTINE_AUTO_PLAY_KEY, text('TRUE'), (s) => s.readRoutineAutoPlayPref(), true],
    ['auto-play "yes"', K.ROUTINE_AUTO_PLAY_KEY, text('yes'), (s) => s.readRoutineAutoPlayPref(), false],
    ['auto-play 1', K.ROUTINE_AUTO_PLAY_KEY, int(1), (s) => s.readRoutineAutoPlayPref(), null],
    ['use count absent', K.FOCUS_TIMER_USE_COUNT_KEY, undefined, (s) => s.readFocusTimerUseCountPref(), 0],
    ['use count 12', K.FOCUS_TIMER_USE_COUNT_KEY, int(12), (s) => s.readFocusTimerUseCountPref(), 12],
    ['use count "42"', K.FOCUS_TIMER_USE_COUNT_KEY, text('42'), (s) => s.readFocusTimerUseCountPref(), 42],
    ['use count "4x"', K.FOCUS_TIMER_USE_COUNT_KEY, text('4x'), (s) => s.readFocusTimerUseCountPref(), 0],
    ['use count "4.5"', K.FOCUS_TIMER_USE_COUNT_KEY, text('4.5'), (s) => s.readFocusTimerUseCountPref(), 0],
    ['use count as real', K.FOCUS_TIMER_USE_COUNT_KEY, { kind: 'double', value: 3 }, (s) => s.readFocusTimerUseCountPref(), 0],
    ['streak days absent', K.QUALIFIED_STREAK_DAYS_KEY, undefined, (s) => s.readQualifiedStreakDaysPref(), []],
    ['streak days as text', K.QUALIFIED_STREAK_DAYS_KEY, text('2026-03-07'), (s) => s.readQualifiedStreakDaysPref(), []],
    [
      'streak days',
      K.QUALIFIED_STREAK_DAYS_KEY,
      { kind: 'stringList', value: ['2026-03-06', '2026-03-07'] },
      (s) => s.readQualifiedStreakDaysPref(),
      ['2026-03-06', '2026-03-07'],
    ],
  ];

  it.each(cases)('%s', async (_name, key, stored, read, expected) => {
    // An undefined stored value leaves the key out altogether, which is what the "absent" rows
    // need to reach the defaults.
    const { storage } = await storageFixture({ withDatabase: false, initial: stored ? [[key, stored]] : [] });
    expect(read(storage)).toEqual(expected);
  });
});

describe('scalar writers', () => {
  // Limits are applied on writing as well as on reading for these three: 99 is stored as 50, 0 as
  // 1 and 8 as 5. The colour index is stored as given, so its reader has to cope with values
  // outside the palette.
  it('clamp the streak standard and the marathon session count, and nothing else', async () => {
    const { storage, prefs } = await storageFixture({ withDatabase: false });
    await storage.writeStreakTaskGoalPref(99);
    await storage.writeStreakRoutineGoalPref(0);
    await storage.writeMarathonSessionCountPref(8);
    await storage.writeMarathonFocusMinutesPref(0);
    await storage.writeColorIndexPref(12);
    expect(prefs.get(K.STREAK_TASK_GOAL_KEY)).toEqual({ kind: 'int', value: 50 });
    expect(prefs.get(K.STREAK_ROUTINE_GOAL_KEY)).toEqual({ kind: 'int', value: 1 });
    expect(prefs.get(K.MARATHON_SESSION_COUNT_KEY)).toEqual({ kind: 'int', value: 5 });
    expect(prefs.get(K.MARATHON_FOCUS_MINUTES_KEY)).toEqual({ kind: 'int', value: 0 });
    expect(prefs.get(K.COLOR_INDEX_KEY)).toEqual({ kind: 'int', value: 12 });
  });

  it('store true for the one-time flags', async () => {
    const { storage } = await storageFixture({ withDatabase: false });
    // These three writers take no argument; they can set a flag but offer no way to clear it.
    await storage.writeQuickGuideSeenPref();
    await storage.markWidgetPromoDismissed();
    await storage.markPermissionsPrompted();
    expect([storage.readQuickGuideSeenPref(), storage.readWidgetPromoDismissedPref(), storage.wasPermissionsPrompted()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('store the nudges master switch as a truth value', async () => {
    const { storage, prefs } = await storageFixture({ withDatabase: false });
    await storage.writeDailyNotificationsEnabledPref(false);
    // The kind matters as much as the value, since a reader that meets the wrong kind uses its
    // default. The haptics case above, with a stored number 0, reads as true for that reason.
    expect(prefs.get(K.DAILY_NOTIFICATIONS_ENABLED_KEY)).toEqual({ kind: 'bool', value: false });
    await storage.writeDailyNotificationsEnabledPref(true);
    expect(storage.readDailyNotificationsEnabledPref()).toBe(true);
  });

  it('record the first install time once', async () => {
    const { storage, prefs, clock } = await storageFixture({ withDatabase: false });
    // This reader also writes: with no time stored it takes the clock's time and saves it. The
    // value is visible in the preferences straight away, without anything to await.
    const first = storage.readFirstInstallTimestampPref();
    expect(first).toBe(clock.nowMillis());
    expect(prefs.get(K.FIRST_INSTALL_TIMESTAMP_KEY)).toEqual({ kind: 'int', value: first });
    // Moves the clock one day ahead; a reader that took the time anew would now return a different
    // number.
    clock.advance(86_400_000);
    expect(storage.readFirstInstallTimestampPref()).toBe(first);
  });
});

describe('user_preferences rows', () => {
  // Turns the table into a key-to-value record, so a test can compare the whole table at once and
  // would notice an extra row.
  async function userPrefRows(fixture: StorageFixture): Promise<Record<string, unknown>> {
    const rows = await rowsOf(fixture.database!, 'user_preferences');
    return Object.fromEntries(rows.map((r) => [String(r['key']), r['value']]));
  }

  it('copy the streak state, auto-play choice and use count as text', async () => {
    const fixture = await storageFixture();
    const { storage, prefs } = fixture;
    const state = { ...defaultGamificationState, streakShieldCount: 2 };
    await storage.saveGamificationState(state);
    await storage.writeRoutineAutoPlayPref(true);
    await storage.saveFocusUseCount(17);
    expect(prefs.get(K.ROUTINE_AUTO_PLAY_KEY)).toEqual({ kind: 'bool', value: true });
    expect(prefs.get(K.FOCUS_TIMER_USE_COUNT_KEY)).toEqual({ kind: 'int', value: 17 });
    // The table holds text for all three, so true becomes 'true' and 17 becomes '17', while the
    // preferences above keep the truth value and the number in their own kinds.
    expect(await userPrefRows(fixture)).toEqual({
      [K.GAMIFICATION_STATE_KEY]: prefs.getString(K.GAMIFICATION_STATE_KEY),
      [K.ROUTINE_AUTO_PLAY_KEY]: 'true',
      [K.FOCUS_TIMER_USE_COUNT_KEY]: '17',
    });
    expect(storage.loadGamificationState().streakShieldCount).toBe(2);

    await storage.writeRoutineAutoPlayPref(false);
    expect((await userPrefRows(fixture))[K.ROUTINE_AUTO_PLAY_KEY]).toBe('false');
    await storage.deleteUserPreferenceRow(K.ROUTINE_AUTO_PLAY_KEY);
    expect(await userPrefRows(fixture)).not.toHaveProperty(K.ROUTINE_AUTO_PLAY_KEY);
  });

  it('swallow statement errors', async () => {
    const { storage, database } = await storageFixture();
    // All statements fail from here on, not just the next one, so both the write and the delete
    // run into the error.
    vi.spyOn(database!.requireDatabase(), 'execute').mockRejectedValue(new Error('locked'));
    await expect(storage.saveFocusUseCount(3)).resolves.toBeUndefined();
    await expect(storage.deleteUserPreferenceRow('x')).resolves.toBeUndefined();
    // The count is readable although its row could not be written: the preference does not depend
    // on the table.
    expect(storage.readFocusTimerUseCountPref()).toBe(3);
  });
});

describe('session snapshots', () => {
  // Builds a session on its second step, begun 30 seconds before the given time. Taking the time
  // as an argument ties it to the fixture's clock.
  const session = (clockMillis: number): ActiveRoutineSession => initActiveRoutineSession({
    routineId: 'r1',
    routineName: 'Morning',
    currentStepIndex: 1,
    stepStartTimeMillis: clockMillis - 30_000,
    bonusSeconds: 60,
    autoAdvance: true,
    steps: [step('s1'), step('s2')],
  });

  it('keep the running routine in the preferences and in user_preferences until cleared', async () => {
    const { storage, prefs, database, clock } = await storageFixture();
    const s = session(clock.nowMillis());
    await storage.saveActiveRoutineSession(s);
    // Taken before the session is cleared, to compare the row with the very text that was stored.
    const stored = prefs.getString(K.ACTIVE_ROUTINE_SESSION_KEY);
    expect(storage.loadActiveRoutineSession()).toEqual(s);
    expect(await rowsOf(database!, 'user_preferences')).toEqual([{ key: K.ACTIVE_ROUTINE_SESSION_KEY, value: stored }]);

    // Saving null removes the key and the row instead of storing a null text, so an ended routine
    // leaves nothing behind to resume.
    await storage.saveActiveRoutineSession(null);
    expect(prefs.containsKey(K.ACTIVE_ROUTINE_SESSION_KEY)).toBe(false);
    expect(await rowsOf(database!, 'user_preferences')).toEqual([]);
    expect(storage.loadActiveRoutineSession()).toBeNull();
  });

  // One set of values serves both session types. The record of the wrong kind has a number as
  // routine id and a text as target duration, so it breaks the routine session and the focus
  // session alike.
  it.each<[string, PrefValue]>([
    ['empty text', text('')],
    ['bad JSON', text('{"routineId":')],
    ['a list', text('[]')],
    ['a record of the wrong kind', text('{"routineId":1,"routineName":"x","targetDurationSeconds":"long"}')],
    ['a value of another kind', { kind: 'int', value: 1 }],
  ])('read %s as no session', async (_what, stored) => {
    const { storage } = await storageFixture({
      withDatabase: false,
      initial: [
        [K.ACTIVE_ROUTINE_SESSION_KEY, stored],
        [K.ACTIVE_FOCUS_SESSION_KEY, stored],
      ],
    });
    expect(storage.loadActiveRoutineSession()).toBeNull();
    expect(storage.loadActiveFocusSession()).toBeNull();
  });

  it('keep the focus session in the preferences only', async () => {
    const { storage, database, clock } = await storageFixture();
    // The times fit together: begun 60 seconds ago and ending in 1,440 seconds, which adds up to
    // the target of 1,500.
    const focus: ActiveFocusSession = {
      isMarathon: true,
      isRunning: true,
      sessionStartTimeMillis: clock.nowMillis() - 60_000,
      runStartTimeMillis: clock.nowMillis() - 60_000,
      endTimeMillis: clock.nowMillis() + 1_440_000,
      targetDurationSeconds: 1500,
      accumulatedElapsedSeconds: 0,
      taskId: null,
      taskTitle: 'Write report',
      marathonPhaseIndex: 0,
      marathonCurrentSession: 1,
      marathonTotalSessions: 2,
    };
    await storage.storeActiveFocusSession(focus);
    expect(storage.loadActiveFocusSession()).toMatchObject({ isMarathon: true, taskTitle: 'Write report' });
    // The database is open here, so the empty table shows that the focus session is deliberately
    // not copied, unlike the running routine.
    expect(await rowsOf(database!, 'user_preferences')).toEqual([]);
    await storage.clearActiveFocusSession();
    expect(storage.loadActiveFocusSession()).toBeNull();
  });
});
