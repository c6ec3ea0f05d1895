// What the routine editor holds while it is open, and the rules by which Save turns it into a routine.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { initRoutine, initRoutineStep, type Routine, type RoutineStep } from '../model/routine';
import { readWholeNumberEntry } from '../model/wholeNumberEntry';
import { stepMinutes } from './routineTotals';

export const MIN_BREATH_CYCLES = 1;
export const MAX_BREATH_CYCLES = 20;

/** One step line of the editor: the two texts, and the step it was made from (none for an added line). */
export interface EditorRow {
  /** Stable while the sheet is open, so a moved line keeps its fields. */
  readonly key: string;
  readonly source: RoutineStep | null;
  readonly title: string;
  readonly minutes: string;
}

export interface EditorValues {
  readonly name: string;
  readonly direction: string;
  readonly time: string;
  readonly alarm: boolean;
  readonly deepBreath: boolean;
  readonly cycles: number;
  readonly rows: readonly EditorRow[];
}

export const clampCycles = (n: number) => Math.min(MAX_BREATH_CYCLES, Math.max(MIN_BREATH_CYCLES, n));

export function routineStepToEditorRow(step: RoutineStep, key: string): EditorRow {
  return { key, source: step, title: step.title, minutes: String(stepMinutes(step.targetDurationSeconds)) };
}

/** The editor's starting values: a routine's own, or those of a new one. */
export function initialEditorValues(routine: Routine | null): EditorValues {
  if (routine === null) {
    return { name: '', direction: '', time: '08:00', alarm: false, deepBreath: false, cycles: 3, rows: [] };
  }
  return {
    name: routine.name,
    direction: routine.description,
    time: routine.scheduledTime,
    alarm: routine.hasAlarm,
    deepBreath: routine.startWithDeepBreath,
    cycles: clampCycles(routine.deepBreathCycles),
    rows: routine.steps.map((step, i) => routineStepToEditorRow(step, `row_${i}`)),
  };
}

/** The longest step the editor takes: a day. */
export const MAX_STEP_MINUTES = 1440;

const readStepMinutes = (text: string) => readWholeNumberEntry(text, { min: 0, max: MAX_STEP_MINUTES });

/**
 * A whole decimal number with an optional sign; anything else, and anything negative, is 0. Past a day
 * is a day: Save refuses such a line first (`rowsPastStepLimit`), so this only keeps the step finite.
 */
export function parseEditorMinutes(text: string): number {
  const entry = readStepMinutes(text);
  if (entry.kind === 'whole') return entry.value;
  return entry.kind === 'aboveRange' ? MAX_STEP_MINUTES : 0;
}

/** The keys of the step lines (of this editor or the quick guide's) that would be saved with more minutes than a step takes. */
export function rowsPastStepLimit<K>(rows: readonly { readonly key: K; readonly title: string; readonly minutes: string }[]): ReadonlySet<K> {
  return new Set(rows.filter((r) => r.title.trim() !== '' && readStepMinutes(r.minutes).kind === 'aboveRange').map((r) => r.key));
}

/** Hour and minute the time picker opens on: 8 and 0 where the text does not read. */
export function pickerStartTime(text: string): { hour: number; minute: number } {
  const [hourText, minuteText] = text.split(':');
  const whole = (part: string | undefined): number | null => {
    const t = (part ?? '').trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : null;
  };
  return { hour: whole(hourText) ?? 8, minute: whole(minuteText) ?? 0 };
}

export function formatPickedTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

function beginRoutineTitle(l10n: AppLocalizations): string {
  return pick(l10n, { en: 'Begin Routine', de: 'Routine beginnen', ja: 'ルーティンを開始', ar: 'بدء الروتين' });
}

/**
 * The steps of a save. A line made from a step keeps that step's id, guidance, cue and metadata, wherever
 * it was moved: step logs and a saved run refer to steps by id. Only added lines get new ids (the save
 * time, "_" and the line's index), unique within the routine. A line without a title is dropped and its
 * index is not handed on.
 */
export function stepsFromEditorRows(
  rows: readonly EditorRow[],
  saveMillis: number,
  l10n: AppLocalizations,
): RoutineStep[] {
  const keptIds = new Set(rows.flatMap((row) => (row.source !== null && row.title.trim() !== '' ? [row.source.id] : [])));
  const used = new Set<string>();
  const newId = (index: number): string => {
    let id = `${saveMillis}_${index}`;
    for (let n = 1; keptIds.has(id) || used.has(id); n++) id = `${saveMillis}_${index}_${n}`;
    return id;
  };
  const steps: RoutineStep[] = [];
  rows.forEach((row, i) => {
    const title = row.title.trim();
    if (title === '') return;
    const source = row.source;
    const id = source !== null ? source.id : newId(i);
    used.add(id);
    steps.push(
      initRoutineStep({
        id,
        title,
        guidance: source?.guidance ?? null,
        targetDurationSeconds: parseEditorMinutes(row.minutes) * 60,
        order: i,
        isOvertimeAllowed: source?.isOvertimeAllowed ?? true,
        audioCue: source?.audioCue ?? null,
        userMetadata: source?.userMetadata ?? null,
        isCompleted: false,
        actualDurationSeconds: 0,
      }),
    );
  });
  if (steps.length > 0) return steps;
  return [
    initRoutineStep({
      id: `${saveMillis}_0`,
      title: beginRoutineTitle(l10n),
      targetDurationSeconds: 0,
      order: 0,
      isOvertimeAllowed: true,
    }),
  ];
}

/** What the editor sets of a routine. */
export type RoutineFields = Pick<
  Routine,
  'name' | 'description' | 'scheduledTime' | 'hasAlarm' | 'startWithDeepBreath' | 'deepBreathCycles' | 'steps'
>;

/** The editor's fields as a save takes them, or null when the name is blank (the sheet then stays open). */
function routineFieldsFromEditor(values: EditorValues, saveMillis: number, l10n: AppLocalizations): RoutineFields | null {
  const name = values.name.trim();
  if (name === '') return null;
  return {
    name,
    description: values.direction.trim(),
    scheduledTime: values.time,
    hasAlarm: values.alarm,
    startWithDeepBreath: values.deepBreath,
    deepBreathCycles: clampCycles(values.cycles),
    steps: stepsFromEditorRows(values.rows, saveMillis, l10n),
  };
}

/** The routine a save of a new one adds, or null when the name is blank. */
export function newRoutineFromEditor(values: EditorValues, saveMillis: number, l10n: AppLocalizations): Routine | null {
  const fields = routineFieldsFromEditor(values, saveMillis, l10n);
  return fields === null ? null : initRoutine({ id: `routine_${saveMillis}`, ...fields });
}

const sameSteps = (a: readonly RoutineStep[], b: readonly RoutineStep[]) =>
  a.length === b.length &&
  a.every((s, i) => {
    const t = b[i];
    // Same lines in the same places; the order numbers a save writes follow the places.
    return t !== undefined && s.id === t.id && s.title === t.title && s.targetDurationSeconds === t.targetDurationSeconds;
  });

/**
 * What a save of an edited routine changes: the fields that differ from the routine as the sheet opened
 * it, so a field left alone takes nothing back that changed meanwhile (a calibrated step, say). Null when
 * the name is blank.
 */
export function routineEditFromEditor(
  values: EditorValues,
  opened: Routine,
  saveMillis: number,
  l10n: AppLocalizations,
): Partial<RoutineFields> | null {
  const fields = routineFieldsFromEditor(values, saveMillis, l10n);
  if (fields === null) return null;
  const { name, description, scheduledTime, hasAlarm, startWithDeepBreath, deepBreathCycles, steps } = fields;
  return {
    ...(name === opened.name ? {} : { name }),
    ...(description === opened.description ? {} : { description }),
    ...(scheduledTime === opened.scheduledTime ? {} : { scheduledTime }),
    ...(hasAlarm === opened.hasAlarm ? {} : { hasAlarm }),
    ...(startWithDeepBreath === opened.startWithDeepBreath ? {} : { startWithDeepBreath }),
    ...(deepBreathCycles === opened.deepBreathCycles ? {} : { deepBreathCycles }),
    ...(sameSteps(steps, opened.steps) ? {} : { steps }),
  };
}
