// The Today screen's own texts, in the four languages.
import type { FourForms } from '../l10n/appLocalizations';

/**
 * Every entry holds the same sentence part in en, de, ja and ar. `satisfies` makes the compiler
 * check each entry against `FourForms` while the object keeps its own exact keys, so a mistyped
 * key at a use is a compile error; a plain `Record<string, FourForms>` annotation would accept any
 * key. Several entries are fragments to be joined with a number or a name: ' steps  •  ~' and ',
 * completed. Tap to toggle.' carry their own leading space or comma, and the Japanese forms often
 * have none. Trimming them would run the words together.
 */
export const todayTexts = {
  title: { en: "Today's Focus", de: 'Heutiger Fokus', ja: '今日のフォーカス', ar: 'تركيز اليوم' },
  rescuePill: { en: 'RESCUE', de: 'RETTUNG', ja: 'レスキュー', ar: 'إنقاذ' },
  rescuePillLabel: {
    en: 'Start Rescue Mode — simplified short routine for low-energy moments',
    de: 'Rettungsmodus starten — kurze, vereinfachte Routine für Tage mit wenig Energie',
    ja: 'レスキューモードを開始 — エネルギーが低い時のための短い簡単ルーティン',
    ar: 'بدء وضع الإنقاذ — روتين قصير ومبسّط للحظات الطاقة المنخفضة',
  },
  streakLetter: { en: 'D', de: 'T', ja: '日', ar: 'ي' },
  streakTooltip: {
    en: 'Forgiving Momentum: 2 automatic grace days per rolling 7-day window so missing a day never resets you to zero.',
    de: 'Nachsichtiger Schwung: 2 automatische Kulanz-Tage pro 7-Tage-Fenster — ein verpasster Tag setzt dich nie auf Null zurück.',
    ja: 'やさしい継続カウント：直近7日間ごとに2日間の自動猶予があり、1日休んでもゼロに戻りません。',
    ar: 'زخم متسامح: يومان سماح تلقائيان في كل نافذة 7 أيام متجددة، فلا يعيدك تفويت يوم إلى الصفر أبداً.',
  },
  quadrantTitle: { en: 'FOCUS QUADRANT', de: 'FOKUS-QUADRANT', ja: 'フォーカスマトリクス', ar: 'مصفوفة التركيز' },
  // Next-routine card
  savedBadge: { en: 'Saved • Step ', de: 'Gespeichert • Schritt ', ja: '保存済み • ステップ ', ar: 'محفوظ • الخطوة ' },
  stepsAfterCount: { en: ' steps  •  ~', de: ' Schritte • ~', ja: ' ステップ • 約', ar: ' خطوات • ~' },
  stepsAfterMinutes: { en: ' mins', de: ' Min.', ja: '分', ar: ' د' },
  rescueButton: { en: 'RESCUE', de: 'RETTUNG', ja: 'レスキュー', ar: 'إنقاذ' },
  resume: { en: 'Resume', de: 'Fortsetzen', ja: '再開', ar: 'استئناف' },
  startOver: { en: 'Start over from Step 1', de: 'Ab Schritt 1 neu starten', ja: 'ステップ1からやり直す', ar: 'البدء من جديد من الخطوة 1' },
  start: { en: 'START ROUTINE', de: 'STARTEN', ja: '開始する', ar: 'ابدأ الروتين' },
  kickoffTitle: { en: 'Deep Work Kickoff', de: 'Tiefenfokus-Start', ja: 'ディープワーク開始', ar: 'انطلاقة العمل العميق' },
  kickoffLine: { en: 'Ready for a focused timer session?', de: 'Bereit für eine fokussierte Timer-Sitzung?', ja: '集中タイマーセッションを始めますか？', ar: 'هل أنت مستعد لجلسة مؤقّت مركّزة؟' },
  kickoffButton: { en: 'START FOCUS', de: 'FOKUS STARTEN', ja: '集中を開始', ar: 'ابدأ التركيز' },
  doneTitle: { en: 'All routines completed today!', de: 'Alle Routinen für heute erledigt!', ja: '今日のルーティンはすべて完了！', ar: 'اكتملت جميع روتينات اليوم!' },
  doneLine: {
    en: 'Great job! Take a breath or start focus.',
    de: 'Stark gemacht! Atme kurz durch oder starte den Fokus.',
    ja: 'お見事です！ひと息つくか、集中セッションを始めましょう。',
    ar: 'عمل رائع! خذ نفساً عميقاً أو ابدأ جلسة تركيز.',
  },
  doneButton: { en: 'FOCUS', de: 'FOKUS', ja: '集中', ar: 'تركيز' },
  // Top 3
  topThreeEmpty1: { en: 'No urgent or starred tasks.', de: 'Keine dringenden oder markierten Aufgaben.', ja: '緊急またはスター付きのタスクはありません。', ar: 'لا توجد مهام عاجلة أو مميزة بنجمة.' },
  topThreeEmpty2: {
    en: 'Star tasks or set them to Do Now to focus your mind.',
    de: 'Markiere Aufgaben oder setze sie auf Sofort erledigen.',
    ja: 'タスクにスターを付けるか「今すぐ実行」に設定しましょう。',
    ar: 'ميّز المهام أو ضعها في «افعل الآن» لتركيز ذهنك.',
  },
  openTasks: { en: 'Open Tasks', de: 'Aufgaben öffnen', ja: 'タスクを開く', ar: 'فتح المهام' },
  subSteps: { en: ' sub-steps', de: ' Teilschritte', ja: ' サブステップ', ar: ' خطوات فرعية' },
  starTooltip: { en: 'Top 3 Focus', de: 'Top-3-Fokus', ja: 'トップ3フォーカス', ar: 'أهم 3 مهام' },
  starRemove: { en: 'Remove from Top 3 Focus', de: 'Aus Top-3-Fokus entfernen', ja: 'トップ3フォーカスから外す', ar: 'إزالة من أهم 3 مهام' },
  starAdd: { en: 'Add to Top 3 Focus', de: 'Zum Top-3-Fokus hinzufügen', ja: 'トップ3フォーカスに追加', ar: 'إضافة إلى أهم 3 مهام' },
  // Anchors
  anchorsHeader: { en: 'DAILY ANCHORS', de: 'TÄGLICHE ANKER', ja: 'デイリーアンカー', ar: 'المرتكزات اليومية' },
  anchorsEmpty: { en: 'No daily anchors active yet.', de: 'Noch keine täglichen Anker aktiv.', ja: 'デイリーアンカーはまだありません。', ar: 'لا توجد مرتكزات يومية نشطة بعد.' },
  anchorsAdd: { en: 'Add Daily Anchor', de: 'Täglichen Anker hinzufügen', ja: 'デイリーアンカーを追加', ar: 'إضافة مرتكز يومي' },
  anchorDone: { en: ', completed. Tap to toggle.', de: ', erledigt. Tippen zum Umschalten.', ja: '、完了済み。タップして切り替え。', ar: '، مكتمل. اضغط للتبديل.' },
  anchorOpen: { en: ', not yet completed. Tap to toggle.', de: ', noch offen. Tippen zum Umschalten.', ja: '、未完了。タップして切り替え。', ar: '، غير مكتمل بعد. اضغط للتبديل.' },
  anchorStreakLetter: { en: 'd', de: 'T', ja: '日', ar: 'ي' },
  // Brain-dump bar
  dumpLabel: {
    en: 'Brain dump a thought. Saved as note.',
    de: 'Gedanken schnell notieren. Wird als Notiz gespeichert.',
    ja: '思考をメモする。ノートとして保存されます。',
    ar: 'أفرغ فكرة سريعة. تُحفظ كملاحظة.',
  },
  dumpHint: {
    en: 'Brain dump a thought (saved as note)...',
    de: 'Gedanken schnell notieren (wird gespeichert)...',
    ja: '頭に浮かんだことをメモ（ノートに保存）...',
    ar: 'أفرغ فكرة سريعة (تُحفظ كملاحظة)...',
  },
  dumpSend: { en: 'Save thought as note', de: 'Gedanken als Notiz speichern', ja: 'ノートとして保存', ar: 'حفظ الفكرة كملاحظة' },
  // The notes are shown on the Tasks tab, so the first confirmations say so.
  dumpSavedLong: {
    en: 'Thought captured to notes under Tasks',
    de: 'Gedanke in den Notizen unter Aufgaben gespeichert',
    ja: 'タスクのノートにメモを保存しました',
    ar: 'تم حفظ الفكرة في الملاحظات ضمن المهام',
  },
  dumpSavedShort: { en: 'Saved', de: 'Gespeichert', ja: '保存しました', ar: 'تم الحفظ' },
} satisfies Record<string, FourForms>;

/**
 * One routine has its own wording because more than the number changes: German switches from
 * 'wartet' to 'warten', and the Arabic spells the one out instead of printing a digit. Any other
 * count, 0 included, takes the second branch, so 3 gives '3 routines waiting today'. The sentence
 * names Rescue in the same word that `rescuePill` and `rescueButton` show in capitals, so renaming
 * one of them means changing this text as well.
 */
export const waitingBannerText = (n: number): FourForms =>
  n === 1
    ? {
        en: '1 routine waiting today • Tap Rescue for a 2-min start',
        de: '1 Routine wartet heute • Tippe auf Rettung für 2-Min-Start',
        ja: '今日待ちのルーティンが1件 • レスキューで2分スタート',
        ar: 'روتين واحد ينتظرك اليوم • اضغط إنقاذ لبدء دقيقتين',
      }
    : {
        en: `${n} routines waiting today • Tap Rescue for a 2-min start`,
        de: `${n} Routinen warten heute • Tippe auf Rettung für 2-Min-Start`,
        ja: `今日待ちのルーティンが${n}件 • レスキューで2分スタート`,
        ar: `${n} روتينات تنتظرك اليوم • اضغط إنقاذ لبدء دقيقتين`,
      };

/**
 * The number stands in brackets after the words, so no language needs a separate singular: 1 gives
 * 'View All (1)' and 12 gives 'View All (12)'.
 */
export const viewAllText = (n: number): FourForms => ({
  en: `View All (${n})`,
  de: `Alle ansehen (${n})`,
  ja: `すべて表示 (${n})`,
  ar: `عرض الكل (${n})`,
});

/**
 * `shown` is printed as given, so 2 reads 'TOP 3 FOCUS • 2/3' and an empty list reads 0/3. Both
 * the 3 in the name and the 3 after the slash are fixed text in all four languages. They don't
 * follow `TOP3_LIMIT`, which caps the list in `todayTopThree`, so a change of that limit has to be
 * made here too.
 */
export const topThreeHeader = (shown: number): FourForms => ({
  en: `TOP 3 FOCUS • ${shown}/3`,
  de: `TOP 3 FOKUS • ${shown}/3`,
  ja: `トップ3フォーカス • ${shown}/3`,
  ar: `أهم 3 مهام • ${shown}/3`,
});

/**
 * `n` counts the tasks left over, not the total: with 5 candidates and 3 of them shown, it is 2
 * and the text reads 'View 2 more in Tasks'. `TopThree.more` is a number of this kind. There is no
 * wording for nothing left, so 0 would read 'View 0 more in Tasks'.
 */
export const moreInTasks = (n: number): FourForms => ({
  en: `View ${n} more in Tasks`,
  de: `${n} weitere in Aufgaben ansehen`,
  ja: `タスクで残り${n}件を見る`,
  ar: `عرض ${n} إضافية في المهام`,
});

/**
 * The state is part of the fixed wording, so this label fits an open task only; a completed one
 * needs a different sentence. That holds for the tasks `todayTopThree` returns, since it reads
 * from today's open tasks. The title goes in unchanged: 'Buy milk' gives 'Task Buy milk. Not
 * completed. Tap to toggle.'
 */
export const taskCheckLabel = (title: string): FourForms => ({
  en: `Task ${title}. Not completed. Tap to toggle.`,
  de: `Aufgabe ${title}. Offen. Tippen zum Umschalten.`,
  ja: `タスク ${title}。未完了。タップして切り替え。`,
  ar: `المهمة ${title}. غير مكتملة. اضغط للتبديل.`,
});

/** The bar's confirmation: the long text for the first notes ever saved on the device, then a short one. */
export function brainDumpConfirmation(noteSaveCount: number): FourForms {
  // The switch comes after 7: a count of 7 still gives the long text, and 8 is the first to give
  // the short one. Both results are the shared objects in `todayTexts`, not copies, so callers
  // must not change them.
  return noteSaveCount > 7 ? todayTexts.dumpSavedShort : todayTexts.dumpSavedLong;
}
