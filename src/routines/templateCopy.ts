// "+ USE": a template becomes an independent routine of the user's, with fresh ids and a clean history.
// Its id keeps the "routine_tpl_" mark, so its texts keep following the interface language.
import { routineCopyWith, routineStepCopyWith, type Routine, type RoutineStep } from '../model/routine';
import type { AppState } from '../state/appState';
import { addRoutine } from './routineOps';

export function copyTemplateStep(step: RoutineStep, index: number, millis: number): RoutineStep {
  return routineStepCopyWith(step, {
    id: `${millis}_s_${index}`,
    order: index,
    isCompleted: false,
    actualDurationSeconds: 0,
  });
}

export function copyTemplate(template: Routine, millis: number): Routine {
  return routineCopyWith(template, {
    id: `routine_tpl_${template.id}_${millis}`,
    steps: template.steps.map((step, i) => copyTemplateStep(step, i, millis)),
    streak: 0,
    completionHistory: [],
  });
}

/** Adds a copy of the (localized) template at the end of the list, like any new routine. */
export function addRoutineFromTemplate(state: AppState, template: Routine): void {
  addRoutine(state, copyTemplate(template, state.clock.nowMillis()));
}
