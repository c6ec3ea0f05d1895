// What the voice coach says, in the voice language (not necessarily the screen's). A count takes its
// singular exactly at 1 in English and German; Arabic nouns follow the number (1, 2, 3–10, 11 and up).
export type VoiceLanguage = 'en' | 'de' | 'ja' | 'ar';

function arabicCounted(n: number, forms: { one: string; two: string; few: string; many: string }): string {
  const r = Math.abs(n) % 100;
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  if (r >= 3 && r <= 10) return forms.few;
  return forms.many;
}

const arMinutes = (k: number) => arabicCounted(k, { one: 'دقيقة', two: 'دقيقتان', few: 'دقائق', many: 'دقيقة' });
const arSeconds = (r: number) => arabicCounted(r, { one: 'ثانية', two: 'ثانيتان', few: 'ثوانٍ', many: 'ثانية' });

/** "Step n of m: title"; `index` counts from 0. The Japanese form names the count first. */
export function stepAnnouncementText(language: VoiceLanguage, index: number, count: number, title: string): string {
  const n = index + 1;
  switch (language) {
    case 'de':
      return `Schritt ${n} von ${count}: ${title}`;
    case 'ja':
      return `ステップ ${count} 中 ${n}：${title}`;
    case 'ar':
      return `الخطوة ${n} من ${count}: ${title}`;
    default:
      return `Step ${n} of ${count}: ${title}`;
  }
}

export function fiveSecondWarningText(language: VoiceLanguage): string {
  switch (language) {
    case 'de':
      return 'Noch 5 Sekunden.';
    case 'ja':
      return '残り5秒です。';
    case 'ar':
      return 'تبقى 5 ثوانٍ.';
    default:
      return '5 seconds remaining.';
  }
}

/** The halfway text: whole minutes left from a minute on, else the seconds. */
export function halfwayText(language: VoiceLanguage, title: string, remainingSeconds: number): string {
  const r = Math.trunc(remainingSeconds);
  const k = Math.trunc(r / 60);
  if (k >= 1) {
    switch (language) {
      case 'de':
        return `Hälfte von ${title} geschafft. Noch ${k} ${k === 1 ? 'Minute' : 'Minuten'}.`;
      case 'ja':
        return `${title} の半分です。残り約${k}分です。`;
      case 'ar':
        return `منتصف ${title}. تبقى ${k} ${arMinutes(k)}.`;
      default:
        return `Halfway through ${title}. ${k} ${k === 1 ? 'minute' : 'minutes'} remaining.`;
    }
  }
  switch (language) {
    case 'de':
      return `Halbzeit erreicht. Noch ${r} ${r === 1 ? 'Sekunde' : 'Sekunden'}.`;
    case 'ja':
      return `半分経過しました。残り${r}秒です。`;
    case 'ar':
      return `وصلت إلى المنتصف. تبقى ${r} ${arSeconds(r)}.`;
    default:
      return `Halfway there. ${r} ${r === 1 ? 'second' : 'seconds'} remaining.`;
  }
}
