// Date texts in the user's language through Intl, one function per pattern the screens use.
const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string | null, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag ?? ''}|${JSON.stringify(options)}`;
  let f = cache.get(key);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat(tag ?? undefined, options);
    } catch {
      f = new Intl.DateTimeFormat(undefined, options);
    }
    cache.set(key, f);
  }
  return f;
}

/** "MMMM yyyy": March 2026. */
export const formatMonthYear = (tag: string | null, d: Date) => formatter(tag, { month: 'long', year: 'numeric' }).format(d);
/** "E, MMM d": Mon, Mar 3. */
export const formatWeekdayMonthDay = (tag: string | null, d: Date) =>
  formatter(tag, { weekday: 'short', month: 'short', day: 'numeric' }).format(d);
/** "MMM d, yyyy" (also the abbreviated "yMMMd"): Mar 3, 2025. */
export const formatMonthDayYear = (tag: string | null, d: Date) =>
  formatter(tag, { month: 'short', day: 'numeric', year: 'numeric' }).format(d);
/** "EEEE, MMM d, yyyy": Monday, Mar 3, 2025. */
export const formatLongDate = (tag: string | null, d: Date) =>
  formatter(tag, { weekday: 'long', month: 'short', day: 'numeric', year: 'numeric' }).format(d);
/** "MMM d": Mar 3. */
export const formatMonthDay = (tag: string | null, d: Date) => formatter(tag, { month: 'short', day: 'numeric' }).format(d);

const FALLBACK_WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The seven narrow weekday names, Sunday first, in the locale. */
export function narrowWeekdayNames(tag: string | null): string[] {
  try {
    const f = formatter(tag, { weekday: 'narrow' });
    // 4 January 2026 is a Sunday; noon keeps the days whole in every zone.
    const names = Array.from({ length: 7 }, (_, i) => f.format(new Date(2026, 0, 4 + i, 12)));
    return names.length === 7 && names.every((n) => n !== '') ? names : FALLBACK_WEEKDAYS;
  } catch {
    return FALLBACK_WEEKDAYS;
  }
}
