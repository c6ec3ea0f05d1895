// Which routine the Today screen puts forward, and how many others wait behind it. Pure: "now" is handed in.
import type { ActiveRoutineSession } from '../model/activeSession';
import { isRoutineCompletedOn, parseTimeOfDayMinutes, sortRoutinesByTime } from '../model/queries';
import type { Routine } from '../model/routine';

/** ISO weekday, 1 Monday .. 7 Sunday. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

export const minuteOfDay = (date: Date): number => date.getHours() * 60 + date.getMinutes();

/** Not done today, not archived, and scheduled for today's weekday (no weekdays means every day). */
export function isRoutineWaitingToday(routine: Routine, now: Date): boolean {
  if (routine.isArchived || isRoutineCompletedOn(routine, now)) return false;
  return routine.daysOfWeek.length === 0 || routine.daysOfWeek.includes(isoWeekday(now));
}

/** Its time has passed; a time that cannot be read never has. */
export function isRoutineOverdueToday(routine: Routine, now: Date): boolean {
  const minute = parseTimeOfDayMinutes(routine.scheduledTime);
  return minute !== null && minute < minuteOfDay(now);
}

/** Due this minute or later, or untimed. */
export function isRoutineUpcomingToday(routine: Routine, now: Date): boolean {
  return !isRoutineOverdueToday(routine, now);
}

export interface NextRoutineInput {
  readonly routines: readonly Routine[];
  readonly session: ActiveRoutineSession | null;
  /** The routine the session plays. */
  readonly currentRoutine: Routine | null;
  readonly now: Date;
}

export interface NextRoutineChoice {
  readonly routine: Routine | null;
  /** Routines waiting today besides the chosen one, for the banner. */
  readonly waitingCount: number;
}

/**
 * A paused-and-saved run comes first, even on a day its routine is not scheduled; then the earliest routine
 * still ahead; then the latest one already missed.
 */
export function selectNextRoutine({ routines, session, currentRoutine, now }: NextRoutineInput): NextRoutineChoice {
  const waiting = sortRoutinesByTime(routines.filter((r) => !r.isArchived)).filter((r) => isRoutineWaitingToday(r, now));
  const overdue = waiting.filter((r) => isRoutineOverdueToday(r, now));
  const upcoming = waiting.filter((r) => isRoutineUpcomingToday(r, now));

  if (session?.isPausedAndSaved && currentRoutine && !currentRoutine.isArchived) {
    // The saved run's routine as listed, so its card shows the stored record.
    const listed = routines.find((r) => r.id === currentRoutine.id);
    if (!listed || !listed.isArchived) {
      const routine = listed ?? currentRoutine;
      return { routine, waitingCount: overdue.filter((r) => r.id !== routine.id).length };
    }
  }
  const first = upcoming[0];
  if (first) return { routine: first, waitingCount: overdue.length };
  const last = overdue[overdue.length - 1];
  if (last) return { routine: last, waitingCount: overdue.length - 1 };
  return { routine: null, waitingCount: 0 };
}

export type RoutineCardKind = 'next' | 'kickoff' | 'allDone';

/** The one card under the header: the next routine, the kickoff without routines, else all done. */
export function routineCardKind(choice: NextRoutineChoice, routines: readonly Routine[]): RoutineCardKind {
  if (choice.routine) return 'next';
  return routines.some((r) => !r.isArchived) ? 'allDone' : 'kickoff';
}

export type TodaySection = 'header' | 'waitingBanner' | RoutineCardKind | 'widgetPromo' | 'topThree' | 'anchors' | 'quadrants';

/** The Today page from top to bottom. */
export function todaySections(choice: NextRoutineChoice, routines: readonly Routine[], showWidgetPromo: boolean): TodaySection[] {
  const sections: TodaySection[] = ['header'];
  if (choice.waitingCount > 0) sections.push('waitingBanner');
  sections.push(routineCardKind(choice, routines));
  if (showWidgetPromo) sections.push('widgetPromo');
  sections.push('topThree', 'anchors', 'quadrants');
  return sections;
}
