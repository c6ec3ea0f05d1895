// Date texts in the user's language through Intl, one function per pattern the screens use.
// Formatters by pattern and language tag: a month's grid formats a label for every day, so finding one is
// a look-up, not a text built from the options each time.
const cache = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();

function formatter(tag: string | null, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let byTag = cache.get(options);
  if (byTag === undefined) {
    byTag = new Map();
    cache.set(options, byTag);
  }
  const key = tag ?? '';
  let f = byTag.get(key);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat(tag ?? undefined, options);
    } catch {
      f = new Intl.DateTimeFormat(undefined, options);
    }
    byTag.set(key, f);
  }
  return f;
}

const MONTH_YEAR: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const WEEKDAY_MONTH_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
const MONTH_DAY_YEAR: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const LONG_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'short', day: 'numeric', year: 'numeric' };
const MONTH_DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
const NARROW_WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'narrow' };

/** "MMMM yyyy": March 2026. */
export const formatMonthYear = (tag: string | null, d: Date) => formatter(tag, MONTH_YEAR).format(d);
/** "E, MMM d": Mon, Mar 3. */
export const formatWeekdayMonthDay = (tag: string | null, d: Date) =>
  formatter(tag, WEEKDAY_MONTH_DAY).format(d);
/** "MMM d, yyyy" (also the abbreviated "yMMMd"): Mar 3, 2025. */
export const formatMonthDayYear = (tag: string | null, d: Date) =>
  formatter(tag, MONTH_DAY_YEAR).format(d);
/** "EEEE, MMM d, yyyy": Monday, Mar 3, 2025. */
export const formatLongDate = (tag: string | null, d: Date) =>
  formatter(tag, LONG_DATE).format(d);
/** "MMM d": Mar 3. */
export const formatMonthDay = (tag: string | null, d: Date) => formatter(tag, MONTH_DAY).format(d);

const FALLBACK_WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The seven narrow weekday names, Sunday first, in the locale. */
export function narrowWeekdayNames(tag: string | null): string[] {
  try {
    const f = formatter(tag, NARROW_WEEKDAY);
    // 4 January 2026 is a Sunday; noon keeps the days whole in every zone.
    const names = Array.from({ length: 7 }, (_, i) => f.format(new Date(2026, 0, 4 + i, 12)));
    return names.length === 7 && names.every((n) => n !== '') ? names : FALLBACK_WEEKDAYS;
  } catch {
    return FALLBACK_WEEKDAYS;
  }
}

/** Makes the formatters a month's grid reads for `tag` ahead of its first drawing: each costs its first use. */
export const MONTH_FORMAT_PASSES: readonly ((tag: string | null) => void)[] = [
  (tag) => formatMonthYear(tag, new Date()),
  (tag) => formatLongDate(tag, new Date()),
  (tag) => narrowWeekdayNames(tag),
];
