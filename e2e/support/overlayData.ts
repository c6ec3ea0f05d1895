// The small data set the sheet and dialog tests open their overlays over: two tasks due today, a routine
// of two steps, and enough notes that the Tasks tab offers the sheet of all of them.
import { initRoutine, initRoutineStep, routineToMap } from '../../src/model/routine';
import { initTask, taskToMap } from '../../src/model/task';

export const today = new Date();
today.setHours(9, 0, 0, 0);
export const TASKS = ['a', 'b'].map((id) => taskToMap(initTask({ id, title: `Task ${id}`, createdAt: today, dueDate: today })));
export const MORNING = routineToMap(
  initRoutine({
    id: 'r_morning',
    name: 'Morning',
    steps: [60, 120].map((s, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: s, order: i })),
  }),
);
export const NOTES = ['first', 'second', 'third', 'fourth'].map((content, i) => ({ id: `n${i}`, content, createdAt: today.toISOString(), isPinned: false }));
