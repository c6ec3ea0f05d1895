// Texts both task sheets (Tasks and the calendar's) say.
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { plural } from '../../l10n/plurals';

/** The confirmation of a save that made or re-scheduled n tasks (two or more). */
export const scheduledMessage = (l10n: AppLocalizations, n: number): string =>
  plural(l10n, n, {
    en: { one: '1 task scheduled across chosen dates!', other: '{n} tasks scheduled across chosen dates!' },
    de: { one: '1 Aufgabe für die gewählten Tage geplant!', other: '{n} Aufgaben für die gewählten Tage geplant!' },
    ja: { other: '選択した日程に {n} 件のタスクを予定しました！' },
    ar: {
      two: 'تمت جدولة مهمتين عبر التواريخ المحددة!',
      few: 'تمت جدولة {n} مهام عبر التواريخ المحددة!',
      other: 'تمت جدولة {n} مهمة عبر التواريخ المحددة!',
    },
  });
