// Lengths of steps and routines as the screens show them: a step in minutes rounded to the nearest
// (halves up), a routine's total rounded up, so a routine is never shown shorter than it is.
import type { Routine } from '../model/routine';

export function routineTotalSeconds(routine: Routine): number {
  return routine.steps.reduce((sum, step) => sum + step.targetDurationSeconds, 0);
}

export function routineTotalMinutes(routine: Routine): number {
  return Math.ceil(routineTotalSeconds(routine) / 60);
}

/** Seconds as whole minutes, rounded to the nearest, halves away from zero. */
export function stepMinutes(seconds: number): number {
  const minutes = Math.abs(seconds) / 60;
  return Math.sign(seconds) * Math.floor(minutes + 0.5);
}
