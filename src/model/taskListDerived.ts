// Values derived from a whole task list (today's open tasks, today's done count, the Past & All counts),
// computed once per list and day and shared by every reader: the screen, the streak, the widget and the
// nudges each asked for them with every change, each passing over every task. A value is held on the
// list itself (lists are replaced, never changed in place), so it cannot outlive the list, and it names
// the day it was computed for. A list made by replacing one task of another takes the other's values
// over where one task's change can be applied to them (a completion changes a count by one).
import { startOfLocalDay } from './dateTime';
import type { Task } from './task';

export interface TaskListDerivation<V> {
  /** The value over the whole list; `day` is local midnight of the day asked about. */
  readonly compute: (tasks: readonly Task[], day: Date) => V;
  /** The value once `before` was replaced by `after`; null when it must be computed afresh. */
  readonly replace?: (value: V, before: Task, after: Task, day: Date) => V | null;
}

interface Held {
  readonly day: number;
  readonly value: unknown;
}

type HeldValues = Map<TaskListDerivation<unknown>, Held>;

const held = new WeakMap<readonly Task[], HeldValues>();

function heldOn(tasks: readonly Task[]): HeldValues {
  let values = held.get(tasks);
  if (!values) {
    values = new Map();
    held.set(tasks, values);
  }
  return values;
}

/** The derivation's value for this list on the local day of `now`; computed once per list and day. */
export function derivedFrom<V>(derivation: TaskListDerivation<V>, tasks: readonly Task[], now: Date): V {
  const day = startOfLocalDay(now);
  const values = heldOn(tasks);
  const key = derivation as TaskListDerivation<unknown>;
  const found = values.get(key);
  if (found !== undefined && found.day === day.getTime()) return found.value as V;
  const value = derivation.compute(tasks, day);
  values.set(key, { day: day.getTime(), value });
  return value;
}

/**
 * A copy of the list with the task at `index` replaced by `task`. The values held on the old list are
 * carried over to the copy where their derivation can apply the one change; the others are computed
 * again when next asked for.
 */
export function replaceTaskAt(tasks: readonly Task[], index: number, task: Task): Task[] {
  const next = tasks.slice();
  const before = tasks[index];
  next[index] = task;
  const values = held.get(tasks);
  if (before === undefined || values === undefined) return next;
  const carried: HeldValues = new Map();
  for (const [derivation, { day, value }] of values) {
    const replaced = derivation.replace?.(value, before, task, new Date(day));
    if (replaced !== null && replaced !== undefined) carried.set(derivation, { day, value: replaced });
  }
  if (carried.size > 0) held.set(next, carried);
  return next;
}
