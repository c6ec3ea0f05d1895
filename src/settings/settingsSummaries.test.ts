/*
 * Checks the wording of the settings tiles, colour names and lock message in English, German,
 * Japanese and Arabic. The functions under test take a language lookup plus plain values or a
 * state and return text or a number, so nothing is rendered. Where a state is needed, a test makes
 * its own and assigns fields directly, bypassing the setters with their saving and notifying. Most
 * expectations are whole strings, so a changed separator or bracket fails as surely as a changed
 * word.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { initDailyAnchor } from '../model/anchor';
import { initRoutine } from '../model/routine';
import { initTask } from '../model/task';
import { makeTestState } from '../state/testing';
import {
  alarmSoundDisplayName,
  alarmSubtitle,
  appearanceSubtitle,
  backupSubtitle,
  archiveSubtitle,
  colorSchemeName,
  countArchivedItems,
  languageDisplayName,
  lockedColorMessage,
  streakSubtitle,
  timerSubtitle,
} from './settingsSummaries';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const ja = lookupAppLocalizations('ja');
const ar = lookupAppLocalizations('ar');
/**
 * A fixed creation time keeps the items independent of the clock; the archive count does not look
 * at it.
 */
const at = new Date(2026, 2, 1);

describe('the tile subtitles', () => {
  it('name Do-Not-Disturb in the Timer subtitle only when the marathon uses it', () => {
    const { state } = makeTestState();
    expect(timerSubtitle(en, state)).toBe('Durations (25m/5m/11m), Sessions (2)');
    state.marathonDndEnabled = true;
    expect(timerSubtitle(en, state)).toBe('Durations (25m/5m/11m), Sessions (2), DND');
    // The DND flag is still set from the step above, so only the durations are matched here, with
    // the minute sign that replaces the 'm'.
    expect(timerSubtitle(ja, state)).toContain('25分/5分/11分');
  });

  it('state the standard, the alarm and the theme', () => {
    const { state } = makeTestState();
    // One of each calls for the singular of both nouns.
    state.streakTaskGoal = 1;
    state.streakRoutineGoal = 1;
    expect(streakSubtitle(en, state)).toBe('1 task + 1 routine = 1 completed daily streak');
    state.alarmVibrateEnabled = false;
    expect(alarmSubtitle(en, state)).toBe('Phone Default Alarm Sound • Sound On • Vibration Off');
    state.themeMode = 'light';
    expect(appearanceSubtitle(en, state)).toBe('Theme (LIGHT) • Color scheme');
    // The theme word is upper-cased by the rules of the UI language; Japanese script has no case,
    // so it comes out unchanged, unlike LIGHT above.
    expect(appearanceSubtitle(ja, state)).toBe('テーマ (ライト) • カラースキーム');
  });

  // Lookup is by exact code: 'EN' misses because of its case and 'fr' has no entry, so both fall
  // back to the system default in the UI language. A known code gives the language's own name,
  // whatever the UI language.
  it.each([
    ['', 'en', 'System Default'],
    ['', 'de', 'Systemstandard'],
    ['EN', 'en', 'System Default'],
    ['fr', 'ar', 'لغة النظام'],
    ['ja', 'en', '日本語'],
    ['ar', 'de', 'العربية'],
  ])('language code %j reads in %s as %s', (code, ui, name) => {
    expect(languageDisplayName(lookupAppLocalizations(ui), code)).toBe(name);
  });

  it('translate only the exact default sound name', () => {
    expect(alarmSoundDisplayName(de, 'Phone Default Alarm Sound')).toBe('Standard-Weckton des Geräts');
    expect(alarmSoundDisplayName(de, 'Soft Bell')).toBe('Soft Bell');
  });

  it.each([
    ['en', 'Device Notification Sound', 'Export & restore encrypted .quillane files on this device'],
    ['de', 'Mitteilungston des Geräts', 'Verschlüsselte .quillane-Dateien auf diesem Gerät exportieren & wiederherstellen'],
    ['ja', '端末の通知音', '暗号化.quillaneファイルをこの端末に書き出し・復元'],
    ['ar', 'صوت إشعارات الجهاز', 'تصدير ملفات ‎.quillane المشفرة واستعادتها على هذا الجهاز'],
  ])('name in %s only what a browser host does', (code, sound, backup) => {
    const l10n = lookupAppLocalizations(code);
    const browser = { systemDocumentPicker: false, systemAlarmSound: false };
    expect(alarmSoundDisplayName(l10n, 'Phone Default Alarm Sound', false)).toBe(sound);
    expect(alarmSoundDisplayName(l10n, 'Soft Bell', false)).toBe('Soft Bell');
    expect(backupSubtitle(l10n, browser)).toBe(backup);
    // Left without host facts, backupSubtitle assumes a phone with a system document picker.
    expect(backupSubtitle(l10n)).toContain('SAF');
  });

  // Arabic has a sentence of its own for 2, written without the digit; Japanese uses one form from
  // 1 upwards.
  it.each([
    [en, 0, 'Tasks, routines, and daily anchors'],
    [en, 1, '1 archived item • Restore anytime'],
    [en, 3, '3 archived items • Restore anytime'],
    [ja, 1, '1件のアーカイブ項目 • いつでも復元可能'],
    [ar, 2, 'عنصران مؤرشفان • استعدهما في أي وقت'],
    [de, 5, '5 archivierte Elemente • Jederzeit wiederherstellbar'],
  ])('archive count in %s: %i gives %s', (l10n, n, textOut) => {
    expect(archiveSubtitle(l10n, n)).toBe(textOut);
  });

  it('count archived tasks (completed too), routines and anchors', () => {
    const { state } = makeTestState();
    state.taskList = [
      initTask({ id: 'a', title: 'A', createdAt: at, isArchived: true, isCompleted: true }),
      initTask({ id: 'b', title: 'B', createdAt: at }),
    ];
    state.routineList = [initRoutine({ id: 'r', name: 'R', steps: [], isArchived: true })];
    state.dailyAnchors = [initDailyAnchor({ id: 'h', title: 'H', createdAt: at, isArchived: true })];
    // One task, one routine and one anchor are archived, which makes 3; task 'b' is not.
    expect(countArchivedItems(state)).toBe(3);
  });
});

describe('colour names', () => {
  // Indexes outside the palette are clamped and named in English even under another UI language:
  // 12 becomes 9, Zenith Emerald, and -1 becomes 0, Peach.
  it.each([
    [en, 7, 'Solar Gold (7d)'],
    [de, 8, 'Polarlicht-Violett (30T)'],
    [ar, 6, 'زمردي'],
    [de, 12, 'Zenith Emerald (90d)'],
    [ja, -1, 'Peach'],
  ])('in %s, index %i is %s', (l10n, index, name) => {
    expect(colorSchemeName(l10n, index)).toBe(name);
  });

  it('the lock message names the milestone and the colour', () => {
    expect(lockedColorMessage(en, 7)).toBe('Reach a 7-day streak milestone to unlock Solar Gold (7d)!');
    // Index 9 is neither 7 nor 8, so the milestone falls through to 90 days.
    expect(lockedColorMessage(ja, 9)).toBe('90日連続の節目を達成すると「ゼニスエメラルド (90日)」が解放されます！');
  });
});
