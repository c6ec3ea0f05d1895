// The tracks' names on the chips, in the order the chips are shown.
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { SOUNDSCAPE_TRACK_NAMES, type SoundscapeTrackName } from '../../state/hooks';

/**
 * The Record type asks for an entry under every SoundscapeTrackName, `none` included, so a track
 * added to that type without its texts here does not compile.
 */
const NAMES: Readonly<Record<SoundscapeTrackName, FourForms>> = {
  none: { en: 'None (Silent)', de: 'Aus (Stille)', ja: 'なし（無音）', ar: 'بدون صوت (صامت)' },
  brownNoise: { en: 'Brown Noise', de: 'Braunes Rauschen', ja: 'ブラウンノイズ', ar: 'ضوضاء بنّية' },
  softRain: { en: 'Soft Rain', de: 'Sanfter Regen', ja: 'やさしい雨音', ar: 'مطر هادئ' },
  forestWind: { en: 'Forest Breeze', de: 'Waldbrise', ja: '森のそよ風', ar: 'نسيم الغابة' },
  oceanWaves: { en: 'Ocean Waves', de: 'Meereswellen', ja: '穏やかな波音', ar: 'أمواج المحيط' },
  larghetto: { en: 'Larghetto', de: 'Larghetto', ja: 'ラルゲット', ar: 'لارغيتو' },
  singingBowls: { en: 'Warm Singing Bowls', de: 'Warme Klangschalen', ja: '温かいシンギングボウル', ar: 'أوعية الرنين الدافئة' },
  nightMeadow: { en: 'Night Cricket Meadow', de: 'Nachtgrille auf der Wiese', ja: '夜の草原と虫の声', ar: 'مرج الليل الهادئ' },
  deepSpaceDrift: { en: 'Deep Space Drift', de: 'Tiefenraum-Schweben', ja: 'ディープスペースの漂流', ar: 'سباحة الفضاء العميق' },
};

export function soundscapeDisplayName(l10n: AppLocalizations, track: SoundscapeTrackName): string {
  return pick(l10n, NAMES[track]);
}

/**
 * This is the same array the state module exports, not a copy: a new order there moves the chips
 * too, and sorting it in place here would reorder it for its other readers.
 */
export const SOUNDSCAPE_CHIP_ORDER = SOUNDSCAPE_TRACK_NAMES;
