// The counts and times of the screens, each in its number's form and its language's hour cycle.
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, pick, type SupportedLanguage } from '../l10n/appLocalizations';
import { formatDayAndTime, formatHourMinute, formatStoredTime, uses24HourClock } from '../l10n/timeOfDay';
import { sessionsDetailText } from '../progress/analysisTexts';
import { routineQuotaText } from '../routines/routineQuota';
import { archivedText, deletedText } from '../routines/screenTexts';
import { option3Line, parkedFromDialogMessage, parkedMessage, stepsLine } from '../rescue/rescueTexts';
import { focusTexts } from '../session/focus/focusTexts';
import { formatFinishTime, formatRingTime } from '../session/player/playerFormat';
import { archivedRoutineSubtitle } from '../settings/archiveList';
import { initRoutine, initRoutineStep } from '../model/routine';
import { insightTitle } from '../session/player/playerTexts';
import { scheduledMessage } from '../tasks/sheet/sheetTexts';

/**
 * The parameter is typed as SupportedLanguage, so a row with a language code outside that set
 * fails the type check before any text is compared.
 */
const l10n = (code: SupportedLanguage) => lookupAppLocalizations(code);
/**
 * One stored time serves two languages below: '19:05' must come out as 7:05 PM in English and stay
 * 19:05 in German. The single step calls for the singular noun, and the ⏰ at the end of both
 * subtitles goes with hasAlarm.
 */
const oneStepRoutine = initRoutine({ id: 'r', name: 'Wind down', scheduledTime: '19:05', hasAlarm: true, steps: [initRoutineStep({ id: 's', title: 'Tea' })] });

describe('counts on the screens', () => {
  // The texts are computed while the suite is being collected, so a formatter that throws stops
  // the collection instead of failing its own row. The Arabic rows cover two number forms: for 2
  // the noun itself is dual and no digit appears, while 11 and 12 keep the digit before a singular
  // noun. The rows with 0 expect a sentence of their own, not a count of zero.
  it.each([
    ['analysis, one session', sessionsDetailText(1, 'en'), '1 focus session logged in period'],
    ['analysis, German', sessionsDetailText(1, 'de'), '1 Fokus-Sitzung im Zeitraum erfasst'],
    ['analysis, Arabic dual', sessionsDetailText(2, 'ar'), 'تم تسجيل جلستي تركيز في هذه الفترة'],
    ['calibration insight', pick(l10n('en'), insightTitle(1)), 'Time Calibration Insight (1 session)'],
    ['rescue steps line', stepsLine(l10n('en'), 1, '7:00 AM'), '1 step • 7:00 AM'],
    ['rescue steps line, Arabic', stepsLine(l10n('ar'), 12, '07:00'), '12 خطوة • 07:00'],
    ['micro pulse, one step', option3Line(l10n('en'), 1), 'Breeze through the 1 step at 1 minute'],
    ['micro pulse, many', option3Line(l10n('de'), 4), 'Alle 4 Schritte je 1 Minute im schnellen Durchlauf'],
    ['scheduled, Arabic eleven', scheduledMessage(l10n('ar'), 11), 'تمت جدولة 11 مهمة عبر التواريخ المحددة!'],
    ['rescue PARK of none', parkedMessage(l10n('en'), 0), 'Nothing to park: no open tasks beyond your top 3.'],
    ['rescue PARK of one', parkedMessage(l10n('en'), 1), '1 non-essential task parked. Completed top 3 will restore it.'],
    ['rescue PARK, Arabic dual', parkedMessage(l10n('ar'), 2), 'تم ركن مهمتين غير أساسيتين. إكمال أهم 3 مهام سيعيدهما تلقائياً.'],
    ['park dialog of three', parkedFromDialogMessage(l10n('de'), 3), '3 Nicht-Top-3-Aufgaben geparkt! Erledige deine Top 3, um sie wiederherzustellen.'],
    ['park dialog of none', parkedFromDialogMessage(l10n('ja'), 0), '退避するタスクはありません（トップ3以外の未完了タスクなし）。'],
    ['archived routine of one step', archivedRoutineSubtitle(l10n('en'), oneStepRoutine), '1 step • 7:05 PM • ⏰'],
    ['archived routine, German', archivedRoutineSubtitle(l10n('de'), oneStepRoutine), '1 Schritt • 19:05 • ⏰'],
    ['routines archived, Arabic dual', archivedText(l10n('ar'), 2), 'تمت أرشفة روتينين'],
    ['routines deleted, Arabic eleven', deletedText(l10n('ar'), 11), 'تم حذف 11 روتيناً'],
    ['routines deleted, English', deletedText(l10n('en'), 3), '3 routines deleted'],
    ['routine quota of one', routineQuotaText({ kind: 'complete', done: 1, goal: 1 }, l10n('de')), 'Heutiges Routinenziel erreicht! (1/1 Routine)'],
  ])('%s', (_name, text, expected) => {
    // The whole string is compared, so bullets, arrows, spaces and closing punctuation count as
    // much as the number form. Only the row's name goes into the test title.
    expect(text).toBe(expected);
  });

  it('a marathon of one session names no "all"', () => {
    // The arguments are focus, break and cool-down minutes, then the number of sessions. With 1
    // the sentence must read "the 1 session".
    expect(focusTexts(l10n('en')).marathonStructure(25, 5, 10, 1)).toBe(
      'Session Structure: 25m Focus → 5m Break → Cool down (10m) only after finishing the 1 session.',
    );
    // The counterpart with 2 sessions: here German does say "allen", followed by the plural noun.
    expect(focusTexts(l10n('de')).marathonStructure(25, 5, 10, 2)).toBe(
      'Ablauf: 25 Min. Fokus → 5 Min. Pause → Ausklang (10 Min.) nach allen 2 Sitzungen.',
    );
  });
});

/**
 * Covers the Latin markers and the Arabic letters for morning and afternoon. It has no global
 * flag, so test() keeps no position between calls and one pattern can serve the whole loop.
 */
const AM_PM = /AM|PM|ص|م/;

describe('times of day, one rule per language', () => {
  // The tags carry regions on purpose: en-US and en-GB share a language but differ in hour cycle,
  // while de-AT agrees with plain de.
  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['de', true],
    ['de-AT', true],
    ['ja', true],
    ['ar', false],
  ])('%s: every place writes the hour cycle its picker uses', (tag, hour24) => {
    expect(uses24HourClock(tag)).toBe(hour24);
    // Months count from zero in this constructor, so 2 means March: 10 March 2026, 14:05 local
    // time.
    const afternoon = new Date(2026, 2, 10, 14, 5);
    const night = new Date(2026, 2, 10, 2, 17);
    // Lists (a stored time), the sheets' own line, notes and the player all agree with the picker.
    for (const text of [
      formatStoredTime(tag, '14:05'),
      formatHourMinute(tag, 14, 5),
      formatDayAndTime(tag, afternoon),
      formatFinishTime(afternoon, tag),
      formatRingTime(afternoon, tag),
    ]) {
      // The second argument is the text itself, printed on failure, because five formatters share
      // this one assertion. For de, hour24 is true, so a text with a marker in it fails.
      expect(AM_PM.test(text), text).toBe(!hour24);
    }
    // The afternoon texts exercise only the second half of the day; 02:17 adds the morning half.
    expect(AM_PM.test(formatDayAndTime(tag, night))).toBe(!hour24);
  });

});
