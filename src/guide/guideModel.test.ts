/*
 * Feeds lists of actions to the guide's reducer and compares the resulting model with the expected
 * one. The first group follows the stages: which actions move the guide on, which are refused,
 * where Back leads and how many progress bars are lit. The second follows the data under the
 * stages, such as row keys, template minutes, breath cycles and thoughts with their quadrants. The
 * reducer returns new models instead of changing old ones, so a case can keep an earlier model and
 * carry on from it.
 */
import { describe, expect, it } from 'vitest';
import { initRoutine, initRoutineStep } from '../model/routine';
import {
  BACK_TARGET,
  GUIDE_STAGES,
  guideReducer,
  initGuideModel,
  STAGE_PROGRESS,
  templateStepMinutes,
  type GuideAction,
  type GuideModel,
  type GuideStage,
} from './guideModel';

/**
 * Folds the actions over a model from left to right. Passing an earlier result as `from` continues
 * that run, which is how the cases go back and forth between stages.
 */
const run = (actions: readonly GuideAction[], from: GuideModel = initGuideModel()) => actions.reduce(guideReducer, from);
/**
 * Puts a model straight on a stage without walking the path there, so the other fields keep their
 * initial values: at('morningCustomizeRoutine') has no step rows.
 */
const at = (stage: GuideStage, changes: Partial<GuideModel> = {}): GuideModel => ({ ...initGuideModel(), stage, ...changes });

/**
 * The durations cover both bounds of the minutes: 90 s becomes 2, 30 s ends at the minimum of 1,
 * and 9000 s, which is 150 minutes, is cut to 120.
 */
const template = initRoutine({
  id: 'blt_morning_body',
  name: 'Body first',
  description: 'Move before screens.',
  scheduledTime: '07:30',
  steps: [
    initRoutineStep({ id: 'blt_mb_1', title: 'Water', targetDurationSeconds: 90 }),
    initRoutineStep({ id: 'blt_mb_2', title: 'Stretch', targetDurationSeconds: 30 }),
    initRoutineStep({ id: 'blt_mb_3', title: 'Long walk', targetDurationSeconds: 9000 }),
  ],
});

describe('the stage machine', () => {
  // A refused action returns the model as it was, so those rows expect the stage reached by the
  // action before it.
  it.each<[string, GuideAction[], GuideStage]>([
    ['a path card leads to the big task', [{ type: 'choosePath', path: 'bigTask' }], 'bigTaskEntry'],
    ['a path card leads to the templates', [{ type: 'choosePath', path: 'morning' }], 'morningBrowseRoutines'],
    ['a path card leads to the thoughts', [{ type: 'choosePath', path: 'racingThoughts' }], 'racingThoughtsEntry'],
    ['a blank big task keeps the entry stage', [{ type: 'choosePath', path: 'bigTask' }, { type: 'setBigTask', text: '   ' }, { type: 'toMicroSteps' }], 'bigTaskEntry'],
    [
      'a titled big task moves on to the micro-steps',
      [{ type: 'choosePath', path: 'bigTask' }, { type: 'setBigTask', text: ' Report ' }, { type: 'toMicroSteps' }],
      'bigTaskMicroSteps',
    ],
    ['a template opens the customize stage', [{ type: 'choosePath', path: 'morning' }, { type: 'selectTemplate', template }], 'morningCustomizeRoutine'],
    ['blank thoughts do not start the breathing', [{ type: 'choosePath', path: 'racingThoughts' }, { type: 'startBreathing' }], 'racingThoughtsEntry'],
    [
      'a thought starts the breathing, and Continue goes to prioritising',
      [{ type: 'choosePath', path: 'racingThoughts' }, { type: 'setThought', key: 3, text: 'Rent' }, { type: 'startBreathing' }, { type: 'continueToPrioritize' }],
      'racingThoughtsPrioritize',
    ],
    ['a path card does nothing once a path is open', [{ type: 'choosePath', path: 'bigTask' }, { type: 'choosePath', path: 'morning' }], 'bigTaskEntry'],
    ['the end of a path is only where data is made', [{ type: 'choosePath', path: 'bigTask' }, { type: 'pathDone' }], 'bigTaskEntry'],
  ])('%s', (_name, actions, stage) => {
    expect(run(actions).stage).toBe(stage);
  });

  it('each stage with Back goes where its table says; the others stay', () => {
    for (const stage of GUIDE_STAGES) {
      const back = guideReducer(at(stage), { type: 'back' }).stage;
      // The stage sits in both pairs so that a failure shows which one went wrong.
      expect([stage, back]).toEqual([stage, BACK_TARGET[stage] ?? stage]);
    }
    // The loop takes its expectation from BACK_TARGET itself and would accept a changed table, so
    // the stages with Back are also listed by hand. The breathing stage is not among them.
    expect(Object.keys(BACK_TARGET).sort()).toEqual(
      ['bigTaskEntry', 'bigTaskMicroSteps', 'morningBrowseRoutines', 'morningCustomizeRoutine', 'racingThoughtsEntry', 'racingThoughtsPrioritize'].sort(),
    );
  });

  it('each path ends on the overview, which has no way back into a path', () => {
    for (const stage of ['bigTaskMicroSteps', 'morningCustomizeRoutine', 'racingThoughtsPrioritize'] as const) {
      const done = guideReducer(at(stage), { type: 'pathDone' });
      expect(done.stage).toBe('appOverview');
      // Back finds no target on the overview, and the other three actions require a different
      // current stage, so none of the four changes it.
      const after = run([{ type: 'back' }, { type: 'choosePath', path: 'bigTask' }, { type: 'pathDone' }, { type: 'continueToPrioritize' }], done);
      expect(after.stage).toBe('appOverview');
    }
  });

  it('lights one more bar at each step of every path, and keeps three from breathing to prioritising', () => {
    // STAGE_PROGRESS holds the index of the last lit bar, hence one more for the count.
    const lit = (stages: GuideStage[]) => stages.map((s) => STAGE_PROGRESS[s] + 1);
    expect(lit(['choosePath', 'bigTaskEntry', 'bigTaskMicroSteps', 'appOverview'])).toEqual([1, 2, 3, 4]);
    expect(lit(['choosePath', 'morningBrowseRoutines', 'morningCustomizeRoutine', 'appOverview'])).toEqual([1, 2, 3, 4]);
    expect(lit(['choosePath', 'racingThoughtsEntry', 'racingThoughtsBreathing', 'racingThoughtsPrioritize', 'appOverview'])).toEqual([1, 2, 3, 3, 4]);
  });
});

describe('the fields behind the stages', () => {
  it('Back keeps the big task and its rows, both ways', () => {
    const filled = run([
      { type: 'choosePath', path: 'bigTask' },
      { type: 'setBigTask', text: 'Report' },
      { type: 'toMicroSteps' },
      { type: 'setMicroTask', key: 1, text: 'Outline' },
      { type: 'back' },
    ]);
    expect([filled.stage, filled.bigTask]).toEqual(['bigTaskEntry', 'Report']);
    // Row 0 was never typed in and stays blank; the text typed under key 1 survives leaving the
    // stage and returning.
    expect(run([{ type: 'toMicroSteps' }], filled).microTasks.map((r) => r.text)).toEqual(['', 'Outline']);
  });

  it('rows never drop below one, and added rows get keys of their own', () => {
    let m = run([{ type: 'addMicroTask' }]);
    // The two initial rows have keys 0 and 1, and the added one takes 5, because 2 to 4 belong to
    // the thought rows.
    expect(new Set(m.microTasks.map((r) => r.key)).size).toBe(3);
    // Walks the rows as they stood at the start while `m` is replaced. The third removal meets a
    // single row and is refused.
    for (const r of [...m.microTasks]) m = guideReducer(m, { type: 'removeMicroTask', key: r.key });
    expect(m.microTasks).toHaveLength(1);
    m = run([{ type: 'removeThought', key: 2 }, { type: 'removeThought', key: 3 }, { type: 'removeThought', key: 4 }]);
    expect(m.thoughtRows.map((r) => r.key)).toEqual([4]);
  });

  it('a template fills the routine fields, with each step in minutes kept within 1..120', () => {
    const m = run([{ type: 'choosePath', path: 'morning' }, { type: 'setDeepBreath', on: true }, { type: 'changeCycles', delta: 1 }, { type: 'selectTemplate', template }]);
    expect(m).toMatchObject({ selectedTemplateId: 'blt_morning_body', routineName: 'Body first', routineDirection: 'Move before screens.', routineTime: '07:30' });
    expect(m.stepRows.map((r) => [r.title, r.minutes, r.templateStepId])).toEqual([
      ['Water', '2', 'blt_mb_1'],
      ['Stretch', '1', 'blt_mb_2'],
      ['Long walk', '120', 'blt_mb_3'],
    ]);
    // The deep-breath choice survives choosing a template, even the same one again.
    const again = run([{ type: 'back' }, { type: 'selectTemplate', template }], run([{ type: 'setStepTitle', key: m.stepRows[0]!.key, text: 'Tea' }], m));
    // Choosing again rebuilds the rows from the template, so the edited "Tea" is "Water" once
    // more. The cycles stay at 3 + 1 = 4.
    expect([again.startWithDeepBreath, again.deepBreathCycles, again.stepRows[0]?.title]).toEqual([true, 4, 'Water']);
  });

  // Half minutes go up: 89 s gives 1, 90 s gives 2 and 150 s gives 3. Then the bounds apply, so 0
  // is raised to 1 and 7260 s, or 121 minutes, is cut to 120.
  it.each([
    [45, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [0, 1],
    [7200, 120],
    [7260, 120],
  ])('a template step of %i s starts at %i minutes', (seconds, minutes) => {
    expect(templateStepMinutes(seconds)).toBe(minutes);
  });

  it('an added step row starts at 2 minutes without a template step', () => {
    const m = run([{ type: 'addStep' }], at('morningCustomizeRoutine'));
    expect(m.stepRows.map((r) => [r.title, r.minutes, r.templateStepId])).toEqual([['', '2', null]]);
  });

  it('the cycles stay within 1..20', () => {
    // From the initial 3, five steps down would reach -2 and thirty up would reach 33, so both
    // runs pass their bound. `as const` keeps the delta a literal, as the action type demands.
    const down = run(Array.from({ length: 5 }, () => ({ type: 'changeCycles', delta: -1 }) as const));
    const up = run(Array.from({ length: 30 }, () => ({ type: 'changeCycles', delta: 1 }) as const));
    expect([down.deepBreathCycles, up.deepBreathCycles]).toEqual([1, 20]);
  });

  it('the breathing takes the trimmed thoughts in row order, all on Urgent; starting again resets the choices', () => {
    const typed = run([
      { type: 'choosePath', path: 'racingThoughts' },
      { type: 'setThought', key: 2, text: '  rent  ' },
      { type: 'setThought', key: 4, text: 'email' },
      { type: 'startBreathing' },
      { type: 'continueToPrioritize' },
      { type: 'setQuadrant', index: 1, quadrant: 'notUrgentNotImportant' },
      { type: 'setQuadrant', index: 5, quadrant: 'urgentNotImportant' },
    ]);
    // The blank row with key 3 is dropped, so index 1 is "email". Index 5 is past the end and
    // ignored.
    expect([typed.thoughts, typed.thoughtQuadrants]).toEqual([['rent', 'email'], ['urgentImportant', 'notUrgentNotImportant']]);
    const back = run([{ type: 'back' }], typed);
    // The rows keep their raw text; trimming touches just the copy in `thoughts`.
    expect(back.thoughtRows.map((r) => r.text)).toEqual(['  rent  ', '', 'email']);
    const again = run([{ type: 'startBreathing' }], back);
    expect(again.thoughtQuadrants).toEqual(['urgentImportant', 'urgentImportant']);
  });
});
