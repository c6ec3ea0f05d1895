// Every text of the quick guide, in its four forms.
import type { FourForms } from '../l10n/appLocalizations';
import { guideOpeningTexts, LTR_4_7_8 } from './guideOpeningTexts';

/**
 * The shape shared by the table's compile-time check and the return types of the functions below,
 * so a fixed text and one built from a number go through pick in the same way.
 */
type Forms = FourForms;

/**
 * Entries hold all their languages and are resolved only where they are shown, through pick with
 * the current localizations, so nothing here depends on the language in use. The opening texts are
 * spread in first: a key repeated below would silently replace the opening one. The satisfies
 * check keeps the exact key names, so a misspelt guideTexts key fails to compile, which a plain
 * Record annotation would let through. One entry ends up as data: onboardingRoutineSteps saves
 * firstStepFallback as a step's title, in the language picked at that moment, so rewording it
 * leaves routines already pinned as they were.
 */
export const guideTexts = {
  ...guideOpeningTexts,

  // Big task
  bigTaskTitle: { en: 'Write down one big task only', de: 'Schreib nur eine große Aufgabe auf', ja: '大きなタスクをひとつだけ書きましょう', ar: 'اكتب مهمة كبيرة واحدة فقط' },
  bigTaskLine: {
    en: 'Just one task that feels heavy right now. You will add your own micro-tasks next.',
    de: 'Nur eine Aufgabe, die sich gerade schwer anfühlt. Als Nächstes fügst du eigene Mini-Aufgaben hinzu.',
    ja: 'いま重く感じるタスクをひとつだけ。次に自分で小さなタスクを加えます。',
    ar: 'مهمة واحدة فقط تبدو ثقيلة الآن. ستضيف مهامك الصغيرة في الخطوة التالية.',
  },
  bigTaskHint: { en: 'e.g. Finish quarterly presentation', de: 'z. B. Quartalspräsentation fertigstellen', ja: '例：四半期のプレゼンを仕上げる', ar: 'مثال: إنهاء العرض الفصلي' },
  bigTaskNext: { en: 'Next: Write Micro-Tasks', de: 'Weiter: Mini-Aufgaben schreiben', ja: '次へ：小さなタスクを書く', ar: 'التالي: كتابة المهام الصغيرة' },
  microTitle: { en: 'Break it into micro-tasks', de: 'Zerlege sie in Mini-Aufgaben', ja: '小さなタスクに分けましょう', ar: 'قسّمها إلى مهام صغيرة' },
  addMicroTask: { en: 'Add Micro-Task', de: 'Mini-Aufgabe hinzufügen', ja: '小さなタスクを追加', ar: 'إضافة مهمة صغيرة' },
  removeStep: { en: 'Remove step', de: 'Schritt entfernen', ja: 'ステップを削除', ar: 'إزالة الخطوة' },
  pinTask: { en: 'Pin Task & Continue', de: 'Aufgabe anpinnen & weiter', ja: 'タスクを固定して次へ', ar: 'تثبيت المهمة والمتابعة' },

  // Morning routine
  browseTitle: { en: 'Choose a Pre-Built Routine', de: 'Wähle eine fertige Routine', ja: '用意されたルーティンを選ぶ', ar: 'اختر روتيناً جاهزاً' },
  browseLine: {
    en: 'Tap any routine to customize its steps and pin it to your day.',
    de: 'Tippe auf eine Routine, um ihre Schritte anzupassen und sie an deinen Tag zu pinnen.',
    ja: 'ルーティンをタップしてステップを調整し、1日に固定しましょう。',
    ar: 'اضغط على أي روتين لتعديل خطواته وتثبيته في يومك.',
  },
  customizeTitle: { en: 'Customize Your Routine', de: 'Passe deine Routine an', ja: 'ルーティンを調整する', ar: 'خصّص روتينك' },
  customizeLine: {
    en: 'Edit the name, direction, or steps below, then pin it.',
    de: 'Bearbeite unten Name, Ausrichtung oder Schritte und pinne sie dann an.',
    ja: '名前・方向性・ステップを編集してから固定します。',
    ar: 'عدّل الاسم أو الاتجاه أو الخطوات أدناه، ثم ثبّته.',
  },
  routineNameHint: { en: 'Routine Name', de: 'Name der Routine', ja: 'ルーティン名', ar: 'اسم الروتين' },
  routineDirectionHint: {
    en: 'Routine Direction (optional)',
    de: 'Ausrichtung der Routine (optional)',
    ja: 'ルーティンの方向性（任意）',
    ar: 'اتجاه الروتين (اختياري)',
  },
  deepBreath: { en: 'Start with Deep Breath', de: 'Mit tiefem Atmen beginnen', ja: '深呼吸から始める', ar: 'ابدأ بتنفّس عميق' },
  cyclesLabel: { en: '4-7-8 cycles', de: '4-7-8-Zyklen', ja: '4-7-8サイクル', ar: `دورات ${LTR_4_7_8}` },
  fewerCycles: { en: 'Fewer cycles', de: 'Weniger Zyklen', ja: 'サイクルを減らす', ar: 'دورات أقل' },
  moreCycles: { en: 'More cycles', de: 'Mehr Zyklen', ja: 'サイクルを増やす', ar: 'دورات أكثر' },
  steps: { en: 'Steps', de: 'Schritte', ja: 'ステップ', ar: 'الخطوات' },
  addStep: { en: 'Add Step', de: 'Schritt hinzufügen', ja: 'ステップを追加', ar: 'إضافة خطوة' },
  minutesHint: { en: 'min', de: 'Min.', ja: '分', ar: 'دقيقة' },
  pinRoutine: { en: 'Pin Routine & Continue', de: 'Routine anpinnen & weiter', ja: 'ルーティンを固定して次へ', ar: 'تثبيت الروتين والمتابعة' },
  firstStepFallback: { en: 'Start first step', de: 'Ersten Schritt beginnen', ja: '最初のステップを始める', ar: 'ابدأ الخطوة الأولى' },

  // Racing thoughts
  thoughtsTitle: { en: 'Unload your racing thoughts', de: 'Lade deine kreisenden Gedanken ab', ja: '頭の中の考えを書き出そう', ar: 'أفرغ أفكارك المتسارعة' },
  thoughtsLine: {
    en: 'Write down a few things bouncing in your head right now — no organizing yet.',
    de: 'Schreib ein paar Dinge auf, die dir gerade durch den Kopf gehen – noch ohne zu ordnen.',
    ja: 'いま頭の中を駆け巡っていることをいくつか書きましょう。整理はまだしません。',
    ar: 'اكتب بضعة أشياء تدور في رأسك الآن — من دون ترتيب بعد.',
  },
  remove: { en: 'Remove', de: 'Entfernen', ja: '削除', ar: 'إزالة' },
  addThought: { en: 'Add Another Thought', de: 'Weiteren Gedanken hinzufügen', ja: '考えをもうひとつ追加', ar: 'إضافة فكرة أخرى' },
  startBreathing: {
    en: 'Start 2 Sessions of 4-7-8 Breathing',
    de: '2 Runden 4-7-8-Atmung starten',
    ja: '4-7-8呼吸を2セット始める',
    ar: `ابدأ جولتين من تنفّس ${LTR_4_7_8}`,
  },
  breathingLine: {
    en: 'Reset your nervous system before prioritizing.',
    de: 'Beruhige dein Nervensystem, bevor du priorisierst.',
    ja: '優先順位をつける前に、神経を落ち着かせましょう。',
    ar: 'أعد ضبط جهازك العصبي قبل ترتيب الأولويات.',
  },
  breathingPattern: {
    en: '4s Inhale  •  7s Hold  •  8s Exhale',
    de: '4 s Einatmen  •  7 s Halten  •  8 s Ausatmen',
    ja: '4秒 吸う  •  7秒 止める  •  8秒 吐く',
    ar: '4 ث شهيق  •  7 ث حبس  •  8 ث زفير',
  },
  continueToPrioritize: { en: 'Continue to Prioritize', de: 'Weiter zum Priorisieren', ja: '優先順位づけへ進む', ar: 'المتابعة إلى ترتيب الأولويات' },
  prioritizeTitle: { en: 'Prioritize Your List', de: 'Priorisiere deine Liste', ja: 'リストに優先順位をつける', ar: 'رتّب أولويات قائمتك' },
  prioritizeLine: {
    en: 'Choose where each item belongs: Urgent, Important, Quick, or Parking Lot.',
    de: 'Wähle für jeden Punkt: Dringend, Wichtig, Schnell oder Parkplatz.',
    ja: '各項目の行き先を選びましょう：緊急・重要・すぐ済む・保留ボックス。',
    ar: 'اختر مكان كل بند: عاجل، مهم، سريع، أو ساحة الانتظار.',
  },
  savePriorities: { en: 'Save Priorities & Continue', de: 'Prioritäten speichern & weiter', ja: '優先順位を保存して次へ', ar: 'حفظ الأولويات والمتابعة' },
  quadrantUrgent: { en: 'Urgent', de: 'Dringend', ja: '緊急', ar: 'عاجل' },
  quadrantImportant: { en: 'Important', de: 'Wichtig', ja: '重要', ar: 'مهم' },
  quadrantQuick: { en: 'Quick', de: 'Schnell', ja: 'すぐ済む', ar: 'سريع' },
  quadrantParking: { en: 'Parking Lot', de: 'Parkplatz', ja: '保留ボックス', ar: 'ساحة الانتظار' },

  // App overview
  overviewTitle: { en: 'How Quillane Works', de: 'So funktioniert Quillane', ja: 'Quillaneの使い方', ar: 'كيف يعمل Quillane' },
  overviewLine: {
    en: 'Everything stays 100% offline on your device. Here is your quick map:',
    de: 'Alles bleibt zu 100 % offline auf deinem Gerät. Hier ist deine kurze Übersicht:',
    ja: 'すべてが100%オフラインで端末に保存されます。かんたんな地図はこちら：',
    ar: 'كل شيء يبقى دون اتصال بنسبة 100% على جهازك. إليك خريطتك السريعة:',
  },
  overviewTodayTitle: { en: 'Today & Rescue', de: 'Heute & Rettung', ja: '今日 & レスキュー', ar: 'اليوم والإنقاذ' },
  overviewTodayLine: {
    en: 'See your next routine, Top 3 focus tasks, Brain Dump bar, and 1-tap Rescue.',
    de: 'Sieh deine nächste Routine, die Top-3-Fokusaufgaben, die Gedankenleiste und die Rettung mit einem Tipp.',
    ja: '次のルーティン、トップ3フォーカス、ブレインダンプ欄、ワンタップのレスキューを確認できます。',
    ar: 'شاهد روتينك التالي، وأهم 3 مهام، وشريط تفريغ الأفكار، والإنقاذ بلمسة واحدة.',
  },
  overviewTasksTitle: { en: 'Tasks & Parking Lot', de: 'Aufgaben & Parkplatz', ja: 'タスク & 保留ボックス', ar: 'المهام وساحة الانتظار' },
  overviewTasksLine: {
    en: 'Sort tasks by Urgent, Important, Quick, or Parking Lot — long-press any items to copy.',
    de: 'Sortiere Aufgaben nach Dringend, Wichtig, Schnell oder Parkplatz – lange drücken zum Kopieren.',
    ja: 'タスクを緊急・重要・すぐ済む・保留ボックスに分類。長押しでコピーできます。',
    ar: 'رتّب المهام حسب عاجل، مهم، سريع، أو ساحة الانتظار — اضغط مطولاً على أي عنصر لنسخه.',
  },
  overviewRoutinesTitle: { en: 'Routines & Focus', de: 'Routinen & Fokus', ja: 'ルーティン & 集中', ar: 'الروتين والتركيز' },
  overviewRoutinesLine: {
    en: 'Run timed step-by-step routines or distraction-free Focus sessions with ambient audio.',
    de: 'Starte getaktete Schritt-für-Schritt-Routinen oder ablenkungsfreie Fokus-Sitzungen mit Hintergrundklang.',
    ja: '時間つきのステップ式ルーティンや、環境音つきの集中セッションを実行できます。',
    ar: 'شغّل روتينات موقّتة خطوة بخطوة أو جلسات تركيز خالية من التشتيت مع أصوات محيطة.',
  },
  overviewCalendarTitle: { en: 'Calendar & Streaks', de: 'Kalender & Serien', ja: 'カレンダー & 連続記録', ar: 'التقويم والسلاسل' },
  overviewCalendarLine: {
    en: 'Schedule tasks ahead and track your customizable daily streak progress.',
    de: 'Plane Aufgaben voraus und verfolge deine anpassbare Tagesserie.',
    ja: 'タスクを先の日に予定し、カスタマイズできる連続記録を追いかけましょう。',
    ar: 'جدول المهام مسبقاً وتابع تقدّم سلسلتك اليومية القابلة للتخصيص.',
  },
  startFlowing: { en: 'Start Flowing', de: 'Loslegen', ja: 'はじめる', ar: 'ابدأ الانطلاق' },
} satisfies Record<string, Forms>;

/** The breathing stage's status line while the sessions run: "4-7-8 Breathing • Session 1 of 2". */
export function breathingSessionText(s: number): Forms {
  // The session number is printed as given, so it has to count from one: 1 gives "Session 1 of 2",
  // and 0 would show as "Session 0 of 2". The total is plain text in each form and does not follow
  // any setting. The startBreathing entry promises two sessions as well, and its Arabic form says
  // so with a dual noun and no digit, so a search for "2" misses it when the number of sessions
  // changes.
  return {
    en: `4-7-8 Breathing • Session ${s} of 2`,
    de: `4-7-8-Atmung • Runde ${s} von 2`,
    ja: `4-7-8呼吸 • セット ${s} / 2`,
    ar: `تنفّس ${LTR_4_7_8} • الدورة ${s} من 2`,
  };
}

/** The breathing stage's labels under the ring, shown in capitals. */
export const breathingPhaseTexts: Readonly<Record<'inhale' | 'hold' | 'exhale', Forms>> = {
  inhale: { en: 'Inhale Slowly', de: 'Langsam einatmen', ja: 'ゆっくり吸う', ar: 'شهيق ببطء' },
  hold: { en: 'Hold Gently', de: 'Sanft halten', ja: 'やさしく止める', ar: 'احبس بلطف' },
  exhale: { en: 'Exhale Fully', de: 'Vollständig ausatmen', ja: 'しっかり吐く', ar: 'زفير كامل' },
};

/** The micro-steps stage's explanation, the title in each language's own quotation marks. */
export function microStepsLine(title: string): Forms {
  // The title goes in exactly as passed, neither trimmed nor shortened. A blank one would leave
  // empty quotation marks in the sentence, so callers need a title with text in it;
  // pinOnboardingTask likewise trims the big task and refuses a blank one. The full stop stays
  // outside the closing mark in the English, German and Arabic forms, which keeps it from reading
  // as part of the user's own words.
  return {
    en: `Write the tiny steps needed to finish "${title}".`,
    de: `Notiere die kleinen Schritte für „${title}“.`,
    ja: `「${title}」を終えるための小さなステップを書きましょう。`,
    ar: `اكتب الخطوات البسيطة اللازمة لإنجاز «${title}».`,
  };
}

/**
 * Expects a row's place counted from one, so a caller looping over an array passes the index plus
 * one: index 0 becomes "Micro-task 1". The number matters beyond looks, because GuideTextField
 * uses its hint as the accessible name when it gets no label, and rows with the same hint would
 * then sound alike.
 */
export function microTaskHint(n: number): Forms {
  // The number is written by plain interpolation, so it has Western digits in all four forms,
  // Arabic included, and no grouping or locale formatting.
  return { en: `Micro-task ${n}`, de: `Mini-Aufgabe ${n}`, ja: `小さなタスク ${n}`, ar: `مهمة صغيرة ${n}` };
}

/**
 * Only a prompt for an empty field. The number is not kept with the thought:
 * savePrioritizedThoughts takes the task's title from the thought's own text and finds its
 * quadrant by array position, counted from zero, so "Thought 1" corresponds to index 0 there.
 */
export function thoughtHint(n: number): Forms {
  // The number follows the noun as a label and is not a count of things, so one wording per
  // language fits every value and no plural form has to be chosen.
  return { en: `Thought ${n}`, de: `Gedanke ${n}`, ja: `考え ${n}`, ar: `فكرة ${n}` };
}

/**
 * The number need not match the step's place in the pinned routine. onboardingRoutineSteps skips
 * rows with a blank title and numbers what is left from zero: of three rows with the second blank,
 * the one hinted "Step 3" is saved with order 1, as the second step.
 */
export function stepHint(n: number): Forms {
  // The hint never becomes a title by itself; a row showing only this text still counts as blank
  // when the routine is pinned.
  return { en: `Step ${n}`, de: `Schritt ${n}`, ja: `ステップ ${n}`, ar: `الخطوة ${n}` };
}

/** A template card's badge: its step count and its whole length, rounded up. */
export function templateBadge(steps: number, minutes: number): Forms {
  // No rounding happens here: the minutes are printed as they arrive, so the caller rounds up
  // first. A template of 5 steps and 370 seconds is about 6.2 minutes, has to be passed as 7, and
  // then reads "5 steps • ~7m". The approximate sign, or its Japanese word, covers the difference.
  return {
    en: `${steps} steps • ~${minutes}m`,
    de: `${steps} Schritte • ~${minutes} Min.`,
    ja: `${steps}ステップ • 約${minutes}分`,
    ar: `${steps} خطوات • ~${minutes} د`,
  };
}

/**
 * The same title goes into all four forms, so it must already be in the reader's language, as the
 * templates from guideRoutineTemplates are. Only the unit and the spacing around it differ between
 * languages.
 */
export function templateChip(title: string, minutes: number): Forms {
  // Unlike the badge, this shows the minutes without an approximate sign: "Reset" with 5 reads
  // "Reset (5m)". A fraction would be printed in full, so whole minutes are expected.
  return {
    en: `${title} (${minutes}m)`,
    de: `${title} (${minutes} Min.)`,
    ja: `${title} (${minutes}分)`,
    ar: `${title} (${minutes} د)`,
  };
}
