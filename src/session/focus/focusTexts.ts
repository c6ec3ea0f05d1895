// Every text of the Focus tab, its panels, the minutes dialog and the focus player, in the four languages.
import { pick, type AppLocalizations } from '../../l10n/appLocalizations';
import { plural } from '../../l10n/plurals';

/** "all 4 sessions", and for one or two the words those counts take. */
function allSessions(l10n: AppLocalizations, s: number): string {
  // The English form is a bare noun phrase, as marathonStructure supplies "only after finishing"
  // itself, while the German and Arabic forms bring their own "after", so they fit only where no
  // such word comes before them. For example, 3 gives "nach allen 3 Sitzungen" in German. Arabic
  // has its own form for two because the noun itself then expresses the number, without a digit.
  return plural(l10n, s, {
    en: { one: 'the 1 session', other: 'all {n} sessions' },
    de: { one: 'nach der 1 Sitzung', other: 'nach allen {n} Sitzungen' },
    ja: { other: '全{n}セッション' },
    ar: { one: 'بعد إتمام الجلسة الوحيدة', two: 'بعد إتمام الجلستين', other: 'بعد إتمام جميع الجلسات الـ {n}' },
  });
}

/**
 * Builds the texts for the one language of `l10n`. A plain entry is picked during this call and
 * stays in that language, so a change of language needs a new call. An entry that depends on
 * numbers or a label is a function that keeps `l10n` and picks when it is called.
 */
export function focusTexts(l10n: AppLocalizations) {
  // The order en, de, ja, ar holds for every entry below. All four are required strings, so the
  // compiler reports a missing language but not two that are swapped.
  const p = (en: string, de: string, ja: string, ar: string) => pick(l10n, { en, de, ja, ar });
  // Entries that read alike in one language can differ in another, so they must not be merged.
  // `focusTitle` and `phaseFocus` are both "Focus" in English, but Arabic uses the noun with its
  // article for the title and without it for the phase.
  return {
    focusTitle: p('Focus', 'Fokus', '集中', 'التركيز'),
    soundscapes: p('Background Soundscapes', 'Hintergrund-Klangwelten', '背景サウンドスケープ', 'المشاهد الصوتية الخلفية'),
    breathing: p('4-7-8 Deep Breath', '4-7-8 Tiefenatmung', '4-7-8 深呼吸', 'تنفّس 4-7-8 العميق'),

    // Marathon panel
    marathonSession: (n: number, count: number) =>
      p(
        `MARATHON SESSION ${n} OF ${count}`,
        `MARATHON-SITZUNG ${n} VON ${count}`,
        `マラソン・セッション ${n} / ${count}`,
        `جلسة الماراثون ${n} من ${count}`,
      ),
    phaseFocus: p('Focus', 'Fokus', '集中', 'تركيز'),
    phaseShortBreak: p('Short break', 'Kurze Pause', '小休憩', 'استراحة قصيرة'),
    phaseCoolDown: p('Cool down', 'Ausklang', 'クールダウン', 'تهدئة'),
    fullscreenMarathon: p('Fullscreen Focus Marathon', 'Vollbild-Fokus-Marathon', '全画面の集中マラソン', 'ماراثون التركيز بملء الشاشة'),
    intervalActive: p('INTERVAL ACTIVE', 'INTERVALL AKTIV', 'インターバル進行中', 'الفترة نشطة'),
    ready: p('READY', 'BEREIT', '準備完了', 'جاهز'),
    paused: p('PAUSED', 'PAUSIERT', '一時停止中', 'متوقف مؤقتاً'),
    pause: p('PAUSE', 'PAUSE', '一時停止', 'إيقاف مؤقت'),
    startFocus: p('START FOCUS', 'FOKUS STARTEN', '集中を開始', 'ابدأ التركيز'),
    resume: p('RESUME', 'WEITER', '再開', 'استئناف'),
    resetSession: p('Reset Session', 'Sitzung zurücksetzen', 'セッションをリセット', 'إعادة ضبط الجلسة'),
    skipPhase: p('Skip Phase', 'Phase überspringen', 'フェーズをスキップ', 'تخطّي المرحلة'),
    skip: p('SKIP', 'ÜBERSPRINGEN', 'スキップ', 'تخطّي'),
    finalPhase: p('Final Phase', 'Letzte Phase', '最終フェーズ', 'المرحلة الأخيرة'),
    coolDownStretch: p('Cool Down & Stretch', 'Ausklang & Dehnen', 'クールダウン＆ストレッチ', 'تهدئة وتمدد'),
    upNext: p('Up next', 'Als Nächstes', '次のフェーズ', 'التالي'),
    // Takes the focus, break and cool-down minutes, then the number of sessions. With 25, 5, 11
    // and 1 the English text ends in "Cool down (11m) only after finishing the 1 session." All
    // four strings are built before one is picked, and allSessions answers in the current language
    // in each of them, which does no harm as only the matching string is kept. Japanese writes the
    // number directly, as its wording doesn't change with it. The Arabic arrows point left, along
    // the reading direction.
    marathonStructure: (f: number, b: number, c: number, s: number) =>
      p(
        `Session Structure: ${f}m Focus → ${b}m Break → Cool down (${c}m) only after finishing ${allSessions(l10n, s)}.`,
        `Ablauf: ${f} Min. Fokus → ${b} Min. Pause → Ausklang (${c} Min.) ${allSessions(l10n, s)}.`,
        `構成: ${f}分集中 → ${b}分休憩 → 全${s}セッション終了後にクールダウン（${c}分）。`,
        `هيكل الجلسة: ${f} د تركيز ← ${b} د استراحة ← تهدئة (${c} د) ${allSessions(l10n, s)}.`,
      ),

    // Sprint panel
    singleSprint: p('SINGLE SPRINT FOCUS', 'EINZELSPRINT-FOKUS', 'シングルスプリント集中', 'جلسة تركيز منفردة'),
    sprintPrefix: p('SPRINT: ', 'SPRINT: ', 'スプリント: ', 'جولة: '),
    focusSprint: p('FOCUS SPRINT', 'FOKUS-SPRINT', '集中スプリント', 'جولة تركيز'),
    fullscreenSprint: p('Fullscreen Focus Sprint', 'Vollbild-Fokus-Sprint', '全画面の集中スプリント', 'شاشة تركيز كاملة'),
    deepWork: p('DEEP WORK', 'TIEFENARBEIT', 'ディープワーク', 'عمل عميق'),
    readyTapToEdit: p('READY • TAP TO EDIT', 'BEREIT • TIPPEN ZUM ÄNDERN', '準備完了 • タップで時間変更', 'جاهز • اضغط للتعديل'),
    pausedTapToEdit: p('PAUSED • TAP TO EDIT', 'PAUSIERT • TIPPEN ZUM ÄNDERN', '一時停止中 • タップで時間変更', 'متوقف مؤقتاً • اضغط للتعديل'),
    finish: p('FINISH', 'BEENDEN', '終了', 'إنهاء'),
    reset: p('RESET', 'ZURÜCKSETZEN', 'リセット', 'إعادة ضبط'),
    sprintTarget: p('Sprint Target', 'Sprint-Ziel', 'スプリント目標', 'هدف الجولة'),
    // The seconds are the fixed text ":00", so `minutes` has to be a whole number: 25 gives "25:00
    // • Single Deep Work Sprint" and 90 gives "90:00", with no hours. The number stands outside
    // the picked text because it comes first in all four languages.
    sprintTargetText: (minutes: number) =>
      `${minutes}${p(':00 • Single Deep Work Sprint', ':00 • Einzelner Tiefenfokus-Sprint', ':00 • シングル集中スプリント', ':00 • جولة عمل عميق منفردة')}`,
    minuteUnit: p('m', ' Min.', '分', ' د'),
    // The unit is written out in each string, as its spacing differs: 25 reads "25m", "25 Min." or
    // "25分". `minuteUnit` above keeps the same difference by starting with a space in German and
    // Arabic, so trimming it would join the number to the unit.
    sprintStructure: (m: number) =>
      p(
        `Session Structure: ${m}m Focus Sprint → Tap clock to customize duration or launch Fullscreen Focus.`,
        `Ablauf: ${m} Min. Fokus-Sprint → Tippe auf die Uhr zum Anpassen oder starte den Vollbild-Fokus.`,
        `構成: ${m}分の集中スプリント → 時計タップで時間変更、または全画面集中を起動。`,
        `هيكل الجلسة: جولة تركيز ${m} د ← اضغط على الساعة لتخصيص المدة أو افتح شاشة التركيز الكاملة.`,
      ),
    /** The clock's name on the panels, where a tap edits the minutes. */
    editMinutes: p('Edit focus minutes', 'Fokus-Minuten ändern', '集中時間を変更', 'تعديل دقائق التركيز'),

    // The minutes dialog
    customizeTimer: p('Customize Focus Timer', 'Fokus-Timer anpassen', '集中タイマーの調整', 'تخصيص مؤقّت التركيز'),
    enterDuration: p('Enter duration in minutes:', 'Dauer in Minuten eingeben:', '時間（分）を入力:', 'أدخل المدة بالدقائق:'),
    minutes: p('minutes', 'Minuten', '分', 'دقائق'),
    quickPresets: p('Quick Presets:', 'Schnellauswahl:', 'クイック選択:', 'خيارات سريعة:'),
    cancel: p('Cancel', 'Abbrechen', 'キャンセル', 'إلغاء'),
    setTimer: p('Set Timer', 'Timer setzen', 'タイマーを設定', 'ضبط المؤقّت'),
    // Only the minutes come from `max`; the 24 hours are fixed in all four strings. The two agree
    // just for 1440, so a different limit means rewriting the strings as well.
    tooLong: (max: number) =>
      p(
        `A sprint can last at most ${max} minutes (24 hours).`,
        `Ein Sprint dauert höchstens ${max} Minuten (24 Stunden).`,
        `スプリントは最長 ${max} 分（24時間）までです。`,
        `يمكن أن تستمر الجولة ${max} دقيقة كحد أقصى (24 ساعة).`,
      ),

    // Focus player
    takeDeepBreath: p('TAKE A DEEP BREATH', 'ATME TIEF DURCH', '大きく深呼吸しましょう', 'خذ نفساً عميقاً'),
    calming: p('Calming your mind before focus...', 'Beruhige deinen Geist vor dem Fokus...', '集中に入る前に心を落ち着けています...', 'تهدئة ذهنك قبل بدء التركيز...'),
    skipCountdown: p('Skip', 'Überspringen', 'スキップ', 'تخطّي'),
    dndActive: p('DND ACTIVE', 'BNS AKTIV', '通知オフ有効', 'عدم الإزعاج نشط'),
    minimize: p('Minimize Fullscreen', 'Vollbild minimieren', '全画面を最小化', 'تصغير ملء الشاشة'),
    exitFullscreen: p('Exit fullscreen mode', 'Vollbildmodus verlassen', '全画面モードを終了', 'الخروج من ملء الشاشة'),
    // Each prefix ends in a space, which keeps the number apart from the word: 2, 4 and "Focus"
    // give "SESSION 2/4 • Focus" in English. `label` goes in as it is, so the caller has to pass
    // it in the same language.
    sessionLine: (n: number, count: number, label: string) =>
      `${p('SESSION ', 'SITZUNG ', 'セッション ', 'الجلسة ')}${n}/${count} • ${label}`,
    // Takes strings rather than numbers, so the leading zeros of the clock survive. From 307
    // seconds, clockParts in focusView.ts makes "05" and "07", and the English text becomes "05
    // minutes 07 seconds remaining".
    remaining: (mm: string, ss: string) =>
      p(
        `${mm} minutes ${ss} seconds remaining`,
        `${mm} Minuten ${ss} Sekunden verbleibend`,
        `残り ${mm}分${ss}秒`,
        `متبقٍ ${mm} دقيقة و${ss} ثانية`,
      ),
    pauseSession: p('Pause focus session', 'Fokus-Sitzung pausieren', '集中セッションを一時停止', 'إيقاف جلسة التركيز مؤقتاً'),
    resumeSession: p('Resume focus session', 'Fokus-Sitzung fortsetzen', '集中セッションを再開', 'استئناف جلسة التركيز'),
    skipMarathonPhase: p('Skip current marathon phase', 'Aktuelle Marathon-Phase überspringen', '現在のマラソンフェーズをスキップ', 'تخطّي مرحلة الماراثون الحالية'),
    endSessionLabel: p('End focus session', 'Fokus-Sitzung beenden', '集中セッションを終了', 'إنهاء جلسة التركيز'),
    endSession: p('END SESSION', 'SITZUNG BEENDEN', 'セッション終了', 'إنهاء الجلسة'),
    complete: p('FOCUS SESSION COMPLETE!', 'FOKUS-SITZUNG ABGESCHLOSSEN!', '集中セッション完了！', 'اكتملت جلسة التركيز!'),
    greatSession: p(
      'Great deep work session! Your momentum is building.',
      'Starke Tiefenfokus-Runde! Dein Schwung wächst.',
      '素晴らしい集中でした！着実に勢いがついています。',
      'جلسة عمل عميق رائعة! زخمك في تصاعد مستمر.',
    ),
    done: p('DONE', 'FERTIG', '完了', 'تم'),
    exitTitle: p('Exit Focus Mode?', 'Fokusmodus verlassen?', '集中モードを終了しますか？', 'الخروج من وضع التركيز؟'),
    exitMarathonBody: p(
      'Exiting fullscreen mode will stop your marathon timer.',
      'Beim Verlassen des Vollbildmodus wird dein Marathon-Timer gestoppt.',
      '全画面モードを終了するとマラソンタイマーが停止します。',
      'سيؤدي الخروج من ملء الشاشة إلى إيقاف مؤقّت الماراثون.',
    ),
    exitSprintBody: p(
      'Exiting focus mode will stop the timer and turn off Do Not Disturb.',
      'Beim Verlassen des Fokusmodus wird der Timer gestoppt und Bitte nicht stören deaktiviert.',
      '集中モードを終了するとタイマーが停止し、通知オフが解除されます。',
      'سيؤدي الخروج من وضع التركيز إلى إيقاف المؤقّت وإلغاء وضع عدم الإزعاج.',
    ),
    stayFocused: p('Stay Focused', 'Fokussiert bleiben', '集中を続ける', 'البقاء في التركيز'),
    exit: p('Exit', 'Verlassen', '終了する', 'خروج'),
  };
}

/**
 * Derived from the returned object, so a new entry joins the type by itself, and removing or
 * renaming one becomes a compile error wherever it is used.
 */
export type FocusTexts = ReturnType<typeof focusTexts>;
