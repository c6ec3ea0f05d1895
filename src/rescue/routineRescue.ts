// Routine rescue: a routine started as a shortened, low-friction copy that runs as a rescue run of the
// player. The copy keeps the stored routine's id, so finishing it credits the stored routine; the copy
// itself is never saved.
import { localizeRoutine, routineCopyWith, type Routine, type RoutineStep } from '../model/routine';
import { startRoutineRun } from '../routines/routineRun';
import type { AppState } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import { markRescueRoutineStarted } from './rescueChecklist';
import { RESCUE_COPY_TEXTS, copyDescription, noStepsTitle } from './rescueTexts';
import { ownValue } from '../model/ownKeys';

const FIRST_STEP_CAP_SECONDS = 120;
const LATER_STEP_CAP_SECONDS = 180;
const FALLBACK_SECONDS = 120;

export interface RescueStart {
  /** Steps kept from the start of the routine, at least 1. */
  readonly steps: number;
  /** Every kept step runs this long; otherwise the caps only shorten. */
  readonly overrideSeconds?: number;
}

/** The three starts the Routine Rescue sheet offers. */
export const threeStepRescue = (): RescueStart => ({ steps: 3 });
export const twoMinuteRescue = (): RescueStart => ({ steps: 1, overrideSeconds: 120 });
export const microPulseRescue = (routine: Routine): RescueStart => ({ steps: routine.steps.length, overrideSeconds: 60 });

type RescueCopyTexts = { readonly [K in keyof typeof RESCUE_COPY_TEXTS.en]: string };

const rescueCopyTexts = (language: string): RescueCopyTexts =>
  ownValue<RescueCopyTexts>(RESCUE_COPY_TEXTS, language) ?? RESCUE_COPY_TEXTS.en;

export function toRescueStep(routineId: string, index: number, step: RoutineStep, overrideSeconds: number | undefined, language: string): RoutineStep {
  const d = step.targetDurationSeconds;
  const duration =
    overrideSeconds !== undefined ? overrideSeconds : d <= 0 ? FALLBACK_SECONDS : Math.min(d, index === 0 ? FIRST_STEP_CAP_SECONDS : LATER_STEP_CAP_SECONDS);
  const texts = rescueCopyTexts(language);
  const guidance = step.guidance !== null && step.guidance.trim() !== '' ? step.guidance : index === 0 ? texts.firstGuidance : texts.laterGuidance;
  return {
    ...step,
    id: `rescue_${routineId}_${index}`,
    targetDurationSeconds: duration,
    order: index,
    isCompleted: false,
    actualDurationSeconds: 0,
    guidance,
  };
}

/** The rescue copy of a routine in the language: its first steps, shortened, under the rescue name. */
export function buildRescueCopy(routine: Routine, start: RescueStart, language: string): Routine {
  const localized = localizeRoutine(routine, language);
  const texts = rescueCopyTexts(language);
  let steps: RoutineStep[];
  if (localized.steps.length > 0) {
    const count = Math.min(Math.max(start.steps, 1), localized.steps.length);
    steps = localized.steps.slice(0, count).map((s, i) => toRescueStep(routine.id, i, s, start.overrideSeconds, language));
  } else {
    steps = [
      {
        id: `rescue_${routine.id}_0`,
        title: noStepsTitle(language, localized.name),
        guidance: texts.noStepsGuidance,
        targetDurationSeconds: start.overrideSeconds ?? FALLBACK_SECONDS,
        order: 0,
        isOvertimeAllowed: true,
        audioCue: null,
        isCompleted: false,
        actualDurationSeconds: 0,
        userMetadata: null,
      },
    ];
  }
  return routineCopyWith(routine, {
    name: localized.name + texts.nameSuffix,
    description: copyDescription(language, steps.length),
    steps,
  });
}

/**
 * Starts the copy as a rescue run (no breathing stage) and marks the checklist's routine step. A run
 * paused and saved is not thrown away unasked: the user may resume it instead, or cancel. True when a run
 * is live afterwards, so the caller opens the player.
 */
export async function startRoutineRescue(state: AppState, routine: Routine, start: RescueStart): Promise<boolean> {
  const copy = buildRescueCopy(routine, start, currentLanguageCode(state));
  const live = await startRoutineRun(state, copy, { rescue: true });
  if (live && state.activeRoutineSession?.isRescueMode === true && state.activeRoutineSession.routineId === routine.id) {
    markRescueRoutineStarted(state);
  }
  return live;
}
