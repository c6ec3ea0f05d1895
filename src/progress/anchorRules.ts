// Daily anchors as pure rules: the streak of consecutive days, the day's order and the display copy of
// the built-in anchors. "Today" is always handed in.
import { dailyAnchorCopyWith, type DailyAnchor } from '../model/anchor';
import { localizeBuiltInText } from '../model/builtInTexts/index';
import { addCalendarDays, toDateKey } from '../model/dateTime';
import { normalizeLanguageCode } from '../model/language';

const BUILT_IN_ANCHOR_IDS: ReadonlySet<string> = new Set(['h_water', 'h_meds', 'h_reading']);

/** Noon of the date's day: stepping from it by calendar days never lands on a DST gap. */
function noonOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** Days in a row, counted back from `from` itself, whose keys stand in the history. */
export function consecutiveDoneDays(history: Iterable<string>, from: Date): number {
  // A set handed in is read as it is: years of history are not copied again.
  const keys = history instanceof Set ? (history as ReadonlySet<string>) : new Set(history);
  let day = noonOf(from);
  let count = 0;
  while (keys.has(toDateKey(day))) {
    count++;
    day = addCalendarDays(day, -1);
  }
  return count;
}

/**
 * The anchor's streak as of `now`: the run ending today, or ending yesterday while today is still open.
 * The stored `currentStreak` is only refreshed by a tick, so a streak broken days ago still reads high
 * there; screens show this one.
 */
export function liveAnchorStreak(anchor: DailyAnchor, now: Date): number {
  const keys = new Set(anchor.completionHistory);
  const today = noonOf(now);
  return keys.has(toDateKey(today)) ? consecutiveDoneDays(keys, today) : consecutiveDoneDays(keys, addCalendarDays(today, -1));
}

/**
 * Ticks the anchor for today, or takes today's tick back. Both ways the streak is the run of consecutive
 * done days in the new history, so a tick after missed days starts again at 1. The best streak only rises.
 */
export function toggledAnchor(anchor: DailyAnchor, now: Date): { anchor: DailyAnchor; ticked: boolean } {
  const todayKey = toDateKey(now);
  const history = [...anchor.completionHistory];
  const at = history.indexOf(todayKey);
  if (at >= 0) {
    history.splice(at, 1);
    const currentStreak = consecutiveDoneDays(history, addCalendarDays(noonOf(now), -1));
    return { anchor: dailyAnchorCopyWith(anchor, { completionHistory: history, currentStreak }), ticked: false };
  }
  history.push(todayKey);
  const currentStreak = consecutiveDoneDays(history, now);
  const bestStreak = Math.max(anchor.bestStreak, currentStreak);
  return {
    anchor: dailyAnchorCopyWith(anchor, { completionHistory: history, currentStreak, bestStreak }),
    ticked: true,
  };
}

export function isAnchorDoneOnDay(anchor: DailyAnchor, date: Date): boolean {
  return anchor.completionHistory.includes(toDateKey(date));
}

/** Code-unit order, case-sensitive: capitals before small letters. */
function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The unarchived anchors, open ones first, then by stored title. */
export function sortAnchorsForDay(anchors: readonly DailyAnchor[], now: Date): DailyAnchor[] {
  const todayKey = toDateKey(now);
  return anchors
    .filter((a) => !a.isArchived)
    .map((anchor) => ({ anchor, done: anchor.completionHistory.includes(todayKey) ? 1 : 0 }))
    .sort((x, y) => x.done - y.done || compareCodeUnits(x.anchor.title, y.anchor.title))
    .map((x) => x.anchor);
}

/** The three built-in anchors in the language; every other anchor, and an unchanged one, as it is. */
export function localizeBuiltInAnchor(anchor: DailyAnchor, language: string): DailyAnchor {
  if (!BUILT_IN_ANCHOR_IDS.has(anchor.id)) return anchor;
  const code = normalizeLanguageCode(language);
  const title = localizeBuiltInText(anchor.title, code);
  const unit = anchor.unit === '' ? '' : localizeBuiltInText(anchor.unit, code);
  if (title === anchor.title && unit === anchor.unit) return anchor;
  return dailyAnchorCopyWith(anchor, { title, unit });
}
