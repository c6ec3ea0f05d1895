// The plain-text form of routines that Copy Selected puts on the clipboard.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import type { Routine } from '../model/routine';
import { stepMinutes } from './routineTotals';

/** The unit after a step's minutes, in chips and in the copied text. */
export function minuteUnit(l10n: AppLocalizations): string {
  return pick(l10n, { en: 'm', de: ' Min.', ja: '分', ar: ' د' });
}

/** Name and time, the direction when there is one, then one indented, numbered line per step. */
export function formatRoutineAsText(routine: Routine, l10n: AppLocalizations): string {
  const unit = minuteUnit(l10n);
  let text = `${routine.name} (${routine.scheduledTime})`;
  if (routine.description !== '') text += `\n${routine.description}`;
  routine.steps.forEach((step, i) => {
    text += `\n  ${i + 1}. ${step.title} (${stepMinutes(step.targetDurationSeconds)}${unit})`;
  });
  return text;
}

export function formatRoutinesAsText(routines: readonly Routine[], l10n: AppLocalizations): string {
  return routines.map((r) => formatRoutineAsText(r, l10n)).join('\n\n');
}
