// The breathing exercise's texts, in the four languages.
import type { FourForms } from '../../l10n/appLocalizations';
import type { BreathingPhase478 } from './breathingModel';

/**
 * The heading when the opener passes no `title`.
 */
export const breathingTitle: FourForms = { en: '4-7-8 Deep Breath', de: '4-7-8 Tiefenatmung', ja: '4-7-8 深呼吸', ar: 'تنفّس 4-7-8 العميق' };
/**
 * Serves as both the tooltip and the accessible name of the close icon in an embedded run.
 */
export const exitRoutineTooltip: FourForms = { en: 'Exit routine', de: 'Routine verlassen', ja: 'ルーティンを終了', ar: 'الخروج من الروتين' };
/**
 * Used on a page of its own when no `backLabel` is given.
 */
export const backToRescueTooltip: FourForms = {
  en: 'Back to Rescue Mode',
  de: 'Zurück zum Rettungsmodus',
  ja: 'レスキューモードへ戻る',
  ar: 'العودة إلى وضع الإنقاذ',
};
/**
 * The 4, 7 and 8 are written into the strings, here and in `guidancePhases`. They match the steps
 * of `phaseAt` and the 19-second cycle, so a change of timing has to be made in all these places.
 */
export const phaseChips: Readonly<Record<BreathingPhase478, FourForms>> = {
  inhale: { en: '4s Inhale', de: '4s Ein', ja: '4秒 吸う', ar: '4ث شهيق' },
  hold: { en: '7s Hold', de: '7s Halten', ja: '7秒 止める', ar: '7ث حبس' },
  exhale: { en: '8s Exhale', de: '8s Aus', ja: '8秒 吐く', ar: '8ث زفير' },
};
/**
 * Replaces the whole status line, cycle counts included, once the exercise is finished.
 */
export const sessionComplete: FourForms = { en: 'Session Complete', de: 'Sitzung abgeschlossen', ja: 'セッション完了', ar: 'اكتملت الجلسة' };
/**
 * `c` is the running cycle counted from 1: 2 and 7 give "Cycle 2 of 7". No plural forms are
 * needed, as the noun does not change with either number.
 */
export function cycleOfText(c: number, n: number): FourForms {
  return { en: `Cycle ${c} of ${n}`, de: `Zyklus ${c} von ${n}`, ja: `サイクル ${c} / ${n}`, ar: `الدورة ${c} من ${n}` };
}
export const labelFinished: FourForms = { en: 'COMPLETED', de: 'ERLEDIGT', ja: '完了', ar: 'مكتمل' };
export const labelGetReady: FourForms = { en: 'Get ready...', de: 'Mach dich bereit...', ja: '準備しましょう...', ar: 'استعد بهدوء...' };
/**
 * The screen upper-cases these, so "Inhale Gently" appears as "INHALE GENTLY"; the Japanese and
 * Arabic texts have no capitals and stay as they are.
 */
export const phaseLabels: Readonly<Record<BreathingPhase478, FourForms>> = {
  inhale: { en: 'Inhale Gently', de: 'Sanft einatmen', ja: 'やさしく吸う', ar: 'شهيق بلطف' },
  hold: { en: 'Hold Breath', de: 'Atem halten', ja: '息を止める', ar: 'احبس النفس' },
  exhale: { en: 'Exhale Slowly', de: 'Langsam ausatmen', ja: 'ゆっくり吐く', ar: 'زفير ببطء' },
};
/**
 * Stands under the number during the countdown and all three phases, whatever the number is.
 */
export const captionSeconds: FourForms = { en: 'seconds', de: 'Sekunden', ja: '秒', ar: 'ثوانٍ' };
export const captionFinished: FourForms = { en: 'All Cycles Done', de: 'Alle Zyklen fertig', ja: '全サイクル完了', ar: 'اكتملت جميع الدورات' };
export const guidanceGetReady: FourForms = {
  en: 'Settle in and let your shoulders drop...',
  de: 'Komm zur Ruhe und lass deine Schultern sinken...',
  ja: '肩の力を抜いて、ゆったり構えましょう...',
  ar: 'استقرّ بهدوء وأرخِ كتفيك تماماً...',
};
/**
 * Keyed by the phase type, so a phase added there fails to compile until it has a text here.
 */
export const guidancePhases: Readonly<Record<BreathingPhase478, FourForms>> = {
  inhale: {
    en: 'Breathe in quietly through your nose for 4 seconds',
    de: 'Atme 4 Sekunden lang ruhig durch die Nase ein',
    ja: '4秒かけて鼻から静かに息を吸い込みます',
    ar: 'استنشق بهدوء عبر أنفك لمدة 4 ثوانٍ',
  },
  hold: {
    en: 'Hold your breath calmly and let your shoulders drop for 7 seconds',
    de: 'Halte den Atem 7 Sekunden ruhig und lass die Schultern sinken',
    ja: '肩の力を抜き、7秒間おだやかに息を止めます',
    ar: 'احبس نفسك بهدوء وأرخِ كتفيك لمدة 7 ثوانٍ',
  },
  exhale: {
    en: 'Exhale completely through your mouth for 8 seconds',
    de: 'Atme 8 Sekunden lang vollständig durch den Mund aus',
    ja: '8秒かけて口から息をすべて吐き出します',
    ar: 'أخرج الهواء بالكامل عبر فمك لمدة 8 ثوانٍ',
  },
};
export const guidanceFinished: FourForms = {
  en: 'Your nervous system is reset and ready for calm focus.',
  de: 'Dein Nervensystem ist beruhigt und bereit für ruhigen Fokus.',
  ja: '自律神経が整い、穏やかに集中できる準備ができました。',
  ar: 'استعاد جهازك العصبي هدوءه وأصبح جاهزاً للتركيز الهادئ.',
};
/**
 * The button's text after an embedded run; the routine goes on through `onComplete`, which has
 * already been called by then.
 */
export const continueToStep1: FourForms = { en: 'Continue to Step 1', de: 'Weiter zu Schritt 1', ja: 'ステップ1へ進む', ar: 'المتابعة إلى الخطوة 1' };
/**
 * The same button on a page of its own, unless the opener names it with `doneLabel`.
 */
export const returnToRescue: FourForms = {
  en: 'Return to Rescue Mode',
  de: 'Zurück zum Rettungsmodus',
  ja: 'レスキューモードへ戻る',
  ar: 'العودة إلى وضع الإنقاذ',
};
/**
 * Shown from the countdown until the end, as the exercise can be completed at any point before it.
 */
export const completeEarly: FourForms = { en: 'Complete early', de: 'Vorzeitig beenden', ja: '早めに完了する', ar: 'إنهاء مبكراً' };
