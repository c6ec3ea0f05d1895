// Times of day in one rule per language: the hour cycle Intl gives the locale's tag (12 hours with AM/PM
// in English, 24 in German and Japanese). Lists, notes, pickers and the player all ask here, so one
// screen never writes "9:30 AM" beside another's "09:30".
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string | null, key: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = `${tag ?? ''}|${key}`;
  let f = formatters.get(id);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(tag ?? undefined, options);
    } catch {
      // A malformed tag reads as the default locale.
      f = new Intl.DateTimeFormat(undefined, options);
    }
    formatters.set(id, f);
  }
  return f;
}

/** Whether the locale writes times on the 24-hour clock. */
export function uses24HourClock(tag: string | null): boolean {
  const cycle = formatter(tag, 'h', { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** The time of `date` in the locale's hour cycle; `twoDigitHour` pads the hour ("09:05 AM", "09:05"). */
export function formatTimeOfDay(tag: string | null, date: Date, twoDigitHour = false): string {
  return formatter(tag, twoDigitHour ? 'hh:mm' : 'h:mm', { hour: twoDigitHour ? '2-digit' : 'numeric', minute: '2-digit' }).format(date);
}

/** An hour and minute of the day, as `formatTimeOfDay` writes them. */
export function formatHourMinute(tag: string | null, hour: number, minute: number): string {
  return formatTimeOfDay(tag, new Date(2024, 0, 1, hour, minute));
}

/** A stored "HH:mm" in the locale's form; a text that does not read as a time is shown as it is. */
export function formatStoredTime(tag: string | null, text: string): string {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return text;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return text;
  return formatHourMinute(tag, hour, minute);
}

/** "Mar 10, 9:05 AM": a day and its time, for notes. */
export function formatDayAndTime(tag: string | null, date: Date): string {
  return formatter(tag, 'MMMd h:mm', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }).format(date);
}
