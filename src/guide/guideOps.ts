// What the quick guide changes in the app: the one task, the routine or the prioritised tasks a path ends
// with, and the flags that say the guide was finished or has made its data. The records go through the
// task and routine operations like any other; the guide only decides what they hold.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { activeRoutines } from '../model/queries';
import { initRoutine, initRoutineStep, type Routine, type RoutineStep } from '../model/routine';
import { initSubtask, type PriorityQuadrant, type Subtask, type TaskPriority } from '../model/task';
import { readWholeNumberEntry } from '../model/wholeNumberEntry';
import { MAX_STEP_MINUTES, rowsPastStepLimit } from '../routines/editorSave';
import { addRoutine, deleteRoutine, runningRoutineId } from '../routines/routineOps';
import { localizedRoutineTemplates, matchesTemplateCategory } from '../routines/templates';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { addTask } from '../tasks/taskOps';
import { top3PlacesLeft } from '../tasks/taskQueries';
import { hapticHeavyImpact } from '../ui/haptics';
import type { GuideModel, StepRow, TextRow } from './guideModel';
import { guideTexts } from './guideTexts';

/** The first-run sample routine that a pinned morning routine takes the place of. */
export const SAMPLE_MORNING_ROUTINE_ID = 'routine_morning';

const BIG_TASK_MINUTES = 25;
const THOUGHT_TASK_MINUTES = 15;
const UNREADABLE_STEP_MINUTES = 2;
const FALLBACK_STEP_SECONDS = 120;

const EXCLUDED_CATEGORIES = ['bedtime', 'mealPrep', 'admin', 'houseReset'];
const EXCLUDED_TEMPLATE_IDS = new Set(['blt_rest_recharge']);

/** The templates the morning path offers, in the language: morning ones first, otherwise library order. */
export function guideRoutineTemplates(language: string): Routine[] {
  const kept = localizedRoutineTemplates(language).filter(
    (t) => !EXCLUDED_TEMPLATE_IDS.has(t.id) && !EXCLUDED_CATEGORIES.some((c) => matchesTemplateCategory(t, c)),
  );
  const morning = kept.filter((t) => matchesTemplateCategory(t, 'morning'));
  return [...morning, ...kept.filter((t) => !matchesTemplateCategory(t, 'morning'))];
}

/** The micro-steps of the big task: one per non-blank row; ids count every row, blank ones too. */
export function onboardingSubtasks(rows: readonly TextRow[], millis: number): Subtask[] {
  return rows.flatMap((row, i) => {
    const title = row.text.trim();
    return title === '' ? [] : [initSubtask({ id: `onb_${millis}_${i}`, title })];
  });
}

/**
 * A minutes text as a whole number, or the default when it is not one. Past a day is a day: pinning
 * refuses such a line first (`rowsPastStepLimit`), so this only keeps the step finite.
 */
function readMinutes(text: string): number {
  const entry = readWholeNumberEntry(text, { min: Number.MIN_SAFE_INTEGER, max: MAX_STEP_MINUTES });
  if (entry.kind === 'whole') return entry.value;
  if (entry.kind === 'aboveRange') return MAX_STEP_MINUTES;
  return entry.kind === 'belowRange' ? 1 : UNREADABLE_STEP_MINUTES;
}

/** The pinned routine's steps: blank titles dropped, at least one minute each, one fallback step when none is left. */
export function onboardingRoutineSteps(rows: readonly StepRow[], millis: number, l10n: AppLocalizations): RoutineStep[] {
  const steps: RoutineStep[] = [];
  rows.forEach((row, i) => {
    const title = row.title.trim();
    if (title === '') return;
    const minutes = Math.max(1, readMinutes(row.minutes));
    steps.push(
      initRoutineStep({
        id: row.templateStepId !== null ? `${row.templateStepId}_${millis}` : `onb_rs_${millis}_${i}`,
        title,
        targetDurationSeconds: minutes * 60,
        order: steps.length,
        isOvertimeAllowed: true,
      }),
    );
  });
  if (steps.length > 0) return steps;
  return [
    initRoutineStep({
      id: `onb_rs_${millis}_0`,
      title: pick(l10n, guideTexts.firstStepFallback),
      targetDurationSeconds: FALLBACK_STEP_SECONDS,
      order: 0,
      isOvertimeAllowed: true,
    }),
  ];
}

/** The routine the morning path pins; null without a chosen template or with a blank name. */
export function onboardingRoutine(model: GuideModel, millis: number, l10n: AppLocalizations): Routine | null {
  const name = model.routineName.trim();
  if (name === '' || model.selectedTemplateId === null) return null;
  return initRoutine({
    id: `routine_tpl_${model.selectedTemplateId}_${millis}`,
    name,
    description: model.routineDirection.trim(),
    scheduledTime: model.routineTime,
    startWithDeepBreath: model.startWithDeepBreath,
    deepBreathCycles: model.deepBreathCycles,
    steps: onboardingRoutineSteps(model.stepRows, millis, l10n),
  });
}

const QUADRANT_PRIORITY: Readonly<Record<PriorityQuadrant, TaskPriority>> = {
  urgentImportant: 'p1',
  notUrgentImportant: 'p2',
  urgentNotImportant: 'p2',
  notUrgentNotImportant: 'p3',
};

/** Sets the flag that a path has made its data, so no later showing of the guide makes it again. */
function markQuickGuideDataCreated(state: AppState): void {
  state.quickGuideDataCreated = true;
  commit(state, 'markQuickGuideDataCreated', { save: () => state.storage.writeQuickGuideDataCreatedPref(), notify: 'none' });
}

/**
 * Pins the big task, with its micro-steps, as an urgent and important p1 task; in the Top 3 while it has a
 * place left today. False when nothing was made: a blank title, or the guide made its data before.
 */
export function pinOnboardingTask(state: AppState, model: GuideModel): boolean {
  const title = model.bigTask.trim();
  if (title === '' || state.quickGuideDataCreated) return false;
  hapticHeavyImpact();
  const millis = state.clock.nowMillis();
  addTask(state, {
    title,
    estimatedMinutes: BIG_TASK_MINUTES,
    isTop3Focus: top3PlacesLeft(state.taskList, state.clock.now()) > 0,
    priority: 'p1',
    quadrant: 'urgentImportant',
    subtasks: onboardingSubtasks(model.microTasks, millis),
  });
  markQuickGuideDataCreated(state);
  return true;
}

/**
 * Pins the customised routine. The first-run sample morning routine it replaces is removed, unless a run
 * of it is going on (live, paused or saved for later): that run is the user's, and is never ended unasked.
 */
export function pinOnboardingRoutine(state: AppState, model: GuideModel, l10n: AppLocalizations): boolean {
  if (state.quickGuideDataCreated || rowsPastStepLimit(model.stepRows).size > 0) return false;
  const routine = onboardingRoutine(model, state.clock.nowMillis(), l10n);
  if (routine === null) return false;
  hapticHeavyImpact();
  const sampleActive = activeRoutines(state.routineList).some((r) => r.id === SAMPLE_MORNING_ROUTINE_ID);
  if (sampleActive && runningRoutineId(state) !== SAMPLE_MORNING_ROUTINE_ID) deleteRoutine(state, SAMPLE_MORNING_ROUTINE_ID);
  addRoutine(state, routine);
  markQuickGuideDataCreated(state);
  return true;
}

/**
 * One task per thought, in thought order (so the last one stands first). A thought on Urgent is a p1 task
 * and joins the Top 3 while it has a place left today; the others by their quadrant, outside the Top 3.
 */
export function savePrioritizedThoughts(state: AppState, model: GuideModel): boolean {
  if (model.thoughts.length === 0 || state.quickGuideDataCreated) return false;
  hapticHeavyImpact();
  model.thoughts.forEach((thought, i) => {
    const quadrant = model.thoughtQuadrants[i] ?? 'urgentImportant';
    const urgent = quadrant === 'urgentImportant';
    addTask(state, {
      title: thought,
      estimatedMinutes: THOUGHT_TASK_MINUTES,
      isTop3Focus: urgent && top3PlacesLeft(state.taskList, state.clock.now()) > 0,
      priority: QUADRANT_PRIORITY[quadrant],
      quadrant,
    });
  });
  markQuickGuideDataCreated(state);
  return true;
}

/** "Start Flowing": the guide is done and does not open again. The write is not waited for. */
export function markQuickGuideSeen(state: AppState): void {
  state.hasSeenQuickGuide = true;
  commit(state, 'markQuickGuideSeen', { save: () => state.storage.writeQuickGuideSeenPref() });
}
