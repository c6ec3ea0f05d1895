// A large, deterministic data set for the benchmarks: a long-time heavy user's stored lists. The same `now`
// and seed always give the same records, and the texts written are the ones StorageService saves.
import { type DailyAnchor, dailyAnchorToMap, type HabitFrequency, initDailyAnchor } from '../src/model/anchor';
import { type DailyLog, dailyLogToMap, initDailyLog } from '../src/model/dailyLog';
import { addCalendarDays, parseDateKey, startOfLocalDay, toDateKey } from '../src/model/dateTime';
import { type FocusSession, focusSessionToMap } from '../src/model/focusSession';
import { type Note, noteToMap } from '../src/model/note';
import { initRoutine, initRoutineStep, type Routine, routineToMap } from '../src/model/routine';
import {
  initSubtask,
  initTask,
  PRIORITY_QUADRANTS,
  type Task,
  TASK_PRIORITIES,
  taskToMap,
} from '../src/model/task';
import type { PreferencesStore } from '../src/platform/preferences/preferencesStore';
import {
  DAILY_ANCHORS_KEY,
  DAILY_LOGS_KEY,
  FOCUS_RECORDS_KEY,
  NOTES_KEY,
  ROUTINES_KEY,
  TASKS_KEY,
} from '../src/storage/prefKeys';

/**
 * Counts for one data set. `dailyLogDays` also limits how far back anchors, notes and focus
 * records reach, and the anchors' range in makeAnchors expects it to be at least 60. Focus records
 * need at least one task to exist, because some of them pick a task for its title.
 */
export interface DatasetSize {
  readonly tasks: number;
  readonly subtasksPerTask: number;
  readonly routines: number;
  readonly stepsPerRoutine: number;
  readonly anchors: number;
  readonly dailyLogDays: number;
  readonly notes: number;
  readonly focusRecords: number;
}

/**
 * Multiplied out, this is 15,000 subtasks and 800 routine steps. The 730 days cover two years of
 * 365 days.
 */
export const LARGE_DATASET: DatasetSize = {
  tasks: 5000,
  subtasksPerTask: 3,
  routines: 100,
  stepsPerRoutine: 8,
  anchors: 50,
  dailyLogDays: 730,
  notes: 2000,
  focusRecords: 5000,
};

export interface Dataset {
  readonly routines: readonly Routine[];
  readonly tasks: readonly Task[];
  readonly anchors: readonly DailyAnchor[];
  readonly dailyLogs: readonly DailyLog[];
  readonly notes: readonly Note[];
  readonly focusRecords: readonly FocusSession[];
}

export interface DatasetOptions {
  /** The moment the data is "as of"; due dates spread around its day, histories end on it. */
  readonly now: Date;
  /**
   * Replaces LARGE_DATASET as a whole, so a caller gives all the counts and not just the changed
   * ones.
   */
  readonly size?: DatasetSize;
  readonly seed?: number;
}

/** mulberry32: small, fast and the same on every engine. */
function makeRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, here and after each addition below, so it
  // wraps around instead of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned; dividing by 2^32 then gives a number from 0 up
    // to but not including 1, which the index arithmetic in Picker depends on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns one random stream into the kinds of choices the makers need. All makers share the same
 * instance, so the order and number of draws are part of the data: one call added, removed or
 * moved changes what comes after it, even in other lists.
 */
class Picker {
  constructor(readonly random: () => number) {}
  /**
   * Both ends are included. For int(1, 2) a draw of 0.3 gives 1 and a draw of 0.5 gives 2.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }
  /**
   * Uses up one draw whatever `p` is. As draws stay below 1, a `p` of 1 is always true and a `p`
   * of 0 never is.
   */
  chance(p: number): boolean {
    return this.random() < p;
  }
  /**
   * A value listed several times is picked that much more often, which some lists here use as
   * weights. An empty list throws.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.random() * items.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  }
  /** A local date-time on the given day. */
  at(day: Date, hourMin: number, hourMax: number): Date {
    // Takes four draws, in the order hour, minute, second, millisecond. `hourMax` is included, so
    // 22 allows times up to 22:59:59.999. The time of day carried by `day` itself is ignored.
    const hour = this.int(hourMin, hourMax);
    const [minute, second, ms] = [this.int(0, 59), this.int(0, 59), this.int(0, 999)];
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second, ms);
  }
}

/**
 * Sixteen verbs and twenty-two objects give at most 352 titles, so titles repeat in a large set
 * and tasks are told apart by their ids.
 */
const VERBS = [
  'Call', 'Email', 'Write', 'Review', 'Book', 'Clean', 'Pay', 'Order',
  'Fix', 'Plan', 'Draft', 'Sort', 'Renew', 'Return', 'Prepare', 'Update',
];
const OBJECTS = [
  'dentist appointment', 'quarterly report', 'kitchen counter', 'electricity bill', 'birthday gift for Sam',
  'project outline', 'insurance forms', 'bike tyre', 'weekly groceries', 'tax documents', 'slides for Monday',
  'passport application', 'library books', 'laundry', 'team retro notes', 'car service', 'gym membership',
  'landlord about the heater', 'budget spreadsheet', 'recipe list', 'inbox to zero', 'desk drawer',
];
const STEP_WORDS = ['Open', 'Find', 'Gather', 'Check', 'Write down', 'Set a timer for', 'Put away', 'Send', 'Read'];
const STEP_OBJECTS = [
  'the first file', 'the phone number', 'two options', 'the due date', 'the next question',
  'one paragraph', 'the receipt', 'the template', 'the login', 'the checklist',
];
const TAGS = ['work', 'home', 'health', 'money', 'errand', 'admin', 'family', 'study', 'quick', 'deep'];
const NOTE_PHRASES = [
  'Remember to', 'Idea:', 'Do not forget', 'Maybe try', 'Ask about', 'Look into', 'Random thought:', 'Later:',
];
const NOTE_WORDS = [
  'the meeting', 'new shelf', 'podcast episode', 'sleep schedule', 'calling mum', 'a walk after lunch', 'the invoice',
  'water plants', 'backup photos', 'that book title', 'cheaper phone plan', 'noise-cancelling headphones',
  'batch cooking on Sunday', 'a standing desk', 'the warranty', 'snacks for the trip',
];
const ROUTINE_NAMES = [
  'Morning Reset', 'Deep Work Start', 'Evening Wind-down', 'Lunch Break', 'Gym Prep',
  'Weekly Review', 'Kitchen Sweep', 'Study Block', 'Bedtime', 'Commute Prep',
];
const ROUTINE_STEPS = [
  'Drink a glass of water', 'Take meds', 'Stretch for two minutes', 'Make the bed', 'Clear the desk',
  'Close extra tabs', 'Write the first micro-step', 'Start the focus timer', 'Pack the bag', 'Lay out clothes',
  'Brush teeth', 'Dim the lights', 'Read five pages', 'Check the calendar', 'Wipe the counter', 'Load the dishwasher',
];
/**
 * Title, target and unit are picked together, so that a target of 6000 goes with steps and not
 * with pages.
 */
const ANCHORS: readonly [string, number, string][] = [
  ['Drink water', 2000, 'ml'], ['Take vitamins', 1, ''], ['Read', 10, 'pages'], ['Walk', 6000, 'steps'],
  ['Meditate', 10, 'min'], ['Journal', 1, ''], ['Floss', 1, ''], ['Stretch', 5, 'min'], ['Tidy up', 15, 'min'],
  ['No phone in bed', 1, ''],
];
const WINS = [
  'Finished the report', 'Went for a walk', 'Cooked dinner', 'Replied to all emails', 'Cleaned the desk',
  'Called a friend', '',
];
const FRICTIONS = [
  'Too many tabs open', 'Phone distraction', 'Slept badly', 'Meetings all afternoon', 'Forgot the list', '',
];
/**
 * Repetition is the weighting: half of the picks come out as daily.
 */
const FREQUENCIES: readonly HabitFrequency[] = ['daily', 'daily', 'daily', 'weekdays', 'weekends', 'custom'];
/**
 * Leaves out 'once', which makeTasks gives to the tasks that do not recur.
 */
const REPEAT_MODES = ['everyday', 'weekdays', 'weekends', 'daysOfWeek'];

/**
 * `words` counts entries of NOTE_WORDS, several of which are longer than one word. The opening
 * phrase comes on top, so this takes `words` + 1 draws.
 */
function sentence(p: Picker, words: number): string {
  const parts: string[] = [p.pick(NOTE_PHRASES)];
  for (let i = 0; i < words; i++) parts.push(p.pick(NOTE_WORDS));
  return parts.join(' ');
}

/** Date keys of the days within the last `days` days (today included) on which `done` came up. */
function history(p: Picker, today: Date, days: number, rate: number): string[] {
  // Goes from the oldest day to today, so the keys come out in ascending order and the last one is
  // the latest; makeRoutines relies on that. With `days` = 3 it tries two days ago, yesterday and
  // today.
  const keys: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    if (p.chance(rate)) keys.push(toDateKey(addCalendarDays(today, -back)));
  }
  return keys;
}

/** Days in a row, counted back from today, found in `keys`. */
function trailingStreak(keys: readonly string[], today: Date): number {
  // A history without today gives 0, even if yesterday is in it. Keys for today, yesterday and
  // three days ago give 2, because the gap ends the count.
  const set = new Set(keys);
  let n = 0;
  while (set.has(toDateKey(addCalendarDays(today, -n)))) n++;
  return n;
}

/**
 * Each task starts from an offset in days from today, and its creation, completion and focus flag
 * are derived from that, so the dates of one task fit together.
 */
function makeTasks(p: Picker, today: Date, now: Date, size: DatasetSize): Task[] {
  const tasks: Task[] = [];
  let top3 = 0;
  for (let i = 0; i < size.tasks; i++) {
    const dueOffset = p.int(-60, 60);
    // The offset stays in use when the due date is dropped: it still sets the creation day and the
    // odds of being completed.
    const dueDate = p.chance(0.9) ? addCalendarDays(today, dueOffset) : null;
    // Creation falls on or before both today and the offset day. With a draw of 5, an offset of
    // -10 gives 15 days ago and an offset of +20 gives 5 days ago.
    const createdDay = addCalendarDays(today, Math.min(dueOffset, 0) - p.int(0, 30));
    const createdAt = p.at(createdDay, 7, 22);
    // Overdue tasks are mostly done; future ones mostly not.
    const isCompleted = p.chance(dueOffset < 0 ? 0.7 : dueOffset === 0 ? 0.4 : 0.1);
    // Tasks due today or earlier are finished up to two days ahead of the due date. The others,
    // with a later due date or none, are finished today.
    const completedDay = dueDate && dueOffset <= 0 ? addCalendarDays(dueDate, -p.int(0, 2)) : today;
    let completedAt = isCompleted ? p.at(completedDay, 8, 21) : null;
    // Finishing ahead of the due date can land before creation. A task created on its due day, ten
    // days ago, may draw a completion twelve days ago; it is moved to one hour after creation.
    if (completedAt && completedAt.getTime() < createdAt.getTime()) {
      completedAt = new Date(createdAt.getTime() + 3_600_000);
    }
    // Runs after the correction above, as the added hour may itself pass `now`. No completion lies
    // later than `now`.
    if (completedAt && completedAt.getTime() > now.getTime()) completedAt = new Date(now.getTime());
    const quadrant = p.pick(PRIORITY_QUADRANTS);
    const recurring = p.chance(0.1);
    const hasAlarm = p.chance(0.15);
    const estimatedMinutes = p.pick([5, 10, 15, 15, 25, 30, 45, 60, 90]);
    // Marks the first three open tasks with offset 0. The counter runs across the whole list, so
    // later candidates stay unmarked.
    const isTop3Focus = !isCompleted && dueOffset === 0 && top3 < 3;
    if (isTop3Focus) top3++;
    // Properties are evaluated in the order written, so moving one that draws changes the data.
    // Some draws are conditional: subtasks of a completed task are completed without a draw, and
    // an open task takes none for `isArchived`. An estimate of 30 minutes with a draw of 0.4 gives
    // 30 * 0.9 = 27 minutes spent. Two equal tags collapse into one through the Set. The ids stay
    // below 2^53, so they are exact integers, and `i % 97` spreads recurring tasks over at most 97
    // series.
    tasks.push(
      initTask({
        id: `task_${1_700_000_000_000_000 + i * 7919}`,
        title: `${p.pick(VERBS)} ${p.pick(OBJECTS)}`,
        createdAt,
        notes: p.chance(0.3) ? sentence(p, p.int(1, 4)) : '',
        priority: p.pick(TASK_PRIORITIES),
        quadrant,
        isTop3Focus,
        estimatedMinutes,
        actualMinutesSpent: isCompleted ? Math.max(1, Math.round(estimatedMinutes * (0.5 + p.random()))) : 0,
        isCompleted,
        completedAt,
        dueDate,
        subtasks: Array.from({ length: size.subtasksPerTask }, (_, s) =>
          initSubtask({
            id: `sub_${i}_${s}`,
            title: `${p.pick(STEP_WORDS)} ${p.pick(STEP_OBJECTS)}`,
            isCompleted: isCompleted || p.chance(0.3),
          }),
        ),
        tags: p.chance(0.6) ? [...new Set([p.pick(TAGS), p.pick(TAGS)])].slice(0, p.int(1, 2)) : [],
        recurringGroupId: recurring ? `series_${i % 97}` : null,
        repeatMode: recurring ? p.pick(REPEAT_MODES) : 'once',
        repeatDaysOfWeek: recurring ? [1, 3, 5] : [],
        repeatSpanDays: recurring ? p.pick([14, 30, 60]) : 30,
        hasAlarm,
        scheduledTime: hasAlarm ? `${String(p.int(6, 21)).padStart(2, '0')}:${p.pick(['00', '15', '30', '45'])}` : null,
        parkedAt: quadrant === 'notUrgentNotImportant' && p.chance(0.5) ? p.at(createdDay, 8, 20) : null,
        isArchived: isCompleted && p.chance(0.05),
      }),
    );
  }
  return tasks;
}

function makeRoutines(p: Picker, today: Date, size: DatasetSize): Routine[] {
  return Array.from({ length: size.routines }, (_, r) => {
    // About one routine in five has no history. For the others the daily rate lies between 0.1 and
    // just under 0.9, which gives both sparse and dense histories.
    const completionHistory = p.chance(0.8) ? history(p, today, p.int(30, 365), p.random() * 0.8 + 0.1) : [];
    // Undefined for an empty history, which then leads to a null `lastCompletedDate` below.
    const last = completionHistory[completionHistory.length - 1];
    const lastDay = last === undefined ? null : parseDateKey(last);
    // The streak and the last completion are both worked out from the same history, so they cannot
    // contradict it. The running number in the name keeps names distinct although the base names
    // repeat.
    return initRoutine({
      id: `routine_${r}`,
      name: `${p.pick(ROUTINE_NAMES)} ${r + 1}`,
      description: p.chance(0.5) ? sentence(p, 2) : '',
      scheduledTime: `${String(p.int(5, 22)).padStart(2, '0')}:${p.pick(['00', '15', '30', '45'])}`,
      hasAlarm: p.chance(0.3),
      daysOfWeek: p.chance(0.7) ? [1, 2, 3, 4, 5, 6, 7] : [1, 2, 3, 4, 5],
      steps: Array.from({ length: size.stepsPerRoutine }, (_, s) =>
        initRoutineStep({
          id: `step_${r}_${s}`,
          title: p.pick(ROUTINE_STEPS),
          guidance: p.chance(0.3) ? sentence(p, 1) : null,
          targetDurationSeconds: p.pick([30, 60, 90, 120, 180, 300]),
          order: s,
          isOvertimeAllowed: p.chance(0.8),
        }),
      ),
      autoAdvance: p.chance(0.4),
      isArchived: p.chance(0.05),
      startWithDeepBreath: p.chance(0.3),
      deepBreathCycles: p.int(1, 5),
      streak: trailingStreak(completionHistory, today),
      lastCompletedDate: lastDay === null ? null : p.at(lastDay, 6, 22),
      completionHistory,
    });
  });
}

function makeAnchors(p: Picker, today: Date, size: DatasetSize): DailyAnchor[] {
  return Array.from({ length: size.anchors }, (_, a) => {
    const [title, targetValue, unit] = p.pick(ANCHORS);
    // The history covers `days` days ending today, and creation is set `days` days back. With 60,
    // the oldest possible key is 59 days ago, one day after creation.
    const days = p.int(60, size.dailyLogDays);
    const completionHistory = history(p, today, days, p.random() * 0.6 + 0.3);
    const current = trailingStreak(completionHistory, today);
    // The best streak is the current one plus a random extra, so it is never lower than the
    // current. It is not measured from the history.
    return initDailyAnchor({
      id: `anchor_${a}`,
      title: `${title} ${a + 1}`,
      createdAt: p.at(addCalendarDays(today, -days), 8, 20),
      frequency: p.pick(FREQUENCIES),
      activeDays: [1, 2, 3, 4, 5, 6, 7],
      targetValue,
      unit,
      currentStreak: current,
      bestStreak: current + p.int(0, 40),
      completionHistory,
      isArchived: p.chance(0.05),
    });
  });
}

function makeDailyLogs(p: Picker, today: Date, size: DatasetSize): DailyLog[] {
  // One log for each day, oldest first and without gaps, so no date key repeats. With 730 days,
  // index 0 is 729 days ago and index 729 is today.
  return Array.from({ length: size.dailyLogDays }, (_, i) => {
    // Held in a variable because the actual minutes scale from it, by 0.3 up to just under 1.3:
    // 100 planned with a draw of 0.5 gives 80.
    const planned = p.int(30, 300);
    return initDailyLog({
      dateKey: toDateKey(addCalendarDays(today, i - size.dailyLogDays + 1)),
      moodScore: p.int(1, 5),
      quickWin: p.pick(WINS),
      frictionPoint: p.pick(FRICTIONS),
      totalPlannedMinutes: planned,
      totalActualMinutes: Math.round(planned * (0.3 + p.random())),
      completedTasksCount: p.int(0, 12),
      completedRoutinesCount: p.int(0, 4),
    });
  });
}

function makeNotes(p: Picker, today: Date, size: DatasetSize): Note[] {
  // Creation days are drawn independently, so the notes are not in date order.
  return Array.from({ length: size.notes }, (_, i) => ({
    id: `note_${i}`,
    content: Array.from({ length: p.int(1, 5) }, () => sentence(p, p.int(1, 6))).join('. '),
    createdAt: p.at(addCalendarDays(today, -p.int(0, size.dailyLogDays - 1)), 6, 23),
    isPinned: p.chance(0.03),
  }));
}

function makeFocusRecords(p: Picker, today: Date, tasks: readonly Task[], size: DatasetSize): FocusSession[] {
  return Array.from({ length: size.focusRecords }, (_, i) => {
    // Starts yesterday at the latest and before 22:00. With the longest session and the extra
    // seconds it still ends before today, so no record reaches past `now`.
    const startTime = p.at(addCalendarDays(today, -p.int(1, size.dailyLogDays - 1)), 7, 21);
    const minutesFocused = p.pick([5, 10, 15, 25, 25, 25, 45, 50]);
    // Just the title is copied into the record, with no id leading back to the task. Picking from
    // an empty task list would throw.
    const task = p.chance(0.6) ? p.pick(tasks) : null;
    // The end includes up to two extra minutes that `minutesFocused` does not count: 25 minutes
    // with a draw of 40 seconds ends 1,540,000 ms after the start.
    return {
      id: `focus_${i}`,
      startTime,
      endTime: new Date(startTime.getTime() + minutesFocused * 60_000 + p.int(0, 120) * 1000),
      minutesFocused,
      taskTitle: task?.title ?? null,
    };
  });
}

/**
 * Day boundaries and times are local, so equal records also need the same time zone.
 */
export function generateDataset(options: DatasetOptions): Dataset {
  const size = options.size ?? LARGE_DATASET;
  const p = new Picker(makeRandom(options.seed ?? 20240607));
  const today = startOfLocalDay(options.now);
  // Tasks are made first because the focus records borrow their titles. The remaining makers run
  // in the order of the properties below, all drawing from the same Picker, so reordering them
  // changes the lists.
  const tasks = makeTasks(p, today, options.now, size);
  return {
    tasks,
    routines: makeRoutines(p, today, size),
    anchors: makeAnchors(p, today, size),
    dailyLogs: makeDailyLogs(p, today, size),
    notes: makeNotes(p, today, size),
    focusRecords: makeFocusRecords(p, today, tasks, size),
  };
}

/** The stored JSON text of each list, under its key, exactly as StorageService writes them. */
export function datasetListTexts(dataset: Dataset): ReadonlyMap<string, string> {
  // The Map keeps this order, and writeDataset stores the texts in it. The keys must match
  // DATASET_LIST_KEYS, since the benchmark page's start-up throws for a listed key that is not
  // stored.
  return new Map([
    [ROUTINES_KEY, JSON.stringify(dataset.routines.map(routineToMap))],
    [TASKS_KEY, JSON.stringify(dataset.tasks.map(taskToMap))],
    [DAILY_ANCHORS_KEY, JSON.stringify(dataset.anchors.map(dailyAnchorToMap))],
    [DAILY_LOGS_KEY, JSON.stringify(dataset.dailyLogs.map(dailyLogToMap))],
    [NOTES_KEY, JSON.stringify(dataset.notes.map(noteToMap))],
    [FOCUS_RECORDS_KEY, JSON.stringify(dataset.focusRecords.map(focusSessionToMap))],
  ]);
}

/** The list keys the data set fills, in the order the app loads them. */
export const DATASET_LIST_KEYS: readonly string[] = [
  ROUTINES_KEY,
  TASKS_KEY,
  DAILY_ANCHORS_KEY,
  DAILY_LOGS_KEY,
  NOTES_KEY,
  FOCUS_RECORDS_KEY,
];

/** Writes every list text into the store; resolves when all are durable. */
export async function writeDataset(prefs: PreferencesStore, dataset: Dataset): Promise<void> {
  // Writes one text at a time. If a write fails, the loop stops and the lists written before it
  // stay in the store.
  for (const [key, text] of datasetListTexts(dataset)) await prefs.setString(key, text);
}
