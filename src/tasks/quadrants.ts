// Quadrant colours and names, the same wherever a quadrant is shown.
import type { FourForms } from '../l10n/appLocalizations';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES, type PriorityQuadrant, type TaskPriority } from '../model/task';

/**
 * Typing the record by PriorityQuadrant makes a missing quadrant a compile error, here and in the
 * two label tables below.
 */
export const QUADRANT_COLORS: Readonly<Record<PriorityQuadrant, string>> = {
  urgentImportant: '#EF4444',
  notUrgentImportant: '#38BDF8',
  urgentNotImportant: '#F59E0B',
  notUrgentNotImportant: '#6B7280',
};
export const DONE_GREEN = '#10B981';
/**
 * Has the same value as the urgentNotImportant colour but is a separate constant, so changing one
 * leaves the other as it was.
 */
export const AMBER = '#F59E0B';
export const LOCK_RED = '#B91C1C';

export const QUADRANT_SHORT_LABELS: Readonly<Record<PriorityQuadrant, FourForms>> = {
  urgentImportant: { en: 'Do Now', de: 'Sofort', ja: '今すぐ実行', ar: 'افعل الآن' },
  notUrgentImportant: { en: 'Schedule', de: 'Planen', ja: '予定する', ar: 'جدولة' },
  urgentNotImportant: { en: 'Quick Batch', de: 'Schnellblock', ja: 'まとめて処理', ar: 'دفعة سريعة' },
  notUrgentNotImportant: { en: 'Parking Lot', de: 'Parkplatz', ja: '保留ボックス', ar: 'ساحة الانتظار' },
};

/**
 * Each text opens with the short label of the same quadrant, so a change of wording has to be made
 * in both tables.
 */
export const QUADRANT_SHEET_LABELS: Readonly<Record<PriorityQuadrant, FourForms>> = {
  urgentImportant: { en: 'Do Now - Urgent & Important', de: 'Sofort - Dringend & Wichtig', ja: '今すぐ実行 - 緊急かつ重要', ar: 'افعل الآن - عاجل ومهم' },
  notUrgentImportant: { en: 'Schedule - Important Focus', de: 'Planen - Wichtiger Fokus', ja: '予定する - 重要な集中', ar: 'جدولة - تركيز مهم' },
  urgentNotImportant: { en: 'Quick Batch - Urgent', de: 'Schnellblock - Dringend', ja: 'まとめて処理 - 緊急', ar: 'دفعة سريعة - عاجل' },
  notUrgentNotImportant: { en: 'Parking Lot - Someday / Later', de: 'Parkplatz - Irgendwann / Später', ja: '保留ボックス - いつか / 後で', ar: 'ساحة الانتظار - لاحقاً' },
};

/** The priority a quadrant gives while none was picked by hand: the member of the same index. */
export function priorityOfQuadrant(quadrant: PriorityQuadrant): TaskPriority {
  // The two arrays are matched by position, so reordering either one changes the priorities given.
  // A quadrant not in the list has index -1, which finds no member and gives 'p4'.
  return TASK_PRIORITIES[PRIORITY_QUADRANTS.indexOf(quadrant)] ?? 'p4';
}

/**
 * Positions are shown counting from 1: indexes 1 and 3 read "Q2 • P4". The priority is passed in,
 * not derived, because one picked by hand may differ from the quadrant's own.
 */
export const quadrantBadge = (quadrant: PriorityQuadrant, priority: TaskPriority): string =>
  `Q${PRIORITY_QUADRANTS.indexOf(quadrant) + 1} • P${TASK_PRIORITIES.indexOf(priority) + 1}`;

/**
 * The keys are the six repeat modes. The key type is a plain string, so any stored mode can be
 * looked up, but one outside the table gives undefined.
 */
export const REPEAT_MODE_NAMES: Readonly<Record<string, FourForms>> = {
  once: { en: 'Once', de: 'Einmalig', ja: '1回のみ', ar: 'مرة واحدة' },
  everyday: { en: 'Everyday', de: 'Täglich', ja: '毎日', ar: 'كل يوم' },
  weekdays: { en: 'Weekdays', de: 'Werktags', ja: '平日', ar: 'أيام العمل' },
  weekends: { en: 'Weekends', de: 'Wochenende', ja: '週末', ar: 'عطلة نهاية الأسبوع' },
  daysOfWeek: { en: 'Days of the week', de: 'Wochentage', ja: '曜日指定', ar: 'أيام محددة' },
  customDates: { en: 'Custom dates', de: 'Eigene Daten', ja: '日付を選ぶ', ar: 'تواريخ مخصصة' },
};

export const DAY_SUFFIX: FourForms = { en: 'd', de: 'T', ja: '日', ar: 'ي' };
/**
 * The leading space in the German and Arabic forms belongs to the suffix: 15 becomes "15 Min." but
 * "15m" in English. Trimming these strings would join number and unit.
 */
export const MINUTE_CHIP_SUFFIX: FourForms = { en: 'm', de: ' Min.', ja: '分', ar: ' د' };
