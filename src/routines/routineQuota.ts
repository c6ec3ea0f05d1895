// The quota card's rule: how many routines today's streak still needs, or how many were done against
// the day's goal once none is missing.
import { plural } from '../l10n/plurals';
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import type { AppState } from '../state/appState';
import { countRoutinesCompletedToday, dailyRoutineGoal, remainingRoutinesForStreak } from '../state/streakOps';

export type RoutineQuota =
  | { readonly kind: 'pending'; readonly remaining: number }
  | { readonly kind: 'complete'; readonly done: number; readonly goal: number };

export function routineQuota(state: AppState): RoutineQuota {
  const remaining = remainingRoutinesForStreak(state);
  if (remaining !== 0) return { kind: 'pending', remaining };
  // On a minimum viable day the goal is 1; done may pass the goal (3/2).
  return { kind: 'complete', done: countRoutinesCompletedToday(state), goal: dailyRoutineGoal(state) };
}

export function routineQuotaText(quota: RoutineQuota, l10n: AppLocalizations): string {
  if (quota.kind === 'complete') {
    const { done, goal } = quota;
    // The noun takes the goal's number: "(1/1 routine)".
    return plural(l10n, goal, {
      en: { one: `Today's routine quota complete! (${done}/{n} routine)`, other: `Today's routine quota complete! (${done}/{n} routines)` },
      de: { one: `Heutiges Routinenziel erreicht! (${done}/{n} Routine)`, other: `Heutiges Routinenziel erreicht! (${done}/{n} Routinen)` },
      ja: { other: `今日のルーティン目標達成！（${done}/{n} ルーティン）` },
      ar: { one: `اكتملت حصة روتينات اليوم! (${done}/{n} روتين)`, many: `اكتملت حصة روتينات اليوم! (${done}/{n} روتيناً)`, other: `اكتملت حصة روتينات اليوم! (${done}/{n} روتينات)` },
    });
  }
  const n = quota.remaining;
  if (n === 1) {
    return pick(l10n, {
      en: "1 more routine left for today's routine quota",
      de: 'Noch 1 Routine für das heutige Routinenziel',
      ja: '今日のルーティン目標まであと1件',
      ar: 'متبقٍ روتين واحد لحصة روتين اليوم',
    });
  }
  return pick(l10n, {
    en: `${n} more routines left for today's routine quota`,
    de: `Noch ${n} Routinen für das heutige Routinenziel`,
    ja: `今日のルーティン目標まであと${n}件`,
    ar: `متبقٍ ${n} روتينات لحصة روتين اليوم`,
  });
}
