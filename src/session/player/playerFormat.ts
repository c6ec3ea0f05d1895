// Times of day as the player shows them, in the display locale's hour cycle.
import { formatTimeOfDay } from '../../l10n/timeOfDay';

/** The estimated finish: "9:05 AM", "9:05". */
export function formatFinishTime(date: Date, locale: string): string {
  return formatTimeOfDay(locale, date);
}

/** When the step's time is up, its hour in two digits: "09:05 AM", "09:05". */
export function formatRingTime(date: Date, locale: string): string {
  return formatTimeOfDay(locale, date, true);
}
