// Dates and times of the task screens in the user's language, through Intl. Formatters are made once
// per language tag and pattern, since lists format thousands of dates.
const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string, key: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = `${tag}|${key}`;
  let f = cache.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, options);
    cache.set(id, f);
  }
  return f;
}

/** "MMM d": Mar 9. */
export function formatMonthDay(date: Date, tag: string): string {
  return formatter(tag, 'MMMd', { month: 'short', day: 'numeric' }).format(date);
}

/** "EEE, MMM d, yyyy": Mon, Mar 9, 2026. */
export function formatLongDate(date: Date, tag: string): string {
  return formatter(tag, 'EEEMMMdyyyy', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(date);
}

/** "E" of weekday 1 = Monday .. 7 = Sunday; 1 January 2024 was a Monday. */
export function weekdayShortName(weekday: number, tag: string): string {
  return formatter(tag, 'E', { weekday: 'short' }).format(new Date(2024, 0, weekday));
}

export function weekdayNarrowName(weekday: number, tag: string): string {
  return formatter(tag, 'EEEEE', { weekday: 'narrow' }).format(new Date(2024, 0, weekday));
}

/** "HH:mm" on the 24-hour clock, as stored. */
export function alarmTimeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Hour and minute of a stored "HH:mm"-like text; null unless both pieces read as whole numbers. */
export function readAlarmTime(text: string | null): { hour: number; minute: number } | null {
  if (text === null || !text.includes(':')) return null;
  const [h = '', m = ''] = text.split(':');
  if (!/^\d+$/.test(h.trim()) || !/^\d+$/.test(m.trim())) return null;
  const hour = Number(h);
  const minute = Number(m);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
