// The plain-text form of tasks that Copy Selected puts on the clipboard.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import type { Task } from '../model/task';

export function minutesUnit(l10n: AppLocalizations): string {
  return pick(l10n, { en: 'm', de: ' Min.', ja: '分', ar: ' د' });
}

const mark = (done: boolean): string => (done ? '[x]' : '[ ]');

/** "[ ] Title (25m)" and one indented line per micro-step; no final newline. */
export function formatTaskAsText(task: Task, l10n: AppLocalizations): string {
  const head = `${mark(task.isCompleted)} ${task.title} (${Math.trunc(task.estimatedMinutes)}${minutesUnit(l10n)})`;
  return [head, ...task.subtasks.map((s) => `  - ${mark(s.isCompleted)} ${s.title}`)].join('\n');
}

export function formatTasksAsText(tasks: readonly Task[], l10n: AppLocalizations): string {
  return tasks.map((t) => formatTaskAsText(t, l10n)).join('\n');
}
