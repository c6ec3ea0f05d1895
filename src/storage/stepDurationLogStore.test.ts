/*
 * Checks that the stored step log text stays equal to a full encoding of the list in memory,
 * although the store mostly adds to that text piece by piece. Tests build a store over in-memory
 * preferences and a hand-moved clock, log steps through it, then compare its list with what the
 * preferences hold. Loading is a separate call, so a test that starts from stored data must load
 * before it logs. The last group drives the open-ended list text directly, without a store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stepDurationLogToMap, type StepDurationLog } from '../model/stepLog';
import { setLogSink } from '../platform/log';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import { STEP_DURATION_LOGS_KEY } from './prefKeys';
import { OpenJsonList, StepDurationLogStore, stringHash } from './stepDurationLogStore';
import { testClock, text } from './testKit';

let logLines: string[] = [];
beforeEach(() => {
  // The sink is set for the whole module, so a fresh array before each test keeps one test's lines
  // out of the next.
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

/**
 * Hands back the preferences and clock along with the store, so a test can change stored values
 * behind the store's back. Nothing is loaded yet.
 */
function storeWith(stored?: PrefValue) {
  const prefs = new MemoryPreferencesStore(stored ? [[STEP_DURATION_LOGS_KEY, stored]] : []);
  const clock = testClock();
  return { prefs, clock, store: new StepDurationLogStore(prefs, clock) };
}

const storedLog = (id: string): StepDurationLog => ({
  id,
  routineId: 'r1',
  routineName: 'Morning',
  stepId: 's1',
  stepTitle: 'Stretch',
  plannedDurationSeconds: 120,
  actualDurationSeconds: 150,
  isCompleted: true,
  isPartial: false,
  recordedAt: testClock().now(),
});

describe('StepDurationLogStore', () => {
  it('appends each measured step and stores the whole list', async () => {
    const { store, prefs, clock } = storeWith();
    // The measured seconds come first and the planned ones fourth: 95 measured against 120
    // planned.
    await store.logStepDuration(95, true, false, 120, 'r1', 'Morning', 'm1', 'Drink water');
    clock.advance(5000);
    await store.logStepDuration(0, false, true, 60, 'r1', 'Morning', 'm2', 'Stretch');

    expect(store.logs).toHaveLength(2);
    // The clock has moved on 5000 ms since this log was made, so its id and time are checked
    // against the earlier moment.
    expect(store.logs[0]).toEqual({
      id: `${clock.nowMillis() - 5000}_${Math.abs(stringHash('m1'))}`,
      routineId: 'r1',
      routineName: 'Morning',
      stepId: 'm1',
      stepTitle: 'Drink water',
      plannedDurationSeconds: 120,
      actualDurationSeconds: 95,
      isCompleted: true,
      isPartial: false,
      recordedAt: new Date(clock.nowMillis() - 5000),
    });
    // A negative hash would put a minus sign after the underscore and fail this pattern.
    expect(store.logs[1]!.id).toMatch(/^\d+_\d+$/);
    expect(prefs.getString(STEP_DURATION_LOGS_KEY)).toBe(JSON.stringify(store.logs.map(stepDurationLogToMap)));

    // A second store on the same preferences has an empty list of its own, so equal logs can only
    // come from the stored text.
    const reloaded = new StepDurationLogStore(prefs, clock);
    reloaded.loadStepDurationLogs();
    expect(reloaded.logs).toEqual(store.logs);
  });

  it('gives a stable, non-negative hash part for any step id', () => {
    for (const id of ['m1', '', 'a much longer step id with ünïcödé 🙂', '1700000000000_s_3']) {
      const part = Math.abs(stringHash(id));
      expect(Number.isInteger(part) && part >= 0).toBe(true);
      expect(stringHash(id)).toBe(stringHash(id));
    }
    // Worked through: "m1" gives 109 * 31 + 49 = 3428 and "m2" gives 3429.
    expect(stringHash('m1')).not.toBe(stringHash('m2'));
  });

  it.each<[string, PrefValue | undefined]>([
    ['an absent key', undefined],
    ['a text that is not a JSON list', text('{"id":"x"}')],
    ['a value of another kind', { kind: 'int', value: 4 }],
  ])('leaves the list as it was for %s', async (_what, stored) => {
    const { store, prefs } = storeWith();
    await store.logStepDuration(30, true, false, 60, 'r1', 'Morning', 's1', 'Stretch');
    // Logging replaces the array instead of changing it, so this reference serves as a snapshot
    // and the check below can ask for the very same array.
    const before = store.logs;
    if (stored) await prefs.set(STEP_DURATION_LOGS_KEY, stored);
    else await prefs.remove(STEP_DURATION_LOGS_KEY);
    store.loadStepDurationLogs();
    expect(store.logs).toBe(before);
  });

  it('keeps the logs before an unreadable one and sets the stored text aside before the next save', async () => {
    // The third record has a number as its routine id, so reading stops there and "d" is not
    // loaded although it is well formed.
    const stored = JSON.stringify([
      stepDurationLogToMap(storedLog('a')),
      stepDurationLogToMap(storedLog('b')),
      { id: 'c', routineId: 5 },
      stepDurationLogToMap(storedLog('d')),
    ]);
    const { store, prefs, clock } = storeWith(text(stored));
    store.loadStepDurationLogs();
    expect(store.logs.map((l) => l.id)).toEqual(['a', 'b']);
    // Loading only notes the problem; no copy is written until a save is about to replace the
    // text.
    expect(prefs.keys()).toEqual([STEP_DURATION_LOGS_KEY]);

    await store.logStepDuration(40, true, false, 60, 'r1', 'Morning', 's1', 'Stretch');
    expect(prefs.getString(`${STEP_DURATION_LOGS_KEY}_unreadable_${clock.nowMillis()}`)).toBe(stored);
    // Two logs kept plus the new one. The partly read text is not extended; the list is encoded
    // afresh.
    expect(JSON.parse(prefs.getString(STEP_DURATION_LOGS_KEY) ?? '')).toHaveLength(3);
    expect(logLines).toEqual([expect.stringMatching(/^\[StepDurationLogStore\] .*quillane_step_duration_logs_v1/)]);

    await store.logStepDuration(41, true, false, 60, 'r1', 'Morning', 's1', 'Stretch');
    expect(prefs.keys().filter((k) => k.includes('_unreadable_'))).toHaveLength(1);
  });

  it('has no cap', async () => {
    const { store } = storeWith();
    for (let i = 0; i < 300; i++) await store.logStepDuration(i, true, false, 60, 'r1', 'Morning', `s${i}`, 'Step');
    expect(store.logs).toHaveLength(300);
  });

  // With nothing stored, the first save encodes the list and the second appends to it. In the
  // other two cases the loaded text itself is extended by both saves.
  it.each([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
    ['a stored list', JSON.stringify([stepDurationLogToMap(storedLog('a')), stepDurationLogToMap(storedLog('b'))])],
  ])('after %s, each save writes what encoding the whole list would', async (_name, stored) => {
    const { store, prefs } = storeWith(stored === undefined ? undefined : text(stored));
    store.loadStepDurationLogs();
    await store.logStepDuration(40, true, false, 60, 'r1', 'Morning', 's1', 'Stretch');
    await store.logStepDuration(0, false, true, 90, 'r1', 'Morning', 's2', 'Dress');
    expect(prefs.getString(STEP_DURATION_LOGS_KEY)).toBe(JSON.stringify(store.logs.map(stepDurationLogToMap)));
  });
});

describe('OpenJsonList', () => {
  // Blanks inside an empty list must not make it look filled, or the first item would get a
  // leading comma. Blanks after the bracket are dropped with it.
  it.each([
    ['[]', '[1]'],
    ['[ ]', '[1]'],
    ['[0]', '[0,1]'],
    ['[0] \n', '[0,1]'],
  ])('%s', (list, expected) => {
    const open = OpenJsonList.of(list);
    open.append('1');
    expect(open.text()).toBe(expected);
  });

  it('keeps a valid list across appends, with the text read in between', () => {
    const open = OpenJsonList.of('[]');
    expect(open.text()).toBe('[]');
    for (let i = 0; i < 5; i++) {
      open.append(String(i));
      // Reading the text adds the bracket to the result only, so the next append still works.
      // After i = 2 the list is [0,1,2].
      expect(JSON.parse(open.text())).toEqual([...Array(i + 1).keys()]);
    }
  });
});
