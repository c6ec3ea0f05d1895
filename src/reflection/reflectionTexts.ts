// Texts of the evening reflection sheet and the daily calibration card.
import type { FourForms } from '../l10n/appLocalizations';

/**
 * `satisfies` checks each entry against FourForms but keeps the exact key names in the type, so a
 * misspelt key is a type error where it is used; annotating the constant as a Record would accept
 * any string. The keys tasksDone, routinesRun and habitsKept match the fields of
 * CalibrationCounts, so a label and its number share one name. The mood prompt spells out the ends
 * of the scale, 1 and 5, inside the translated text, and the 30 seconds also appear in the
 * wording; changing either means editing all four languages by hand.
 */
export const reflectionTexts = {
  calibrationTitle: { en: 'DAILY CALIBRATION', de: 'TAGESKALIBRIERUNG', ja: '今日のキャリブレーション', ar: 'المعايرة اليومية' },
  tasksDone: { en: 'Tasks Done', de: 'Aufgaben', ja: '完了タスク', ar: 'مهام منجزة' },
  routinesRun: { en: 'Routines Run', de: 'Routinen', ja: '完了ルーティン', ar: 'روتينات منفّذة' },
  habitsKept: { en: 'Habits Kept', de: 'Gewohnheiten', ja: '達成した習慣', ar: 'عادات محفوظة' },
  runReflection: {
    en: 'Run 30-Second Evening Reflection',
    de: '30-Sekunden-Abendreflexion starten',
    ja: '30秒の夜リフレクションを行う',
    ar: 'بدء تأمل المساء في 30 ثانية',
  },
  sheetTitle: { en: '30-Second Evening Reflection', de: '30-Sekunden-Abendreflexion', ja: '30秒の夜リフレクション', ar: 'تأمل المساء في 30 ثانية' },
  sheetLine: {
    en: 'Calibrate your brain and close open loops before bed.',
    de: 'Kalibriere deinen Kopf und schließe offene Schleifen vor dem Schlafen.',
    ja: '寝る前に脳の感覚を整え、未完了の気がかりを手放しましょう。',
    ar: 'اضبط توازن ذهنك وأغلق الحلقات المفتوحة قبل النوم.',
  },
  moodPrompt: {
    en: 'Focus & Energy Today (1 = Drained, 5 = Peak):',
    de: 'Fokus & Energie heute (1 = Erschöpft, 5 = Top):',
    ja: '今日の集中＆エネルギー（1 = 消耗、5 = 絶好調）:',
    ar: 'التركيز والطاقة اليوم (1 = منهك، 5 = في القمة):',
  },
  quickWinHint: { en: 'One thing that went well today...', de: 'Eine Sache, die heute gut lief...', ja: '今日うまくいったことを1つ...', ar: 'شيء واحد سار بشكل جيد اليوم...' },
  frictionHint: {
    en: 'What caused distraction or friction?',
    de: 'Was hat heute abgelenkt oder gebremst?',
    ja: '気が散った原因やつまずいた点は？',
    ar: 'ما الذي سبّب التشتت أو الصعوبة؟',
  },
  save: { en: 'Save & Close Loops', de: 'Speichern & Tag abschließen', ja: '保存して1日を締めくくる', ar: 'حفظ وإغلاق حلقات اليوم' },
  saved: {
    en: 'Reflection saved. Sleep well!',
    de: 'Reflexion gespeichert. Schlaf gut!',
    ja: '振り返りを保存しました。おやすみなさい！',
    ar: 'تم حفظ التأمل. تصبح على خير!',
  },
} satisfies Record<string, FourForms>;
