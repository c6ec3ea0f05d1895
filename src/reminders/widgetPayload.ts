// The home-screen widget's payload as a pure function of the day's records: the most pressing open tasks,
// a routine to start (or the running one and its step), and the streak and quota, every label already in
// the UI language. The host draws it; the app only sends it.
import type { ActiveRoutineSession } from '../model/activeSession';
import { activeRoutines, compareTaskOrder, getTodayOpenTasks, isRoutineCompletedOn, localizeSampleTask, sortRoutinesByTime } from '../model/queries';
import { localizeRoutine, localizeStep, type Routine } from '../model/routine';
import type { Task } from '../model/task';
import { lookupAppLocalizations, pick, type FourForms, type SupportedLanguage } from '../l10n/appLocalizations';
import { clamp } from '../model/numbers';

export const WIDGET_TASK_LIMIT = 5;

export type WidgetTaskTier = 'PRIORITY' | 'URGENT' | '';

/** One task as the widget receives it. */
export interface WidgetTaskEntry {
  readonly id: string;
  readonly title: string;
  readonly isCompleted: boolean;
  readonly tier: WidgetTaskTier;
}

/** The map sent with "updateWidget"; keys in the order the host expects. */
export interface WidgetPayload {
  /** JSON array of up to five `WidgetTaskEntry` objects, in widget order. */
  readonly top3Json: string;
  readonly routineId: string;
  readonly routineName: string;
  readonly isRoutineRunning: boolean;
  readonly activeStepTitle: string;
  readonly isLoading: boolean;
  readonly streakDays: number;
  readonly streakQuotaText: string;
  readonly languageCode: string;
  readonly streakBadgeText: string;
  readonly tasksHeaderText: string;
  readonly emptyTasksText: string;
  readonly loadingTasksText: string;
  readonly syncText: string;
}

/** 0 for the Top 3 and p1, 1 for the urgent quadrants, 2 for the rest. */
export function widgetTaskTier(task: Task): 0 | 1 | 2 {
  if (task.isTop3Focus || task.priority === 'p1') return 0;
  if (task.quadrant === 'urgentImportant' || task.quadrant === 'urgentNotImportant') return 1;
  return 2;
}

/** Today's open tasks, by tier and, within a tier, in task order. */
export function widgetTaskList(tasks: readonly Task[], now: Date): Task[] {
  return getTodayOpenTasks(tasks, now).sort(
    (a, b) => widgetTaskTier(a) - widgetTaskTier(b) || compareTaskOrder(a, b),
  );
}

const TIER_NAMES: readonly WidgetTaskTier[] = ['PRIORITY', 'URGENT', ''];

export function widgetTaskToMap(task: Task): WidgetTaskEntry {
  return { id: task.id, title: task.title, isCompleted: task.isCompleted, tier: TIER_NAMES[widgetTaskTier(task)] ?? '' };
}

/** The widget's fixed labels. */
export interface WidgetLabels {
  readonly tasksHeaderText: string;
  readonly emptyTasksText: string;
  readonly loadingTasksText: string;
  readonly syncText: string;
}

const LABELS: FourForms<WidgetLabels> = {
  en: {
    tasksHeaderText: 'TASKS (PRIORITY • URGENT • REMAINING)',
    emptyTasksText: 'No pending tasks. Tap to add your focus.',
    loadingTasksText: 'Loading your tasks...',
    syncText: '• Sync',
  },
  de: {
    tasksHeaderText: 'AUFGABEN (PRIORITÄT • DRINGEND • OFFEN)',
    emptyTasksText: 'Keine offenen Aufgaben. Tippe, um deinen Fokus zu setzen.',
    loadingTasksText: 'Aufgaben werden geladen...',
    syncText: '• Sync',
  },
  ja: {
    tasksHeaderText: 'タスク（優先 • 緊急 • 残り）',
    emptyTasksText: '未完了のタスクはありません。タップして追加。',
    loadingTasksText: 'タスクを読み込み中...',
    syncText: '• 同期',
  },
  ar: {
    tasksHeaderText: 'المهام (أولوية • عاجل • متبقية)',
    emptyTasksText: 'لا توجد مهام معلّقة. اضغط لإضافة تركيزك.',
    loadingTasksText: 'جارٍ تحميل مهامك...',
    syncText: '• مزامنة',
  },
};

export function widgetLabels(language: SupportedLanguage): WidgetLabels {
  return pick(lookupAppLocalizations(language), LABELS);
}

interface QuotaFigures {
  readonly td: number;
  readonly gt: number;
  readonly rd: number;
  readonly gr: number;
}

const QUOTA_TEXT: FourForms<(q: QuotaFigures) => string> = {
  en: ({ td, gt, rd, gr }) => `${td}/${gt}T • ${rd}/${gr}R`,
  de: ({ td, gt, rd, gr }) => `${td}/${gt}A • ${rd}/${gr}R`,
  ja: ({ td, gt, rd, gr }) => `${td}/${gt}タ • ${rd}/${gr}ル`,
  ar: ({ td, gt, rd, gr }) => `${td}/${gt}م • ${rd}/${gr}ر`,
};

const STREAK_BADGE_PREFIX: FourForms<(days: number) => string> = {
  en: (s) => `⚡ ${s}D • `,
  de: (s) => `⚡ ${s}T • `,
  ja: (s) => `⚡ ${s}日 • `,
  ar: (s) => `⚡ ${s}ي • `,
};

export interface WidgetPayloadInput {
  readonly language: SupportedLanguage;
  readonly now: Date;
  readonly tasks: readonly Task[];
  readonly routines: readonly Routine[];
  /** The running or restored routine session, if any. */
  readonly session: ActiveRoutineSession | null;
  /** The session's routine as the player holds it; ignored without a session. */
  readonly sessionRoutine: Routine | null;
  readonly streakDays: number;
  readonly tasksCompletedToday: number;
  readonly routinesCompletedToday: number;
  readonly taskGoal: number;
  readonly routineGoal: number;
}

/** The session's routine, else the first routine of the day still to do, else the day's first routine. */
function widgetRoutine(input: WidgetPayloadInput): Routine | null {
  if (input.session !== null) return input.sessionRoutine;
  const byTime = sortRoutinesByTime(activeRoutines(input.routines));
  return byTime.find((r) => !isRoutineCompletedOn(r, input.now)) ?? byTime[0] ?? null;
}

export function buildWidgetPayload(input: WidgetPayloadInput): WidgetPayload {
  const lang = input.language;
  const l10n = lookupAppLocalizations(lang);

  const tasks = widgetTaskList(input.tasks, input.now)
    .slice(0, WIDGET_TASK_LIMIT)
    .map((t) => widgetTaskToMap(localizeSampleTask(t, lang)));

  const routine = widgetRoutine(input);
  const shownRoutine = routine === null ? null : localizeRoutine(routine, lang);

  const { session } = input;
  const step = session === null || session.currentStepIndex < 0 ? undefined : session.steps[session.currentStepIndex];
  const activeStepTitle = step === undefined ? '' : localizeStep(step, lang, input.sessionRoutine).title;

  const gt = input.taskGoal;
  const gr = input.routineGoal;
  const quota = pick(l10n, QUOTA_TEXT)({
    td: clamp(input.tasksCompletedToday, 0, gt),
    gt,
    rd: clamp(input.routinesCompletedToday, 0, gr),
    gr,
  });
  const labels = pick(l10n, LABELS);

  return {
    top3Json: JSON.stringify(tasks),
    routineId: shownRoutine?.id ?? '',
    routineName: shownRoutine?.name ?? '',
    isRoutineRunning: session !== null && !session.isPaused,
    activeStepTitle,
    isLoading: false,
    streakDays: input.streakDays,
    streakQuotaText: quota,
    languageCode: lang,
    streakBadgeText: pick(l10n, STREAK_BADGE_PREFIX)(input.streakDays) + quota,
    tasksHeaderText: labels.tasksHeaderText,
    emptyTasksText: labels.emptyTasksText,
    loadingTasksText: labels.loadingTasksText,
    syncText: labels.syncText,
  };
}

// ---- Reading a payload back (the widget view reads what the host kept) ----

function isTier(v: unknown): v is WidgetTaskTier {
  return v === 'PRIORITY' || v === 'URGENT' || v === '';
}

/** The task entries of "top3Json"; entries that do not read are left out, and text that is not JSON gives none. */
export function parseWidgetTasks(json: string): WidgetTaskEntry[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const entries: WidgetTaskEntry[] = [];
  for (const item of decoded as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, title, isCompleted, tier } = item as Record<string, unknown>;
    if (typeof id !== 'string' || typeof title !== 'string') continue;
    entries.push({ id, title, isCompleted: isCompleted === true, tier: isTier(tier) ? tier : '' });
  }
  return entries;
}

const TEXT_KEYS = [
  'top3Json',
  'routineId',
  'routineName',
  'activeStepTitle',
  'streakQuotaText',
  'languageCode',
  'streakBadgeText',
  'tasksHeaderText',
  'emptyTasksText',
  'loadingTasksText',
  'syncText',
] as const;

/** A stored payload map as a payload; a missing or mistyped field makes it unreadable (null). */
export function parseWidgetPayload(value: unknown): WidgetPayload | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const texts: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  for (const key of TEXT_KEYS) {
    const v = map[key];
    if (typeof v !== 'string') return null;
    texts[key] = v;
  }
  const { isRoutineRunning, isLoading, streakDays } = map;
  if (typeof isRoutineRunning !== 'boolean' || typeof isLoading !== 'boolean') return null;
  if (typeof streakDays !== 'number' || !Number.isFinite(streakDays)) return null;
  const text = (key: (typeof TEXT_KEYS)[number]): string => texts[key] ?? '';
  return {
    top3Json: text('top3Json'),
    routineId: text('routineId'),
    routineName: text('routineName'),
    isRoutineRunning,
    activeStepTitle: text('activeStepTitle'),
    isLoading,
    streakDays,
    streakQuotaText: text('streakQuotaText'),
    languageCode: text('languageCode'),
    streakBadgeText: text('streakBadgeText'),
    tasksHeaderText: text('tasksHeaderText'),
    emptyTasksText: text('emptyTasksText'),
    loadingTasksText: text('loadingTasksText'),
    syncText: text('syncText'),
  };
}
