// The one message of every minutes field that refuses what it was given.
import type { FourForms } from '../l10n/appLocalizations';

export function wholeMinutesText(min: number, max: number): FourForms {
  return {
    en: `Enter whole minutes from ${min} to ${max}`,
    de: `Ganze Minuten von ${min} bis ${max} eingeben`,
    ja: `${min}〜${max}の整数で分を入力してください`,
    ar: `أدخل دقائق كاملة من ${min} إلى ${max}`,
  };
}
