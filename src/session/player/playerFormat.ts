// Times of day as the player shows them ("h:mm a" and "hh:mm a" in the display locale), with one
// formatter per locale and pattern, since the clock asks every second.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, twoDigitHour: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${twoDigitHour}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, { hour: twoDigitHour ? '2-digit' : 'numeric', minute: '2-digit', hour12: true });
    } catch {
      f = new Intl.DateTimeFormat('en-US', { hour: twoDigitHour ? '2-digit' : 'numeric', minute: '2-digit', hour12: true });
    }
    formatters.set(key, f);
  }
  return f;
}

/** "h:mm a": the estimated finish. */
export function formatFinishTime(date: Date, locale: string): string {
  return formatter(locale, false).format(date);
}

/** "hh:mm a": when the step's time is up. */
export function formatRingTime(date: Date, locale: string): string {
  return formatter(locale, true).format(date);
}
