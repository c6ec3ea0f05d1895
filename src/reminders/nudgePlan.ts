// The daily nudges as pure rules: when each one fires, whether it may still fire today, what it says,
// and the calls one pass sends to the host. The host shows the notifications and keeps the two counters
// (last day fired, fired per day) in the preferences store; the rules here only read them.
import { addCalendarDays, toDateKey } from '../model/dateTime';
import type { DailyNotificationRequest } from '../platform/alarmService';
import { normalizeLanguageCode, type LanguageCode } from '../model/language';
import type { PrefValue } from '../platform/preferences/preferencesStore';

export const TASKS_NUDGE_ID = 'daily_nudge_tasks';
export const MOTIVATION_NUDGE_ID = 'daily_nudge_motivation';
/** The evening check-in; its id predates its current purpose. */
export const EVENING_NUDGE_ID = 'daily_nudge_standout';

/** In the order a pass handles them. */
export const NUDGE_IDS = [TASKS_NUDGE_ID, MOTIVATION_NUDGE_ID, EVENING_NUDGE_ID] as const;
export type NudgeId = (typeof NUDGE_IDS)[number];

/** At most this many nudges reach the user on one day, counting those the host already showed. */
export const DAILY_NUDGE_CAP = 3;

/** Written by the host when a nudge fires: the date key of that day. */
export const LAST_FIRED_KEY_PREFIX = 'daily_notif_last_fired_';
/** Written by the host when a nudge fires: how many fired on the day of the key. */
export const DAY_COUNT_KEY_PREFIX = 'daily_notif_day_count_';

export interface NudgeWindow {
  /** Minutes after local midnight; the end is a possible fire minute too. */
  readonly startMinutes: number;
  readonly endMinutes: number;
  readonly mixingConstant: number;
}

const TASKS_WINDOW: NudgeWindow = { startMinutes: 510, endMinutes: 690, mixingConstant: 1013904223 };
const MOTIVATION_WINDOW: NudgeWindow = { startMinutes: 810, endMinutes: 990, mixingConstant: 1664525 };
const EVENING_WINDOW: NudgeWindow = { startMinutes: 1170, endMinutes: 1230, mixingConstant: 214013 };

/** Any id but the first two gets the evening window. */
export function nudgeWindow(id: string): NudgeWindow {
  if (id === TASKS_NUDGE_ID) return TASKS_WINDOW;
  if (id === MOTIVATION_NUDGE_ID) return MOTIVATION_WINDOW;
  return EVENING_WINDOW;
}

function isNudgeId(id: string): id is NudgeId {
  return (NUDGE_IDS as readonly string[]).includes(id);
}

/**
 * A minute inside the window that stays the same for one seed, calendar day and nudge, so every pass of
 * that day agrees. All steps stay within 32 bits: `Math.imul` keeps the low 32 bits of each product, and
 * the masks keep the values non-negative.
 */
function jitterMinutes(window: NudgeWindow, year: number, month: number, day: number, seed: number): number {
  const span = Math.min(1440, Math.max(0, window.endMinutes - window.startMinutes));
  let h =
    ((seed & 0x7fffffff) ^ Math.imul(year, 73856093) ^ Math.imul(month, 19349663) ^ Math.imul(day, 83492791)) >>> 0;
  h = (h ^ window.mixingConstant) & 0x7fffffff;
  h = Math.imul(h ^ (h >>> 15), 2246822519) & 0x7fffffff;
  h = Math.imul(h ^ (h >>> 13), 3266489917) & 0x7fffffff;
  h = h ^ (h >>> 16);
  return span >= 1 ? h % (span + 1) : 0;
}

/** The nudge's fire time on the date's local calendar day. */
export function nudgeFireTime(id: string, date: Date, seed: number): Date {
  const window = nudgeWindow(id);
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const minute = window.startMinutes + jitterMinutes(window, year, month, day, seed);
  return new Date(year, month - 1, day, Math.floor(minute / 60), minute % 60, 0, 0);
}

/** Read access to the host's counters; the preferences store fits. */
export interface NudgeHostRecords {
  get(key: string): PrefValue | undefined;
}

function readText(records: NudgeHostRecords, key: string): string | null {
  const v = records.get(key);
  return v?.kind === 'string' ? v.value : null;
}

/** A count the host wrote; absent or unreadable counts as none fired. */
function readCount(records: NudgeHostRecords, key: string): number {
  const v = records.get(key);
  if (v === undefined) return 0;
  if (v.kind === 'int' || v.kind === 'double') return Number.isFinite(v.value) ? Math.trunc(v.value) : 0;
  if (v.kind === 'string' && /^\s*-?\d+\s*$/.test(v.value)) return Number(v.value);
  return 0;
}

/** How many nudges the host has shown on the day of `now`. */
export function nudgesFiredOn(records: NudgeHostRecords, now: Date): number {
  return readCount(records, DAY_COUNT_KEY_PREFIX + toDateKey(now));
}

/** Whether the nudge may still fire today: not yet fired today, and the day's cap not reached. */
export function isNudgeEligibleToday(records: NudgeHostRecords, id: string, now: Date): boolean {
  if (!isNudgeId(id)) return false;
  const today = toDateKey(now);
  if (readText(records, LAST_FIRED_KEY_PREFIX + id) === today) return false;
  return nudgesFiredOn(records, now) < DAILY_NUDGE_CAP;
}

/** Today's fire time while it is ahead and the nudge may fire today; tomorrow's otherwise. */
export function nextNudgeFireTime(id: string, now: Date, records: NudgeHostRecords, seed: number): Date {
  const today = nudgeFireTime(id, now, seed);
  if (today.getTime() > now.getTime() && isNudgeEligibleToday(records, id, now)) return today;
  return nudgeFireTime(id, addCalendarDays(now, 1), seed);
}

const VARIANT_COUNT = 5;
const VARIANT_EPOCH_UTC = Date.UTC(2026, 0, 1);

/** Which of the five motivation and evening texts the date's day uses; days counted as UTC midnights so DST plays no part. */
export function nudgeVariantIndex(date: Date): number {
  const dayUtc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const days = Math.round((dayUtc - VARIANT_EPOCH_UTC) / 86_400_000);
  return ((days % VARIANT_COUNT) + VARIANT_COUNT) % VARIANT_COUNT;
}

export interface NudgeContent {
  readonly title: string;
  readonly message: string;
  readonly category: string;
}

export interface NudgeContentInput {
  readonly streakDays: number;
  readonly language: string;
  readonly fireDate: Date;
  readonly openTasksToday: number;
  readonly remainingRoutines: number;
  readonly remainingTasks: number;
  readonly routineGoal: number;
  readonly taskGoal: number;
}

type Forms<T> = Readonly<Record<LanguageCode, T>>;

const TASKS_CATEGORY: Forms<string> = {
  en: 'Tasks & Streak',
  de: 'Aufgaben & Serie',
  ja: 'タスク＆連続記録',
  ar: 'المهام والسلسلة',
};

const QUOTA_OPEN_TITLE: Forms<string> = {
  en: "🎯 Today's Focus & Streak Quota",
  de: '🎯 Heutiger Fokus & Serienziel',
  ja: '🎯 今日の集中＆連続記録目標',
  ar: '🎯 تركيز اليوم وحصة السلسلة',
};

interface Counts {
  readonly s: number;
  readonly o: number;
  readonly rt: number;
  readonly rr: number;
  readonly gt: number;
  readonly gr: number;
}

const QUOTA_OPEN_MESSAGE: Forms<(c: Counts) => string> = {
  en: ({ rt, rr, o }) =>
    `${rt} more ${rt === 1 ? 'task' : 'tasks'} and ${rr} more ${rr === 1 ? 'routine' : 'routines'} left for ` +
    `today's streak (${o} active task${o === 1 ? '' : 's'}). Tap to start Step 1!`,
  de: ({ rt, rr, o }) =>
    `Noch ${rt} ${rt === 1 ? 'Aufgabe' : 'Aufgaben'} und ${rr} ${rr === 1 ? 'Routine' : 'Routinen'} für deine ` +
    `heutige Serie (${o} ${o === 1 ? 'aktive Aufgabe heute' : 'aktive Aufgaben heute'}). Tippe für Schritt 1!`,
  ja: ({ rt, rr, o }) =>
    `今日の連続記録まであとタスク${rt}件・ルーティン${rr}件（今日のアクティブタスク${o}件）。タップして最初の1歩へ！`,
  ar: ({ rt, rr, o }) => `يتبقى ${rt} مهام و${rr} روتين لإكمال سلسلة اليوم (${o} مهام نشطة اليوم). اضغط لبدء الخطوة 1!`,
};

// A streak of one day reads in the singular.
const QUOTA_MET_TITLE: Forms<(c: Counts) => string> = {
  en: ({ s }) => `⚡ Daily Streak Locked In (${s} ${s === 1 ? 'Day' : 'Days'})!`,
  de: ({ s }) => `⚡ Tagesserie gesichert (${s} ${s === 1 ? 'Tag' : 'Tage'})!`,
  ja: ({ s }) => `⚡ 今日の連続記録を達成（${s}日）！`,
  ar: ({ s }) => `⚡ تم تثبيت السلسلة اليومية (${s} يوم)!`,
};

const QUOTA_MET_LIST_CLEAR: Forms<(c: Counts) => string> = {
  en: ({ gt, gr }) => `${gt}/${gt} ${gt === 1 ? 'task' : 'tasks'} & ${gr}/${gr} ${gr === 1 ? 'routine' : 'routines'} complete! Your focus list for today is clear.`,
  de: ({ gt, gr }) => `${gt}/${gt} ${gt === 1 ? 'Aufgabe' : 'Aufgaben'} & ${gr}/${gr} ${gr === 1 ? 'Routine' : 'Routinen'} erledigt! Deine heutige Fokusliste ist frei.`,
  ja: ({ gt, gr }) => `タスク${gt}/${gt}・ルーティン${gr}/${gr}完了！今日のリストはすっきりクリアです。`,
  ar: ({ gt, gr }) => `اكتملت ${gt}/${gt} مهام و${gr}/${gr} روتين! قائمة تركيزك لليوم صافية.`,
};

const QUOTA_MET_TASKS_LEFT: Forms<(c: Counts) => string> = {
  en: ({ gt, gr, o }) =>
    `You already hit ${gt}/${gt} ${gt === 1 ? 'task' : 'tasks'} & ${gr}/${gr} ${gr === 1 ? 'routine' : 'routines'} today! ${o} active task${o === 1 ? '' : 's'} remaining today.`,
  de: ({ gt, gr, o }) =>
    `Tagesziel (${gt}/${gt} ${gt === 1 ? 'Aufgabe' : 'Aufgaben'} & ${gr}/${gr} ${gr === 1 ? 'Routine' : 'Routinen'}) erreicht! Noch ${o} offene ${o === 1 ? 'Aufgabe' : 'Aufgaben'} für heute.`,
  ja: ({ gt, gr, o }) => `今日の目標（タスク${gt}/${gt}・ルーティン${gr}/${gr}）を達成済み！今日の残りタスクは${o}件です。`,
  ar: ({ gt, gr, o }) => `أنجزت ${gt}/${gt} مهام و${gr}/${gr} روتين اليوم! تتبقى ${o} مهمة نشطة لليوم.`,
};

const MOTIVATION_TITLE: Forms<string> = {
  en: '🌱 Midday Momentum Boost',
  de: '🌱 Mittags-Schwung',
  ja: '🌱 昼のモメンタム・ブースト',
  ar: '🌱 دفعة زخم منتصف اليوم',
};

const MOTIVATION_CATEGORY: Forms<string> = {
  en: 'Daily Motivation',
  de: 'Tägliche Motivation',
  ja: '毎日のモチベーション',
  ar: 'تحفيز يومي',
};

const MOTIVATION_MESSAGES: Forms<readonly string[]> = {
  en: [
    'You do not need a perfect day to build real momentum. Pick one gentle 2-minute step—we are cheering you on.',
    'Be kind to your mind this afternoon. Sip some water, drop your shoulders, and check off one small win.',
    'Progress beats perfection every time. Even five calm minutes on a single task shifts the whole afternoon.',
    'Stuck or behind schedule? Take one slow breath and start fresh—your worth is never measured by a checklist.',
    'Small steps add up quietly. Open Quillane whenever you are ready for a calm, zero-guilt next move.',
  ],
  de: [
    'Du brauchst keinen perfekten Tag für echten Schwung. Wähle einen sanften 2-Minuten-Schritt — wir glauben an dich.',
    'Sei heute Nachmittag freundlich zu deinem Kopf. Trink einen Schluck Wasser, entspanne die Schultern und hake einen kleinen Erfolg ab.',
    'Fortschritt schlägt Perfektion jedes Mal. Selbst fünf ruhige Minuten an einer Aufgabe verändern den ganzen Nachmittag.',
    'Steckengeblieben oder im Verzug? Atme langsam durch und starte frisch — dein Wert wird niemals an einer Liste gemessen.',
    'Kleine Schritte summieren sich leise. Öffne Quillane jederzeit für einen ruhigen nächsten Schritt ganz ohne Schuldgefühle.',
  ],
  ja: [
    '確かな勢いを作るのに完璧な1日は必要ありません。やさしい2分間のステップを1つ選びましょう。応援しています。',
    '今日の午後は自分の心にやさしく過ごしましょう。お水を一口飲んで肩の力を抜き、小さな達成を1つ重ねましょう。',
    '完璧よりも一歩の前進。たった5分間1つのタスクに静かに向き合うだけで、午後の流れが穏やかに変わります。',
    '手が止まっても予定より遅れても大丈夫。ゆっくり深呼吸して新しく始めましょう。あなたの価値はリストでは測れません。',
    '小さな一歩は静かに積み重なります。罪悪感ゼロで穏やかに次の一歩を踏み出したくなったら、いつでもQuillaneを開いてください。',
  ],
  ar: [
    'لا تحتاج إلى يوم مثالي لبناء زخم حقيقي. اختر خطوة لطيفة لمدة دقيقتين — نحن نشجعك من القلب.',
    'كن رحيماً بذهنك بعد ظهر اليوم. اشرب رشفة ماء، أرخِ كتفيك، وأنجز انتصاراً صغيراً واحداً.',
    'التقدّم يتفوق على الكمال دائماً. حتى خمس دقائق هادئة في مهمة واحدة تغيّر مسار يومك.',
    'توقفت أو تأخرت عن جدولك؟ خذ نفساً بطيئاً وابدأ من جديد — فقيمتك لا تُقاس بقائمة مهام أبداً.',
    'الخطوات الصغيرة تتراكم بهدوء. افتح Quillane متى أردت خطوة تالية هادئة بلا أي شعور بالذنب.',
  ],
};

const EVENING_TITLE: Forms<string> = {
  en: '🌙 Evening Reminders',
  de: '🌙 Abend-Erinnerungen',
  ja: '🌙 夜のリマインダー',
  ar: '🌙 تذكيرات المساء',
};

const EVENING_CATEGORY: Forms<string> = {
  en: 'Evening Reminders',
  de: 'Abend-Erinnerungen',
  ja: '夜のリマインダー',
  ar: 'تذكيرات المساء',
};

const EVENING_MESSAGES: Forms<readonly string[]> = {
  en: [
    'Gentle evening check-in: wrap up one small loose end or park the rest so tonight feels light and peaceful.',
    'Unfinished tasks are human, never a failure. Unload lingering thoughts into Brain Dump and let your mind rest.',
    'Take a quiet moment to notice one thing you handled well today, however small. You showed up, and that counts.',
    'Gift tomorrow-you an easy morning: set out a glass of water and glance at your morning routine before bed.',
    'Rest is part of your momentum, not the opposite of it. Wind down gently tonight—Quillane holds your list safely.',
  ],
  de: [
    'Sanfter Abend-Check-in: Schließe eine Kleinigkeit ab oder parke den Rest, damit sich der Abend leicht und friedlich anfühlt.',
    'Unerledigte Aufgaben sind menschlich, niemals ein Scheitern. Schreib offene Gedanken in den Gedanken-Dump und gönn deinem Kopf Ruhe.',
    'Nimm dir einen ruhigen Moment für eine Sache, die du heute gut gemeistert hast, egal wie klein. Du warst da, und das zählt.',
    'Schenke deinem Morgen-Ich einen leichten Start: Stell ein Glas Wasser bereit und wirf kurz einen Blick auf deine Morgenroutine.',
    'Erholung ist Teil deines Schwungs, nicht das Gegenteil davon. Komm heute sanft zur Ruhe — Quillane bewahrt deine Liste sicher auf.',
  ],
  ja: [
    'やさしい夜のチェックイン：小さな気がかりを1つ片づけるか残りを保留にして、穏やかで軽い夜を過ごしましょう。',
    '終わらなかったタスクがあっても失敗ではありません。残った思考はブレインダンプに預けて、頭をゆっくり休ませましょう。',
    'どんなに小さなことでも、今日うまく向き合えたことを1つ静かに振り返ってみましょう。今日を過ごしただけで十分素敵です。',
    '明日の自分へ穏やかな朝をプレゼントしましょう。寝る前にコップ1杯のお水を用意して、朝のルーティンをさっと確認してみてください。',
    '休息はモメンタムの反対ではなく大切な一部です。今夜はゆったり羽を休めてください。リストはQuillaneが朝まで守ります。',
  ],
  ar: [
    'تذكير مسائي لطيف: أنجز تفصيلاً صغيراً واحداً أو اركن الباقي لتنعم بليلة خفيفة وهادئة.',
    'المهام غير المكتملة أمر إنساني طبيعي وليست فشلاً. أفرغ أفكارك العالقة في تفريغ الأفكار ودع عقلك يستريح.',
    'توقف لحظة هادئة لتلاحظ أمراً واحداً تعاملت معه جيداً اليوم مهما كان بسيطاً. حضورك يصنع الفرق.',
    'امنح نفسك صباحاً مريحاً غداً: جهّز كوب ماء وألقِ نظرة سريعة على روتين الصباح قبل النوم.',
    'الراحة جزء من زخمك وليست نقيضاً له. استرخِ بلطف الليلة — سيحفظ Quillane قائمتك بأمان حتى الصباح.',
  ],
};

function variantText(texts: readonly string[], index: number): string {
  const text = texts[index];
  // The index is always 0..4; a gap here is a fault that the pass treats as any other failure.
  if (text === undefined) throw new Error(`No nudge text ${index}`);
  return text;
}

/** The three nudges' texts in the language, for the fire date's day. */
export function buildDailyNudgeContent(input: NudgeContentInput): Readonly<Record<NudgeId, NudgeContent>> {
  const lang = normalizeLanguageCode(input.language);
  const counts: Counts = {
    s: input.streakDays,
    o: input.openTasksToday,
    rt: input.remainingTasks,
    rr: input.remainingRoutines,
    gt: input.taskGoal,
    gr: input.routineGoal,
  };
  const quotaOpen = counts.rt !== 0 || counts.rr !== 0;
  const tasks: NudgeContent = quotaOpen
    ? { title: QUOTA_OPEN_TITLE[lang], message: QUOTA_OPEN_MESSAGE[lang](counts), category: TASKS_CATEGORY[lang] }
    : {
        title: QUOTA_MET_TITLE[lang](counts),
        message: (counts.o < 1 ? QUOTA_MET_LIST_CLEAR : QUOTA_MET_TASKS_LEFT)[lang](counts),
        category: TASKS_CATEGORY[lang],
      };
  const variant = nudgeVariantIndex(input.fireDate);
  return {
    [TASKS_NUDGE_ID]: tasks,
    [MOTIVATION_NUDGE_ID]: {
      title: MOTIVATION_TITLE[lang],
      message: variantText(MOTIVATION_MESSAGES[lang], variant),
      category: MOTIVATION_CATEGORY[lang],
    },
    [EVENING_NUDGE_ID]: {
      title: EVENING_TITLE[lang],
      message: variantText(EVENING_MESSAGES[lang], variant),
      category: EVENING_CATEGORY[lang],
    },
  };
}

export interface NudgeSwitches {
  readonly tasks: boolean;
  readonly motivation: boolean;
  readonly evening: boolean;
}

function switchOf(switches: NudgeSwitches, id: NudgeId): boolean {
  if (id === TASKS_NUDGE_ID) return switches.tasks;
  if (id === MOTIVATION_NUDGE_ID) return switches.motivation;
  return switches.evening;
}

/** Everything one pass needs, gathered at the moment it starts. */
export interface DailyNudgePlanInput extends Omit<NudgeContentInput, 'fireDate'> {
  readonly now: Date;
  readonly seed: number;
  readonly switches: NudgeSwitches;
  readonly hostRecords: NudgeHostRecords;
}

/** One nudge to place on the host: its fire time, its window and its texts. */
export interface DailyNudgeRequest extends DailyNotificationRequest {
  readonly id: NudgeId;
}

export type DailyNudgeCall =
  | { readonly kind: 'cancel'; readonly id: NudgeId }
  | { readonly kind: 'schedule'; readonly request: DailyNudgeRequest };

/**
 * The host calls of one pass, in order: a cancel for each nudge that is off, a schedule for each that is
 * on. A nudge whose time today has passed, or that already fired today, goes to tomorrow; so does one
 * that would take today past the cap, counting what the host already showed today.
 */
export function planDailyNudges(input: DailyNudgePlanInput): DailyNudgeCall[] {
  const { now, seed, hostRecords } = input;
  const today = toDateKey(now);
  const fired = nudgesFiredOn(hostRecords, now);
  let placed = 0;
  const calls: DailyNudgeCall[] = [];
  for (const id of NUDGE_IDS) {
    if (!switchOf(input.switches, id)) {
      calls.push({ kind: 'cancel', id });
      continue;
    }
    let fire = nextNudgeFireTime(id, now, hostRecords, seed);
    if (toDateKey(fire) === today) {
      if (fired + placed < DAILY_NUDGE_CAP) placed++;
      else fire = nudgeFireTime(id, addCalendarDays(now, 1), seed);
    }
    const content = buildDailyNudgeContent({ ...input, fireDate: fire })[id];
    const window = nudgeWindow(id);
    calls.push({
      kind: 'schedule',
      request: {
        id,
        fireTime: fire,
        windowStartMinutes: window.startMinutes,
        windowEndMinutes: window.endMinutes,
        ...content,
      },
    });
  }
  return calls;
}
