// The texts of the quick guide's opening, in their four forms: the shell's frame draws the opening and
// carries these only. guideTexts holds them too, with every other text of the guide.
import type { FourForms } from '../l10n/appLocalizations';

// Kept left to right inside Arabic text, where the bidirectional order would otherwise show "8-7-4".
export const LTR_4_7_8 = '\u20664-7-8\u2069';

export const guideOpeningTexts = {
  sheetLabel: { en: 'Quick guide', de: 'Kurzanleitung', ja: 'クイックガイド', ar: 'الدليل السريع' },
  progressLabel: { en: 'Quick guide progress', de: 'Fortschritt der Kurzanleitung', ja: 'クイックガイドの進み具合', ar: 'تقدّم الدليل السريع' },
  back: { en: 'Back', de: 'Zurück', ja: '戻る', ar: 'رجوع' },

  // Choose path
  chooseTitle: { en: "What's heaviest right now?", de: 'Was wiegt gerade am schwersten?', ja: 'いま一番重いのは何？', ar: 'ما الأثقل عليك الآن؟' },
  chooseLine: {
    en: "Pick one — we'll turn it into a 60-second micro-win.",
    de: 'Wähle eins – wir machen daraus einen 60-Sekunden-Mini-Erfolg.',
    ja: 'ひとつ選んでください。60秒でできる小さな成功に変えます。',
    ar: 'اختر واحداً — سنحوّله إلى إنجاز صغير في 60 ثانية.',
  },
  pathBigTaskTitle: { en: 'Starting a big task', de: 'Eine große Aufgabe anfangen', ja: '大きなタスクに取りかかる', ar: 'البدء بمهمة كبيرة' },
  pathBigTaskLine: {
    en: 'Write one big task and break it into your own micro-tasks.',
    de: 'Schreib eine große Aufgabe auf und zerlege sie in eigene Mini-Aufgaben.',
    ja: '大きなタスクをひとつ書いて、自分の言葉で小さなタスクに分けます。',
    ar: 'اكتب مهمة كبيرة واحدة وقسّمها إلى مهام صغيرة بكلماتك.',
  },
  pathMorningTitle: { en: 'Getting through mornings', de: 'Gut durch den Morgen kommen', ja: '朝を乗り切る', ar: 'تجاوز الصباحات بسلاسة' },
  pathMorningLine: {
    en: 'Pick a pre-built routine, customize its steps, and pin it.',
    de: 'Wähle eine fertige Routine, passe ihre Schritte an und pinne sie an.',
    ja: '用意されたルーティンを選び、ステップを調整して固定します。',
    ar: 'اختر روتيناً جاهزاً، وعدّل خطواته، وثبّته.',
  },
  pathThoughtsTitle: { en: 'Too many racing thoughts', de: 'Zu viele kreisende Gedanken', ja: '考えが止まらない', ar: 'أفكار متسارعة كثيرة' },
  pathThoughtsLine: {
    en: 'Unload racing thoughts, take 2 calm 4-7-8 breaths, then prioritize.',
    de: 'Gedanken abladen, 2 ruhige 4-7-8-Atemzüge nehmen, dann priorisieren.',
    ja: '頭の中を書き出し、4-7-8呼吸を2回してから優先順位をつけます。',
    ar: `أفرغ أفكارك المتسارعة، وخذ نفَسَين هادئين بطريقة ${LTR_4_7_8}، ثم رتّب الأولويات.`,
  },
} satisfies Record<string, FourForms>;

