import { describe, expect, it } from 'vitest';
import { initSubtask, initTask, taskCopyWith, taskToMap, type Task } from '../model/task';
import { cachedJsonListText, fillJsonTexts, SplicedJsonListText } from './recordTexts';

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

describe('SplicedJsonListText', () => {
  const edit = (list: readonly Task[], i: number): Task => taskCopyWith(list[i] as Task, { title: `${(list[i] as Task).title}!` });
  const fresh = (k: number): Task => initTask({ id: `n${k}`, title: `New ${k} "ü"`, createdAt: at });
  // Each step from the list before: the changes an operation makes to the task list.
  const steps: [string, (list: readonly Task[], k: number) => Task[]][] = [
    ['the same list again', (l) => [...l]],
    ['one record changed', (l, k) => l.map((t, i) => (i === k % l.length ? edit(l, i) : t))],
    ['the first changed', (l) => l.map((t, i) => (i === 0 ? edit(l, 0) : t))],
    ['the last changed', (l) => l.map((t, i) => (i === l.length - 1 ? edit(l, i) : t))],
    ['two far apart changed', (l) => l.map((t, i) => (i === 1 || i === l.length - 2 ? edit(l, i) : t))],
    ['new records at the front', (l, k) => [fresh(k), fresh(k + 100), ...l]],
    ['a record at the end', (l, k) => [...l, fresh(k + 200)]],
    ['one removed in the middle', (l, k) => l.filter((_, i) => i !== (k % l.length))],
    ['the first removed', (l) => l.slice(1)],
    ['the last removed', (l) => l.slice(0, -1)],
    ['one put back where it was', (l, k) => [...l.slice(0, 2), fresh(k + 300), ...l.slice(2)]],
    ['reversed', (l) => [...l].reverse()],
    ['emptied', () => []],
    ['filled again', (_, k) => [fresh(k), ...tasks(), fresh(k + 1)]],
  ];

  it('gives the bytes of a whole-list stringify after every kind of change, in any sequence', () => {
    const spliced = new SplicedJsonListText<Task>(taskToMap, new WeakMap());
    let list = [...tasks(), ...tasks().map((t) => taskCopyWith(t, { title: `${t.title} 2` }))];
    expect(spliced.of(list)).toBe(JSON.stringify(list.map(taskToMap)));
    // Every step after every other step, then a long pseudo-random walk over them.
    let seed = 7;
    const order = [...steps.flatMap((a) => steps.map((b) => [a, b])).flat(), ...Array.from({ length: 300 }, () => steps[(seed = (seed * 48271) % 2147483647) % steps.length])];
    order.forEach((step, k) => {
      const [name, change] = step as (typeof steps)[number];
      list = list.length === 0 && name !== 'filled again' ? tasks() : change(list, k);
      expect(spliced.of(list), `${name} (step ${k})`).toBe(JSON.stringify(list.map(taskToMap)));
    });
  });

  it('encodes only the records it has no text for', () => {
    const { texts, encoded, counting } = countingEncoder();
    const spliced = new SplicedJsonListText<Task>(counting, texts);
    const list = tasks();
    spliced.of(list);
    const next = [list[0] as Task, edit(list, 1), list[2] as Task];
    expect(spliced.of(next)).toBe(JSON.stringify(next.map(taskToMap)));
    expect(encoded).toEqual(['a', 'b', 'c', 'b']);
  });

  describe('made ahead with prime', () => {
    // How many records each call may take: one (and none at all for a call), a few, all.
    const budgets: [string, () => () => boolean][] = [
      ['none per call', () => () => false],
      [
        'two per call',
        () => {
          let n = 0;
          return () => ++n % 2 !== 0;
        },
      ],
      ['all at once', () => () => true],
    ];

    it.each(budgets)('then places a change into the primed text, encoding it alone (%s)', (_, budget) => {
      const { texts, encoded, counting } = countingEncoder();
      const spliced = new SplicedJsonListText<Task>(counting, texts);
      const list = [...tasks(), ...tasks().map((t) => ({ ...t, id: `${t.id}2` }))];
      let calls = 0;
      while (!spliced.prime(list, budget())) expect(++calls).toBeLessThan(20);
      expect(encoded).toHaveLength(list.length);

      expect(spliced.of(list)).toBe(JSON.stringify(list.map(taskToMap)));
      const next = list.map((t, i) => (i === 4 ? taskCopyWith(t, { isCompleted: true, completedAt: at }) : t));
      expect(spliced.of(next)).toBe(JSON.stringify(next.map(taskToMap)));
      expect(encoded).toHaveLength(list.length + 1);
    });

    it('starts over for another list, and stops once a save made the text itself', () => {
      const spliced = new SplicedJsonListText<Task>(taskToMap, new WeakMap());
      const first = tasks();
      expect(spliced.prime(first, () => false)).toBe(false);
      const second = [...tasks(), ...first];
      while (!spliced.prime(second, () => false));
      expect(spliced.of(second)).toBe(JSON.stringify(second.map(taskToMap)));

      const other = new SplicedJsonListText<Task>(taskToMap, new WeakMap());
      expect(other.prime(first, () => false)).toBe(false);
      const saved = first.slice(1);
      expect(other.of(saved)).toBe(JSON.stringify(saved.map(taskToMap)));
      expect(other.prime(first, () => false)).toBe(true);
      expect(other.of(first)).toBe(JSON.stringify(first.map(taskToMap)));
    });
  });
});
