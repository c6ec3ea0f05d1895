// What each settings tile says of its setting, and the names the sheets show, computed from the state.
import { pick, type AppLocalizations, type FourForms } from '../l10n/appLocalizations';
import { accentPalette } from '../model/accentPalette';
import type { AppState, ThemeMode } from '../state/appState';
import { DEFAULT_ALARM_SOUND_NAME } from './settingsOps';
import { settingsTexts as T } from './settingsTexts';
import { ownValue } from '../model/ownKeys';

export function countArchivedItems(state: Pick<AppState, 'taskList' | 'routineList' | 'dailyAnchors'>): number {
  return (
    state.taskList.filter((t) => t.isArchived).length +
    state.routineList.filter((r) => r.isArchived).length +
    state.dailyAnchors.filter((a) => a.isArchived).length
  );
}

let counted: { tasks: unknown; routines: unknown; anchors: unknown; count: number } | null = null;

/**
 * The archive count as a selector: a number, so a change of the lists that leaves it as it was redraws
 * nothing; counted again only when one of the lists was replaced.
 */
export function selectArchivedCount(s: AppState): number {
  const c = counted;
  if (c && c.tasks === s.taskList && c.routines === s.routineList && c.anchors === s.dailyAnchors) return c.count;
  const count = countArchivedItems(s);
  counted = { tasks: s.taskList, routines: s.routineList, anchors: s.dailyAnchors, count };
  return count;
}

const LANGUAGE_NAMES: Readonly<Record<string, string>> = { en: 'English', de: 'Deutsch', ar: 'العربية', ja: '日本語' };

/** The saved code's language in its own words; anything but the four exact codes is the system default. */
export function languageDisplayName(l10n: AppLocalizations, code: string): string {
  return ownValue(LANGUAGE_NAMES, code) ?? pick(l10n, T.systemDefault);
}

/** The language options of the sheet, in order: code and label. */
export function languageOptions(l10n: AppLocalizations): { code: string; label: string }[] {
  return ['', 'en', 'de', 'ar', 'ja'].map((code) => ({ code, label: languageDisplayName(l10n, code) }));
}

/** What the host can do, where a tile's words depend on it. */
export interface HostFacts {
  readonly systemDocumentPicker: boolean;
  readonly systemAlarmSound: boolean;
}

const PHONE_HOST: HostFacts = { systemDocumentPicker: true, systemAlarmSound: true };

/**
 * Only the exact default name is translated, as the sound the host really plays by default; a chosen
 * sound's title is shown as stored.
 */
export function alarmSoundDisplayName(l10n: AppLocalizations, name: string, systemAlarmSound = true): string {
  if (name !== DEFAULT_ALARM_SOUND_NAME) return name;
  return pick(l10n, systemAlarmSound ? T.defaultAlarmSound : T.defaultNotificationSound);
}

export function backupSubtitle(l10n: AppLocalizations, facts: HostFacts = PHONE_HOST): string {
  return pick(l10n, facts.systemDocumentPicker ? T.backupSubtitle : T.backupSubtitleOnDevice);
}

export type TimerFields = Pick<
  AppState,
  'marathonFocusMinutes' | 'marathonBreakMinutes' | 'marathonCoolDownMinutes' | 'marathonSessionCount' | 'marathonDndEnabled'
>;

export function timerSubtitle(l10n: AppLocalizations, state: TimerFields): string {
  const m = pick(l10n, T.minuteLetter);
  const sep = pick(l10n, T.listSeparator);
  const base =
    `${pick(l10n, T.durations)} (${state.marathonFocusMinutes}${m}/${state.marathonBreakMinutes}${m}/` +
    `${state.marathonCoolDownMinutes}${m})${sep}${pick(l10n, T.sessions)} (${state.marathonSessionCount})`;
  // Do-Not-Disturb is named only when the marathon uses it.
  return state.marathonDndEnabled ? `${base}${sep}${pick(l10n, T.dnd)}` : base;
}

export function streakSubtitle(l10n: AppLocalizations, state: Pick<AppState, 'streakTaskGoal' | 'streakRoutineGoal'>): string {
  return l10n.streakStandardSummary(state.streakTaskGoal, state.streakRoutineGoal);
}

export type AlarmFields = Pick<AppState, 'alarmSoundName' | 'alarmSoundEnabled' | 'alarmVibrateEnabled'>;

export function alarmSubtitle(l10n: AppLocalizations, state: AlarmFields, facts: HostFacts = PHONE_HOST): string {
  const onOff = (v: boolean) => pick(l10n, v ? T.on : T.off);
  return (
    `${alarmSoundDisplayName(l10n, state.alarmSoundName, facts.systemAlarmSound)} • ${pick(l10n, T.soundWord)} ${onOff(state.alarmSoundEnabled)}` +
    ` • ${pick(l10n, T.vibrationWord)} ${onOff(state.alarmVibrateEnabled)}`
  );
}

export function themeModeWord(l10n: AppLocalizations, mode: ThemeMode): string {
  return pick(l10n, mode === 'system' ? T.themeSystem : mode === 'light' ? T.themeLight : T.themeDark);
}

export function appearanceSubtitle(l10n: AppLocalizations, state: Pick<AppState, 'themeMode'>): string {
  const word = themeModeWord(l10n, state.themeMode).toLocaleUpperCase(l10n.language);
  return `${pick(l10n, T.themeWord)} (${word}) • ${pick(l10n, T.colorScheme)}`;
}

export function archiveSubtitle(l10n: AppLocalizations, n: number): string {
  if (n === 0) {
    return pick(l10n, {
      en: 'Tasks, routines, and daily anchors',
      de: 'Aufgaben, Routinen und tägliche Anker',
      ja: 'タスク、ルーティン、毎日のアンカー',
      ar: 'المهام والروتينات والمراسي اليومية',
    });
  }
  if (l10n.language === 'ja') return `${n}件のアーカイブ項目 • いつでも復元可能`;
  if (l10n.language === 'ar') {
    if (n === 1) return 'عنصر مؤرشف واحد • استعده في أي وقت';
    if (n === 2) return 'عنصران مؤرشفان • استعدهما في أي وقت';
    return `${n} عناصر مؤرشفة • استعدها في أي وقت`;
  }
  if (n === 1) return pick(l10n, { en: '1 archived item • Restore anytime', de: '1 archiviertes Element • Jederzeit wiederherstellbar', ja: '', ar: '' });
  return pick(l10n, {
    en: `${n} archived items • Restore anytime`,
    de: `${n} archivierte Elemente • Jederzeit wiederherstellbar`,
    ja: '',
    ar: '',
  });
}

const COLOR_NAMES: readonly FourForms[] = [
  { en: 'Peach', de: 'Pfirsich', ja: 'ピーチ', ar: 'خوخي' },
  { en: 'Rose', de: 'Rosé', ja: 'ローズ', ar: 'وردي' },
  { en: 'Magenta', de: 'Magenta', ja: 'マゼンタ', ar: 'أرجواني' },
  { en: 'Lavender', de: 'Lavendel', ja: 'ラベンダー', ar: 'خزامى' },
  { en: 'Sky Blue', de: 'Himmelblau', ja: 'スカイブルー', ar: 'أزرق سماوي' },
  { en: 'Cyan', de: 'Cyan', ja: 'シアン', ar: 'سماوي صافي' },
  { en: 'Emerald', de: 'Smaragd', ja: 'エメラルド', ar: 'زمردي' },
  { en: 'Solar Gold (7d)', de: 'Sonnengold (7T)', ja: 'ソーラーゴールド (7日)', ar: 'ذهبي شمسي (7ي)' },
  { en: 'Aurora Violet (30d)', de: 'Polarlicht-Violett (30T)', ja: 'オーロラバイオレット (30日)', ar: 'بنفسجي الشفق (30ي)' },
  { en: 'Zenith Emerald (90d)', de: 'Zenit-Smaragd (90T)', ja: 'ゼニスエメラルド (90日)', ar: 'زمرد القمة (90ي)' },
];

/** The colour's name in the UI language; an index outside the palette names the nearest colour in English. */
export function colorSchemeName(l10n: AppLocalizations, index: number): string {
  const inside = Number.isInteger(index) && index >= 0 && index < accentPalette.length;
  if (inside) return pick(l10n, COLOR_NAMES[index]!);
  const clamped = Number.isFinite(index) ? Math.min(accentPalette.length - 1, Math.max(0, Math.trunc(index))) : 6;
  return COLOR_NAMES[clamped]!.en;
}

/** The message for a tap on a locked swatch. */
export function lockedColorMessage(l10n: AppLocalizations, index: number): string {
  const d = index === 7 ? 7 : index === 8 ? 30 : 90;
  const name = colorSchemeName(l10n, index);
  return pick(l10n, {
    en: `Reach a ${d}-day streak milestone to unlock ${name}!`,
    de: `Erreiche eine ${d}-Tage-Serie, um ${name} freizuschalten!`,
    ja: `${d}日連続の節目を達成すると「${name}」が解放されます！`,
    ar: `حقق سلسلة ${d} يوم لفتح ${name}!`,
  });
}

/** What the privacy card says of the local database: only what is true. */
export function storageStatus(l10n: AppLocalizations, databaseOpen: boolean): string {
  return pick(l10n, databaseOpen ? T.storageActive : T.storageInactive);
}
