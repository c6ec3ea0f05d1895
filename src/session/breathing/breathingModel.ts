// The 4-7-8 breathing exercise as values: a three-second get-ready countdown, then cycles of 19 seconds
// (4 in, 7 held, 8 out). The screen keeps one of these and moves it on once a second.
import type { FourForms } from '../../l10n/appLocalizations';
import { pluralIn, type PluralForms } from '../../l10n/plurals';

export type BreathingPhase478 = 'inhale' | 'hold' | 'exhale';

export const SECONDS_PER_CYCLE = 19;
export const GET_READY_SECONDS = 3;

export interface BreathingState {
  readonly totalCycles: number;
  readonly gettingReady: boolean;
  readonly readyCount: number;
  readonly completedCycles: number;
  /** Second within the current cycle, 0..18. */
  readonly second: number;
  readonly phase: BreathingPhase478;
  readonly finished: boolean;
}

/** What a tick asks of the screen beside the redraw. */
export type BreathingCue = 'none' | 'selection' | 'medium' | 'finish';

export function initialBreathingState(cycles: number): BreathingState {
  return {
    totalCycles: Number.isFinite(cycles) && cycles >= 1 ? Math.trunc(cycles) : 1,
    gettingReady: true,
    readyCount: GET_READY_SECONDS,
    completedCycles: 0,
    second: 0,
    phase: 'inhale',
    finished: false,
  };
}

export function phaseAt(second: number): BreathingPhase478 {
  if (second < 4) return 'inhale';
  if (second < 11) return 'hold';
  return 'exhale';
}

/** One second of the exercise. A 'finish' cue leaves the state as it was: the screen finishes it. */
export function breathingTick(s: BreathingState): { next: BreathingState; cue: BreathingCue } {
  if (s.finished) return { next: s, cue: 'none' };
  if (s.gettingReady) {
    if (s.readyCount < 2) {
      return {
        next: { ...s, gettingReady: false, readyCount: 0, completedCycles: 0, second: 0, phase: 'inhale' },
        cue: 'selection',
      };
    }
    return { next: { ...s, readyCount: s.readyCount - 1 }, cue: 'none' };
  }
  if (s.second > SECONDS_PER_CYCLE - 2) {
    if (s.completedCycles + 1 < s.totalCycles) {
      return { next: { ...s, completedCycles: s.completedCycles + 1, second: 0, phase: 'inhale' }, cue: 'medium' };
    }
    return { next: s, cue: 'finish' };
  }
  const second = s.second + 1;
  const phase = phaseAt(second);
  return { next: { ...s, second, phase }, cue: phase !== s.phase ? 'selection' : 'none' };
}

export function finishedBreathingState(s: BreathingState): BreathingState {
  return { ...s, gettingReady: false, completedCycles: s.totalCycles, second: 0, finished: true };
}

/** The big number in the circle. */
export function breathingNumber(s: BreathingState): string {
  if (s.finished) return '✓';
  if (s.gettingReady) return String(s.readyCount);
  const phase = phaseAt(s.second);
  if (phase === 'inhale') return String(4 - s.second);
  if (phase === 'hold') return String(11 - s.second);
  return String(19 - s.second);
}

export function circleScale(s: BreathingState): number {
  if (s.finished) return 1;
  if (s.gettingReady) return 0.72;
  const phase = phaseAt(s.second);
  if (phase === 'inhale') return 0.68 + (0.4 * (s.second + 1)) / 4;
  if (phase === 'hold') return 1.08;
  return 1.08 - (0.4 * (s.second - 10)) / 8;
}

export const PHASE_COLORS: Readonly<Record<BreathingPhase478 | 'finished', string>> = {
  inhale: '#38BDF8',
  hold: '#A78BFA',
  exhale: '#10B981',
  finished: '#16A34A',
};

/** The cycle shown: the one running, counted from 1. */
export function currentCycle(s: BreathingState): number {
  return Math.min(s.totalCycles, Math.max(1, s.completedCycles + 1));
}

/** Cycles left, the running one included. */
export function remainingCycles(s: BreathingState): number {
  return Math.min(s.totalCycles, Math.max(0, s.totalCycles - s.completedCycles));
}

const CYCLES_REMAINING: FourForms<PluralForms> = {
  en: { one: '1 cycle remaining', other: '{n} cycles remaining' },
  de: { one: 'Noch 1 Zyklus', other: 'Noch {n} Zyklen' },
  ja: { other: '残り {n} サイクル' },
  ar: { one: 'تتبقى دورة واحدة', two: 'تتبقى دورتان', few: 'تتبقى {n} دورات', zero: 'تتبقى {n} دورات', other: 'تتبقى {n} دورة' },
};

/** "k cycles remaining", in each language's form for k. */
export function cyclesRemainingText(count: number): FourForms {
  const form = (language: keyof FourForms) => pluralIn(language, count, CYCLES_REMAINING[language]);
  return { en: form('en'), de: form('de'), ja: form('ja'), ar: form('ar') };
}
