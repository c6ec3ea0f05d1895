/*
 * Checks the shipped text table and the lookups built on it: key to text, text back to key, and
 * the two chained to translate a shipped text. The tests walk the real table, so editing, adding
 * or moving a text can fail here without a change to the lookup code. The structural checks
 * collect their findings in a list and compare it with an empty one, so a single run names all of
 * them. Table order matters as much as content, because the reverse index leaves a shared text
 * with the first key that holds it.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../language';
import { builtInTextForKey, builtInTextKeyIndex, builtInTexts, localizeBuiltInText } from './index';
import type { BuiltInTextKey } from './index';

const LANGUAGES: readonly LanguageCode[] = ['en', 'de', 'ar', 'ja'];

/**
 * Throws on a missing key so that a failing test names the key instead of stopping at a property
 * read on undefined.
 */
function entry(key: BuiltInTextKey) {
  const found = builtInTexts.find((e) => e.key === key);
  if (found === undefined) throw new Error(`no entry ${key}`);
  return found;
}

describe('table shape', () => {
  const keys = builtInTexts.map((e) => e.key);

  // This total must move with the table and agrees with the family counts below: 233 template, 27
  // seed, 14 tier and 5 rare keys make 279.
  it('holds 279 distinct keys', () => {
    expect(keys).toHaveLength(279);
    expect(new Set(keys).size).toBe(279);
  });

  it('keeps the families in order: templates, sample data, tiers, rare notes', () => {
    // Template keys have differing parts before the dot, so they are folded into one family; for
    // the others that part is the family, as "tier.7.title" gives "tier".
    const family = (key: string) =>
      key.startsWith('blt_') ? 'template' : (key.split('.')[0] ?? '');
    const runs: string[] = [];
    // Notes a family only where it differs from the last one noted, so a family split into two
    // blocks appears twice and breaks the comparison.
    for (const key of keys) if (runs[runs.length - 1] !== family(key)) runs.push(family(key));
    expect(runs).toEqual(['template', 'seed', 'tier', 'rare']);

    const count = (pred: (k: string) => boolean) => keys.filter(pred).length;
    const tpl = keys.filter((k) => k.startsWith('blt_'));
    expect(count((k) => family(k) === 'seed')).toBe(27);
    expect(count((k) => family(k) === 'tier')).toBe(14);
    expect(keys.filter((k) => family(k) === 'rare')).toEqual(['rare.0', 'rare.1', 'rare.2', 'rare.3', 'rare.4']);
    // These four suffix counts add up to all 233 template keys (30 + 30 + 127 + 46), which leaves
    // no room for another suffix.
    expect(tpl.filter((k) => k.endsWith('.name'))).toHaveLength(30);
    expect(tpl.filter((k) => k.endsWith('.desc'))).toHaveLength(30);
    expect(tpl.filter((k) => k.endsWith('.title'))).toHaveLength(127);
    expect(tpl.filter((k) => k.endsWith('.guidance'))).toHaveLength(46);
  });

  it('lists each template as name, desc, then its steps in order with guidance right after its title', () => {
    const tpl = keys.filter((k) => k.startsWith('blt_'));
    const problems: string[] = [];
    let i = 0;
    // Each pass handles one template: i stands where a name is expected, and the inner loop moves
    // it on to the next name.
    while (i < tpl.length) {
      const name = tpl[i] ?? '';
      const id = name.replace(/\.name$/, '');
      if (!name.endsWith('.name')) {
        problems.push(`expected a template name at ${name}`);
        // Stepping over just this key keeps the loop moving and lets the templates after it still
        // be checked.
        i++;
        continue;
      }
      if (tpl[i + 1] !== `${id}.desc`) problems.push(`${id}: description does not follow the name`);
      // Skips two keys even when the second is not the description. A missing description
      // therefore swallows step 1, and the later titles are reported as out of order too.
      i += 2;
      let prefix: string | undefined;
      let expectedStep = 1;
      while (i < tpl.length && !(tpl[i] ?? '').endsWith('.name')) {
        const key = tpl[i] ?? '';
        // Splits "blt_ml_2.title" into "blt_ml", "2" and "title". The prefix has no further
        // underscore, so steps of "blt_morning_launch" cannot carry that full id.
        const m = /^(blt_[a-z]+)_(\d+)\.(title|guidance)$/.exec(key);
        if (m === null) {
          problems.push(`${id}: unexpected key ${key}`);
        } else if (m[3] === 'title') {
          // The first title sets the prefix for the whole template; a later step with another
          // prefix has strayed in from elsewhere.
          prefix ??= m[1];
          if (m[1] !== prefix || Number(m[2]) !== expectedStep) {
            problems.push(`${id}: ${key} out of order`);
          }
          // Counts titles, not the numbers read, so after a gap such as 1, 3, 4 both 3 and 4 are
          // reported.
          expectedStep++;
        } else if (tpl[i - 1] !== `${m[1]}_${m[2]}.title`) {
          // Guidance is optional, but the key directly before it must be the title with the same
          // prefix and number; a second guidance for one step also ends up here.
          problems.push(`${id}: ${key} does not follow its title`);
        }
        i++;
      }
    }
    expect(problems).toEqual([]);
  });

  it('orders tiers by days, title before unlock', () => {
    expect(keys.filter((k) => k.startsWith('tier.'))).toEqual(
      [0, 3, 7, 14, 30, 60, 90].flatMap((d) => [`tier.${d}.title`, `tier.${d}.unlock`]),
    );
  });

  it('gives every entry four non-empty texts, in the order en, de, ar, ja', () => {
    const problems: string[] = [];
    for (const e of builtInTexts) {
      // Object.keys follows insertion order for these names, so the joined text checks both which
      // languages exist and their order.
      if (Object.keys(e.texts).join(',') !== 'en,de,ar,ja') problems.push(`${e.key}: languages ${Object.keys(e.texts).join(',')}`);
      for (const lang of LANGUAGES) {
        // Typed as unknown so the run-time check for a string stands on its own and does not lean
        // on the declared type.
        const text: unknown = e.texts[lang];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${e.key} (${lang}) is empty`);
        else if (text !== text.trim()) problems.push(`${e.key} (${lang}) has surrounding whitespace`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has no sample anchor unit for the medication anchor', () => {
    expect(keys.filter((k) => k.endsWith('.unit'))).toEqual(['seed.h_water.unit', 'seed.h_reading.unit']);
  });

  // If two templates shared an English text, the reverse lookup would find just the earlier key
  // and give that key's translations for both.
  it('keeps the 233 English template texts distinct', () => {
    const english = builtInTexts.filter((e) => e.key.startsWith('blt_')).map((e) => e.texts.en);
    expect(english).toHaveLength(233);
    expect(new Set(english).size).toBe(233);
  });
});

describe('texts shared between keys', () => {
  // The only places where two keys may hold the same text. Anything else breaks the reverse
  // lookup: the later key's text would be translated as the earlier key.
  const WHOLE_ENTRY_TWINS: ReadonlyArray<readonly [BuiltInTextKey, BuiltInTextKey]> = [
    ['blt_deepwork_kickoff.name', 'seed.routine_work_start.name'],
  ];
  // The earlier key in table order comes first in each row, because the check below compares
  // positions; a row with its keys swapped would match nothing.
  const SHARED_TEXTS: ReadonlyArray<readonly [BuiltInTextKey, BuiltInTextKey, LanguageCode]> = [
    ['blt_ml_2.title', 'seed.m2.title', 'ar'],
    ['blt_ml_2.title', 'seed.m2.title', 'ja'],
    ['blt_bp_3.title', 'seed.e1.title', 'ar'],
  ];

  it('shares texts across keys only where intended', () => {
    // Lists the holders of each text in table order. One key can appear several times, as
    // "seed.h_water.unit" does with "ml" in English, German and Japanese.
    const holders = new Map<string, Array<{ key: BuiltInTextKey; lang: LanguageCode }>>();
    for (const e of builtInTexts) {
      for (const lang of LANGUAGES) {
        const text = e.texts[lang];
        const list = holders.get(text) ?? [];
        list.push({ key: e.key, lang });
        holders.set(text, list);
      }
    }
    // Both keys of a twin pair map to the first, so their shared texts count as held by one key.
    const twinOf = new Map<string, string>();
    for (const [a, b] of WHOLE_ENTRY_TWINS) {
      twinOf.set(a, a);
      twinOf.set(b, a);
    }
    const allowed = (list: ReadonlyArray<{ key: BuiltInTextKey; lang: LanguageCode }>): boolean => {
      const keys = new Set(list.map((h) => twinOf.get(h.key) ?? h.key));
      // One key repeating a text in several languages is harmless, since the reverse lookup gives
      // that key either way.
      if (keys.size === 1) return true;
      // A listed pair covers exactly two holders; a third key or language with the same text fails
      // even when the pair is listed.
      if (list.length !== 2) return false;
      const [x, y] = list;
      return SHARED_TEXTS.some(
        ([a, b, lang]) => x?.key === a && x.lang === lang && y?.key === b && y.lang === lang,
      );
    };
    const offending: string[] = [];
    for (const [text, list] of holders) {
      if (!allowed(list)) {
        offending.push(`${JSON.stringify(text)}: ${list.map((h) => `${h.key} (${h.lang})`).join(' / ')}`);
      }
    }
    expect(offending).toEqual([]);
  });

  // Guards the lists from the other side: an exception whose texts have come to differ fails here
  // and has to be removed.
  it('holds the intended shared texts', () => {
    for (const [a, b] of WHOLE_ENTRY_TWINS) expect(entry(b).texts).toEqual(entry(a).texts);
    for (const [a, b, lang] of SHARED_TEXTS) expect(entry(b).texts[lang]).toBe(entry(a).texts[lang]);
  });
});

describe('fixed translations', () => {
  it.each([
    ['blt_morning_launch.name', 'Morning Launch', 'Morgenstart', 'モーニング・ローンチ', 'انطلاقة الصباح'],
    [
      'blt_morning_launch.desc',
      'Activate your brain without doomscrolling. The 10-minute version.',
      'Aktiviere dein Gehirn ohne endloses Scrollen. Die 10-Minuten-Version.',
      'スマホを見続けずに脳を起動する10分間のスタート習慣。',
      'نشّط ذهنك دون تصفح عشوائي. نسخة الـ 10 دقائق.',
    ],
    ['blt_ml_2.title', 'Splash cold water on face', 'Kaltes Wasser ins Gesicht spritzen', '冷たい水で顔を洗う', 'اغسل وجهك بالماء البارد'],
    [
      'blt_ml_5.title',
      'Write one sentence: "Today I will finish ___"',
      'Schreibe einen Satz: „Heute erledige ich ___“',
      '「今日は___を終わらせる」と一文だけ書く',
      'اكتب جملة واحدة: "اليوم سأنجز ___"',
    ],
    ['blt_deepwork_kickoff.name', 'Deep Work Kickoff', 'Deep-Work-Start', 'ディープワーク開始', 'انطلاقة العمل العميق'],
    [
      'blt_bp_3.title',
      'Put phone on charger across the room',
      'Handy am anderen Ende des Zimmers ans Ladegerät legen',
      'スマホをベッドから離れた場所で充電する',
      'ضع الهاتف على الشاحن في الطرف الآخر من الغرفة',
    ],
    ['seed.h_water.unit', 'ml', 'ml', 'ml', 'مل'],
    ['tier.7.title', 'Flow Navigator', 'Flow-Navigator', 'フロー・ナビゲーター', 'ملّاح التدفق'],
  ] as const)('%s', (key, en, de, ja, ar) => {
    // The rows run en, de, ja, ar, unlike the table's en, de, ar, ja, so the parameters must
    // follow the rows. Key order does not affect toEqual.
    expect(entry(key).texts).toEqual({ en, de, ar, ja });
  });
});

describe('builtInTextForKey', () => {
  it('gives the text in the wanted language', () => {
    expect(builtInTextForKey('tier.7.title', 'ar', 'x')).toBe('ملّاح التدفق');
    expect(builtInTextForKey('blt_morning_launch.name', 'de', 'x')).toBe('Morgenstart');
  });

  it.each(['de-AT', 'DE', ' de_CH '])('reduces the locale %j to its language', (language) => {
    expect(builtInTextForKey('blt_morning_launch.name', language, 'x')).toBe('Morgenstart');
  });

  // The key exists, so the result is the English text and not the fallback "x"; an unknown
  // language alone does not lead to the fallback.
  it.each(['pt-BR', 'fr', ''])('treats the unknown language %j as English', (language) => {
    expect(builtInTextForKey('tier.7.title', language, 'x')).toBe('Flow Navigator');
  });

  // "Morning Launch" is a text in the table, not a key, and the last three are names that plain
  // objects inherit.
  it.each(['tier.8.title', '', 'Morning Launch', 'constructor', '__proto__', 'toString'])(
    'gives the fallback for the key %j that is not in the table',
    (key) => {
      expect(builtInTextForKey(key, 'de', 'fallback')).toBe('fallback');
    },
  );
});

describe('builtInTextKeyIndex', () => {
  it('is built once and kept', () => {
    // toBe compares identity, so a second map with equal content would fail.
    expect(builtInTextKeyIndex()).toBe(builtInTextKeyIndex());
  });

  it('lets the earlier key keep a shared text', () => {
    const index = builtInTextKeyIndex();
    // The seed key "seed.routine_work_start.name" holds this text as well, but templates come
    // first in the table and keep it.
    expect(index.get('Deep Work Kickoff')).toBe('blt_deepwork_kickoff.name');
    expect(index.get(entry('seed.m2.title').texts.ar)).toBe('blt_ml_2.title');
    expect(index.get(entry('seed.e1.title').texts.ar)).toBe('blt_bp_3.title');
    expect(index.get('Wash face with cold water')).toBe('seed.m2.title');
  });

  it('maps every text to an entry that holds it', () => {
    const index = builtInTextKeyIndex();
    const wrong: string[] = [];
    for (const e of builtInTexts) {
      for (const lang of LANGUAGES) {
        const key = index.get(e.texts[lang]);
        // Accepts another key's entry as long as it holds the same text, which is what happens for
        // the shared texts.
        if (key === undefined || !Object.values(entry(key as BuiltInTextKey).texts).includes(e.texts[lang])) {
          wrong.push(`${e.key} (${lang})`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

// The source language is never passed in: the text alone finds the key, and an unknown target such
// as "pt-BR" yields English even from German.
describe('localizeBuiltInText', () => {
  it.each([
    ['Morning Launch', 'de', 'Morgenstart'],
    ['Morgenstart', 'ja', 'モーニング・ローンチ'],
    ['モーニング・ローンチ', 'en', 'Morning Launch'],
    ['انطلاقة الصباح', 'de-DE', 'Morgenstart'],
    ['Morning Launch', 'pt-BR', 'Morning Launch'],
    ['Morgenstart', 'pt-BR', 'Morning Launch'],
  ])('%j to %s gives %j', (text, language, expected) => {
    expect(localizeBuiltInText(text, language)).toBe(expected);
  });

  // Matching is exact, so a changed capital or one extra space makes the text count as the user's
  // own.
  it.each(['Morning launch', 'Morning Launch ', ' Morning Launch', 'My own routine', '', 'constructor'])(
    'leaves %j unchanged',
    (text) => {
      expect(localizeBuiltInText(text, 'de')).toBe(text);
    },
  );

  // The Arabic text leads to "blt_ml_2.title", so the English result is not the "Wash face with
  // cold water" of the entry it was taken from.
  it('translates a shared text as the earlier key', () => {
    expect(localizeBuiltInText(entry('seed.m2.title').texts.ar, 'en')).toBe('Splash cold water on face');
  });

  // The lookup finds the template key, yet the sample routine still gets its own name because the
  // two entries agree in all four languages.
  it.each(['en', 'de', 'ar', 'ja'] as const)('gives the sample routine name for "Deep Work Kickoff" in %s', (language) => {
    expect(localizeBuiltInText('Deep Work Kickoff', language)).toBe(entry('seed.routine_work_start.name').texts[language]);
  });

  it('round-trips every text not shared with another key', () => {
    const index = builtInTextKeyIndex();
    const wrong: string[] = [];
    for (const e of builtInTexts) {
      for (const from of LANGUAGES) {
        // Where an earlier key owns the text, the translation comes from that key's entry, so
        // comparing with this entry could fail rightly.
        if (index.get(e.texts[from]) !== e.key) continue;
        for (const to of LANGUAGES) {
          if (localizeBuiltInText(e.texts[from], to) !== e.texts[to]) wrong.push(`${e.key} ${from}→${to}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
