// What the streak card says: tier texts, the day's progress line, the re-made reward and the card's
// sentences, in the four languages. Pure: every figure is handed in.
import { builtInTextForKey, localizeBuiltInText } from '../model/builtInTexts/index';
import type { GamificationState, Reward } from '../model/gamification';
import { normalizeLanguageCode, type LanguageCode } from '../model/language';
import { rareMotivationalNotes, streakTierFor, streakTiers, type StreakTier } from '../model/rewards';

/**
 * One text per language code. Because the record is complete, adding a code to `LanguageCode`
 * makes the compiler point at each literal that lacks it.
 */
type Forms = Readonly<Record<LanguageCode, string>>;
/**
 * Normalizing first lets a tag such as 'de-AT' index the record. The caller builds the forms for
 * all languages before one is picked, so the expressions inside them should stay cheap and free of
 * side effects.
 */
const choose = (language: string, forms: Forms): string => forms[normalizeLanguageCode(language)];

/**
 * Looks the title up by the tier's day number, e.g. `tier.7.title`, and hands over the tier's own
 * English title as the fallback.
 */
export function tierTitleText(tier: StreakTier, language: string): string {
  return builtInTextForKey(`tier.${tier.days}.title`, language, tier.title);
}

/**
 * The table calls this text `unlock` while the tier calls it `description`; both stand for the
 * same sentence.
 */
export function tierUnlockText(tier: StreakTier, language: string): string {
  return builtInTextForKey(`tier.${tier.days}.unlock`, language, tier.description);
}

/** The first tier beyond the longer of streak and peak; null at the top. */
export function nextStreakTierFor(state: GamificationState, streak: number): StreakTier | null {
  // Taking the longer of the two means a broken streak does not move the goal back: with a peak of
  // 8 and a streak of 2 the next tier is 14, not 3.
  const n = Math.max(streak, state.peakStreakDays);
  // Relies on `streakTiers` being sorted by ascending days, since the first hit wins. The
  // comparison is strict, so a streak of exactly 7 already aims at 14.
  return streakTiers.find((t) => t.days > n) ?? null;
}

/** How far the longer of streak and peak has come from its tier toward the next, 0 to 1. */
export function tierProgressFor(state: GamificationState, streak: number): number {
  const n = Math.max(streak, state.peakStreakDays);
  // `n` is already the maximum, so `nextStreakTierFor` taking the maximum again below changes
  // nothing and both lookups work from the same number.
  const current = streakTierFor(state, n);
  const next = nextStreakTierFor(state, n);
  // Covers the top tier and also keeps the divisor below above zero.
  if (next === null || next.days <= current.days) return 1;
  // For 10 days between tiers 7 and 14 this is (10 - 7) / (14 - 7), about 0.43. The clamp holds
  // the result within 0 to 1 even if the current tier should start above `n`.
  return Math.min(1, Math.max(0, (n - current.days) / (next.days - current.days)));
}

/**
 * The card sentences further down write these same letters inline, so a change here has to be
 * repeated there.
 */
export const dayLetter: Forms = { en: 'd', de: 'T', ja: '日', ar: 'ي' };
/**
 * German uses A for tasks because T already stands for days in `dayLetter`.
 */
const taskLetter: Forms = { en: 'T', de: 'A', ja: 'タ', ar: 'م' };
const routineLetter: Forms = { en: 'R', de: 'R', ja: 'ル', ar: 'ر' };
/**
 * Japanese does not change the noun with the number, but `Forms` needs an entry for it in both
 * records.
 */
const taskWord = { one: { en: 'task', de: 'Aufgabe', ja: 'タスク', ar: 'مهمة' }, many: { en: 'tasks', de: 'Aufgaben', ja: 'タスク', ar: 'مهام' } };
const routineWord = {
  one: { en: 'routine', de: 'Routine', ja: 'ルーティン', ar: 'روتين' },
  many: { en: 'routines', de: 'Routinen', ja: 'ルーティン', ar: 'روتينات' },
};
/**
 * Exactly 1 takes the singular; 0 and anything from 2 up share the other form, as in "0 more
 * routines".
 */
const word = (w: { one: Forms; many: Forms }, n: number, language: string) => choose(language, n === 1 ? w.one : w.many);

/** Today's standing against the daily streak standard. */
export interface StreakStanding {
  /**
   * Zero or less counts as done in `streakProgressText`; the same holds for `routinesLeft`.
   */
  readonly tasksLeft: number;
  readonly routinesLeft: number;
  /** Today's goals: 1 and 1 on a low-energy day. */
  readonly taskGoal: number;
  /**
   * In the completed lines a goal is printed on both sides of the slash, as in 2/2.
   */
  readonly routineGoal: number;
  readonly lowEnergyToday: boolean;
  /**
   * Consulted when nothing is left on a low-energy day: false selects the Minimum Viable Day line,
   * true the ordinary completed one.
   */
  readonly fullStandardMet: boolean;
}

/** "<tasks>/<goal>T • <routines>/<goal>R" with each language's letters. */
export function countPillText(tasks: number, taskGoal: number, routines: number, routineGoal: number, language: string): string {
  // Counts are printed as given, without capping at the goal: 4 tasks against a goal of 3 reads
  // "4/3T". In German, 2 of 3 tasks and 1 of 2 routines gives "2/3A • 1/2R".
  return `${tasks}/${taskGoal}${choose(language, taskLetter)} • ${routines}/${routineGoal}${choose(language, routineLetter)}`;
}

/**
 * The order of the checks matters: open work comes first, then the low-energy case, and what
 * remains is the ordinary completed day. A low-energy day with work left therefore still shows
 * what is left.
 */
export function streakProgressText(s: StreakStanding, language: string): string {
  // One open side is enough, and both figures are then shown, so a finished side reads as 0.
  if (s.tasksLeft > 0 || s.routinesLeft > 0) {
    const t = word(taskWord, s.tasksLeft, language);
    const r = word(routineWord, s.routinesLeft, language);
    return choose(language, {
      en: `${s.tasksLeft} more ${t} and ${s.routinesLeft} more ${r} left for today's streak`,
      de: `Noch ${s.tasksLeft} ${t} und ${s.routinesLeft} ${r} für die heutige Serie`,
      ja: `今日の連続記録まであと${s.tasksLeft}${t}と${s.routinesLeft}${r}`,
      ar: `تبقّى ${s.tasksLeft} ${t} و${s.routinesLeft} ${r} لسلسلة اليوم`,
    });
  }
  // A low-energy day on which the full standard was met as well falls through to the ordinary
  // completed line.
  if (s.lowEnergyToday && !s.fullStandardMet) {
    // The goals are passed as the counts too, so the pill reads 1/1 even when more than that was
    // done.
    const pill = countPillText(s.taskGoal, s.taskGoal, s.routineGoal, s.routineGoal, language);
    return choose(language, {
      en: `Minimum Viable Day streak preserved! (${pill})`,
      de: `Minimaltag: Serie gesichert! (${pill})`,
      ja: `最小限の日で連続記録キープ！(${pill})`,
      ar: `تم الحفاظ على السلسلة بيوم الحد الأدنى! (${pill})`,
    });
  }
  // Shows goal over goal, not the real count. The noun follows the goal: "3/3 tasks" but "1/1
  // task".
  const t = `${s.taskGoal}/${s.taskGoal} ${word(taskWord, s.taskGoal, language)}`;
  const r = `${s.routineGoal}/${s.routineGoal} ${word(routineWord, s.routineGoal, language)}`;
  return choose(language, {
    en: `Today's daily streak completed! (${t} • ${r})`,
    de: `Heutige Tagesserie erfüllt! (${t} • ${r})`,
    ja: `今日の連続記録を達成！(${t} • ${r})`,
    ar: `اكتملت سلسلة اليوم! (${t} • ${r})`,
  });
}

/** A rare note's text in the language, matched by its English form or any built-in translation. */
export function localizeRareNote(text: string, language: string): string {
  // The position in the array doubles as the key number in the text table (`rare.0`, `rare.1` and
  // so on), so reordering the notes means renumbering their entries.
  let index = rareMotivationalNotes.indexOf(text);
  // Recognizes a differently worded copy of note 1 by a phrase inside it. The number is fixed, so
  // that note has to keep its place in the array.
  if (index < 0 && text.includes('compound interest for attention')) index = 1;
  // Notes stored in another language end up here, as does text that belongs to no note; the latter
  // comes back unchanged.
  if (index < 0) return localizeBuiltInText(text, language);
  return builtInTextForKey(`rare.${index}`, language, text);
}

/**
 * A forged shield and a shield charge share one reward type, so the title is what tells them
 * apart. Each forged title in `localizeReward` has to contain one of these marks and no charge
 * title may, or a reward made in one language would change its kind when made again.
 */
const FORGED_MARKS = ['Forged', 'geschmiedet', 'كامل', '完成'];

/**
 * Typed over the reward types, so a new type does not compile until it has a badge in the four
 * languages.
 */
export const rewardBadgeLabels: Readonly<Record<Reward['type'], Forms>> = {
  focusSessionPerk: { en: 'SESSION PERK', de: 'SITZUNGS-BONUS', ja: 'セッション特典', ar: 'ميزة الجلسة' },
  shieldProgressBoost: { en: 'SHIELD BOOST', de: 'SCHILD-BOOST', ja: 'シールドブースト', ar: 'تعزيز الدرع' },
  rareMotivationalNote: { en: 'RARE INSIGHT', de: 'SELTENE EINSICHT', ja: 'レア・インサイト', ar: 'إشراقة نادرة' },
  standardCelebration: { en: 'STREAK COMPLETE', de: 'SERIE KOMPLETT', ja: 'ストリーク達成', ar: 'اكتملت السلسلة' },
};

/** The count a stored shield message names, e.g. "(2/3 shields active)"; null when it names none. */
function countInMessage(message: string, of: 3 | 7): number | null {
  // Takes the first number directly before "/3" or "/7". The lookahead keeps "1/30" from being
  // read as 1 of 3. Backslashes are doubled because the pattern is built from a string.
  const m = new RegExp(`(?:^|\\D)(\\d+)/${of}(?!\\d)`).exec(message);
  // A count of 0 is a real answer and differs from null: the callers use `??`, so "0/3" stays 0
  // and does not fall back to the state.
  return m === null ? null : Number(m[1]);
}

/**
 * U+FE0F after the shield asks for the emoji form. It is invisible when typed directly, hence the
 * escapes.
 */
const SHIELD = '\u{1F6E1}\uFE0F';

/**
 * The stored reward made afresh in the language. A shield reward keeps the counts of the day it was won,
 * read from its stored message, so a later spent shield does not rewrite what was earned; only a message
 * that names no count falls back to the state's figures.
 */
export function localizeReward(reward: Reward, streak: number, state: GamificationState, language: string): Reward {
  // The badge comes from the type; the label stored with the reward is not read.
  const badgeLabel = choose(language, rewardBadgeLabels[reward.type]);
  // Carries over the date and type and builds a new object, so the stored reward stays as it was.
  const made = (title: string, message: string): Reward => ({ dateKey: reward.dateKey, type: reward.type, title, message, badgeLabel });
  // There is no default branch: under strict null checks a new reward type without a case makes
  // the function fail to compile.
  switch (reward.type) {
    case 'focusSessionPerk':
      return made(
        choose(language, {
          en: '⚡ Flow Overdrive Perk Unlocked!',
          de: '⚡ Flow-Overdrive-Bonus freigeschaltet!',
          ja: '⚡ フロー・オーバードライブ特典を解除！',
          ar: '⚡ تم فتح ميزة الدفق الفائق!',
        }),
        choose(language, {
          en: 'Your next Focus Sprint or Routine Session includes a +2 Minute Grace Buffer & Golden Flow badge.',
          de: 'Dein nächster Fokus-Sprint oder deine nächste Routine enthält +2 Minuten Puffer & das Golden-Flow-Abzeichen.',
          ja: '次の集中スプリントまたはルーティンに+2分の猶予とゴールデンフローバッジが付きます。',
          ar: 'تتضمن جلسة التركيز أو الروتين التالية مهلة إضافية مدتها دقيقتان وشارة الدفق الذهبي.',
        }),
      );
    case 'shieldProgressBoost': {
      const forged = FORGED_MARKS.some((mark) => reward.title.includes(mark));
      if (forged) {
        // The message has priority. A reward stored as 3/3 still says 3/3 after two shields are
        // spent and the state holds 1.
        const s = countInMessage(reward.message, 3) ?? state.streakShieldCount;
        // The message must keep plain digits in the form `s/3` in each language, because the next
        // pass through this function reads the count back from it.
        return made(
          choose(language, {
            en: `${SHIELD} Bonus Streak Shield Forged!`,
            de: `${SHIELD} Bonus-Serien-Schild geschmiedet!`,
            ja: `${SHIELD} ボーナスシールド完成！`,
            ar: `${SHIELD} تم صنع درع سلسلة إضافي كامل!`,
          }),
          choose(language, {
            en: `Your surprise charge completed a full Streak Shield (${s}/3 shields active).`,
            de: `Deine Überraschungsladung hat einen ganzen Serien-Schild vollendet (${s}/3 Schilde aktiv).`,
            ja: `サプライズチャージでシールドが1つ完成しました（シールド ${s}/3 有効）。`,
            ar: `أكملت شحنتك المفاجئة درع سلسلة كاملًا (${s}/3 دروع نشطة).`,
          }),
        );
      }
      // Same rule with 7 as the total: "(6/7)" gives 6 even if the state now says 4. The `p/7`
      // form below has to stay readable in the same way.
      const p = countInMessage(reward.message, 7) ?? state.shieldProgressDays;
      return made(
        choose(language, {
          en: `${SHIELD} Bonus Shield Charge (+1 Day)!`,
          de: `${SHIELD} Bonus-Schildladung (+1 Tag)!`,
          ja: `${SHIELD} ボーナスシールドチャージ（+1日）！`,
          ar: `${SHIELD} شحنة درع إضافية (+1 يوم)!`,
        }),
        choose(language, {
          en: `Surprise micro-reward: +1 extra day added toward your next Streak Shield (${p}/7).`,
          de: `Überraschungs-Mini-Belohnung: +1 Extratag für deinen nächsten Serien-Schild (${p}/7).`,
          ja: `サプライズ・ミニ報酬: 次のシールドまで+1日追加（${p}/7）。`,
          ar: `مكافأة صغيرة مفاجئة: أُضيف يوم إضافي نحو درع السلسلة التالي (${p}/7).`,
        }),
      );
    }
    case 'rareMotivationalNote':
      // The title is fixed, while the message goes through `localizeRareNote`, so a text that
      // matches no note is kept.
      return made(
        choose(language, {
          en: '✨ Rare Focus Note Unlocked!',
          de: '✨ Seltene Fokus-Notiz freigeschaltet!',
          ja: '✨ レア集中ノートを解除！',
          ar: '✨ تم فتح ملاحظة تركيز نادرة!',
        }),
        localizeRareNote(reward.message, language),
      );
    case 'standardCelebration': {
      // The tier follows the streak handed in, not the stored message, so the same reward made
      // with a different streak can name a different tier.
      const tier = streakTierFor(state, streak);
      const title = tierTitleText(tier, language);
      return made(
        choose(language, {
          en: `${tier.emoji} Daily Streak Locked In!`,
          de: `${tier.emoji} Tagesserie gesichert!`,
          ja: `${tier.emoji} 今日の連続記録を達成！`,
          ar: `${tier.emoji} تم تثبيت السلسلة اليومية!`,
        }),
        choose(language, {
          en: `Daily streak complete — by finishing at least a task and a routine today, you are building unstoppable ${title} momentum.`,
          de: `Tagesserie komplett — mit mindestens einer Aufgabe und einer Routine heute baust du unaufhaltsamen „${title}“-Schwung auf.`,
          ja: `今日の連続記録達成 — タスクとルーティンを1つ以上終えて、「${title}」の勢いを築いています。`,
          ar: `اكتملت السلسلة اليومية — بإنهاء مهمة وروتين على الأقل اليوم، أنت تبني زخم "${title}" لا يمكن إيقافه.`,
        }),
      );
    }
  }
}

/** The card's sentences. */
export const streakCardTexts = {
  // Entries that depend on figures are functions taking the language; the fixed ones are plain
  // records for `chooseLanguageForm`. `date` is inserted as it comes, so the caller has to format
  // it for the language.
  shieldBanner: (streak: number, date: string, shields: number, language: string) =>
    choose(language, {
      en: `Streak Shield saved your ${streak}-day streak on ${date}! (${shields}/3 shields remaining)`,
      de: `Ein Serien-Schild hat deine Serie von ${streak} Tagen am ${date} gerettet! (${shields}/3 Schilde übrig)`,
      ja: `シールドが${date}に${streak}日の連続記録を守りました！（残りシールド ${shields}/3）`,
      ar: `أنقذ درع السلسلة سلسلتك البالغة ${streak} يومًا في ${date}! (تبقّى ${shields}/3 دروع)`,
    }),
  dismissShield: { en: 'Dismiss shield alert', de: 'Schild-Hinweis schließen', ja: 'シールド通知を閉じる', ar: 'إغلاق تنبيه الدرع' },
  dismissReward: { en: 'Dismiss reward', de: 'Belohnung schließen', ja: '報酬を閉じる', ar: 'إغلاق المكافأة' },
  nextTier: (days: number, language: string) =>
    choose(language, { en: `• Next: ${days}d`, de: `• Nächstes: ${days}T`, ja: `• 次: ${days}日`, ar: `• التالي: ${days}ي` }),
  // The totals 3 and 7 are written into the text and must agree with those `countInMessage` is
  // asked for.
  shieldsPill: (shields: number, progress: number, language: string) =>
    choose(language, {
      en: `${shields}/3 Shields (${progress}/7d)`,
      de: `${shields}/3 Schilde (${progress}/7T)`,
      ja: `シールド ${shields}/3 (${progress}/7日)`,
      ar: `${shields}/3 دروع (${progress}/7ي)`,
    }),
  // `title` and `unlock` are inserted untouched and should already be in the language, as
  // `tierTitleText` and `tierUnlockText` return them.
  milestone: (days: number, title: string, unlock: string, language: string) =>
    choose(language, {
      en: `Next milestone (${days}d • ${title}): ${unlock}`,
      de: `Nächster Meilenstein (${days}T • ${title}): ${unlock}`,
      ja: `次のマイルストーン (${days}日 • ${title}): ${unlock}`,
      ar: `المرحلة التالية (${days}ي • ${title}): ${unlock}`,
    }),
  lowEnergyActive: {
    en: '🔋 Low-Energy Mode Active Today (1 task + 1 routine preserves streak)',
    de: '🔋 Energiespar-Modus heute aktiv (1 Aufgabe + 1 Routine sichern die Serie)',
    ja: '🔋 今日は省エネモード中（1タスク＋1ルーティンで連続記録キープ）',
    ar: '🔋 وضع الطاقة المنخفضة مفعّل اليوم (مهمة واحدة + روتين واحد يحافظان على السلسلة)',
  },
  lowEnergyOffer: {
    en: "Low-energy day? Switch today's quota to 1 task + 1 routine (1x/week).",
    de: 'Wenig Energie heute? Stell das heutige Ziel auf 1 Aufgabe + 1 Routine um (1x/Woche).',
    ja: 'エネルギーが少ない日？今日のノルマを1タスク＋1ルーティンに切り替え（週1回）。',
    ar: 'يوم بطاقة منخفضة؟ حوّل حصة اليوم إلى مهمة واحدة + روتين واحد (مرة أسبوعيًا).',
  },
  // The day letter avoids a singular and plural form for `days`.
  lowEnergyWait: (days: number, language: string) =>
    choose(language, {
      en: `Low-Energy Mode available again in ${days}d`,
      de: `Energiespar-Modus wieder verfügbar in ${days}T`,
      ja: `省エネモードはあと${days}日で再び利用可能`,
      ar: `وضع الطاقة المنخفضة متاح مجددًا خلال ${days}ي`,
    }),
  lowEnergyButton: { en: 'Low-Energy Mode', de: 'Energiespar-Modus', ja: '省エネモード', ar: 'وضع طاقة منخفضة' },
  activated: {
    en: 'Minimum Viable Day activated! Completing 1 task + 1 routine preserves your streak today.',
    de: 'Minimaltag aktiviert! Mit 1 Aufgabe + 1 Routine bleibt deine Serie heute erhalten.',
    ja: '最小限の日を有効にしました！今日は1タスク＋1ルーティンで連続記録が続きます。',
    ar: 'تم تفعيل يوم الحد الأدنى! إكمال مهمة واحدة + روتين واحد يحافظ على سلسلتك اليوم.',
  },
} as const;

/**
 * Lets the card resolve the fixed entries of `streakCardTexts` with the same language
 * normalization as here.
 */
export { choose as chooseLanguageForm };
