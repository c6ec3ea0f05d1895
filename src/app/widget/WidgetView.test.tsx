// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initRoutine, initRoutineStep } from '../../model/routine';
import { initTask } from '../../model/task';
import { WidgetHost } from '../../platform/host/widgetHost';
import { buildWidgetPayload, type WidgetPayloadInput } from '../../reminders/widgetPayload';
import { isWidgetViewSearch } from './widgetRoute';
import { WidgetView } from './WidgetView';
import { initActiveRoutineSession } from '../../model/activeSession';

afterEach(cleanup);

/**
 * Months count from zero, so this is 5 March 2026, 9:30 local time. Both tasks are created and due
 * at this moment, so the result does not depend on the day the tests run.
 */
const NOW = new Date(2026, 2, 5, 9, 30);
/**
 * Gives each stored payload a database of its own, so no test reads what another one left.
 */
let dbCounter = 0;

/**
 * The common ground of the tests; each one passes only the fields it changes.
 */
const input: WidgetPayloadInput = {
  language: 'en',
  now: NOW,
  tasks: [
    initTask({ id: 'a', title: 'Send the invoice', createdAt: NOW, dueDate: NOW, isTop3Focus: true }),
    initTask({ id: 'b', title: 'Water plants', createdAt: NOW, dueDate: NOW, quadrant: 'notUrgentNotImportant' }),
  ],
  routines: [],
  session: null,
  sessionRoutine: null,
  streakDays: 2,
  tasksCompletedToday: 0,
  routinesCompletedToday: 0,
  taskGoal: 3,
  routineGoal: 2,
};

/**
 * Writes through the real host and builder, so the view is tested against the form the app stores.
 * The host is closed before the name is returned; the view then reads by that name alone.
 */
async function stored(changes: Partial<WidgetPayloadInput>): Promise<string> {
  const name = `widget_view_test_${++dbCounter}`;
  const host = new WidgetHost({ databaseName: name });
  await host.handle('updateWidget', buildWidgetPayload({ ...input, ...changes }));
  host.close();
  return name;
}

describe('the widget page', () => {
  it("shows the stored payload's tasks, routine and streak in its own texts", async () => {
    const routine = initRoutine({
      id: 'r',
      name: 'Focus reset',
      steps: [initRoutineStep({ id: 's1', title: 'Breathe' }), initRoutineStep({ id: 's2', title: 'Tidy desk' })],
    });
    const name = await stored({
      routines: [routine],
      sessionRoutine: routine,
      session: initActiveRoutineSession({
        routineId: 'r',
        routineName: 'Focus reset',
        currentStepIndex: 1,
        stepStartTimeMillis: NOW.getTime(),
        steps: routine.steps,
      }),
    });
    render(<WidgetView databaseName={name} />);
    const tasks = await screen.findAllByTestId('widget_task');
    // The focus task comes first with its tier, and the one that is neither urgent nor important
    // follows with the empty tier.
    expect(tasks.map((t) => [t.textContent, t.getAttribute('data-tier')])).toEqual([
      ['Send the invoice', 'PRIORITY'],
      ['Water plants', ''],
    ]);
    // Two streak days, then 0 of the 3 tasks and 0 of the 2 routines set as goals in the input.
    expect(screen.getByTestId('widget_streak').textContent).toBe('⚡ 2D • 0/3T • 0/2R');
    expect(screen.getByTestId('widget_routine').getAttribute('data-running')).toBe('true');
    // The step index counts from zero, so index 1 is the second step.
    expect(screen.getByTestId('widget_step').textContent).toBe('Tidy desk');
    expect(screen.getByText('TASKS (PRIORITY • URGENT • REMAINING)')).toBeTruthy();
  });

  it('shows the empty text without tasks, laid out right to left in Arabic', async () => {
    const name = await stored({ tasks: [], language: 'ar' });
    render(<WidgetView databaseName={name} />);
    // The view reads the database after its first drawing, so the test has to wait for the text;
    // once it is there, the checks below can look at once.
    expect((await screen.findByTestId('widget_empty')).textContent).toBe('لا توجد مهام معلّقة. اضغط لإضافة تركيزك.');
    expect(screen.queryByTestId('widget_routine')).toBeNull();
    expect(screen.getByRole('main').getAttribute('dir')).toBe('rtl');
  });

  it("shows the loading label of the device's language before any payload was stored", async () => {
    // No stored payload uses this name, as theirs end in a number. The view therefore gets null
    // and takes its language from the browser, which is English in jsdom.
    render(<WidgetView databaseName="widget_view_test_empty" />);
    expect((await screen.findByTestId('widget_loading')).textContent).toBe('Loading your tasks...');
  });
});

describe('the widget page route', () => {
  it.each([
    ['?view=widget', true],
    ['?lang=de&view=widget', true],
    ['?view=Widget', false],
    ['', false],
    ['?view=today', false],
  ])('%j is the widget page: %s', (search, expected) => {
    // The value must match exactly, capitals included, while its place among the other parameters
    // does not matter.
    expect(isWidgetViewSearch(search)).toBe(expected);
  });
});
