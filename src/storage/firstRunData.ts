// The sample routines, tasks and daily anchors a new user finds on the first start. The English texts are
// what is stored; screens show them translated through the built-in text table. Every record takes its
// own reading of the clock (routines hold no date).
import { type DailyAnchor, initDailyAnchor } from '../model/anchor';
import { ALL_WEEKDAYS, initRoutine, initRoutineStep, type Routine, type RoutineStep } from '../model/routine';
import { initSubtask, initTask, type PriorityQuadrant, type Subtask, type Task, type TaskPriority } from '../model/task';
import type { Clock } from '../platform/clock';

/**
 * Every step gets order 0, so the sequence of a routine's steps is their position in the array;
 * sorting by `order` cannot restore it once lost.
 */
function sampleStep(id: string, title: string, targetDurationSeconds: number): RoutineStep {
  return initRoutineStep({ id, title, targetDurationSeconds, order: 0, isOvertimeAllowed: true });
}

/**
 * The ids are fixed, so each call builds records with the same ids. Step ids also differ between
 * the two routines, since the steps of both end up in one table.
 */
export function firstRunRoutines(): Routine[] {
  // Step lengths are in seconds: the morning routine takes 90 + 120 + 120 + 180 = 510 s (8.5
  // minutes), the work routine 120 + 180 + 120 + 60 = 480 s.
  return [
    initRoutine({
      id: 'routine_morning',
      name: 'Morning Momentum',
      description: 'Overcome morning friction without decision fatigue',
      scheduledTime: '07:30',
      steps: [
        sampleStep('m1', 'Drink 500ml water + morning meds', 90),
        sampleStep('m2', 'Wash face with cold water', 120),
        sampleStep('m3', '2-minute gentle stretch', 120),
        sampleStep('m4', "Pick Today's Top 3 focus tasks", 180),
      ],
    }),
    initRoutine({
      id: 'routine_work_start',
      name: 'Deep Work Kickoff',
      description: 'Transition into focus mode without checking emails',
      scheduledTime: '09:00',
      steps: [
        sampleStep('w1', 'Clear desk of everything except 1 notebook', 120),
        sampleStep('w2', 'Fill water bottle & close all non-essential tabs', 180),
        sampleStep('w3', 'Write down first micro-step on paper', 120),
        sampleStep('w4', 'Start 25m focus timer', 60),
      ],
    }),
  ];
}

/**
 * Holds what the sample tasks have in common. All are marked as top 3 focus, so a fourth sample
 * made here would exceed three. Estimates are in minutes, unlike the steps' seconds.
 */
function sampleTask(
  createdAt: Date,
  id: string,
  title: string,
  priority: TaskPriority,
  quadrant: PriorityQuadrant,
  estimatedMinutes: number,
  subtasks: readonly Subtask[] = [],
): Task {
  return initTask({
    id,
    title,
    createdAt,
    notes: '',
    priority,
    quadrant,
    isTop3Focus: true,
    estimatedMinutes,
    actualMinutesSpent: 0,
    subtasks,
    repeatMode: 'once',
    repeatDaysOfWeek: [],
    repeatSpanDays: 30,
  });
}

/**
 * Arguments are evaluated in list order, so unless the clock goes back no task is older than the
 * one before it. Two may share the same millisecond, so `createdAt` alone does not fix their
 * order.
 */
export function firstRunTasks(clock: Clock): Task[] {
  return [
    sampleTask(clock.now(), 'task_1', "Review today's top priority project", 'p1', 'urgentImportant', 25, [
      initSubtask({ id: 's1', title: 'Open working file and read last paragraph' }),
      initSubtask({ id: 's2', title: 'Write outline for the next section' }),
    ]),
    sampleTask(clock.now(), 'task_2', 'Schedule dentist appointment', 'p2', 'urgentNotImportant', 5),
    sampleTask(clock.now(), 'task_3', 'Take 15-minute walk outside for daylight', 'p2', 'notUrgentImportant', 15),
  ];
}

/**
 * The target is counted in `unit`: "Drink 2L Water" is stored as 2000 with 'ml', so title, number
 * and unit have to change together.
 */
function sampleAnchor(createdAt: Date, id: string, title: string, targetValue: number, unit: string): DailyAnchor {
  return initDailyAnchor({ id, title, createdAt, frequency: 'daily', activeDays: ALL_WEEKDAYS, targetValue, unit });
}

export function firstRunDailyAnchors(clock: Clock): DailyAnchor[] {
  return [
    sampleAnchor(clock.now(), 'h_water', 'Drink 2L Water', 2000, 'ml'),
    sampleAnchor(clock.now(), 'h_meds', 'Take Daily Meds / Vitamins', 1, ''),
    sampleAnchor(clock.now(), 'h_reading', 'Read 10 Pages', 10, 'pages'),
  ];
}
