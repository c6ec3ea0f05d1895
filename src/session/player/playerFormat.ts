// Times of day as the player shows them, in the display locale's hour cycle. The player asks with every
// second of a run while the minute shown changes once a minute: a minute's text is formatted once.
import { formatTimeOfDay } from '../../l10n/timeOfDay';

const MINUTE_MS = 60_000;
const lastByForm = new Map<string, { readonly minute: number; readonly text: string }>();

function minuteText(date: Date, locale: string, twoDigitHour: boolean): string {
  const minute = Math.floor(date.getTime() / MINUTE_MS);
  const form = `${twoDigitHour ? 'hh' : 'h'}|${locale}`;
  const last = lastByForm.get(form);
  if (last !== undefined && last.minute === minute) return last.text;
  const text = formatTimeOfDay(locale, date, twoDigitHour);
  lastByForm.set(form, { minute, text });
  return text;
}

/** The estimated finish: "9:05 AM", "9:05". */
export function formatFinishTime(date: Date, locale: string): string {
  return minuteText(date, locale, false);
}

/** When the step's time is up, its hour in two digits: "09:05 AM", "09:05". */
export function formatRingTime(date: Date, locale: string): string {
  return minuteText(date, locale, true);
}
