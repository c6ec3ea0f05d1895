// The clock of the current step as the player and the mini player show it: time left, or "+" and the
// overtime once the elapsed time passes the target (bonus included).

export interface StepClock {
  readonly overtime: boolean;
  /** The seconds shown: left, or over. */
  readonly seconds: number;
  readonly mm: string;
  readonly ss: string;
  /** MM:SS with "+" in front in overtime. */
  readonly text: string;
  /** 0..1; full in overtime, empty for a step without a target. */
  readonly progress: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function stepClock(elapsed: number, target: number): StepClock {
  const overtime = target < elapsed;
  const seconds = overtime ? elapsed - target : Math.max(0, target - elapsed);
  const mm = pad(Math.trunc(seconds / 60));
  const ss = pad(seconds % 60);
  const progress = overtime ? 1 : target >= 1 ? Math.min(1, Math.max(0, elapsed / target)) : 0;
  return { overtime, seconds, mm, ss, text: `${overtime ? '+' : ''}${mm}:${ss}`, progress };
}

/** A step's minutes as the previews show them: seconds / 60, halves away from zero. */
export function stepMinutes(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
}

export const OVERTIME_COLOR = '#F59E0B';
export const SUCCESS_COLOR = '#10B981';
