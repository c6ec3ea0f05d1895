// The Analysis & Statistics screen's composed texts and its two plain-text copies, in the four languages.
import type { FourForms } from '../l10n/appLocalizations';
import { MINUTES } from '../l10n/countedWords';
import { pluralIn } from '../l10n/plurals';
import type { AnalysisPeriod } from './analysis';

/**
 * The language codes come from FourForms, so a language added there makes the compiler ask for its
 * entry in the FourForms and Record<Lang, ...> tables below.
 */
type Lang = keyof FourForms;

/**
 * Period names as they stand in running text. Both plain-text copies put them on their period
 * line; the full report reads the allTime entry alone.
 */
export const periodLabels: Readonly<Record<AnalysisPeriod, FourForms>> = {
  sevenDays: { en: 'Past 7 Days', de: 'Letzte 7 Tage', ja: '過去7日間', ar: 'آخر 7 أيام' },
  thirtyDays: { en: 'Past 30 Days', de: 'Letzte 30 Tage', ja: '過去30日間', ar: 'آخر 30 يوماً' },
  allTime: { en: 'All Time', de: 'Gesamter Zeitraum', ja: '全期間', ar: 'كل الأوقات' },
};

/**
 * The capitals are written out instead of derived from periodLabels, because the wording differs
 * too: German All Time is the shorter GESAMT here. Japanese and Arabic have no capitals, so their
 * entries equal those above.
 */
export const periodButtonLabels: Readonly<Record<AnalysisPeriod, FourForms>> = {
  sevenDays: { en: 'PAST 7 DAYS', de: 'LETZTE 7 TAGE', ja: '過去7日間', ar: 'آخر 7 أيام' },
  thirtyDays: { en: 'PAST 30 DAYS', de: 'LETZTE 30 TAGE', ja: '過去30日間', ar: 'آخر 30 يوماً' },
  allTime: { en: 'ALL TIME', de: 'GESAMT', ja: '全期間', ar: 'كل الأوقات' },
};

/**
 * Rounds to tenths, then pads to exactly one decimal: 100 minutes are 1.666 hours and read "1.7",
 * 120 minutes read "2.0". The decimal mark is a point in all four languages.
 */
export const oneDecimal = (x: number): string => (Math.round(x * 10) / 10).toFixed(1);

export function focusValueText(minutes: number, lang: Lang): string {
  return { en: `${minutes}m`, de: `${minutes} Min.`, ja: `${minutes}分`, ar: `${minutes} د` }[lang];
}

/**
 * Takes the period's total in minutes and turns it into hours here, while perDay is printed as it
 * comes and must already be rounded. 125 minutes over 7 days, passed as 125 and 18, read "2.1 hrs
 * total • 18m/day avg".
 */
export function focusLineText(focusMinutes: number, perDay: number, lang: Lang): string {
  const h = oneDecimal(focusMinutes / 60);
  return {
    en: `${h} hrs total • ${perDay}m/day avg`,
    de: `${h} Std. gesamt • Ø ${perDay} Min./Tag`,
    ja: `合計 ${h}時間 • 1日平均 ${perDay}分`,
    ar: `إجمالي ${h} س • بمتوسط ${perDay} د/يوم`,
  }[lang];
}

/**
 * The number is the length of the period, not a count of tasks. For All Time, computeAnalysis
 * counts the days from the earliest record up to today, both included, and gives at least 1.
 */
export function tasksLineText(days: number, lang: Lang): string {
  return {
    en: `Tasks finished in ${days}d`,
    de: `Aufgaben erledigt in ${days}T`,
    ja: `${days}日間で完了したタスク`,
    ar: `مهام منجزة خلال ${days}ي`,
  }[lang];
}

export function chartValueText(focusMinutes: number, tasksDone: number, lang: Lang): string {
  // The dash stands only for a day with neither focus nor tasks. If one of them is above zero both
  // are printed, so 25 minutes without a task read "25m • 0t".
  if (focusMinutes <= 0 && tasksDone <= 0) return '—';
  const [fu, tu] = { en: ['m • ', 't'], de: ['M • ', 'A'], ja: ['分 • ', '件'], ar: ['د • ', 'م'] }[lang];
  return `${focusMinutes}${fu}${tasksDone}${tu}`;
}

/**
 * Reads the counts by position, in the order of PRIORITY_QUADRANTS that tasksPass fills them in.
 * Reordering that list without these labels would put numbers under the wrong names, and fewer
 * than four entries would print "undefined".
 */
export function quadrantDetailText(counts: readonly number[], lang: Lang): string {
  const [a, b, c, d] = counts;
  return {
    en: `Do Now: ${a} • Schedule: ${b} • Quick Batch: ${c} • Parking Lot: ${d}`,
    de: `Sofort: ${a} • Planen: ${b} • Schnellblock: ${c} • Parkplatz: ${d}`,
    ja: `今すぐ実行: ${a} • 予定する: ${b} • まとめて処理: ${c} • 保留ボックス: ${d}`,
    ar: `افعل الآن: ${a} • جدولة: ${b} • دفعة سريعة: ${c} • ساحة الانتظار: ${d}`,
  }[lang];
}

export function sessionsDetailText(count: number, lang: Lang): string {
  // Forms without {n} already state their number in the wording, so they fit that one count only.
  // Japanese needs just the general form, since its wording stays the same for every count.
  return pluralIn(lang, count, {
    en: { one: '1 focus session logged in period', other: '{n} focus sessions logged in period' },
    de: { one: '1 Fokus-Sitzung im Zeitraum erfasst', other: '{n} Fokus-Sitzungen im Zeitraum erfasst' },
    ja: { other: '期間中に {n} 回の集中セッションを記録' },
    ar: {
      zero: 'تم تسجيل {n} جلسات تركيز في هذه الفترة',
      one: 'تم تسجيل جلسة تركيز واحدة في هذه الفترة',
      two: 'تم تسجيل جلستي تركيز في هذه الفترة',
      few: 'تم تسجيل {n} جلسات تركيز في هذه الفترة',
      other: 'تم تسجيل {n} جلسة تركيز في هذه الفترة',
    },
  }[lang]);
}

/**
 * Both arguments are plain numbers, so the compiler won't notice a swap: the streak in days comes
 * first, the number of active anchors second.
 */
export function habitsDetailText(best: number, active: number, lang: Lang): string {
  return {
    en: `Best current streak: ${best}d • ${active} daily habits active`,
    de: `Beste laufende Serie: ${best}T • ${active} tägliche Gewohnheiten aktiv`,
    ja: `最高連続記録: ${best}日 • 有効な習慣 ${active}件`,
    ar: `أفضل سلسلة حالية: ${best}ي • ${active} عادات يومية نشطة`,
  }[lang];
}

export function moodDetailText(meanMood: number, lang: Lang): string {
  // A mean of 0 is how computeAnalysis marks a period without reflections, so it leads to the
  // invitation below rather than to "0.0 / 5.0". Moods of 4, 4 and 5 average 4.333 and read "4.3 /
  // 5.0".
  if (meanMood > 0) {
    const m = oneDecimal(meanMood);
    return { en: `Average Mood: ${m} / 5.0`, de: `Durchschnittliche Stimmung: ${m} / 5.0`, ja: `平均気分: ${m} / 5.0`, ar: `متوسط المزاج: ${m} / 5.0` }[lang];
  }
  return {
    en: 'Log evening reflections to track mood patterns',
    de: 'Halte Abendreflexionen fest, um Stimmungsmuster zu sehen',
    ja: '夜の振り返りを記録して気分の傾向を把握しましょう',
    ar: 'سجّل تأملات المساء لتتبع أنماط المزاج',
  }[lang];
}

/**
 * Closing line shared by both plain-text copies.
 */
const GENERATED: FourForms = {
  en: 'Generated from Quillane',
  de: 'Erstellt mit Quillane',
  ja: 'Quillane より出力',
  ar: 'تم إنشاؤه عبر Quillane',
};

/**
 * The full report: all-time totals, so its period line reads All Time whichever period is on screen.
 */
export function fullReportText(
  values: { date: string; completedTasks: number; routineRuns: number; focusMinutes: number },
  lang: Lang,
): string {
  const label = periodLabels.allTime[lang];
  const { date, completedTasks: t, routineRuns: r, focusMinutes: m } = values;
  // Hours are derived from the same minutes printed beside them, so the two can't disagree beyond
  // rounding: 135 minutes give 2.25, shown as "2.3".
  const h = oneDecimal(m / 60);
  // The lists for all four languages are built on each call and one is picked at the end, so both
  // pluralIn calls run whatever the language.
  const lines: Record<Lang, string[]> = {
    en: ['Quillane Analysis Report', `Period: ${label}`, `Date: ${date}`, `- Total Tasks Completed: ${t}`, `- Routines Run: ${r}`, `- Total Focus Time: ${pluralIn('en', m, MINUTES.en)} (${h} hours)`],
    de: ['Quillane Analysebericht', `Zeitraum: ${label}`, `Datum: ${date}`, `- Erledigte Aufgaben gesamt: ${t}`, `- Ausgeführte Routinen: ${r}`, `- Fokuszeit gesamt: ${pluralIn('de', m, MINUTES.de)} (${h} Stunden)`],
    ja: ['Quillane 分析レポート', `期間: ${label}`, `日付: ${date}`, `- 完了タスク合計: ${t}`, `- 実行したルーティン: ${r}`, `- 合計集中時間: ${m}分（${h}時間）`],
    ar: ['تقرير تحليلات Quillane', `الفترة: ${label}`, `التاريخ: ${date}`, `- إجمالي المهام المكتملة: ${t}`, `- الروتينات المنفّذة: ${r}`, `- إجمالي وقت التركيز: ${m} دقيقة (${h} ساعة)`],
  };
  // The line breaks stand between lines only; the copied text doesn't end with one.
  return [...lines[lang], GENERATED[lang]].join('\n');
}

/** The period summary of the title bar's copy button. Without reflections the mood reads N/A alone. */
export function periodSummaryText(
  values: { period: AnalysisPeriod; completedTasks: number; routineRuns: number; focusMinutes: number; minutesPerDay: number; meanMood: number },
  lang: Lang,
): string {
  const label = periodLabels[values.period][lang];
  const { completedTasks: t, routineRuns: r, focusMinutes: m, minutesPerDay: p } = values;
  // Tests for above zero as moodDetailText does, so screen and copy agree on when there is no mood
  // to show. The scale is added inside the first branch, which keeps "/5.0" off the placeholder.
  const mood = values.meanMood > 0 ? `${oneDecimal(values.meanMood)}/5.0` : { en: 'N/A', de: 'k. A.', ja: 'なし', ar: 'غير متاح' }[lang];
  const lines: Record<Lang, string[]> = {
    en: ['Quillane Performance & Statistics Report', `Period: ${label}`, `- Completed Tasks: ${t}`, `- Routines Done: ${r}`, `- Focus Time: ${pluralIn('en', m, MINUTES.en)} (${p} m/day avg)`, `- Average Mood: ${mood}`],
    de: ['Quillane Leistungs- & Statistikbericht', `Zeitraum: ${label}`, `- Erledigte Aufgaben: ${t}`, `- Abgeschlossene Routinen: ${r}`, `- Fokuszeit: ${pluralIn('de', m, MINUTES.de)} (Ø ${p} Min./Tag)`, `- Durchschnittliche Stimmung: ${mood}`],
    ja: ['Quillane パフォーマンス＆統計レポート', `期間: ${label}`, `- 完了タスク: ${t}`, `- 完了ルーティン: ${r}`, `- 集中時間: ${m}分（1日平均 ${p}分）`, `- 平均気分スコア: ${mood}`],
    ar: ['تقرير أداء وإحصائيات Quillane', `الفترة: ${label}`, `- المهام المكتملة: ${t}`, `- الروتينات المنجزة: ${r}`, `- وقت التركيز: ${m} دقيقة (بمتوسط ${p} د/يوم)`, `- متوسط المزاج: ${mood}`],
  };
  return [...lines[lang], GENERATED[lang]].join('\n');
}
