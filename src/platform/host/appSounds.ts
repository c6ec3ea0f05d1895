// The alarm sounds the app ships (made by scripts/generate-sounds.mjs), as the web host offers them in its
// ringtone picker and plays them for previews and ringing alarms.
//
// The app stores the `uri` of the chosen sound and hands it back for previews; the host turns it into the
// file's `url`. The uri is a name of our own rather than the file's address: the build renames files by
// their content and the address carries the origin, and neither may break a stored choice or a backup
// restored elsewhere.

export type SoundLanguage = 'en' | 'de' | 'ja' | 'ar';

export const SOUND_URI_PREFIX = 'quillane-sound:';

export interface AppSound {
  readonly id: string;
  /** What the app stores and hands back; stable across versions of the app. */
  readonly uri: string;
  /** Where the file is served from in this build. */
  readonly url: string;
  readonly titles: Readonly<Record<SoundLanguage, string>>;
}

function sound(id: string, url: URL, titles: Record<SoundLanguage, string>): AppSound {
  return { id, uri: SOUND_URI_PREFIX + id, url: url.href, titles };
}

// Each `new URL` names its file literally, so the build emits the file and puts in its final address.
export const APP_SOUNDS: readonly AppSound[] = [
  sound('alarm_chime', new URL('../../../assets/sounds/alarm_chime.wav', import.meta.url), {
    en: 'Two-Tone Chime',
    de: 'Zweiklang',
    ja: '二音チャイム',
    ar: 'رنين بنغمتين',
  }),
  sound('alarm_bell', new URL('../../../assets/sounds/alarm_bell.wav', import.meta.url), {
    en: 'Soft Bell',
    de: 'Sanfte Glocke',
    ja: 'やさしいベル',
    ar: 'جرس هادئ',
  }),
  sound('alarm_rise', new URL('../../../assets/sounds/alarm_rise.wav', import.meta.url), {
    en: 'Rising Tones',
    de: 'Aufsteigende Töne',
    ja: 'のぼる音階',
    ar: 'نغمات صاعدة',
  }),
  sound('alarm_pulse', new URL('../../../assets/sounds/alarm_pulse.wav', import.meta.url), {
    en: 'Gentle Pulse',
    de: 'Sanfter Puls',
    ja: 'おだやかなパルス',
    ar: 'نبض لطيف',
  }),
];

/** The sound a stored or previewed uri names, or null when it is not one of `sounds`. */
export function findSound(sounds: readonly AppSound[], uri: string): AppSound | null {
  return sounds.find((s) => s.uri === uri) ?? null;
}

/** The language of a `lang` attribute ("de", "de-AT", "AR"…) as far as the sounds have names in it; else English. */
export function soundLanguage(languageTag: string): SoundLanguage {
  const primary = languageTag.split('-')[0]?.toLowerCase();
  return primary === 'de' || primary === 'ja' || primary === 'ar' ? primary : 'en';
}

/** The language of the page, which the app root keeps in step with the app's language. */
export function pageLanguage(): SoundLanguage {
  return soundLanguage(typeof document === 'undefined' ? '' : document.documentElement.lang);
}
