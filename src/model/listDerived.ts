// Values derived from a whole record list (today's open tasks, today's done count, the Past & All
// counts), computed once per list and day and shared by every reader: the screen, the streak, the widget
// and the nudges each asked for them with every change, each passing over every record. A value is held
// on the list itself (lists are replaced, never changed in place), so it cannot outlive the list, and it
// names the day it was computed for. A list made by replacing one record of another takes the other's
// values over where one record's change can be applied to them (a completion changes a count by one).
import { startOfLocalDay } from './dateTime';

export interface ListDerivation<T, V> {
  /** The value over the whole list; `day` is local midnight of the day asked about. */
  readonly compute: (list: readonly T[], day: Date) => V;
  /** The value once `before` was replaced by `after`; null when it must be computed afresh. */
  readonly replace?: (value: V, before: T, after: T, day: Date) => V | null;
}

interface Held {
  readonly day: number;
  readonly value: unknown;
}

// By derivation; each holds values of its own type.
type HeldValues = Map<object, Held>;

const held = new WeakMap<readonly unknown[], HeldValues>();

function heldOn(list: readonly unknown[]): HeldValues {
  let values = held.get(list);
  if (!values) {
    values = new Map();
    held.set(list, values);
  }
  return values;
}

/** The derivation's value for this list on the local day of `now`; computed once per list and day. */
export function derivedFrom<T, V>(derivation: ListDerivation<T, V>, list: readonly T[], now: Date): V {
  const day = startOfLocalDay(now).getTime();
  const values = heldOn(list);
  const found = values.get(derivation);
  if (found !== undefined && found.day === day) return found.value as V;
  const value = derivation.compute(list, new Date(day));
  values.set(derivation, { day, value });
  return value;
}

/**
 * A copy of the list with the record at `index` replaced by `record`. The values held on the old list
 * are carried over to the copy where their derivation can apply the one change; the others are computed
 * again when next asked for.
 */
export function replaceItemAt<T>(list: readonly T[], index: number, record: T): T[] {
  const next = list.slice();
  const before = list[index];
  next[index] = record;
  const values = held.get(list);
  if (before === undefined || values === undefined) return next;
  const carried: HeldValues = new Map();
  for (const [derivation, { day, value }] of values) {
    const { replace } = derivation as unknown as ListDerivation<T, unknown>;
    const replaced = replace?.(value, before, record, new Date(day));
    if (replaced !== null && replaced !== undefined) carried.set(derivation, { day, value: replaced });
  }
  if (carried.size > 0) held.set(next, carried);
  return next;
}
