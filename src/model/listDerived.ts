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
  /**
   * The value once `before` was replaced by `after`; null when it must be computed afresh. `list` is the
   * list after the replacement, `after` at its `index`: a record joining a sorted value is placed by it.
   */
  readonly replace?: (value: V, before: T, after: T, day: Date, list: readonly T[], index: number) => V | null;
}

// A value as computed, or as the value of the list before with one replacement still to apply: a change
// is applied when its value is next read, so a tap pays only for the values its frame reads.
type Held =
  | { readonly day: number; readonly value: unknown; readonly carried?: undefined }
  | { readonly day: number; readonly carried: Carried };

interface Carried {
  readonly from: Held;
  readonly before: unknown;
  readonly after: unknown;
  readonly list: readonly unknown[];
  readonly index: number;
  /** Replacements still to apply, this one included. */
  readonly depth: number;
}

// An unread value is carried over this many changes at most; then it is computed afresh when read.
const MAX_CARRIED = 16;
const UNKNOWN = Symbol('unknown');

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

function resolve(derivation: ListDerivation<unknown, unknown>, entry: Held): unknown {
  if (entry.carried === undefined) return entry.value;
  const { from, before, after, list, index } = entry.carried;
  const value = resolve(derivation, from);
  if (value === UNKNOWN || !derivation.replace) return UNKNOWN;
  const replaced = derivation.replace(value, before, after, new Date(entry.day), list, index);
  return replaced ?? UNKNOWN;
}

/** The derivation's value for this list on the local day of `now`; computed once per list and day. */
export function derivedFrom<T, V>(derivation: ListDerivation<T, V>, list: readonly T[], now: Date): V {
  const day = startOfLocalDay(now).getTime();
  const values = heldOn(list);
  const found = values.get(derivation);
  if (found !== undefined && found.day === day) {
    const value = resolve(derivation as ListDerivation<unknown, unknown>, found);
    if (value !== UNKNOWN) {
      if (found.carried !== undefined) values.set(derivation, { day, value });
      return value as V;
    }
  }
  const value = derivation.compute(list, new Date(day));
  values.set(derivation, { day, value });
  return value;
}

/**
 * A copy of the list with the record at `index` replaced by `record`. The values held on the old list
 * are carried over to the copy, to have the one change applied when next read; where a derivation cannot
 * apply it, the value is computed afresh then.
 */
export function replaceItemAt<T>(list: readonly T[], index: number, record: T): T[] {
  const next = list.slice();
  const before = list[index];
  next[index] = record;
  const values = held.get(list);
  if (before === undefined || values === undefined) return next;
  const carried: HeldValues = new Map();
  for (const [derivation, entry] of values) {
    const depth = (entry.carried?.depth ?? 0) + 1;
    if (!(derivation as ListDerivation<T, unknown>).replace || depth > MAX_CARRIED) continue;
    carried.set(derivation, { day: entry.day, carried: { from: entry, before, after: record, list: next, index, depth } });
  }
  if (carried.size > 0) held.set(next, carried);
  return next;
}
