/*
 * Checks the operations that turn a finished guide path into tasks and routines. Models are built
 * through the real reducer, handed to an operation together with a test state, and the state's
 * lists, flags and stored preferences are then read back. The clock is fixed, so ids that contain
 * the time can be compared exactly. Once an operation has made data, the state refuses further
 * ones, so a case that needs a second success starts from a new setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../l10n/appLocalizations';
import { initActiveRoutineSession } from '../model/activeSession';
import { initRoutine, initRoutineStep, routineToMap, type Routine } from '../model/routine';
import { initTask, taskToMap, type Task } from '../model/task';
import { QUICK_GUIDE_DATA_CREATED_KEY, QUICK_GUIDE_SEEN_KEY, ROUTINES_KEY, TASKS_KEY } from '../storage/prefKeys';
import { bool, makeTestState, text } from '../state/testing';
import { guideReducer, initGuideModel, type GuideAction, type GuideModel } from './guideModel';
import {
  guideRoutineTemplates,
  markQuickGuideSeen,
  pinOnboardingRoutine,
  pinOnboardingTask,
  savePrioritizedThoughts,
  SAMPLE_MORNING_ROUTINE_ID,
} from './guideOps';

/**
 * Months count from zero, so this is 10 March, 9:00 local time. The expected ids contain its
 * milliseconds.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const en = new AppLocalizationsEn('en');
const run = (actions: readonly GuideAction[], from: GuideModel = initGuideModel()) => actions.reduce(guideReducer, from);

/**
 * Seeds the preferences with tasks and routines as JSON, the form they are stored in, so the state
 * begins with them as after an earlier run. The data-created key is left out altogether unless
 * asked for.
 */
function setup(options: { tasks?: Task[]; routines?: Routine[]; dataCreated?: boolean } = {}) {
  const prefs = {
    [TASKS_KEY]: text(JSON.stringify((options.tasks ?? []).map(taskToMap))),
    [ROUTINES_KEY]: text(JSON.stringify((options.routines ?? []).map(routineToMap))),
    ...(options.dataCreated ? { [QUICK_GUIDE_DATA_CREATED_KEY]: bool(true) } : {}),
  };
  const made = makeTestState({ now: NOW, prefs });
  const notified = vi.fn();
  // Subscribed after the state is built, so the spy counts later notifications and none from the
  // construction.
  made.state.subscribe(notified);
  return { ...made, notified };
}

/**
 * Takes up one of the three places in today's Top 3. The id doubles as the title, so cases can
 * name such tasks briefly.
 */
const pinnedToday = (id: string): Task => initTask({ id, title: id, createdAt: NOW, isTop3Focus: true });
const sample = (): Routine =>
  initRoutine({ id: SAMPLE_MORNING_ROUTINE_ID, name: 'Morning Momentum', steps: [initRoutineStep({ id: 'm1', title: 'Water' })] });

/**
 * Walks the big task path as the screen would. The title must not be blank, or `toMicroSteps` is
 * refused and the model stays on the entry stage. With fewer than two rows given, the initial ones
 * left over are blank.
 */
function bigTaskModel(title: string, rows: string[]): GuideModel {
  let m = run([{ type: 'choosePath', path: 'bigTask' }, { type: 'setBigTask', text: title }, { type: 'toMicroSteps' }]);
  while (m.microTasks.length < rows.length) m = guideReducer(m, { type: 'addMicroTask' });
  // The loop runs over the rows as they were before the first edit while `m` is replaced. That
  // works because editing a text leaves its key alone.
  m.microTasks.forEach((r, i) => (m = guideReducer(m, { type: 'setMicroTask', key: r.key, text: rows[i] ?? '' })));
  return m;
}

/**
 * Needs at least one non-blank thought, otherwise the breathing does not start and the later
 * actions change nothing. Quadrants go by the index of the collected thoughts, which differs from
 * the row index once a blank row comes before them.
 */
function thoughtsModel(thoughts: string[], quadrants: GuideModel['thoughtQuadrants'] = []): GuideModel {
  let m = run([{ type: 'choosePath', path: 'racingThoughts' }]);
  while (m.thoughtRows.length < thoughts.length) m = guideReducer(m, { type: 'addThought' });
  m.thoughtRows.forEach((r, i) => (m = guideReducer(m, { type: 'setThought', key: r.key, text: thoughts[i] ?? '' })));
  m = run([{ type: 'startBreathing' }, { type: 'continueToPrioritize' }], m);
  // Must come after `startBreathing`, which puts all the thoughts back on Urgent.
  quadrants.forEach((q, index) => (m = guideReducer(m, { type: 'setQuadrant', index, quadrant: q })));
  return m;
}

describe('the big task', () => {
  it('is one p1 Do Now task of 25 minutes in the Top 3, first in the list, with a micro-step per non-blank row', () => {
    const t = setup({ tasks: [initTask({ id: 'old', title: 'Old', createdAt: NOW })] });
    expect(pinOnboardingTask(t.state, bigTaskModel('  Finish report ', ['Outline', '  ', ' Draft intro ']))).toBe(true);
    const [task] = t.state.taskList;
    expect(task).toMatchObject({ title: 'Finish report', priority: 'p1', quadrant: 'urgentImportant', isTop3Focus: true, estimatedMinutes: 25, dueDate: null, hasAlarm: false });
    const millis = NOW.getTime();
    // The number at the end of a micro-step's id is its row's place before blank rows are dropped.
    // Row 1 is blank, so the ids end in 0 and 2.
    expect(task?.subtasks.map((s) => [s.id, s.title, s.isCompleted])).toEqual([
      [`onb_${millis}_0`, 'Outline', false],
      [`onb_${millis}_2`, 'Draft intro', false],
    ]);
    expect(t.state.taskList.map((x) => x.id).slice(1)).toEqual(['old']);
  });

  it('with every row blank it has no micro-steps; with a blank title nothing is made', () => {
    const t = setup();
    // The reducer does not let a blank title reach the micro-steps, so it is put into the finished
    // model by hand.
    expect(pinOnboardingTask(t.state, { ...bigTaskModel('x', []), bigTask: '   ' })).toBe(false);
    expect(t.state.taskList).toHaveLength(0);
    // Succeeds on the same state, which shows that the refused call did not use up the single
    // chance to make data.
    expect(pinOnboardingTask(t.state, bigTaskModel('Taxes', ['', ' ']))).toBe(true);
    expect(t.state.taskList[0]?.subtasks).toEqual([]);
  });

  // The Top 3 has three places. With two taken the new task gets the third; with three taken it
  // keeps its priority and quadrant and loses just the focus mark.
  it.each([
    ['two pinned today: it takes the last place', ['a', 'b'], true],
    ['three pinned today: it stays a p1 Do Now task outside the Top 3', ['a', 'b', 'c'], false],
  ])('%s', (_name, pinned, top3) => {
    const t = setup({ tasks: pinned.map(pinnedToday) });
    pinOnboardingTask(t.state, bigTaskModel('Report', []));
    expect(t.state.taskList[0]).toMatchObject({ title: 'Report', priority: 'p1', quadrant: 'urgentImportant', isTop3Focus: top3 });
  });
});

describe('the morning routine', () => {
  const templates = guideRoutineTemplates('en');
  const body = templates.find((x) => x.id === 'blt_morning_body');
  const chosen = () => run([{ type: 'choosePath', path: 'morning' }, { type: 'selectTemplate', template: body! }]);

  it('offers the 17 templates, morning first, and none for bedtime, meals, admin, house resets or resting', () => {
    expect(templates.map((x) => x.id)).toEqual([
      'blt_morning_launch',
      'blt_morning_body',
      'blt_morning_slow',
      'blt_deepwork_kickoff',
      'blt_deepwork_afternoon',
      'blt_focus_warm_up',
      'blt_study_start',
      'blt_study_active_recall',
      'blt_study_wind_down',
      'blt_email_process',
      'blt_messages_triage',
      'blt_low_energy_reset',
      'blt_executive_dysfunction_break',
      'blt_gym_session',
      'blt_home_workout',
      'blt_walk_break',
      'blt_yoga_stretch',
    ]);
    expect(guideRoutineTemplates('de')[0]?.name).not.toBe(templates[0]?.name);
  });

  it('pinned unchanged, it keeps the template time and step ids, each step at least its rounded minutes', () => {
    const t = setup();
    expect(pinOnboardingRoutine(t.state, chosen(), en)).toBe(true);
    const millis = NOW.getTime();
    // A new routine goes to the end of the list, whereas a new task goes to the front.
    const routine = t.state.routineList.at(-1)!;
    expect(routine).toMatchObject({
      id: `routine_tpl_blt_morning_body_${millis}`,
      name: body!.name,
      description: body!.description,
      scheduledTime: '07:30',
      hasAlarm: false,
      startWithDeepBreath: false,
      deepBreathCycles: 3,
      isArchived: false,
      streak: 0,
    });
    // The step id is the template step's id with the time added. The length comes from the row's
    // whole minutes: "2" is stored as 120 s.
    expect(routine.steps[0]).toMatchObject({ id: `blt_mb_1_${millis}`, targetDurationSeconds: 120, order: 0, isOvertimeAllowed: true, guidance: null });
  });

  it('reads each row: blank titles dropped, unreadable minutes as 2, zero or less as 1, orders without gaps', () => {
    let m = chosen();
    // Keys are read before the edits and still fit afterwards, since neither editing nor adding a
    // row changes the existing keys.
    const keys = m.stepRows.map((r) => r.key);
    m = run(
      [
        { type: 'setStepTitle', key: keys[0]!, text: '  ' },
        { type: 'setStepMinutes', key: keys[1]!, text: '0' },
        { type: 'setStepMinutes', key: keys[2]!, text: '-4' },
        { type: 'setStepMinutes', key: keys[3]!, text: 'soon' },
        { type: 'addStep' },
        { type: 'setRoutineName', text: '  My mornings ' },
        { type: 'setRoutineDirection', text: '  ' },
        { type: 'setDeepBreath', on: true },
      ],
      m,
    );
    const added = m.stepRows.at(-1)!;
    m = guideReducer(m, { type: 'setStepTitle', key: added.key, text: 'Tea' });
    const t = setup();
    pinOnboardingRoutine(t.state, m, en);
    const routine = t.state.routineList.at(-1)!;
    const millis = NOW.getTime();
    expect([routine.name, routine.description, routine.startWithDeepBreath]).toEqual(['My mornings', '', true]);
    // The first row lost its title and is dropped, so the orders run 0 to 3 without it. "0" and
    // "-4" give 60 s, "soon" falls back to 2 minutes and so gives 120 s. The hand-added step has
    // no template id; its own ends in 4, its row index before the drop.
    expect(routine.steps.map((s) => [s.id, s.targetDurationSeconds, s.order])).toEqual([
      [`blt_mb_2_${millis}`, 60, 0],
      [`blt_mb_3_${millis}`, 60, 1],
      [`blt_mb_4_${millis}`, 120, 2],
      [`onb_rs_${millis}_4`, 120, 3],
    ]);
  });

  // 1440 minutes, a full day, is the longest step accepted. A number of 400 nines is beyond what a
  // double can hold and turns into Infinity, so it must be refused before it is multiplied into
  // seconds.
  it.each([
    ['9'.repeat(400), false],
    ['1441', false],
    ['1440', true],
  ])('a step of %s minutes pins: %s', (minutes, pinned) => {
    const m = chosen();
    const withMinutes = guideReducer(m, { type: 'setStepMinutes', key: m.stepRows[0]!.key, text: minutes });
    const t = setup();
    expect(pinOnboardingRoutine(t.state, withMinutes, en)).toBe(pinned);
    // Also holds for an empty list, as `every` is true there. The next check is what tells a
    // pinned routine from a refused one.
    expect(t.state.routineList.flatMap((r) => r.steps).every((s) => Number.isSafeInteger(s.targetDurationSeconds) && s.targetDurationSeconds <= 1440 * 60)).toBe(true);
    expect(t.state.routineList.some((r) => r.steps[0]?.targetDurationSeconds === 1440 * 60)).toBe(pinned);
  });

  it('with every title cleared it is one step "Start first step" of 120 s, in the UI language; a blank name makes nothing', () => {
    let m = chosen();
    for (const r of m.stepRows) m = guideReducer(m, { type: 'setStepTitle', key: r.key, text: '' });
    const t = setup();
    // The blank name is refused without marking the data as made, so the second call on this state
    // can still pin.
    expect(pinOnboardingRoutine(t.state, { ...m, routineName: ' ' }, en)).toBe(false);
    expect(t.state.routineList).toHaveLength(0);
    pinOnboardingRoutine(t.state, m, new AppLocalizationsDe('de'));
    // The fallback title comes from the localizations passed in, here German, and not from the
    // template's English.
    expect(t.state.routineList[0]?.steps.map((s) => [s.id, s.title, s.targetDurationSeconds])).toEqual([
      [`onb_rs_${NOW.getTime()}_0`, 'Ersten Schritt beginnen', 120],
    ]);
  });

  // The sample gives way to the user's own routine only when it is active and has no run going on.
  // The routines come as functions, so they are built when the case runs.
  it.each([
    ['an active sample is replaced', () => [sample()], false, ['mine']],
    ['an archived sample stays', () => [{ ...sample(), isArchived: true }], false, [SAMPLE_MORNING_ROUTINE_ID, 'mine']],
    ['a sample with a run going on stays, and so does its run', () => [sample()], true, [SAMPLE_MORNING_ROUTINE_ID, 'mine']],
    ['without a sample only the new routine is added', () => [], false, ['mine']],
  ])('%s', (_name, routines, running, expected) => {
    const t = setup({ routines: routines() });
    // Sets the running session directly on the state. Without it this case would be the same as
    // the first, where the sample is replaced.
    if (running) {
      const r = t.state.routineList[0]!;
      t.state.currentRoutine = r;
      t.state.activeRoutineSession = initActiveRoutineSession({ routineId: r.id, routineName: r.name, stepStartTimeMillis: 0, steps: r.steps });
    }
    pinOnboardingRoutine(t.state, chosen(), en);
    // The new routine's id contains the template and the time, so it is shortened to "mine"; other
    // ids are compared as they are.
    expect(t.state.routineList.map((r) => (r.id.startsWith('routine_tpl_') ? 'mine' : r.id))).toEqual(expected);
    if (running) expect(t.state.activeRoutineSession?.routineId).toBe(SAMPLE_MORNING_ROUTINE_ID);
  });
});

describe('the prioritised thoughts', () => {
  it('are one 15-minute task each, by quadrant, the last thought first; only Urgent joins the Top 3', () => {
    const t = setup();
    savePrioritizedThoughts(t.state, thoughtsModel(['Rent', 'Plan trip', 'Reply Sam', 'Old boxes'], ['urgentImportant', 'notUrgentImportant', 'urgentNotImportant', 'notUrgentNotImportant']));
    // Each saved task goes in front of the one before, so the list reads backwards from the
    // thoughts. Urgent and important gives p1, either one alone p2, neither p3.
    expect(t.state.taskList.map((x) => [x.title, x.quadrant, x.priority, x.isTop3Focus, x.estimatedMinutes, x.subtasks.length])).toEqual([
      ['Old boxes', 'notUrgentNotImportant', 'p3', false, 15, 0],
      ['Reply Sam', 'urgentNotImportant', 'p2', false, 15, 0],
      ['Plan trip', 'notUrgentImportant', 'p2', false, 15, 0],
      ['Rent', 'urgentImportant', 'p1', true, 15, 0],
    ]);
  });

  // One place is already taken, which leaves two. They go to "one" and "two" although the list
  // shows the last thought first, so the places are given in thought order.
  it('left on Urgent, they fill the Top 3 up to its limit in thought order, the rest stay p1 Do Now', () => {
    const t = setup({ tasks: [pinnedToday('already')] });
    savePrioritizedThoughts(t.state, thoughtsModel(['one', 'two', 'three', 'four']));
    // Looks tasks up by title so that the check does not depend on the order of the list.
    const byTitle = new Map(t.state.taskList.map((x) => [x.title, x]));
    expect(['one', 'two', 'three', 'four'].map((x) => byTitle.get(x)?.isTop3Focus)).toEqual([true, true, false, false]);
    expect(['three', 'four'].map((x) => byTitle.get(x)?.priority)).toEqual(['p1', 'p1']);
  });
});

describe('data made once', () => {
  it('after a path has made its data, no path makes any more, also in a later start', () => {
    const t = setup();
    expect(pinOnboardingTask(t.state, bigTaskModel('Report', ['a']))).toBe(true);
    expect(t.prefs.getBool(QUICK_GUIDE_DATA_CREATED_KEY)).toBe(true);
    // The same call that just succeeded is now refused, with the same state and an equal model.
    expect(pinOnboardingTask(t.state, bigTaskModel('Report', ['a']))).toBe(false);

    // Stands for a later start: a new state that knows of the earlier data only through the stored
    // flag.
    const later = setup({ dataCreated: true });
    expect(later.state.quickGuideDataCreated).toBe(true);
    const chosen = run([{ type: 'choosePath', path: 'morning' }, { type: 'selectTemplate', template: guideRoutineTemplates('en')[0]! }]);
    // The flag is shared by the three paths, so data made on one closes the others too.
    expect([
      pinOnboardingTask(later.state, bigTaskModel('Report', [])),
      pinOnboardingRoutine(later.state, chosen, en),
      savePrioritizedThoughts(later.state, thoughtsModel(['x'])),
    ]).toEqual([false, false, false]);
    expect([later.state.taskList.length, later.state.routineList.length]).toEqual([0, 0]);
  });

  it('"Start Flowing" sets the flag, stores it and notifies; the next start reads it', async () => {
    const t = setup();
    markQuickGuideSeen(t.state);
    expect(t.state.hasSeenQuickGuide).toBe(true);
    expect(t.notified).toHaveBeenCalledTimes(1);
    // The flag in memory is set at once. The stored value is read after pending promise callbacks
    // have had a turn.
    await Promise.resolve();
    expect(t.prefs.getBool(QUICK_GUIDE_SEEN_KEY)).toBe(true);
    expect(makeTestState({ prefs: { [QUICK_GUIDE_SEEN_KEY]: bool(true) } }).state.hasSeenQuickGuide).toBe(true);
  });
});
