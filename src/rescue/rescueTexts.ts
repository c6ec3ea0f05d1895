// Every text of rescue mode in its four forms.
import { pick, type AppLocalizations, type FourForms } from '../l10n/appLocalizations';
import { STEPS_BEFORE_TIME } from '../l10n/countedWords';
import { plural, type PluralForms } from '../l10n/plurals';

/**
 * Only the satisfies check ties these entries to the four languages: an entry lacking one fails to
 * compile, while the keys stay literal, so a misspelled SHEET key is an error as well. An
 * annotation as Record<string, FourForms> would lose that second check.
 */
export const SHEET = {
  title: { en: 'Rescue Mode', de: 'Rettungsmodus', ja: 'レスキューモード', ar: 'وضع الإنقاذ' },
  subtitle: { en: 'Take the pressure off. No guilt.', de: 'Nimm den Druck raus. Ohne Schuldgefühle.', ja: 'プレッシャーを手放そう。罪悪感はゼロで大丈夫。', ar: 'خفّف الضغط عن نفسك. بلا أي شعور بالذنب.' },
  deepBreath: { en: 'Deep Breath', de: 'Tief durchatmen', ja: '深呼吸', ar: 'تنفّس عميق' },
  focusTask: { en: 'Focus Task(1)', de: 'Fokus-Aufgabe (1)', ja: '1タスク集中 (1)', ar: 'مهمة تركيز (1)' },
  parkRest: { en: 'Park The Rest in parking lot', de: 'Rest auf dem Parkplatz parken', ja: '残りを保留ボックスへ退避', ar: 'اركن الباقي في ساحة الانتظار' },
  startRoutine: { en: 'Start Any Routine', de: 'Beliebige Routine starten', ja: '任意のルーティンを開始', ar: 'ابدأ أي روتين' },
  breathDone: { en: '4-7-8 breathing completed', de: '4-7-8-Atmung abgeschlossen', ja: '4-7-8呼吸が完了しました', ar: 'اكتمل تنفّس 4-7-8' },
  parkDone: { en: 'Non-Top-3 tasks parked', de: 'Nicht-Top-3-Aufgaben geparkt', ja: 'トップ3以外のタスクを退避済み', ar: 'تم ركن المهام غير الأساسية' },
  routineDone: { en: 'Rescue routine launched', de: 'Rettungsroutine gestartet', ja: 'レスキュールーティンを開始済み', ar: 'تم بدء روتين الإنقاذ' },
  breathe: { en: 'BREATHE', de: 'ATMEN', ja: '呼吸する', ar: 'تنفّس' },
  focusNow: { en: 'FOCUS NOW', de: 'FOKUSSIEREN', ja: '今すぐ集中', ar: 'ركّز الآن' },
  park: { en: 'PARK', de: 'PARKEN', ja: '退避する', ar: 'اركن' },
  choose: { en: 'CHOOSE', de: 'WÄHLEN', ja: '選ぶ', ar: 'اختر' },
  completed: { en: 'COMPLETED', de: 'ERLEDIGT', ja: '完了', ar: 'مكتمل' },
  parked: { en: 'PARKED', de: 'GEPARKT', ja: '退避済み', ar: 'تم الركن' },
  started: { en: 'STARTED', de: 'GESTARTET', ja: '開始済み', ar: 'بدأ' },
  chooserTitle: { en: 'Choose Routine to Start', de: 'Routine zum Starten wählen', ja: '開始するルーティンを選択', ar: 'اختر روتيناً للبدء' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  chooserEmptyTitle: { en: 'No routines available yet', de: 'Noch keine Routinen vorhanden', ja: 'ルーティンがまだありません', ar: 'لا توجد روتينات متاحة بعد' },
  chooserEmptyMessage: {
    en: 'Add a routine or template in the Routines tab to launch Rescue pacing.',
    de: 'Füge im Reiter Routinen eine Vorlage oder eigene Routine hinzu.',
    ja: 'ルーティンタブからテンプレートや自作ルーティンを追加してください。',
    ar: 'أضف روتيناً أو قالباً من تبويب الروتين لبدء إيقاع الإنقاذ.',
  },
} satisfies Record<string, FourForms>;

/**
 * The number goes into each form as it is. The units are abbreviations that stay the same for
 * every count, so no plural forms are needed: 3 gives "Completed! Auto-starting Focus Task in 3s".
 * The result still holds all four languages; the caller picks one.
 */
export const countdownText = (n: number): FourForms => ({
  en: `Completed! Auto-starting Focus Task in ${n}s`,
  de: `Erledigt! Fokus-Aufgabe startet in ${n} Sek.`,
  ja: `完了！ ${n}秒後に1タスク集中を自動開始します`,
  ar: `اكتمل! سيبدأ التركيز على مهمة واحدة خلال ${n} ث`,
});

/** "n steps • time", the count in its number's form. */
export function stepsLine(l10n: AppLocalizations, n: number, time: string): string {
  // Only the count is put into words here. The time is added unchanged, so it must arrive already
  // formatted and in the same language as l10n.
  return `${plural(l10n, n, STEPS_BEFORE_TIME)} • ${time}`;
}

/**
 * The content names the non-Top-3 tasks as the ones that move, and parkedFromDialogMessage later
 * reports on the same group, so the wording of both has to change together.
 */
export const PARK_DIALOG = {
  title: { en: 'Park Remaining Tasks Instead?', de: 'Übrige Aufgaben lieber parken?', ja: '残りのタスクを保留ボックスに移しますか？', ar: 'هل تود ركن المهام المتبقية بدلاً من ذلك؟' },
  content: {
    en: 'Still deciding which task to start? Would you like to park all remaining non-Top-3 tasks in the Parking Lot to clear the overwhelm?',
    de: 'Noch unentschlossen? Möchtest du alle übrigen Nicht-Top-3-Aufgaben auf dem Parkplatz parken, um Überforderung zu lösen?',
    ja: 'どのタスクから始めるか迷っていますか？トップ3以外のタスクをすべて保留ボックスに移して頭をスッキリさせましょうか？',
    ar: 'هل ما زلت متردداً بشأن المهمة التي تبدأ بها؟ هل ترغب في نقل جميع المهام خارج أهم 3 إلى ساحة الانتظار لتخفيف التشتت؟',
  },
  keep: { en: 'Keep Choosing', de: 'Weiter auswählen', ja: '選び続ける', ar: 'متابعة الاختيار' },
  park: { en: 'Park Remaining Tasks', de: 'Übrige parken', ja: '残りを退避する', ar: 'ركن المهام المتبقية' },
} satisfies Record<string, FourForms>;

/**
 * Plain strings rather than plural forms, because parkedText picks this text before any plural
 * form is chosen. The sheet and the dialog share it.
 */
const NOTHING_TO_PARK: FourForms = {
  en: 'Nothing to park: no open tasks beyond your top 3.',
  de: 'Nichts zu parken: keine offenen Aufgaben außer deinen Top 3.',
  ja: '退避するタスクはありません（トップ3以外の未完了タスクなし）。',
  ar: 'لا شيء لركنه: لا توجد مهام مفتوحة غير أهم 3 مهام.',
};

/**
 * The quotes are plain, so {n} is not filled in here; it stays in the string as a placeholder for
 * plural. The "one" and "two" forms write the number out and have no placeholder. Japanese needs a
 * single form for all counts, while Arabic words one, two, few and other differently. The text
 * promises that finishing the top 3 brings the tasks back, so it depends on that rule staying
 * true.
 */
const PARKED_FROM_SHEET: FourForms<PluralForms> = {
  en: { one: '1 non-essential task parked. Completed top 3 will restore it.', other: '{n} non-essential tasks parked. Completed top 3 will restore them.' },
  de: { one: '1 übrige Aufgabe geparkt. Nach Abschluss deiner Top 3 kehrt sie zurück.', other: '{n} übrige Aufgaben geparkt. Nach Abschluss deiner Top 3 kehren sie zurück.' },
  ja: { other: '優先度の低いタスクを{n}件退避しました。トップ3を終えると元に戻ります。' },
  ar: {
    one: 'تم ركن مهمة غير أساسية واحدة. إكمال أهم 3 مهام سيعيدها تلقائياً.',
    two: 'تم ركن مهمتين غير أساسيتين. إكمال أهم 3 مهام سيعيدهما تلقائياً.',
    few: 'تم ركن {n} مهام غير أساسية. إكمال أهم 3 مهام سيعيدها تلقائياً.',
    other: 'تم ركن {n} مهمة غير أساسية. إكمال أهم 3 مهام سيعيدها تلقائياً.',
  },
};

/**
 * Has the same plural categories and the same {n} placeholder as PARKED_FROM_SHEET; only the
 * wording differs, telling the user to complete the Top 3. A change to the restore rule has to be
 * made in both tables.
 */
const PARKED_FROM_DIALOG: FourForms<PluralForms> = {
  en: {
    one: '1 non-essential task parked in Parking Lot! Complete your Top 3 to restore it.',
    other: '{n} non-essential tasks parked in Parking Lot! Complete your Top 3 to restore them.',
  },
  de: { one: '1 Nicht-Top-3-Aufgabe geparkt! Erledige deine Top 3, um sie wiederherzustellen.', other: '{n} Nicht-Top-3-Aufgaben geparkt! Erledige deine Top 3, um sie wiederherzustellen.' },
  ja: { other: 'トップ3以外のタスクを{n}件保留ボックスに退避しました！トップ3を終えると復元されます。' },
  ar: {
    one: 'تم ركن مهمة غير أساسية واحدة في ساحة الانتظار! أكمل أهم 3 مهام لاستعادتها.',
    two: 'تم ركن مهمتين غير أساسيتين في ساحة الانتظار! أكمل أهم 3 مهام لاستعادتهما.',
    few: 'تم ركن {n} مهام غير أساسية في ساحة الانتظار! أكمل أهم 3 مهام لاستعادتها.',
    other: 'تم ركن {n} مهمة غير أساسية في ساحة الانتظار! أكمل أهم 3 مهام لاستعادتها.',
  },
};

/**
 * Zero is taken out before plural is called, because neither table has a form for it and the
 * English "other" form would read "0 non-essential tasks parked". So 0 gives the nothing-to-park
 * text, 1 gives "1 non-essential task parked" and 4 gives "4 non-essential tasks parked", each
 * followed by the restore hint of the table passed in.
 */
const parkedText = (l10n: AppLocalizations, n: number, forms: FourForms<PluralForms>): string =>
  n === 0 ? pick(l10n, NOTHING_TO_PARK) : plural(l10n, n, forms);

/** What the rescue sheet's PARK says of the tasks it moved. */
export const parkedMessage = (l10n: AppLocalizations, n: number): string => parkedText(l10n, n, PARKED_FROM_SHEET);

/** What the park-remaining dialog's button says of the tasks it moved. */
export const parkedFromDialogMessage = (l10n: AppLocalizations, n: number): string => parkedText(l10n, n, PARKED_FROM_DIALOG);

/**
 * The figures in these texts are written by hand, not derived: 3 steps, 2–3 minutes, 2 minutes and
 * 60 seconds mirror the step counts, caps and overrides in routineRescue.ts, and a change there
 * must be repeated here in all four languages. The minute suffix carries its own leading space
 * where the language wants one, so it is appended directly to the number: 8 becomes "8m" in
 * English and "8 Min." in German. The close text is taken from SHEET, so one edit changes both
 * places.
 */
export const ROUTINE_RESCUE = {
  line: { en: 'Low-friction launch — your original routine stays untouched.', de: 'Leichter Einstieg — deine Originalroutine bleibt unverändert.', ja: '負担ゼロでスタート — 元のルーティンはそのまま保たれます。', ar: 'انطلاقة خفيفة بلا عوائق — يبقى روتينك الأصلي دون أي تغيير.' },
  close: SHEET.close,
  previewLabel: { en: 'ESSENTIAL RESCUE STEPS', de: 'WESENTLICHE RETTUNGSSCHRITTE', ja: 'レスキュー優先ステップ', ar: 'خطوات الإنقاذ الأساسية' },
  minuteSuffix: { en: 'm', de: ' Min.', ja: '分', ar: ' د' },
  option1: { en: 'Essential 3-Step Rescue', de: '3-Schritte-Rettung', ja: '重要3ステップ・レスキュー', ar: 'إنقاذ الـ 3 خطوات الأساسية' },
  option1None: { en: 'Run concrete steps with gentle 2–3 minute timers', de: 'Konkrete Schritte mit sanften 2–3-Minuten-Timern ausführen', ja: '無理のない2〜3分タイマーで主要ステップを進めます', ar: 'نفّذ خطوات واضحة بمؤقتات لطيفة من 2–3 دقائق' },
  option1Button: { en: 'START 3-STEP', de: '3 SCHRITTE', ja: '3ステップ開始', ar: 'ابدأ 3 خطوات' },
  option2: { en: '2-Minute First Step Only', de: 'Nur 2 Minuten erster Schritt', ja: '最初の1ステップだけ2分間', ar: 'أول خطوة فقط لمدة دقيقتين' },
  option2Button: { en: 'START 2 MIN', de: '2 MIN START', ja: '2分だけ開始', ar: 'ابدأ دقيقتين' },
  option3: { en: '60-Second Micro-Pulse', de: '60-Sekunden-Mikroimpuls', ja: '60秒マイクロパルス', ar: 'نبضة الـ 60 ثانية السريعة' },
  option3Button: { en: 'START 1M PULSE', de: '1-MIN-IMPULS', ja: '1分パルス開始', ar: 'ابدأ نبضة 1 د' },
  postTitle: { en: 'Focus Task(1) Completed!', de: 'Fokus-Aufgabe (1) erledigt!', ja: '1タスク集中が完了しました！', ar: 'اكتملت مهمة التركيز (1)!' },
  postLine: { en: 'Start Any Routine below to complete your Rescue flow.', de: 'Starte unten eine beliebige Routine, um deinen Rettungsablauf abzuschließen.', ja: '下のルーティンを1つ開始してレスキューフローを完了しましょう。', ar: 'ابدأ أي روتين أدناه لإتمام مسار الإنقاذ.' },
  postLabel: { en: 'START ANY ROUTINE', de: 'BELIEBIGE ROUTINE STARTEN', ja: '任意のルーティンを開始', ar: 'ابدأ أي روتين' },
  tileButton: { en: 'START', de: 'START', ja: '開始', ar: 'ابدأ' },
  noRoutines: {
    en: 'No routines created yet. Open the Routines tab to add a bundled or custom routine.',
    de: 'Noch keine Routinen erstellt. Öffne den Reiter Routinen, um eine Vorlage hinzuzufügen.',
    ja: 'ルーティンがまだありません。ルーティンタブからテンプレートや新しいルーティンを追加してください。',
    ar: 'لا توجد روتينات بعد. افتح تبويب الروتين لإضافة قالب جاهز أو روتين مخصص.',
  },
} satisfies Record<string, FourForms>;

/**
 * The name is inserted unchanged in all four forms, so it should already be in the language shown.
 * It is meant for the routine's own name: the name of a rescue copy already has its suffix, and
 * "Evening" would become "Routine Rescue: Evening (Rescue Mode)".
 */
export const routineRescueTitle = (name: string): FourForms => ({
  en: `Routine Rescue: ${name}`,
  de: `Routinen-Rettung: ${name}`,
  ja: `ルーティン・レスキュー: ${name}`,
  ar: `إنقاذ الروتين: ${name}`,
});

/**
 * The singular is chosen by a plain test for 1, without plural, and one test serves all four
 * languages. A five-step routine cut to three has p = 2 and reads "2 extra steps parked". Zero has
 * no wording of its own and would read "0 extra steps parked".
 */
export const parkedStepsLine = (p: number): FourForms =>
  p === 1
    ? { en: '1 extra step parked', de: '1 weiterer Schritt geparkt', ja: '残り1ステップを一時退避', ar: 'تم ركن خطوة إضافية واحدة' }
    : { en: `${p} extra steps parked`, de: `${p} weitere Schritte geparkt`, ja: `残り${p}ステップを一時退避`, ar: `تم ركن ${p} خطوات إضافية` };

/**
 * The 8 minutes are the longest a three-step rescue is planned for: the first step is capped at
 * 120 s and the two later ones at 180 s, and 120 + 180 + 180 = 480 s. Shorter steps keep their
 * length, hence the "~". If a cap changes, this figure must change in all eight strings. The
 * sentence always speaks of parked steps, so it suits routines of four steps or more; option1None
 * describes the same start without a count.
 */
export const option1Line = (p: number): FourForms =>
  p === 1
    ? {
        en: 'Run top 3 steps (~8m) and park 1 non-essential step',
        de: 'Top-3-Schritte (~8 Min.) starten und 1 Schritt parken',
        ja: '最初の3ステップ（約8分）だけ実行し、1ステップを退避',
        ar: 'شغّل أهم 3 خطوات (~8 د) واركن خطوة واحدة غير أساسية',
      }
    : {
        en: `Run top 3 steps (~8m) and park ${p} non-essential steps`,
        de: `Top-3-Schritte (~8 Min.) starten und ${p} Schritte parken`,
        ja: `最初の3ステップ（約8分）だけ実行し、${p}ステップを退避`,
        ar: `شغّل أهم 3 خطوات (~8 د) واركن ${p} خطوات غير أساسية`,
      };

/**
 * Each language puts its own quotation marks around the title, so the title must come without any.
 * It is a single string, so a name built with beginName has to be picked in the current language
 * first: for a routine "Evening" without steps, the English line reads: Do only "Begin Evening"
 * for 2 minutes to break inertia.
 */
export const option2Line = (title: string): FourForms => ({
  en: `Do only "${title}" for 2 minutes to break inertia`,
  de: `Mach nur „${title}“ für 2 Minuten, um ins Rollen zu kommen`,
  ja: `「${title}」だけを2分間おこなって勢いをつけます`,
  ar: `نفّذ «${title}» فقط لمدة دقيقتين لكسر الجمود`,
});

/** Stands for the first step's title in option 2 when the routine has no steps. */
export const beginName = (name: string): FourForms => ({ en: `Begin ${name}`, de: `${name} starten`, ja: `${name} を始める`, ar: `ابدأ ${name}` });

/**
 * Returns a finished string rather than four forms, because choosing the plural already needs the
 * language. Five steps give "Breeze through all 5 steps at 1 minute each". Arabic has no "few"
 * form here, unlike the parked messages: its "other" sentence puts the noun before the number, so
 * the noun does not change with the count. The minute per step matches the 60 s override of
 * microPulseRescue.
 */
export const option3Line = (l10n: AppLocalizations, n: number): string =>
  plural(l10n, n, {
    en: { one: 'Breeze through the 1 step at 1 minute', other: 'Breeze through all {n} steps at 1 minute each' },
    de: { one: 'Den 1 Schritt in 1 Minute im schnellen Durchlauf', other: 'Alle {n} Schritte je 1 Minute im schnellen Durchlauf' },
    ja: { other: '全 {n} ステップを1分ずつテンポよく駆け抜けます' },
    ar: {
      one: 'مرّ على الخطوة الوحيدة في دقيقة واحدة',
      two: 'مرّ على الخطوتين بدقيقة واحدة لكل خطوة',
      other: 'مرّ على جميع الخطوات الـ {n} بدقيقة واحدة لكل خطوة',
    },
  });

/** Texts inside the rescue copy, by the app's language code. */
export const RESCUE_COPY_TEXTS = {
  en: {
    nameSuffix: ' (Rescue Mode)',
    noStepsGuidance: 'Keep it friction-free. Just 2 minutes to break inertia and get moving.',
    firstGuidance: '2-minute Quick-Start: focus only on this first concrete action.',
    laterGuidance: 'Low-friction Rescue pacing: keep moving gently to the next step.',
  },
  de: {
    nameSuffix: ' (Rettungsmodus)',
    noStepsGuidance: 'Ganz ohne Druck: nur 2 Minuten, um die Starre zu lösen.',
    firstGuidance: '2-Minuten-Schnellstart: Konzentriere dich nur auf diesen ersten Schritt.',
    laterGuidance: 'Sanftes Rettungstempo: Geh entspannt weiter zum nächsten Schritt.',
  },
  ja: {
    nameSuffix: '（レスキューモード）',
    noStepsGuidance: '気負わなくて大丈夫。まずは2分だけ動いて勢いをつけましょう。',
    firstGuidance: '2分クイックスタート：この最初の具体的な行動だけに集中しましょう。',
    laterGuidance: 'やさしいレスキューペース：無理なく次のステップへ進みましょう。',
  },
  ar: {
    nameSuffix: ' (وضع الإنقاذ)',
    noStepsGuidance: 'بلا أي ضغط. دقيقتان فقط لكسر الجمود والبدء بالحركة.',
    firstGuidance: 'انطلاقة دقيقتين: ركّز فقط على هذا الإجراء الأول الملموس.',
    laterGuidance: 'إيقاع إنقاذ هادئ: واصل التقدّم بلطف نحو الخطوة التالية.',
  },
} as const;

/**
 * Takes a language code instead of AppLocalizations because the text is stored in the copy as a
 * plain string, not picked when shown. n counts the steps of the finished copy, not of the source
 * routine: a five-step routine started with threeStepRescue gives "3 essential steps". It is at
 * least 1, since buildRescueCopy adds a step to an empty routine.
 */
export function copyDescription(language: string, n: number): string {
  switch (language) {
    case 'de':
      return n === 1 ? 'Reibungsarmer Rettungsablauf (1 Kernschritt)' : `Reibungsarmer Rettungsablauf (${n} Kernschritte)`;
    case 'ja':
      return n === 1 ? '負担の少ないレスキューフロー（主要1ステップ）' : `負担の少ないレスキューフロー（主要${n}ステップ）`;
    case 'ar':
      return n === 1 ? 'مسار إنقاذ خفيف (خطوة أساسية واحدة)' : `مسار إنقاذ خفيف (${n} خطوات أساسية)`;
    // English serves for "en" and for any code not listed. rescueCopyTexts falls back the same
    // way, so the name, guidance and description of one copy stay in one language. A new language
    // must therefore be added to RESCUE_COPY_TEXTS, to this switch and to the one in noStepsTitle.
    default:
      return n === 1 ? 'Low-friction Rescue flow (1 essential step)' : `Low-friction Rescue flow (${n} essential steps)`;
  }
}

/**
 * Titles the single step that buildRescueCopy makes for a routine without steps. Whole sentences
 * are kept per language because the name's place differs: German and Japanese put it first,
 * English and Arabic after the verb. The name passed in is the localized one without the rescue
 * suffix, so "Evening" gives "Start Evening (2-minute micro-step)".
 */
export function noStepsTitle(language: string, name: string): string {
  switch (language) {
    case 'de':
      return `${name} starten (2-Minuten-Mikroschritt)`;
    case 'ja':
      return `${name} を開始（2分マイクロステップ）`;
    case 'ar':
      return `ابدأ ${name} (خطوة دقيقتين)`;
    // The same English fallback as in copyDescription, so title and description agree for an
    // unlisted code.
    default:
      return `Start ${name} (2-minute micro-step)`;
  }
}

/**
 * Holds just the fixed texts of the page. The line with the seconds left changes as the count runs
 * down, so focusCountdown builds it anew for each number.
 */
export const FOCUS_PAGE = {
  label: { en: 'SINGLE-TASK FOCUS', de: 'EINZELAUFGABEN-FOKUS', ja: 'シングルタスク集中', ar: 'تركيز على مهمة واحدة' },
  headline: {
    en: 'Focus on completing ONLY ONE task from your tasks.',
    de: 'Konzentriere dich darauf, NUR EINE Aufgabe zu erledigen.',
    ja: 'タスクリストから「たった1つ」だけ完了させることに集中しましょう。',
    ar: 'ركّز على إنجاز مهمة واحدة فقط من قائمة مهامك.',
  },
  body1: { en: 'Ignore the rest of your list right now.', de: 'Blende den Rest deiner Liste jetzt aus.', ja: '今は他のリストをすべて忘れて大丈夫。', ar: 'تجاهل بقية قائمتك الآن.' },
  body2: {
    en: 'Pick one task and check it off when done.',
    de: 'Wähle eine Aufgabe und hake sie ab, wenn sie fertig ist.',
    ja: '1つだけ選び、終わったらチェックを入れましょう。',
    ar: 'اختر مهمة واحدة فقط وضع علامة إكمال عند الانتهاء.',
  },
} satisfies Record<string, FourForms>;

/**
 * Expects whole seconds, as n is printed unrounded; SINGLE_TASK_FOCUS_SECONDS, 3, gives "Opening
 * Tasks in 3s • Tap anywhere to go now". The line promises that a tap anywhere skips the wait, so
 * it must change if the page stops doing that.
 */
export const focusCountdown = (n: number): FourForms => ({
  en: `Opening Tasks in ${n}s • Tap anywhere to go now`,
  de: `Aufgaben öffnen in ${n}s • Tippe für sofortigen Start`,
  ja: `${n}秒後にタスクを開きます • 画面タップですぐ移動`,
  ar: `سيتم فتح المهام خلال ${n} ث • اضغط في أي مكان للبدء فوراً`,
});
