/*
 * Checks the widget payload as a pure function: small builders make tasks, routines and a session,
 * and the payload helper lays a test's changes over one fixed input. The groups then look at the
 * chosen tasks, the chosen routine, the texts in four languages and the shape of the map. The last
 * group also feeds payloads back through the two parsers, where a damaged map is refused as a
 * whole but a damaged task entry costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { initActiveRoutineSession, type ActiveRoutineSession } from '../model/activeSession';
import { toDateKey } from '../model/dateTime';
import { initRoutine, initRoutineStep, type Routine } from '../model/routine';
import { initTask, type TaskInit } from '../model/task';
import {
  buildWidgetPayload,
  parseWidgetPayload,
  parseWidgetTasks,
  widgetTaskList,
  type WidgetPayloadInput,
} from './widgetPayload';

const NOW = new Date(2026, 2, 5, 9, 30);
/**
 * The defaults put a task in the last tier: no focus, not p1, not urgent. Being spread last, init
 * overrides them, so a test names only what lifts a task or takes it out.
 */
const task = (id: string, init: Partial<TaskInit> = {}) =>
  initTask({ id, title: `Task ${id}`, createdAt: NOW, dueDate: NOW, priority: 'p3', quadrant: 'notUrgentImportant', ...init });
/**
 * The extra fields go over the finished routine, which lets a test set its completion history or
 * archive it directly.
 */
const routine = (id: string, scheduledTime: string, extra: Partial<Routine> = {}) => ({
  ...initRoutine({ id, name: `Routine ${id}`, scheduledTime, steps: [initRoutineStep({ id: `${id}_s`, title: 'Step' })] }),
  ...extra,
});

/**
 * One of 3 tasks and none of 2 routines done, a streak of 4, and no session, so the routine is
 * picked by time unless a test supplies a session.
 */
const base: WidgetPayloadInput = {
  language: 'en',
  now: NOW,
  tasks: [],
  routines: [],
  session: null,
  sessionRoutine: null,
  streakDays: 4,
  tasksCompletedToday: 1,
  routinesCompletedToday: 0,
  taskGoal: 3,
  routineGoal: 2,
};
const payload = (changes: Partial<WidgetPayloadInput>) => buildWidgetPayload({ ...base, ...changes });

/**
 * Index 1 makes the second step the current one, so a mix-up with the first step would show.
 */
const session = (changes: Partial<ActiveRoutineSession> = {}): ActiveRoutineSession => initActiveRoutineSession({
  routineId: 'routine_morning',
  routineName: 'Morning Momentum',
  currentStepIndex: 1,
  stepStartTimeMillis: NOW.getTime(),
  steps: [
    initRoutineStep({ id: 'm1', title: 'Drink 500ml water + morning meds' }),
    initRoutineStep({ id: 'm2', title: 'Wash face with cold water' }),
  ],
  ...changes,
});
/**
 * Shares its id and steps with the session, as the player's routine would.
 */
const morning = initRoutine({
  id: 'routine_morning',
  name: 'Morning Momentum',
  description: 'Overcome morning friction without decision fatigue',
  scheduledTime: '07:00',
  steps: session().steps,
});

describe('the widget task list', () => {
  it('puts the Top 3 and p1 tasks first, then the urgent ones, each group in task order, five at most', () => {
    const tasks = [
      task('plain1'),
      task('urgentB', { quadrant: 'urgentNotImportant' }),
      task('top3B', { isTop3Focus: true, priority: 'p2' }),
      task('urgentA', { quadrant: 'urgentImportant', priority: 'p2' }),
      task('p1', { priority: 'p1', quadrant: 'notUrgentNotImportant' }),
      task('plain2', { priority: 'p4' }),
      task('top3A', { isTop3Focus: true, quadrant: 'urgentImportant' }),
      task('urgentC', { quadrant: 'urgentImportant', priority: 'p4' }),
    ];
    const entries = parseWidgetTasks(payload({ tasks }).top3Json);
    // The first three have tier 0, with top3A there despite its urgent quadrant because the focus
    // check comes first. Within a tier the order here follows the priority: p1, p2, p3, then
    // urgentA with p2 before urgentB with p3. The limit of five cuts off urgentC and both plain
    // tasks.
    expect(entries.map((e) => [e.id, e.tier])).toEqual([
      ['p1', 'PRIORITY'],
      ['top3B', 'PRIORITY'],
      ['top3A', 'PRIORITY'],
      ['urgentA', 'URGENT'],
      ['urgentB', 'URGENT'],
    ]);
  });

  it("takes only today's open tasks", () => {
    // The last task has no due date but was created today, and it still counts as one of today's.
    const tasks = [
      task('today'),
      task('done', { isCompleted: true, completedAt: NOW }),
      task('archived', { isArchived: true }),
      task('tomorrow', { dueDate: new Date(2026, 2, 6) }),
      task('undatedToday', { dueDate: null }),
    ];
    expect(widgetTaskList(tasks, NOW).map((t) => t.id)).toEqual(['today', 'undatedToday']);
  });

  it('encodes no task as the empty JSON array, and each task with its four keys', () => {
    expect(payload({}).top3Json).toBe('[]');
    // Compared as exact text, so the order of the keys is checked too. A task of the last tier
    // carries an empty tier.
    expect(payload({ tasks: [task('x', { quadrant: 'notUrgentNotImportant' })] }).top3Json).toBe(
      '[{"id":"x","title":"Task x","isCompleted":false,"tier":""}]',
    );
  });

  it('shows a first-run sample task in the UI language', () => {
    // The task goes in with its English title; the translation happens on the way into the JSON.
    const sample = task('task_2', { title: 'Schedule dentist appointment' });
    expect(parseWidgetTasks(payload({ tasks: [sample], language: 'de' }).top3Json)[0]?.title).toBe(
      'Zahnarzttermin vereinbaren',
    );
  });
});

describe("the widget's routine", () => {
  const doneToday = { completionHistory: [toDateKey(NOW)] };

  // By time the first row runs early, mid, late; early is done, so mid is chosen. With everything
  // done the choice falls back to the first by time, and archived routines are removed before
  // either step.
  it.each<[string, Routine[], string]>([
    ['the earliest one not done today', [routine('late', '18:00'), routine('early', '06:00', doneToday), routine('mid', '12:00')], 'mid'],
    ['the earliest one when all are done today', [routine('late', '18:00', doneToday), routine('early', '06:00', doneToday)], 'early'],
    ['never an archived one', [routine('arch', '05:00', { isArchived: true }), routine('kept', '20:00')], 'kept'],
    ['none without a routine that is not archived', [routine('arch', '05:00', { isArchived: true })], ''],
  ])('is %s', (_label, routines, id) => {
    const p = payload({ routines });
    expect(p.routineId).toBe(id);
    // Without a routine both id and name are empty text, not null.
    expect(p.routineName).toBe(id === '' ? '' : `Routine ${id}`);
    expect(p.isRoutineRunning).toBe(false);
    expect(p.activeStepTitle).toBe('');
  });

  it("is the running session's routine, with its current step, in the UI language", () => {
    // The other routine is earlier and not done, so it would win by time; the session takes
    // precedence.
    const p = payload({
      language: 'de',
      routines: [routine('other', '05:00'), morning],
      session: session(),
      sessionRoutine: morning,
    });
    expect([p.routineId, p.routineName, p.isRoutineRunning, p.activeStepTitle]).toEqual([
      'routine_morning',
      'Morgen-Schwung',
      true,
      'Gesicht mit kaltem Wasser waschen',
    ]);
  });

  it('keeps routine and step of a paused session but reports it as not running', () => {
    // Pausing changes the running flag alone, since routine and step depend only on there being a
    // session.
    const p = payload({ session: session({ isPaused: true, currentStepIndex: 0 }), sessionRoutine: morning });
    expect([p.routineId, p.isRoutineRunning, p.activeStepTitle]).toEqual([
      'routine_morning',
      false,
      'Drink 500ml water + morning meds',
    ]);
  });

  it('has no step title when the step index lies outside the steps', () => {
    // The session has two steps, so index 5 finds none and the title becomes empty instead of
    // failing.
    expect(payload({ session: session({ currentStepIndex: 5 }), sessionRoutine: morning }).activeStepTitle).toBe('');
  });
});

describe('the streak and quota texts', () => {
  // The badge is the streak prefix followed by the same quota text. Letters change meaning with
  // the language: in German T follows the streak days and A the tasks, while in English T follows
  // the tasks.
  it.each([
    ['en', '1/3T • 0/2R', '⚡ 4D • 1/3T • 0/2R', 'TASKS (PRIORITY • URGENT • REMAINING)', '• Sync'],
    ['de', '1/3A • 0/2R', '⚡ 4T • 1/3A • 0/2R', 'AUFGABEN (PRIORITÄT • DRINGEND • OFFEN)', '• Sync'],
    ['ja', '1/3タ • 0/2ル', '⚡ 4日 • 1/3タ • 0/2ル', 'タスク（優先 • 緊急 • 残り）', '• 同期'],
    ['ar', '1/3م • 0/2ر', '⚡ 4ي • 1/3م • 0/2ر', 'المهام (أولوية • عاجل • متبقية)', '• مزامنة'],
  ] as const)('in %s', (language, quota, badge, header, sync) => {
    const p = payload({ language });
    expect([p.languageCode, p.streakQuotaText, p.streakBadgeText, p.tasksHeaderText, p.syncText]).toEqual([
      language,
      quota,
      badge,
      header,
      sync,
    ]);
  });

  // Three of 1 is cut to 1/1, and so is two of 1; the goals themselves are not raised.
  it('limits the done counts to the goals', () => {
    // A minimum viable day: goals of 1 each, three tasks done.
    expect(payload({ taskGoal: 1, routineGoal: 1, tasksCompletedToday: 3, routinesCompletedToday: 2 }).streakQuotaText).toBe(
      '1/1T • 1/1R',
    );
  });
});

describe('the payload map', () => {
  it('has its keys in the fixed order and is never loading', () => {
    const p = payload({});
    // Object.keys follows insertion order, so this fails on a mere reordering that comparing two
    // objects with toEqual would let pass.
    expect(Object.keys(p)).toEqual([
      'top3Json',
      'routineId',
      'routineName',
      'isRoutineRunning',
      'activeStepTitle',
      'isLoading',
      'streakDays',
      'streakQuotaText',
      'languageCode',
      'streakBadgeText',
      'tasksHeaderText',
      'emptyTasksText',
      'loadingTasksText',
      'syncText',
    ]);
    expect(p.isLoading).toBe(false);
    expect(p.streakDays).toBe(4);
    expect([p.emptyTasksText, p.loadingTasksText]).toEqual([
      'No pending tasks. Tap to add your focus.',
      'Loading your tasks...',
    ]);
  });

  it('reads back as itself, and refuses a damaged map', () => {
    const p = payload({ tasks: [task('a')], routines: [morning] });
    // The trip through JSON shows that the payload holds nothing that serialising would lose.
    expect(parseWidgetPayload(JSON.parse(JSON.stringify(p)))).toEqual(p);
    expect(parseWidgetPayload({ ...p, streakDays: '4' })).toBeNull();
    // Takes one key out of an otherwise valid map; a single missing text is enough for null.
    const { syncText: _dropped, ...missing } = p;
    expect(parseWidgetPayload(missing)).toBeNull();
    // An array is also an object to typeof, so it needs its own refusal even when its element is a
    // valid payload.
    expect(parseWidgetPayload([p])).toBeNull();
    expect(parseWidgetPayload(null)).toBeNull();
  });

  it('reads task entries leniently', () => {
    expect(parseWidgetTasks('not json')).toEqual([]);
    // Valid JSON, but an object and not a list, so it gives no entries.
    expect(parseWidgetTasks('{"id":"a"}')).toEqual([]);
    // The unknown tier becomes empty and the absent isCompleted becomes false, while the entry
    // without an id and the bare number are left out.
    expect(parseWidgetTasks('[{"id":"a","title":"A","tier":"LOUD"},{"title":"no id"},7]')).toEqual([
      { id: 'a', title: 'A', isCompleted: false, tier: '' },
    ]);
  });
});
