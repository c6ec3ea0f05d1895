import { describe, expect, it } from 'vitest';
import { initSubtask, initTask, taskCopyWith, taskToMap, type Task } from '../model/task';
import { cachedJsonListText, fillJsonTexts } from './recordTexts';

const at = new Date(2025, 5, 10, 9, 30);

function tasks(): Task[] {
  return [
    initTask({ id: 'a', title: 'Call "the" pharmacy \u2028 ✓', createdAt: at, dueDate: at }),
    { ...initTask({ id: 'b', title: 'Water', createdAt: at }), subtasks: [initSubtask({ id: 's', title: 'Fill' })] },
    initTask({ id: 'c', title: 'مهمة', createdAt: at, tags: ['x', 'y'] }),
  ];
}

/** An empty text cache and a task encoder that notes each task it encodes. */
function countingEncoder() {
  const texts = new WeakMap<Task, string>();
  const encoded: string[] = [];
  const counting = (task: Task) => {
    encoded.push(task.id);
    return taskToMap(task);
  };
  return { texts, encoded, counting };
}

describe('cachedJsonListText', () => {
  it('gives the bytes of a whole-list stringify, also for an empty list and after records change', () => {
    const texts = new WeakMap<Task, string>();
    expect(cachedJsonListText([], taskToMap, texts)).toBe(JSON.stringify([]));
    const list = tasks();
    expect(cachedJsonListText(list, taskToMap, texts)).toBe(JSON.stringify(list.map(taskToMap)));

    const changed = [list[2] as Task, taskCopyWith(list[0] as Task, { isCompleted: true, completedAt: at })];
    expect(cachedJsonListText(changed, taskToMap, texts)).toBe(JSON.stringify(changed.map(taskToMap)));
  });

  it('encodes a record once and a new record value again', () => {
    const { texts, encoded, counting } = countingEncoder();
    const list = tasks();
    cachedJsonListText(list, counting, texts);
    const next = list.map((t) => (t.id === 'b' ? taskCopyWith(t, { title: 'Water the plants' }) : t));
    cachedJsonListText(next, counting, texts);
    expect(encoded).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('fillJsonTexts', () => {
  it('makes the texts slice by slice, at least one per slice, and a later list text uses them all', () => {
    const { texts, encoded, counting } = countingEncoder();
    const list = tasks();
    // No time at all still moves on by one record.
    expect(fillJsonTexts(list, counting, texts, 0, () => false)).toBe(1);
    let budget = 1;
    expect(fillJsonTexts(list, counting, texts, 1, () => budget-- > 0)).toBe(3);
    expect(fillJsonTexts(list, counting, texts, 3, () => true)).toBe(3);
    expect(encoded).toEqual(['a', 'b', 'c']);
    expect(cachedJsonListText(list, counting, texts)).toBe(JSON.stringify(list.map(taskToMap)));
    expect(encoded).toHaveLength(3);
  });
});
