// The 30 ready-made routines the template browser offers. They are built afresh on every call, in English,
// from the built-in text table (keyed by template and step id); a language other than English is one
// lookup away, and a copy keeps following the interface language because the lookup goes by content.
import { builtInTextForKey } from '../model/builtInTexts';
import { initRoutine, initRoutineStep, localizeRoutine, type Routine } from '../model/routine';

type TemplateRow = readonly [id: string, stepCode: string, time: string, stepSeconds: readonly number[]];

// Id, the short code of its step ids, time of day, and each step's seconds in order.
const TEMPLATE_ROWS: readonly TemplateRow[] = [
  ['blt_morning_launch', 'ml', '07:00', [60, 60, 60, 120, 60]],
  ['blt_morning_body', 'mb', '07:30', [90, 180, 480, 300]],
  ['blt_morning_slow', 'ms', '08:30', [120, 300, 600, 180]],
  ['blt_deepwork_kickoff', 'dw', '09:00', [120, 60, 60, 120, 60]],
  ['blt_deepwork_afternoon', 'af', '13:30', [300, 60, 120, 60]],
  ['blt_focus_warm_up', 'fw', '09:30', [60, 180, 180, 60]],
  ['blt_study_start', 'ss', '10:00', [120, 120, 180, 60]],
  ['blt_study_active_recall', 'ar', '11:00', [600, 300, 180, 180]],
  ['blt_study_wind_down', 'sw', '14:00', [180, 120, 120]],
  ['blt_email_process', 'ep', '09:15', [60, 180, 300, 300, 60]],
  ['blt_messages_triage', 'mt', '12:00', [60, 60, 300, 60]],
  ['blt_house_reset_10', 'hr', '18:00', [60, 120, 180, 180, 60]],
  ['blt_kitchen_reset', 'kr', '20:00', [300, 120, 60, 120]],
  ['blt_desk_reset', 'dr', '08:45', [60, 60, 60, 60]],
  ['blt_laundry_cycle', 'lc', '09:00', [120, 120, 120, 300]],
  ['blt_meal_prep', 'mp', '11:00', [120, 180, 60, 1200, 300]],
  ['blt_quick_meal', 'qm', '12:30', [60, 480, 600, 60]],
  ['blt_evening_shutdown', 'es', '18:00', [180, 60, 30, 120]],
  ['blt_bedtime_prep', 'bp', '22:00', [120, 180, 60, 60]],
  ['blt_sleep_initiation', 'si', '22:30', [300, 180, 600, 60]],
  ['blt_low_energy_reset', 'le', '14:00', [60, 300, 300, 120]],
  ['blt_executive_dysfunction_break', 'edb', '11:00', [300, 120, 120, 120]],
  ['blt_rest_recharge', 'rr', '16:00', [60, 900, 180, 120]],
  ['blt_admin_batch', 'ab', '10:00', [300, 600, 300, 300, 180]],
  ['blt_weekly_review', 'wr', '17:00', [180, 180, 180, 120]],
  ['blt_social_recharge', 'sc', '15:00', [120, 60, 900, 60]],
  ['blt_gym_session', 'gs', '07:00', [120, 300, 2400, 300, 60]],
  ['blt_home_workout', 'hw', '08:00', [120, 120, 900, 180]],
  ['blt_walk_break', 'wb', '10:30', [30, 300, 30, 60]],
  ['blt_yoga_stretch', 'ys', '21:00', [60, 90, 60, 60, 120]],
];

const english = (key: string) => builtInTextForKey(key, 'en', '');

function buildTemplate([id, code, time, seconds]: TemplateRow): Routine {
  return initRoutine({
    id,
    name: english(`${id}.name`),
    description: english(`${id}.desc`),
    scheduledTime: time,
    steps: seconds.map((targetDurationSeconds, order) => {
      const stepId = `blt_${code}_${order + 1}`;
      const guidance = english(`${stepId}.guidance`);
      return initRoutineStep({
        id: stepId,
        title: english(`${stepId}.title`),
        // Steps without an entry have no guidance at all, not an empty one.
        guidance: guidance === '' ? null : guidance,
        targetDurationSeconds,
        order,
        isOvertimeAllowed: true,
      });
    }),
  });
}

/** A new list of new records on every call, so a caller may change what it gets. */
export function builtInRoutineTemplates(): Routine[] {
  return TEMPLATE_ROWS.map(buildTemplate);
}

export function localizedRoutineTemplates(language: string): Routine[] {
  return builtInRoutineTemplates().map((template) => localizeRoutine(template, language));
}

/** The browser's filter chips, "all" first, in their order. */
export const TEMPLATE_CATEGORY_IDS = [
  'all',
  'morning',
  'deepWork',
  'study',
  'inbox',
  'houseReset',
  'mealPrep',
  'bedtime',
  'lowEnergy',
  'admin',
  'movement',
] as const;

export type TemplateCategoryId = (typeof TEMPLATE_CATEGORY_IDS)[number];

// The categories named by their members; the others go by an id prefix.
const CATEGORY_MEMBERS: ReadonlyMap<string, readonly string[]> = new Map([
  ['inbox', ['blt_email_process', 'blt_messages_triage']],
  ['houseReset', ['blt_house_reset_10', 'blt_kitchen_reset', 'blt_desk_reset', 'blt_laundry_cycle']],
  ['mealPrep', ['blt_meal_prep', 'blt_quick_meal']],
  ['bedtime', ['blt_evening_shutdown', 'blt_bedtime_prep', 'blt_sleep_initiation']],
  ['lowEnergy', ['blt_low_energy_reset', 'blt_executive_dysfunction_break', 'blt_rest_recharge']],
  ['admin', ['blt_admin_batch', 'blt_weekly_review', 'blt_social_recharge']],
  ['movement', ['blt_gym_session', 'blt_home_workout', 'blt_walk_break', 'blt_yoga_stretch']],
]);

/** Whether the template belongs to the category; "all" and any unknown id take every template. */
export function matchesTemplateCategory(template: Routine, categoryId: string): boolean {
  const id = template.id;
  switch (categoryId) {
    case 'morning':
      return id.startsWith('blt_morning_');
    case 'deepWork':
      return id.startsWith('blt_deepwork_') || id === 'blt_focus_warm_up';
    case 'study':
      return id.startsWith('blt_study_');
    default: {
      const members = CATEGORY_MEMBERS.get(categoryId);
      return members === undefined || members.includes(id);
    }
  }
}
