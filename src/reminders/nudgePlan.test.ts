/*
 * Pins when the three daily nudges fire, which texts they carry and how a whole day is planned. A
 * nudge's minute follows from its id, the calendar day and a seed, so the tests can name exact
 * times. Whether it may still fire today depends on records of the last fired day and of the day's
 * count, supplied through an in-memory preferences store. The texts depend on the language, the
 * counts and, for the motivation and evening nudges, the fire date. The last group joins these
 * parts: switches, records and the daily cap decide between today, tomorrow and a cancel.
 */
import { describe, expect, it } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import {
  buildDailyNudgeContent,
  EVENING_NUDGE_ID,
  isNudgeEligibleToday,
  MOTIVATION_NUDGE_ID,
  nextNudgeFireTime,
  nudgeFireTime,
  nudgeVariantIndex,
  nudgeWindow,
  planDailyNudges,
  TASKS_NUDGE_ID,
  type DailyNudgePlanInput,
  type NudgeContentInput,
} from './nudgePlan';

const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Builds a new store on each call, keyed by the full preference names, so records written for one
 * case cannot leak into another.
 */
const records = (entries: Record<string, PrefValue> = {}) => new MemoryPreferencesStore(Object.entries(entries));
/**
 * Stored values carry their kind. The last fired day is a string and the day count an int, so the
 * records below use the matching helper.
 */
const text = (value: string): PrefValue => ({ kind: 'string', value });
const int = (value: number): PrefValue => ({ kind: 'int', value });

describe('nudgeFireTime', () => {
  // These times are fixed points of the calculation. A change in how id, day and seed are mixed
  // moves them, and with them the planning cases below that use the same seed and day.
  it.each([
    [TASKS_NUDGE_ID, '11:18'],
    [MOTIVATION_NUDGE_ID, '14:48'],
    [EVENING_NUDGE_ID, '19:31'],
  ])('seed 12345 on 2026-03-05: %s fires at %s', (id, time) => {
    // Asked at 23:59, the function still returns that day's earlier time. It does not compare with
    // now; moving to tomorrow is the work of nextNudgeFireTime.
    const fire = nudgeFireTime(id, new Date(2026, 2, 5, 23, 59), 12345);
    expect(toDateKey(fire)).toBe('2026-03-05');
    expect(hhmm(fire)).toBe(time);
    expect(fire.getSeconds()).toBe(0);
    expect(fire.getMilliseconds()).toBe(0);
  });

  it('depends only on the calendar day, not the time of day it is asked at', () => {
    const early = nudgeFireTime(TASKS_NUDGE_ID, new Date(2026, 2, 5, 0, 1), 98765);
    const late = nudgeFireTime(TASKS_NUDGE_ID, new Date(2026, 2, 5, 22, 30), 98765);
    expect(late.getTime()).toBe(early.getTime());
  });

  it('uses only the low 31 bits of the seed', () => {
    const day = new Date(2026, 2, 5);
    // 2 ** 31 sets the first bit above the 31 that count, so the low bits still hold 12345. 2 **
    // 33 does the same for a seed that no longer fits in 32 bits.
    expect(hhmm(nudgeFireTime(TASKS_NUDGE_ID, day, 12345 + 2 ** 31))).toBe('11:18');
    expect(hhmm(nudgeFireTime(TASKS_NUDGE_ID, day, 12345 + 2 ** 33))).toBe('11:18');
  });

  it('treats an unknown id like the evening nudge', () => {
    const day = new Date(2026, 2, 5);
    // This fallback applies to the window and the minute. Eligibility is stricter:
    // isNudgeEligibleToday returns false for an id that is not a nudge.
    expect(nudgeWindow('something_else')).toEqual(nudgeWindow(EVENING_NUDGE_ID));
    expect(hhmm(nudgeFireTime('something_else', day, 12345))).toBe('19:31');
  });

  it.each([TASKS_NUDGE_ID, MOTIVATION_NUDGE_ID, EVENING_NUDGE_ID])(
    '%s stays inside its window, both ends included',
    (id) => {
      const { startMinutes, endMinutes } = nudgeWindow(id);
      const seen = new Set<number>();
      // The tasks window runs from minute 510 to 690, which is 181 possible minutes, so 4000 draws
      // give about 22 for each. That is enough to expect the first and last minute to turn up. The
      // day stays between 1 and 28 June, and the factor spreads the seeds out.
      for (let seed = 1; seed <= 4000; seed++) {
        const fire = nudgeFireTime(id, new Date(2026, 5, 1 + (seed % 28)), seed * 7919);
        seen.add(fire.getHours() * 60 + fire.getMinutes());
      }
      // Equality with the limits checks two things at once: no draw falls outside the window, and
      // both limits can really be drawn.
      expect(Math.min(...seen)).toBe(startMinutes);
      expect(Math.max(...seen)).toBe(endMinutes);
    },
  );
});

describe('isNudgeEligibleToday and nextNudgeFireTime', () => {
  // 07:00 lies before the earliest window opens at 08:30, so in these cases the records, not the
  // time of day, decide.
  const now = new Date(2026, 2, 5, 7, 0);

  // Two separate records can block a nudge: its own last fired day, and the count shared by all
  // nudges of a day. The limit is three, so a count of two still leaves room. The count's key
  // contains the date, so yesterday's count has no effect and needs no reset.
  it.each<[string, string, Record<string, PrefValue>, boolean]>([
    ['nothing recorded', TASKS_NUDGE_ID, {}, true],
    ['an id that is not a nudge', 'daily_nudge_other', {}, false],
    ['fired today', TASKS_NUDGE_ID, { daily_notif_last_fired_daily_nudge_tasks: text('2026-03-05') }, false],
    ['fired yesterday', TASKS_NUDGE_ID, { daily_notif_last_fired_daily_nudge_tasks: text('2026-03-04') }, true],
    ['another nudge fired today', TASKS_NUDGE_ID, { daily_notif_last_fired_daily_nudge_motivation: text('2026-03-05') }, true],
    ['two fired today', MOTIVATION_NUDGE_ID, { 'daily_notif_day_count_2026-03-05': int(2) }, true],
    ['three fired today', MOTIVATION_NUDGE_ID, { 'daily_notif_day_count_2026-03-05': int(3) }, false],
    ['three fired yesterday', MOTIVATION_NUDGE_ID, { 'daily_notif_day_count_2026-03-04': int(3) }, true],
  ])('%s', (_label, id, entries, eligible) => {
    expect(isNudgeEligibleToday(records(entries), id, now)).toBe(eligible);
  });

  it('gives today while the time is ahead, tomorrow once it has passed or the nudge already fired', () => {
    const seed = 12345;
    const today = nudgeFireTime(TASKS_NUDGE_ID, now, seed);
    // Tomorrow has a minute of its own, drawn for 6 March; it is not today's time plus one day.
    const tomorrow = nudgeFireTime(TASKS_NUDGE_ID, new Date(2026, 2, 6), seed);
    expect(nextNudgeFireTime(TASKS_NUDGE_ID, now, records(), seed)).toEqual(today);
    // Passing the fire time itself as now tests the boundary: a time equal to now counts as
    // passed.
    expect(nextNudgeFireTime(TASKS_NUDGE_ID, today, records(), seed)).toEqual(tomorrow);
    const fired = records({ daily_notif_last_fired_daily_nudge_tasks: text('2026-03-05') });
    expect(nextNudgeFireTime(TASKS_NUDGE_ID, now, fired, seed)).toEqual(tomorrow);
  });

  it('moves to the first of the next month at a month end', () => {
    // 21:00 is after the evening window, which ends at 20:30, so any seed would do here. Day 31
    // plus one has to carry into February.
    const fire = nextNudgeFireTime(EVENING_NUDGE_ID, new Date(2026, 0, 31, 21, 0), records(), 5);
    expect(toDateKey(fire)).toBe('2026-02-01');
  });
});

describe('nudgeVariantIndex', () => {
  // The index has five values and moves on by one each calendar day, whatever the hour. 5 March is
  // 63 days after 1 January, and 63 modulo 5 is 3. 31 December gives 4, so the day before an index
  // of 0 takes the last variant and not a negative one.
  it.each([
    [new Date(2026, 0, 1, 0, 0), 0],
    [new Date(2026, 0, 6, 23, 59), 0],
    [new Date(2025, 11, 31, 12, 0), 4],
    [new Date(2026, 2, 5, 14, 48), 3],
    // Days across daylight-saving changes in either hemisphere count as whole days.
    [new Date(2026, 2, 9, 1, 0), 2],
    [new Date(2026, 9, 26, 1, 0), 3],
  ])('%s gives %i', (date, index) => {
    expect(nudgeVariantIndex(date)).toBe(index);
  });
});

describe('buildDailyNudgeContent', () => {
  // Here the day's quota is still open, with two tasks and one routine to go. Tests for a met
  // quota set both remaining counts to 0. openTasksToday is independent of them: tasks can still
  // be open after the goal has been reached.
  const base: NudgeContentInput = {
    streakDays: 4,
    language: 'en',
    fireDate: new Date(2026, 2, 5, 11, 18),
    openTasksToday: 1,
    remainingTasks: 2,
    remainingRoutines: 1,
    taskGoal: 3,
    routineGoal: 2,
  };
  const tasksNudge = (changes: Partial<NudgeContentInput>) =>
    buildDailyNudgeContent({ ...base, ...changes })[TASKS_NUDGE_ID];

  it('states the open quota with singular and plural words', () => {
    expect(tasksNudge({})).toEqual({
      title: "🎯 Today's Focus & Streak Quota",
      message: "2 more tasks and 1 more routine left for today's streak (1 active task). Tap to start Step 1!",
      category: 'Tasks & Streak',
    });
    // One remaining task is enough to keep the open-quota text, even with no routine left. Each
    // noun follows its own number, and 0 takes the plural.
    expect(tasksNudge({ remainingTasks: 1, remainingRoutines: 0, openTasksToday: 3 }).message).toBe(
      "1 more task and 0 more routines left for today's streak (3 active tasks). Tap to start Step 1!",
    );
  });

  // A regional tag such as 'de-AT' uses the texts of its base language, and a language without
  // texts of its own, here 'fr', gets the English ones.
  it.each([
    ['de', 'Noch 2 Aufgaben und 1 Routine für deine heutige Serie (1 aktive Aufgabe heute). Tippe für Schritt 1!'],
    ['ja', '今日の連続記録まであとタスク2件・ルーティン1件（今日のアクティブタスク1件）。タップして最初の1歩へ！'],
    ['ar', 'يتبقى 2 مهام و1 روتين لإكمال سلسلة اليوم (1 مهام نشطة اليوم). اضغط لبدء الخطوة 1!'],
    ['de-AT', 'Noch 2 Aufgaben und 1 Routine für deine heutige Serie (1 aktive Aufgabe heute). Tippe für Schritt 1!'],
    ['fr', "2 more tasks and 1 more routine left for today's streak (1 active task). Tap to start Step 1!"],
  ])('writes the open quota in %s', (language, message) => {
    expect(tasksNudge({ language }).message).toBe(message);
  });

  // A one-day streak once read "(1 Days)".
  it.each([
    ['en', 1, '⚡ Daily Streak Locked In (1 Day)!'],
    ['en', 2, '⚡ Daily Streak Locked In (2 Days)!'],
    ['en', 0, '⚡ Daily Streak Locked In (0 Days)!'],
    ['de', 1, '⚡ Tagesserie gesichert (1 Tag)!'],
    ['de', 5, '⚡ Tagesserie gesichert (5 Tage)!'],
    ['ja', 1, '⚡ 今日の連続記録を達成（1日）！'],
    ['ar', 1, '⚡ تم تثبيت السلسلة اليومية (1 يوم)!'],
  ])('met quota title in %s with a streak of %i', (language, streakDays, title) => {
    // Both remaining counts have to be 0 to reach the title for a met quota. The streak number is
    // printed as given, and 0 counts as plural in English.
    expect(tasksNudge({ language, streakDays, remainingTasks: 0, remainingRoutines: 0 }).title).toBe(title);
  });

  // The number of open tasks chooses between two messages: 0 says that the list is clear, anything
  // else states how many are left. The figures 3/3 and 2/2 come from the goals in base.
  it.each([
    ['en', 0, '3/3 tasks & 2/2 routines complete! Your focus list for today is clear.'],
    ['en', 1, 'You already hit 3/3 tasks & 2/2 routines today! 1 active task remaining today.'],
    ['en', 4, 'You already hit 3/3 tasks & 2/2 routines today! 4 active tasks remaining today.'],
    ['de', 0, '3/3 Aufgaben & 2/2 Routinen erledigt! Deine heutige Fokusliste ist frei.'],
    ['de', 1, 'Tagesziel (3/3 Aufgaben & 2/2 Routinen) erreicht! Noch 1 offene Aufgabe für heute.'],
    ['de', 2, 'Tagesziel (3/3 Aufgaben & 2/2 Routinen) erreicht! Noch 2 offene Aufgaben für heute.'],
    ['ja', 0, 'タスク3/3・ルーティン2/2完了！今日のリストはすっきりクリアです。'],
    ['ja', 2, '今日の目標（タスク3/3・ルーティン2/2）を達成済み！今日の残りタスクは2件です。'],
    ['ar', 0, 'اكتملت 3/3 مهام و2/2 روتين! قائمة تركيزك لليوم صافية.'],
    ['ar', 2, 'أنجزت 3/3 مهام و2/2 روتين اليوم! تتبقى 2 مهمة نشطة لليوم.'],
  ])('met quota message in %s with %i open tasks', (language, openTasksToday, message) => {
    expect(tasksNudge({ language, openTasksToday, remainingTasks: 0, remainingRoutines: 0 }).message).toBe(message);
  });

  // The noun after the fraction follows the goal, so 1/1 reads in the singular, while the open
  // task count in the same sentence keeps its own number.
  it.each([
    ['en', 0, '1/1 task & 1/1 routine complete! Your focus list for today is clear.'],
    ['en', 2, 'You already hit 1/1 task & 1/1 routine today! 2 active tasks remaining today.'],
    ['de', 0, '1/1 Aufgabe & 1/1 Routine erledigt! Deine heutige Fokusliste ist frei.'],
    ['de', 1, 'Tagesziel (1/1 Aufgabe & 1/1 Routine) erreicht! Noch 1 offene Aufgabe für heute.'],
  ])('a goal of one reads in the singular in %s (%i open)', (language, openTasksToday, message) => {
    expect(tasksNudge({ language, openTasksToday, remainingTasks: 0, remainingRoutines: 0, taskGoal: 1, routineGoal: 1 }).message).toBe(message);
  });

  it('picks the motivation and evening texts by the fire date', () => {
    // Changes just the fire date and the language, so a difference between two results cannot come
    // from the counts.
    const on = (fireDate: Date, language = 'en') => buildDailyNudgeContent({ ...base, fireDate, language });
    const first = on(new Date(2026, 0, 1, 14, 0));
    expect(first[MOTIVATION_NUDGE_ID]).toEqual({
      title: '🌱 Midday Momentum Boost',
      message:
        'You do not need a perfect day to build real momentum. Pick one gentle 2-minute step—we are cheering you on.',
      category: 'Daily Motivation',
    });
    expect(first[EVENING_NUDGE_ID]).toEqual({
      title: '🌙 Evening Reminders',
      message:
        'Gentle evening check-in: wrap up one small loose end or park the rest so tonight feels light and peaceful.',
      category: 'Evening Reminders',
    });
    // 6 January is five days after 1 January, one full round of the variants, so the same text
    // returns.
    expect(on(new Date(2026, 0, 6))[MOTIVATION_NUDGE_ID].message).toBe(first[MOTIVATION_NUDGE_ID].message);
    // 31 December has index 4 and 5 March below has index 3. Together with index 0 above, the
    // cases cover several variants in different languages.
    expect(on(new Date(2025, 11, 31), 'ja')[EVENING_NUDGE_ID]).toEqual({
      title: '🌙 夜のリマインダー',
      message: '休息はモメンタムの反対ではなく大切な一部です。今夜はゆったり羽を休めてください。リストはQuillaneが朝まで守ります。',
      category: '夜のリマインダー',
    });
    expect(on(new Date(2026, 2, 5), 'de')[MOTIVATION_NUDGE_ID]).toEqual({
      title: '🌱 Mittags-Schwung',
      message:
        'Steckengeblieben oder im Verzug? Atme langsam durch und starte frisch — dein Wert wird niemals an einer Liste gemessen.',
      category: 'Tägliche Motivation',
    });
    expect(on(new Date(2026, 2, 5), 'ar')[EVENING_NUDGE_ID].category).toBe('تذكيرات المساء');
  });
});

describe('planDailyNudges', () => {
  const SEED = 12345;
  const TODAY = '2026-03-05';
  const TOMORROW = '2026-03-06';
  // The changes replace whole fields: a test that passes switches has to give all three of them,
  // and hostRecords replaces the empty store completely.
  const input = (now: Date, changes: Partial<DailyNudgePlanInput> = {}): DailyNudgePlanInput => ({
    now,
    seed: SEED,
    language: 'en',
    switches: { tasks: true, motivation: true, evening: true },
    hostRecords: records(),
    streakDays: 4,
    openTasksToday: 1,
    remainingTasks: 2,
    remainingRoutines: 1,
    taskGoal: 3,
    routineGoal: 2,
    ...changes,
  });
  /** Each call as "cancel id" or "id day". */
  const summary = (plan: ReturnType<typeof planDailyNudges>) =>
    plan.map((c) => (c.kind === 'cancel' ? `cancel ${c.id}` : `${c.request.id} ${toDateKey(c.request.fireTime)}`));
  // With this seed, the times on 5 March are 11:18, 14:48 and 19:31. Noon is therefore past the
  // tasks nudge and ahead of the other two, and dawn is ahead of all three.
  const noon = new Date(2026, 2, 5, 12, 0);
  const dawn = new Date(2026, 2, 5, 6, 0);

  it('cancels every nudge when all switches are off, and sends nothing else', () => {
    // A switched-off nudge appears in the plan as a cancel and is not just left out, so the plan
    // has an entry for each of the three nudges even when none is wanted.
    const plan = planDailyNudges(input(noon, { switches: { tasks: false, motivation: false, evening: false } }));
    expect(summary(plan)).toEqual([`cancel ${TASKS_NUDGE_ID}`, `cancel ${MOTIVATION_NUDGE_ID}`, `cancel ${EVENING_NUDGE_ID}`]);
  });

  // Places are given out in the order tasks, motivation, evening, until fired plus planned nudges
  // reach three for the day. At noon with two fired, the tasks nudge goes to tomorrow because its
  // time is over and uses no place; motivation takes the last one and evening has to wait. At dawn
  // with one fired, tasks and motivation fill the two free places.
  it.each<[string, Date, Record<string, PrefValue>, string[]]>([
    ['at dawn with nothing fired, all three are today', dawn, {}, [TODAY, TODAY, TODAY]],
    ['at noon the tasks window is over', noon, {}, [TOMORROW, TODAY, TODAY]],
    [
      'at noon with two fired, the cap leaves room for one',
      noon,
      { [`daily_notif_day_count_${TODAY}`]: int(2) },
      [TOMORROW, TODAY, TOMORROW],
    ],
    [
      'at dawn with one fired, the third one placed goes to tomorrow',
      dawn,
      { [`daily_notif_day_count_${TODAY}`]: int(1) },
      [TODAY, TODAY, TOMORROW],
    ],
    ['with three fired, everything is tomorrow', dawn, { [`daily_notif_day_count_${TODAY}`]: int(3) }, [TOMORROW, TOMORROW, TOMORROW]],
    [
      'a nudge that already fired today waits for tomorrow even when its time is ahead',
      dawn,
      { daily_notif_last_fired_daily_nudge_tasks: text(TODAY), [`daily_notif_day_count_${TODAY}`]: int(1) },
      [TOMORROW, TODAY, TODAY],
    ],
    ["yesterday's count does not limit today", dawn, { 'daily_notif_day_count_2026-03-04': int(3) }, [TODAY, TODAY, TODAY]],
  ])('%s', (_label, now, entries, days) => {
    const plan = planDailyNudges(input(now, { hostRecords: records(entries) }));
    expect(summary(plan)).toEqual([
      `${TASKS_NUDGE_ID} ${days[0]}`,
      `${MOTIVATION_NUDGE_ID} ${days[1]}`,
      `${EVENING_NUDGE_ID} ${days[2]}`,
    ]);
  });

  it('does not count a nudge that is off against the cap', () => {
    // One nudge has fired, so two places are left. If the switched-off tasks nudge took one of
    // them, the evening nudge would slip to tomorrow.
    const plan = planDailyNudges(
      input(dawn, {
        switches: { tasks: false, motivation: true, evening: true },
        hostRecords: records({ [`daily_notif_day_count_${TODAY}`]: int(1) }),
      }),
    );
    expect(summary(plan)).toEqual([`cancel ${TASKS_NUDGE_ID}`, `${MOTIVATION_NUDGE_ID} ${TODAY}`, `${EVENING_NUDGE_ID} ${TODAY}`]);
  });

  it("places each nudge at its own seeded minute with its window and the day's texts", () => {
    const plan = planDailyNudges(input(dawn));
    // The window is given in minutes after midnight: 510 is 08:30 and 690 is 11:30. The fire time
    // 11:18 is minute 678 and lies inside it.
    expect(plan[0]).toEqual({
      kind: 'schedule',
      request: {
        id: TASKS_NUDGE_ID,
        fireTime: new Date(2026, 2, 5, 11, 18),
        windowStartMinutes: 510,
        windowEndMinutes: 690,
        title: "🎯 Today's Focus & Streak Quota",
        message: "2 more tasks and 1 more routine left for today's streak (1 active task). Tap to start Step 1!",
        category: 'Tasks & Streak',
      },
    });
    const evening = plan[2];
    // The kind check narrows the call to a schedule before the request is read. If the entry were
    // a cancel, the expression would be false and the comparison would fail.
    expect(evening?.kind === 'schedule' && evening.request.fireTime).toEqual(new Date(2026, 2, 5, 19, 31));
    expect(evening?.kind === 'schedule' && [evening.request.windowStartMinutes, evening.request.windowEndMinutes]).toEqual([
      1170, 1230,
    ]);
  });

  it("gives a nudge moved to tomorrow tomorrow's text but today's counts", () => {
    // At 21:00 all three times of the day have passed, so each nudge moves to 6 March. The tasks
    // message keeps the counts passed in, while the motivation text is chosen by the new fire
    // date.
    const plan = planDailyNudges(input(new Date(2026, 2, 5, 21, 0), { openTasksToday: 2 }));
    const [tasks, motivation] = plan;
    expect(tasks?.kind === 'schedule' && tasks.request.message).toBe(
      "2 more tasks and 1 more routine left for today's streak (2 active tasks). Tap to start Step 1!",
    );
    // 2026-03-06 is variant 4.
    expect(motivation?.kind === 'schedule' && motivation.request.message).toBe(
      'Small steps add up quietly. Open Quillane whenever you are ready for a calm, zero-guilt next move.',
    );
  });
});
