// The Daily Anchors section's labels in the four languages.
export const anchorTexts = {
  header: { en: 'DAILY ANCHORS', de: 'TÄGLICHE ANKER', ja: 'デイリーアンカー', ar: 'المرتكزات اليومية' },
  headerButton: { en: '+ ADD HABIT', de: '+ GEWOHNHEIT', ja: '+ 習慣を追加', ar: '+ إضافة عادة' },
  emptyTitle: { en: 'No daily anchors yet', de: 'Noch keine täglichen Anker', ja: 'デイリーアンカーがまだありません', ar: 'لا توجد مرتكزات يومية بعد' },
  emptyMessage: {
    en: 'Set tiny daily non-negotiables like hydration, meds, or sunlight.',
    de: 'Lege kleine tägliche Fixpunkte fest wie Wasser trinken, Medikamente oder Tageslicht.',
    ja: '水分補給・服薬・日光浴など、毎日の小さな軸を設定しましょう。',
    ar: 'حدّد عادات يومية صغيرة ثابتة مثل شرب الماء أو الدواء أو التعرض للشمس.',
  },
  emptyAction: { en: '+ Add Habit', de: '+ Gewohnheit hinzufügen', ja: '+ 習慣を追加', ar: '+ إضافة عادة' },
  goal: { en: 'Goal: ', de: 'Ziel: ', ja: '目標: ', ar: 'الهدف: ' },
  dayLetter: { en: 'd', de: 'T', ja: '日', ar: 'ي' },
  archive: { en: 'Archive Daily Anchor', de: 'Tagesanker archivieren', ja: 'デイリーアンカーをアーカイブ', ar: 'أرشفة المرتكز اليومي' },
  delete: { en: 'Delete habit', de: 'Gewohnheit löschen', ja: '習慣を削除', ar: 'حذف العادة' },
  archived: { en: 'Daily anchor archived', de: 'Tagesanker archiviert', ja: 'デイリーアンカーをアーカイブしました', ar: 'تمت أرشفة المرتكز اليومي' },
  undo: { en: 'UNDO', de: 'RÜCKGÄNGIG', ja: '元に戻す', ar: 'تراجع' },
  sheetTitle: { en: 'Add Daily Habit', de: 'Tägliche Gewohnheit hinzufügen', ja: '毎日の習慣を追加', ar: 'إضافة عادة يومية' },
  nameHint: { en: 'Habit Name (e.g. 5m Meditation)', de: 'Gewohnheit (z. B. 5 Min. Meditation)', ja: '習慣名（例: 5分間の瞑想）', ar: 'اسم العادة (مثال: تأمل 5 د)' },
  save: { en: 'Save Habit', de: 'Gewohnheit speichern', ja: '習慣を保存', ar: 'حفظ العادة' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  done: { en: 'Done today', de: 'Heute erledigt', ja: '今日完了', ar: 'أُنجز اليوم' },
} as const;
