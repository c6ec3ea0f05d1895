// When a routine or task alarm should next ring. Pure: "now" is passed in. Day steps are calendar days at
// the same local clock time, so a daylight-saving change never shifts an alarm by an hour. Hours and
// minutes are not limited to their ranges: the date arithmetic carries "25:00" into the next day.

/** Beyond this a time text is nonsense, and the date it would make is not representable. */
const MAX_TIME_PART = 1_000_000;

/** A whole number with an optional sign, blanks around it allowed; null for anything else. */
function readWholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= MAX_TIME_PART ? value : null;
}

/** ISO weekday: 1 Monday to 7 Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The local date `dayOffset` calendar days after `base`'s, at the given hour and minute. */
function atClockTime(base: Date, dayOffset: number, hour: number, minute: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, minute);
}

/**
 * The next ring of a routine: its time today if still ahead, else tomorrow, then moved forward to the
 * first of its weekdays. A time that does not read rings at 08:00 (minute 0 when only the minute fails);
 * without a valid weekday the routine rings on whatever day comes first.
 */
export function nextRoutineAlarmTime(scheduledTime: string, daysOfWeek: readonly number[], now: Date): Date {
  const [hourText, minuteText] = scheduledTime.split(':');
  const hour = readWholeNumber(hourText) ?? 8;
  const minute = readWholeNumber(minuteText) ?? 0;
  let offset = atClockTime(now, 0, hour, minute).getTime() > now.getTime() ? 0 : 1;
  const days = new Set(daysOfWeek.filter((d) => d >= 1 && d <= 7));
  if (days.size === 0) return atClockTime(now, offset, hour, minute);
  for (let moves = 0; moves < 7 && !days.has(isoWeekday(atClockTime(now, offset, hour, minute))); moves++) {
    offset++;
  }
  return atClockTime(now, offset, hour, minute);
}

export type TaskAlarmPlan =
  | { readonly kind: 'ring'; readonly at: Date }
  /** The due day's time has passed: no alarm should stay armed. */
  | { readonly kind: 'passed' }
  /** The alarm time does not read as hour and minute. */
  | { readonly kind: 'unreadable'; readonly error: string };

/**
 * When a task's alarm rings. A dated task rings at its time on its due day, or not at all once that has
 * passed; an undated task rings at its time today, or tomorrow when that is not ahead any more.
 */
export function taskAlarmPlan(alarmTime: string, dueDate: Date | null, now: Date): TaskAlarmPlan {
  const [hourText, minuteText] = alarmTime.split(':');
  const hour = readWholeNumber(hourText);
  const minute = readWholeNumber(minuteText);
  if (hour === null || minute === null) {
    const part = hour === null ? 'hour' : minuteText === undefined ? 'minute (no colon)' : 'minute';
    return { kind: 'unreadable', error: `Invalid alarm time "${alarmTime}": the ${part} is not a whole number` };
  }
  if (dueDate !== null) {
    const at = atClockTime(dueDate, 0, hour, minute);
    return at.getTime() > now.getTime() ? { kind: 'ring', at } : { kind: 'passed' };
  }
  const today = atClockTime(now, 0, hour, minute);
  return { kind: 'ring', at: today.getTime() > now.getTime() ? today : atClockTime(now, 1, hour, minute) };
}
