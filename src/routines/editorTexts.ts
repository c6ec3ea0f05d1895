// The routine editor's texts in the four languages.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';

/**
 * The complete set of texts for one language. The four language objects in editorTexts are each
 * held to this shape, so a new member needs a text in en, de, ja and ar before the code compiles.
 */
export interface EditorTexts {
  readonly editTitle: string;
  readonly createTitle: string;
  readonly close: string;
  readonly nameHint: string;
  readonly directionLabel: string;
  readonly directionHint: string;
  readonly clearDirection: string;
  readonly alarm: string;
  /**
   * Ends in a colon and a space in each language, so a time can be appended as it is; trimming the
   * text would glue the two together.
   */
  readonly time: string;
  readonly deepBreath: string;
  /**
   * Speaks of Step 1, which fits the numbering in stepHint only while the caller counts from 1.
   * The 4-7-8 pattern is written out here and in cycles, so a change to it has to reach both in
   * each language.
   */
  readonly deepBreathLine: string;
  readonly cycles: string;
  /**
   * The colon is part of the text, so a layout must not add one.
   */
  readonly stepsHeading: string;
  readonly addStep: string;
  /**
   * Holds a line break, which shows only where the element keeps newlines. The second line quotes
   * addStep with a "+ " before it in each language, so rewording addStep means rewording this too.
   */
  readonly noSteps: string;
  /**
   * A function because the number stands inside the sentence. It is printed as passed, without an
   * offset: stepHint(1) gives "Step 1 (e.g. Put phone away)" in English, while a zero-based index
   * would show "Step 0".
   */
  stepHint(n: number): string;
  /**
   * The bare unit, without number or space. It is one fixed form per language and does not inflect
   * with the count, unlike texts that go through plural.
   */
  readonly min: string;
  readonly moveUp: string;
  readonly moveDown: string;
  readonly removeStep: string;
  readonly saveChanges: string;
  readonly saveRoutine: string;
  readonly archive: string;
  readonly delete: string;
  /**
   * Reports the archiving as done, where archive names the action; the two are not interchangeable
   * in any of the languages.
   */
  readonly archived: string;
  /**
   * The capitals are in the English and German texts themselves, not left to styling; Japanese and
   * Arabic have no letter case.
   */
  readonly undo: string;
}

/**
 * Builds the four objects on each call and lets pick choose by l10n, so a change of language takes
 * effect with the next call and nothing is cached here.
 */
export function editorTexts(l10n: AppLocalizations): EditorTexts {
  return pick<EditorTexts>(l10n, {
    en: {
      editTitle: 'Customize Routine',
      createTitle: 'Create Custom Routine',
      close: 'Close',
      nameHint: 'Routine Name (e.g. Study Reset)',
      directionLabel: 'Routine Direction (What this routine does)',
      directionHint: 'e.g. Overcome morning friction without decision fatigue',
      clearDirection: 'Clear direction text',
      alarm: 'Routine Alarm Notification',
      time: 'Time: ',
      deepBreath: 'Start with Deep Breath',
      deepBreathLine: 'Guided 4-7-8 cycles before Step 1',
      cycles: '4-7-8 cycles',
      stepsHeading: 'Sequential Steps & Manual Durations:',
      addStep: 'Add Step',
      noSteps: 'No micro-steps added yet.\nTap "+ Add Step" to add one.',
      stepHint: (n) => `Step ${n} (e.g. Put phone away)`,
      min: 'min',
      moveUp: 'Move up',
      moveDown: 'Move down',
      removeStep: 'Remove step',
      saveChanges: 'Save Changes',
      saveRoutine: 'Save Routine',
      archive: 'Archive Routine',
      delete: 'Delete Routine',
      archived: 'Routine archived',
      undo: 'UNDO',
    },
    de: {
      editTitle: 'Routine anpassen',
      createTitle: 'Eigene Routine erstellen',
      close: 'Schließen',
      nameHint: 'Routinenname (z. B. Lern-Reset)',
      directionLabel: 'Routinen-Ziel (Wofür diese Routine da ist)',
      directionHint: 'z. B. Morgendliche Starre ohne Entscheidungsstress lösen',
      clearDirection: 'Zieltext löschen',
      alarm: 'Routinen-Wecker',
      time: 'Zeit: ',
      deepBreath: 'Mit tiefer Atmung starten',
      deepBreathLine: 'Geführte 4-7-8-Zyklen vor Schritt 1',
      cycles: '4-7-8-Zyklen',
      stepsHeading: 'Schritte & Dauer:',
      addStep: 'Schritt hinzufügen',
      noSteps: 'Noch keine Schritte hinzugefügt.\nTippe auf „+ Schritt hinzufügen“.',
      stepHint: (n) => `Schritt ${n} (z. B. Handy weglegen)`,
      min: 'Min.',
      moveUp: 'Nach oben',
      moveDown: 'Nach unten',
      removeStep: 'Schritt entfernen',
      saveChanges: 'Änderungen speichern',
      saveRoutine: 'Routine speichern',
      archive: 'Routine archivieren',
      delete: 'Routine löschen',
      archived: 'Routine archiviert',
      undo: 'RÜCKGÄNGIG',
    },
    ja: {
      editTitle: 'ルーティンを編集',
      createTitle: 'カスタムルーティンを作成',
      close: '閉じる',
      nameHint: 'ルーティン名（例: 勉強スタートアップ）',
      directionLabel: 'ルーティンの目的（このルーティンで行うこと）',
      directionHint: '例: 迷わず朝の動き出しをスムーズにする',
      clearDirection: '目的テキストを消去',
      alarm: 'ルーティンのアラーム通知',
      time: '時刻: ',
      deepBreath: '深呼吸から始める',
      deepBreathLine: 'ステップ1の前に4-7-8呼吸をおこなう',
      cycles: '4-7-8 サイクル数',
      stepsHeading: '連続ステップ＆時間設定:',
      addStep: 'ステップを追加',
      noSteps: 'ステップがまだありません。\n「+ ステップを追加」をタップしてください。',
      // Japanese uses full-width brackets with no space before them; half-width ones would look
      // out of line with the other Japanese hints.
      stepHint: (n) => `ステップ ${n}（例: スマホを遠くに置く）`,
      min: '分',
      moveUp: '上へ移動',
      moveDown: '下へ移動',
      removeStep: 'ステップを削除',
      saveChanges: '変更を保存',
      saveRoutine: 'ルーティンを保存',
      archive: 'ルーティンをアーカイブ',
      delete: 'ルーティンを削除',
      archived: 'ルーティンをアーカイブしました',
      undo: '元に戻す',
    },
    ar: {
      editTitle: 'تخصيص الروتين',
      createTitle: 'إنشاء روتين مخصص',
      close: 'إغلاق',
      nameHint: 'اسم الروتين (مثال: تهيئة المذاكرة)',
      directionLabel: 'وصف الروتين (ما الهدف من هذا الروتين)',
      directionHint: 'مثال: تجاوز خمول الصباح دون إرهاق القرارات',
      clearDirection: 'مسح نص الوصف',
      alarm: 'تنبيه منبّه الروتين',
      time: 'الوقت: ',
      deepBreath: 'البدء بتنفّس عميق',
      deepBreathLine: 'دورات تنفّس 4-7-8 هادئة قبل الخطوة 1',
      cycles: 'دورات 4-7-8',
      stepsHeading: 'الخطوات المتسلسلة والمدد اليدوية:',
      addStep: 'إضافة خطوة',
      noSteps: 'لم تتم إضافة خطوات بعد.\nاضغط «+ إضافة خطوة» للبدء.',
      // The template writes n in Western digits, the same as the 1 in deepBreathLine; a locale
      // formatter here could make the two differ.
      stepHint: (n) => `الخطوة ${n} (مثال: إبعاد الهاتف)`,
      min: 'دقيقة',
      moveUp: 'تحريك لأعلى',
      moveDown: 'تحريك لأسفل',
      removeStep: 'إزالة الخطوة',
      saveChanges: 'حفظ التغييرات',
      saveRoutine: 'حفظ الروتين',
      archive: 'أرشفة الروتين',
      delete: 'حذف الروتين',
      archived: 'تمت أرشفة الروتين',
      undo: 'تراجع',
    },
  });
}
