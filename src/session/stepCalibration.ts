// The time-calibration insight: when a step of a routine keeps taking noticeably more or less time than
// its target, the player offers the measured average as the new target.
import type { StepDurationLog } from '../model/stepLog';
import { routineStepCopyWith } from '../model/routine';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { saveRoutineList } from './sessionEffects';

export interface TimeCalibrationInsight {
  readonly routineId: string;
  /** The step title the logs were matched on. */
  readonly stepKey: string;
  readonly targetSeconds: number;
  readonly suggestedSeconds: number;
  readonly sampleCount: number;
}

const MIN_SAMPLES = 3;
const MIN_KEPT_SECONDS = 10;
const MAX_KEPT_SECONDS = 3600;

export function logsForRoutineStep(logs: readonly StepDurationLog[], routineId: string, stepTitle: string): StepDurationLog[] {
  const title = stepTitle.toLowerCase();
  return logs.filter((log) => log.routineId === routineId && log.stepTitle.toLowerCase() === title);
}

export function computeTimeCalibrationInsight(
  logs: readonly StepDurationLog[],
  targetSeconds: number,
  routineId: string,
  stepTitle: string,
): TimeCalibrationInsight | null {
  const matching = logsForRoutineStep(logs, routineId, stepTitle);
  if (matching.length < MIN_SAMPLES) return null;
  const kept = matching.filter((l) => l.actualDurationSeconds >= MIN_KEPT_SECONDS && l.actualDurationSeconds <= MAX_KEPT_SECONDS);
  if (kept.length < MIN_SAMPLES) return null;
  const mean = Math.trunc(kept.reduce((sum, l) => sum + l.actualDurationSeconds, 0) / kept.length);
  const suggested = Math.max(30, Math.trunc((mean + 15) / 30) * 30);
  const difference = Math.abs(suggested - targetSeconds);
  const percentage = targetSeconds > 0 ? (difference / targetSeconds) * 100 : 0;
  if (percentage < 20 && difference < 60) return null;
  return { routineId, stepKey: stepTitle, targetSeconds, suggestedSeconds: suggested, sampleCount: kept.length };
}

/**
 * Sets the target of every step of the routine with that title. False when the routine no longer
 * exists, so the player can say the target was not changed instead of reporting success.
 */
export function updateStepTarget(state: AppState, routineId: string, stepKey: string, seconds: number): boolean {
  const index = state.routineList.findIndex((r) => r.id === routineId);
  const routine = index >= 0 ? state.routineList[index] : undefined;
  if (!routine) return false;
  const key = stepKey.toLowerCase();
  const steps = routine.steps.map((s) => (s.title.toLowerCase() === key ? routineStepCopyWith(s, { targetDurationSeconds: seconds }) : s));
  const list = state.routineList.slice();
  list[index] = { ...routine, steps };
  state.routineList = list;
  saveRoutineList(state, 'updateStepTarget');
  commit(state, 'updateStepTarget', {});
  return true;
}
