// Ids of tasks, series and micro-steps: a kind prefix, the clock, a counter and a hash of the title.
// Ids are only ever compared whole; nothing parses them.

/** A deterministic, non-negative hash of a text (31-multiplier over UTF-16 units, 32-bit). */
export function titleHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

export const taskId = (micros: number, count: number, title: string): string =>
  `task_${micros}_${count}_${titleHash(title)}`;

export const recurringGroupId = (micros: number, count: number, title: string): string =>
  `rec_${micros}_${count}_${titleHash(title)}`;

/**
 * The micro-step id of occurrence i; the step's position j keeps two steps with the same title apart,
 * since the task's steps are toggled by id.
 */
export const occurrenceSubtaskId = (micros: number, i: number, j: number, title: string): string =>
  `sub_${micros}_${i}_${j}_${titleHash(title)}`;

export { uniqueWithin } from '../model/task';
