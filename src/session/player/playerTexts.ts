// The routine player's texts, in the four languages.
import type { FourForms } from '../../l10n/appLocalizations';
import { SESSIONS } from '../../l10n/countedWords';
import { pluralIn, type PluralForms } from '../../l10n/plurals';

/**
 * The four arguments share one type, so a swapped pair still compiles and shows the wrong
 * language; keep the order English, German, Japanese, Arabic. Leaving one out fails the type
 * check.
 */
const f = (en: string, de: string, ja: string, ar: string): FourForms => ({ en, de, ja, ar });

/**
 * Texts that need no value, built once when the module loads; those with a number, time or title
 * in them are the functions below. `as const` makes the entries read-only to the type checker but
 * does not freeze the object at run time. The four forms of `estFinish` end in a space, so a time
 * can follow directly; trimming them would join label and time.
 */
export const P = {
  nothingRunning: f('No active routine', 'Keine aktive Routine', '実行中のルーティンはありません', 'لا يوجد روتين نشط'),
  goBack: f('Go Back', 'Zurück', '戻る', 'رجوع'),
  minimize: f('Minimize to mini-player', 'Zum Mini-Player minimieren', 'ミニプレイヤーに最小化', 'تصغير إلى المشغّل المصغّر'),
  rescue: f('RESCUE', 'RETTUNG', 'レスキュー', 'إنقاذ'),
  estFinish: f('Est. finish: ', 'Vorauss. Ende: ', '完了予定: ', 'الانتهاء المتوقع: '),
  audio: f('Soundscapes & Voice Coaching', 'Klangwelten & Sprachbegleitung', '環境音＆音声ガイド', 'المشاهد الصوتية والتوجيه الصوتي'),
  pause: f('Pause', 'Pause', '一時停止', 'إيقاف مؤقت'),
  resume: f('Resume', 'Fortsetzen', '再開', 'استئناف'),
  pauseTimer: f('Pause timer', 'Timer pausieren', 'タイマーを一時停止', 'إيقاف المؤقّت مؤقتاً'),
  resumeTimer: f('Resume timer', 'Timer fortsetzen', 'タイマーを再開', 'استئناف المؤقّت'),
  exit: f('Exit routine', 'Routine verlassen', 'ルーティンを終了', 'الخروج من الروتين'),
  autoPlay: f('Auto-Play', 'Auto-Play', '自動再生', 'تشغيل تلقائي'),
  autoPlayTip: f(
    'Automatically start next step at 00:00',
    'Nächsten Schritt bei 00:00 automatisch starten',
    '00:00で次のステップを自動開始',
    'بدء الخطوة التالية تلقائياً عند 00:00',
  ),
  overtime: f('OVERTIME', 'ÜBERZEIT', '時間超過', 'وقت إضافي'),
  pauseStep: f('Pause step timer', 'Schritt-Timer pausieren', 'ステップタイマーを一時停止', 'إيقاف مؤقت للخطوة'),
  resumeStep: f('Resume step timer', 'Schritt-Timer fortsetzen', 'ステップタイマーを再開', 'استئناف مؤقت الخطوة'),
  addMinuteClock: f('+1:00', '+1:00', '+1:00', '+1:00'),
  addMinuteLabel: f(
    'Add one minute to current step',
    'Eine Minute zum aktuellen Schritt hinzufügen',
    '現在のステップに1分追加',
    'إضافة دقيقة واحدة للخطوة الحالية',
  ),
  restartTip: f('Restart Step', 'Schritt neu starten', 'ステップをやり直す', 'إعادة الخطوة'),
  restartLabel: f(
    'Restart current step timer',
    'Aktuellen Schritt-Timer neu starten',
    '現在のステップタイマーをやり直す',
    'إعادة تشغيل مؤقت الخطوة الحالية',
  ),
  lastStep: f('Final Step of this Routine', 'Letzter Schritt dieser Routine', 'このルーティンの最終ステップ', 'الخطوة الأخيرة في هذا الروتين'),
  previousTip: f('Previous Step', 'Vorheriger Schritt', '前のステップ', 'الخطوة السابقة'),
  previousLabel: f('Go to previous step', 'Zum vorherigen Schritt', '前のステップに戻る', 'الانتقال إلى الخطوة السابقة'),
  addMinuteBar: f('+1 MIN', '+1 MIN', '+1分', '+1 د'),
  skip: f('SKIP', 'ÜBERSPRINGEN', 'スキップ', 'تخطّي'),
  skipLabel: f('Skip current step', 'Aktuellen Schritt überspringen', '現在のステップをスキップ', 'تخطّي الخطوة الحالية'),
  next: f('NEXT STEP', 'NÄCHSTER SCHRITT', '次のステップ', 'الخطوة التالية'),
  finish: f('FINISH', 'BEENDEN', '終了', 'إنهاء'),
  nextLabel: f('Complete step and move to next', 'Schritt abschließen und weiter', 'ステップを完了して次へ', 'إكمال الخطوة والانتقال للتالية'),
  finishLabel: f('Finish routine', 'Routine abschließen', 'ルーティンを完了', 'إنهاء الروتين'),
  dialogTitle: f('Pause and save your progress?', 'Pausieren und Fortschritt speichern?', '一時停止して進捗を保存しますか？', 'إيقاف مؤقت وحفظ التقدّم؟'),
  dialogText: f(
    'You can pause and come back right where you left off, or finish early without any penalty or streak loss.',
    'Du kannst pausieren und später genau hier weitermachen oder vorzeitig ohne Serienverlust abschließen.',
    '一時停止して後から続きを再開することも、ペナルティなしで早めに完了することもできます。',
    'يمكنك الإيقاف المؤقت والعودة لاحقاً لنفس النقطة، أو الإنهاء مبكراً دون أي عقوبة أو خسارة للسلسلة.',
  ),
  dialogResume: f('Resume', 'Fortsetzen', '再開', 'استئناف'),
  dialogPauseSave: f('Pause & Save', 'Pausieren & speichern', '一時停止して保存', 'إيقاف وحفظ'),
  dialogFinishEarly: f('Finish Early', 'Vorzeitig beenden', '早めに完了', 'إنهاء مبكر'),
  pausedSaved: f('Routine paused & saved', 'Routine pausiert & gespeichert', 'ルーティンを一時停止して保存しました', 'تم إيقاف الروتين وحفظ التقدم'),
  insightClose: f('Close', 'Schließen', '閉じる', 'إغلاق'),
  insightKeep: f('Keep Current', 'Beibehalten', 'このまま', 'الإبقاء على الحالي'),
  insightUpdate: f('Update Target', 'Ziel anpassen', '目標を更新', 'تحديث الهدف'),
  // Not a text of the insight card's own: what the player says when the routine is gone.
  targetNotUpdated: f(
    'This routine no longer exists, so its target was not changed',
    'Diese Routine gibt es nicht mehr, ihr Ziel wurde nicht geändert',
    'このルーティンはもう存在しないため、目標は変更されませんでした',
    'لم يعد هذا الروتين موجوداً، لذا لم يتغيّر هدفه',
  ),
} as const;

/**
 * Both numbers are printed as passed, with no offset added, so `i` must already count from one: 2
 * and 5 give "STEP 2 OF 5". A template literal writes plain digits, so the Arabic form shows 2 and
 * 5 as well.
 */
export function stepHeading(i: number, n: number): FourForms {
  return f(`STEP ${i} OF ${n}`, `SCHRITT ${i} VON ${n}`, `ステップ ${i} / ${n}`, `الخطوة ${i} من ${n}`);
}

/**
 * Counts as `stepHeading` does, in sentence case and with the title added. The title goes into all
 * four forms unchanged, since it is not translated here: 2, 5 and "Stretch" give "Step 2 of 5:
 * Stretch".
 */
export function stepHeadingLabel(i: number, n: number, title: string): FourForms {
  return f(`Step ${i} of ${n}: ${title}`, `Schritt ${i} von ${n}: ${title}`, `ステップ ${i} / ${n}: ${title}`, `الخطوة ${i} من ${n}: ${title}`);
}

/**
 * Takes the padded strings that `stepClock` returns and keeps their leading zeros. Neither string
 * carries the "+" of the clock text, so `overtime` has to come from the same reading: 65 s of a 60
 * s step gives "00", "05" and true, hence "00 minutes 05 seconds overtime".
 */
export function clockLabel(mm: string, ss: string, overtime: boolean): FourForms {
  return overtime
    ? f(`${mm} minutes ${ss} seconds overtime`, `${mm} Minuten ${ss} Sekunden Überzeit`, `${mm}分${ss}秒の超過`, `${mm} دقيقة و${ss} ثانية وقت إضافي`)
    : f(`${mm} minutes ${ss} seconds remaining`, `${mm} Minuten ${ss} Sekunden verbleibend`, `残り ${mm}分${ss}秒`, `متبقٍ ${mm} دقيقة و${ss} ثانية`);
}

/**
 * The time arrives as finished text and is the same in all four forms. A caller must format it for
 * the language it will show, or "09:05 AM" would also stand in the German sentence.
 */
export function ringsAt(time: string): FourForms {
  return f(`Rings at ${time}`, `Klingelt um ${time}`, `${time} に終了通知`, `يرن عند ${time}`);
}

/**
 * `m` is in minutes and nothing is converted here; seconds have to go through something like
 * `stepMinutes` first, where 90 s become 2 and the preview ends in "(2m)".
 */
export function nextPreview(title: string, m: number): FourForms {
  return f(`Next: ${title} (${m}m)`, `Als Nächstes: ${title} (${m} Min.)`, `次へ: ${title} (${m}分)`, `التالي: ${title} (${m} د)`);
}

/**
 * English and German bring their own two forms, Arabic takes the shared `SESSIONS` table because
 * its plurals need more than two, and Japanese puts the number in directly as its noun does not
 * change. With 1 the English title says "1 session", with 3 "3 sessions".
 */
export function insightTitle(n: number): FourForms {
  // The language picks the plural rule and the forms supply the words, so each call must name the
  // language its forms are written in.
  const counted = (language: keyof FourForms, forms: PluralForms) => pluralIn(language, n, forms);
  return f(
    `Time Calibration Insight (${counted('en', { one: '1 session', other: '{n} sessions' })})`,
    `Zeitkalibrierung (${counted('de', { one: '1 Durchlauf', other: '{n} Durchläufe' })})`,
    `時間感覚インサイト（${n}回分）`,
    `رؤية معايرة الوقت (${counted('ar', SESSIONS.ar)})`,
  );
}

/**
 * `q` is the present target and `r` the usual time, both in minutes. The sentences name `r` first,
 * the reverse of the parameter order, and a swap would compile. With slower, 10 and 14 the text
 * says "~14 min" against a target of 10.
 */
export function insightMessage(slower: boolean, title: string, q: number, r: number): FourForms {
  // The direction is taken from the caller and not checked against `q` and `r`. There is no
  // wording for equal times: false always says the step is finished quickly.
  return slower
    ? f(
        `You usually take ~${r} min for "${title}" (target is ${q} min). Update target?`,
        `Du brauchst meist ~${r} Min. für „${title}“ (Ziel: ${q} Min.). Ziel anpassen?`,
        `「${title}」には普段 約${r}分かかっています（現在 ${q}分）。目標時間を更新しますか？`,
        `تستغرق عادةً ~${r} د في «${title}» (الهدف الحالي ${q} د). هل تود تحديث الهدف؟`,
      )
    : f(
        `You finish "${title}" quickly in ~${r} min (target is ${q} min). Update target?`,
        `Du schaffst „${title}“ flott in ~${r} Min. (Ziel: ${q} Min.). Ziel anpassen?`,
        `「${title}」は普段 約${r}分で完了しています（現在 ${q}分）。目標時間を更新しますか？`,
        `تُنهي «${title}» بسرعة خلال ~${r} د (الهدف الحالي ${q} د). هل تود تحديث الهدف؟`,
      );
}

/**
 * `n` is the new target in minutes. The abbreviated unit serves 1 and 5 alike, so no plural form
 * is chosen here, unlike in `insightTitle`.
 */
export function targetUpdated(n: number): FourForms {
  return f(`Target updated to ${n} min`, `Ziel auf ${n} Min. aktualisiert`, `目標時間を ${n}分 に更新しました`, `تم تحديث الهدف إلى ${n} د`);
}
