// The quick guide's state and its stage machine, as a pure reducer: every stage change and every edit of
// the guide's fields goes through `guideReducer`, so the screen only draws a model and dispatches.
// Nothing here creates data; the guide's operations do that (guideOps.ts), and the screen then
// dispatches `pathDone`.
import type { Routine } from '../model/routine';
import type { PriorityQuadrant } from '../model/task';
import { stepMinutes } from '../routines/routineTotals';

export const GUIDE_STAGES = [
  'choosePath',
  'bigTaskEntry',
  'bigTaskMicroSteps',
  'morningBrowseRoutines',
  'morningCustomizeRoutine',
  'racingThoughtsEntry',
  'racingThoughtsBreathing',
  'racingThoughtsPrioritize',
  'appOverview',
] as const;

export type GuideStage = (typeof GUIDE_STAGES)[number];
export type GuidePath = 'bigTask' | 'morning' | 'racingThoughts';

/** Which of the four progress bars are lit: those at or below this index. */
export const STAGE_PROGRESS: Readonly<Record<GuideStage, 0 | 1 | 2 | 3>> = {
  choosePath: 0,
  bigTaskEntry: 1,
  morningBrowseRoutines: 1,
  racingThoughtsEntry: 1,
  bigTaskMicroSteps: 2,
  morningCustomizeRoutine: 2,
  racingThoughtsBreathing: 2,
  racingThoughtsPrioritize: 2,
  appOverview: 3,
};

/** Where the stage header's Back goes; stages without Back are absent. */
export const BACK_TARGET: Readonly<Partial<Record<GuideStage, GuideStage>>> = {
  bigTaskEntry: 'choosePath',
  bigTaskMicroSteps: 'bigTaskEntry',
  morningBrowseRoutines: 'choosePath',
  morningCustomizeRoutine: 'morningBrowseRoutines',
  racingThoughtsEntry: 'choosePath',
  racingThoughtsPrioritize: 'racingThoughtsEntry',
};

const FIRST_STAGE: Readonly<Record<GuidePath, GuideStage>> = {
  bigTask: 'bigTaskEntry',
  morning: 'morningBrowseRoutines',
  racingThoughts: 'racingThoughtsEntry',
};

/** The stages whose action creates the path's data. */
const CREATING_STAGES: ReadonlySet<GuideStage> = new Set(['bigTaskMicroSteps', 'morningCustomizeRoutine', 'racingThoughtsPrioritize']);

export const MIN_BREATH_CYCLES = 1;
export const MAX_BREATH_CYCLES = 20;
/** Minutes of a step filled from a template, kept within these. */
const MIN_TEMPLATE_STEP_MINUTES = 1;
const MAX_TEMPLATE_STEP_MINUTES = 120;

/** One text row with a key that stays with it while rows before it come and go. */
export interface TextRow {
  readonly key: number;
  readonly text: string;
}

/** A routine step row; `templateStepId` is the template step it was filled from, null for one added by hand. */
export interface StepRow {
  readonly key: number;
  readonly title: string;
  readonly minutes: string;
  readonly templateStepId: string | null;
}

export interface GuideModel {
  readonly stage: GuideStage;
  readonly bigTask: string;
  readonly microTasks: readonly TextRow[];
  readonly selectedTemplateId: string | null;
  readonly routineName: string;
  readonly routineDirection: string;
  /** "HH:mm": the chosen template's time. */
  readonly routineTime: string;
  readonly startWithDeepBreath: boolean;
  readonly deepBreathCycles: number;
  readonly stepRows: readonly StepRow[];
  readonly thoughtRows: readonly TextRow[];
  /** The thoughts fixed when the breathing started. */
  readonly thoughts: readonly string[];
  /** The quadrant of each of `thoughts`, by index. */
  readonly thoughtQuadrants: readonly PriorityQuadrant[];
  readonly nextKey: number;
}

export function initGuideModel(stage: GuideStage = 'choosePath'): GuideModel {
  return {
    stage,
    bigTask: '',
    microTasks: [
      { key: 0, text: '' },
      { key: 1, text: '' },
    ],
    selectedTemplateId: null,
    routineName: '',
    routineDirection: '',
    routineTime: '07:30',
    startWithDeepBreath: false,
    deepBreathCycles: 3,
    stepRows: [],
    thoughtRows: [
      { key: 2, text: '' },
      { key: 3, text: '' },
      { key: 4, text: '' },
    ],
    thoughts: [],
    thoughtQuadrants: [],
    nextKey: 5,
  };
}

export type GuideAction =
  | { readonly type: 'choosePath'; readonly path: GuidePath }
  | { readonly type: 'back' }
  | { readonly type: 'setBigTask'; readonly text: string }
  | { readonly type: 'toMicroSteps' }
  | { readonly type: 'setMicroTask'; readonly key: number; readonly text: string }
  | { readonly type: 'addMicroTask' }
  | { readonly type: 'removeMicroTask'; readonly key: number }
  | { readonly type: 'selectTemplate'; readonly template: Routine }
  | { readonly type: 'setRoutineName'; readonly text: string }
  | { readonly type: 'setRoutineDirection'; readonly text: string }
  | { readonly type: 'setDeepBreath'; readonly on: boolean }
  | { readonly type: 'changeCycles'; readonly delta: 1 | -1 }
  | { readonly type: 'setStepTitle'; readonly key: number; readonly text: string }
  | { readonly type: 'setStepMinutes'; readonly key: number; readonly text: string }
  | { readonly type: 'addStep' }
  | { readonly type: 'removeStep'; readonly key: number }
  | { readonly type: 'setThought'; readonly key: number; readonly text: string }
  | { readonly type: 'addThought' }
  | { readonly type: 'removeThought'; readonly key: number }
  | { readonly type: 'startBreathing' }
  | { readonly type: 'continueToPrioritize' }
  | { readonly type: 'setQuadrant'; readonly index: number; readonly quadrant: PriorityQuadrant }
  /** The path's data was created: on to the overview. */
  | { readonly type: 'pathDone' };

/** The thought rows' trimmed texts, in row order, without the empty ones. */
export function collectThoughts(rows: readonly TextRow[]): string[] {
  return rows.map((r) => r.text.trim()).filter((t) => t !== '');
}

export function canLeaveBigTaskEntry(model: GuideModel): boolean {
  return model.bigTask.trim() !== '';
}

export function canStartBreathing(model: GuideModel): boolean {
  return collectThoughts(model.thoughtRows).length > 0;
}

/** A template step's length as the minutes its row starts with. */
export function templateStepMinutes(seconds: number): number {
  return Math.min(MAX_TEMPLATE_STEP_MINUTES, Math.max(MIN_TEMPLATE_STEP_MINUTES, stepMinutes(seconds)));
}

function setText(rows: readonly TextRow[], key: number, text: string): TextRow[] {
  return rows.map((r) => (r.key === key ? { key, text } : r));
}

/** Removes the row unless it is the last one left. */
function removeRow<R extends { readonly key: number }>(rows: readonly R[], key: number): readonly R[] {
  if (rows.length <= 1) return rows;
  return rows.filter((r) => r.key !== key);
}

function withTemplate(model: GuideModel, template: Routine): GuideModel {
  let key = model.nextKey;
  const stepRows = template.steps.map((step) => ({
    key: key++,
    title: step.title,
    minutes: String(templateStepMinutes(step.targetDurationSeconds)),
    templateStepId: step.id,
  }));
  // The deep-breath switch and its cycles stay as the user left them.
  return {
    ...model,
    selectedTemplateId: template.id,
    routineName: template.name,
    routineDirection: template.description,
    routineTime: template.scheduledTime,
    stepRows,
    nextKey: key,
    stage: 'morningCustomizeRoutine',
  };
}

export function guideReducer(model: GuideModel, action: GuideAction): GuideModel {
  switch (action.type) {
    case 'choosePath':
      return model.stage === 'choosePath' ? { ...model, stage: FIRST_STAGE[action.path] } : model;
    case 'back': {
      const target = BACK_TARGET[model.stage];
      return target === undefined ? model : { ...model, stage: target };
    }
    case 'setBigTask':
      return { ...model, bigTask: action.text };
    case 'toMicroSteps':
      return model.stage === 'bigTaskEntry' && canLeaveBigTaskEntry(model) ? { ...model, stage: 'bigTaskMicroSteps' } : model;
    case 'setMicroTask':
      return { ...model, microTasks: setText(model.microTasks, action.key, action.text) };
    case 'addMicroTask':
      return { ...model, microTasks: [...model.microTasks, { key: model.nextKey, text: '' }], nextKey: model.nextKey + 1 };
    case 'removeMicroTask':
      return { ...model, microTasks: removeRow(model.microTasks, action.key) };
    case 'selectTemplate':
      return model.stage === 'morningBrowseRoutines' ? withTemplate(model, action.template) : model;
    case 'setRoutineName':
      return { ...model, routineName: action.text };
    case 'setRoutineDirection':
      return { ...model, routineDirection: action.text };
    case 'setDeepBreath':
      return { ...model, startWithDeepBreath: action.on };
    case 'changeCycles': {
      const cycles = Math.min(MAX_BREATH_CYCLES, Math.max(MIN_BREATH_CYCLES, model.deepBreathCycles + action.delta));
      return { ...model, deepBreathCycles: cycles };
    }
    case 'setStepTitle':
      return { ...model, stepRows: model.stepRows.map((r) => (r.key === action.key ? { ...r, title: action.text } : r)) };
    case 'setStepMinutes':
      return { ...model, stepRows: model.stepRows.map((r) => (r.key === action.key ? { ...r, minutes: action.text } : r)) };
    case 'addStep':
      return {
        ...model,
        stepRows: [...model.stepRows, { key: model.nextKey, title: '', minutes: '2', templateStepId: null }],
        nextKey: model.nextKey + 1,
      };
    case 'removeStep':
      return { ...model, stepRows: removeRow(model.stepRows, action.key) };
    case 'setThought':
      return { ...model, thoughtRows: setText(model.thoughtRows, action.key, action.text) };
    case 'addThought':
      return { ...model, thoughtRows: [...model.thoughtRows, { key: model.nextKey, text: '' }], nextKey: model.nextKey + 1 };
    case 'removeThought':
      return { ...model, thoughtRows: removeRow(model.thoughtRows, action.key) };
    case 'startBreathing': {
      if (model.stage !== 'racingThoughtsEntry') return model;
      const thoughts = collectThoughts(model.thoughtRows);
      if (thoughts.length === 0) return model;
      // Starting again takes the rows afresh and puts every thought back on Urgent.
      return { ...model, thoughts, thoughtQuadrants: thoughts.map(() => 'urgentImportant'), stage: 'racingThoughtsBreathing' };
    }
    case 'continueToPrioritize':
      return model.stage === 'racingThoughtsBreathing' ? { ...model, stage: 'racingThoughtsPrioritize' } : model;
    case 'setQuadrant': {
      if (action.index < 0 || action.index >= model.thoughts.length) return model;
      const thoughtQuadrants = model.thoughtQuadrants.slice();
      thoughtQuadrants[action.index] = action.quadrant;
      return { ...model, thoughtQuadrants };
    }
    case 'pathDone':
      return CREATING_STAGES.has(model.stage) ? { ...model, stage: 'appOverview' } : model;
  }
}
