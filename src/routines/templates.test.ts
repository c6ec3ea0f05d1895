/*
 * Pins the built-in template library, its translations, its categories and the copy that turns a
 * template into a user's routine. Most checks run over the whole library, so adding or changing a
 * template usually means updating the counts and extremes here. English templates serve as the
 * baseline: localized ones are compared with them position by position, which relies on localizing
 * keeping the order. The copy tests work on a state with a controllable clock, because the ids of
 * a copy are made from the time.
 */
import { describe, expect, it } from 'vitest';
import { localizeBuiltInText } from '../model/builtInTexts';
import { localizeRoutine } from '../model/routine';
import { makeTestState } from '../state/testing';
import { routineTotalMinutes, routineTotalSeconds } from './routineTotals';
import { addRoutineFromTemplate, copyTemplate } from './templateCopy';
import {
  builtInRoutineTemplates,
  localizedRoutineTemplates,
  matchesTemplateCategory,
  TEMPLATE_CATEGORY_IDS,
} from './templates';

describe('the template library', () => {
  // Built once and shared by the tests of this block, which must therefore leave the records
  // unchanged.
  const templates = builtInRoutineTemplates();
  const steps = templates.flatMap((t) => t.steps);

  it('holds 30 templates with 127 steps, 46 of them with guidance, in the English texts of their entries', () => {
    expect(templates).toHaveLength(30);
    expect(steps).toHaveLength(127);
    expect(steps.filter((s) => s.guidance !== null)).toHaveLength(46);
    // An absent guidance has to be null, never an empty string. An empty title or name would mean
    // that the text table lacks an entry for that key.
    expect(steps.some((s) => s.guidance === '' || s.title === '')).toBe(false);
    expect(templates.some((t) => t.name === '' || t.description === '')).toBe(false);
    const first = templates[0];
    // The weekdays, the alarm and the streak do not come from the template rows, so this also pins
    // the defaults of initRoutine.
    expect(first).toMatchObject({
      id: 'blt_morning_launch',
      name: 'Morning Launch',
      description: 'Activate your brain without doomscrolling. The 10-minute version.',
      scheduledTime: '07:00',
      hasAlarm: false,
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      streak: 0,
      completionHistory: [],
    });
    // Step ids count from 1 while `order` counts from 0.
    expect(first?.steps[0]).toMatchObject({
      id: 'blt_ml_1',
      title: 'Drink 500ml water before anything else',
      guidance: 'Keep a glass by your bed the night before.',
      targetDurationSeconds: 60,
      order: 0,
      isOvertimeAllowed: true,
      audioCue: null,
    });
    expect(first?.steps[2]).toMatchObject({ id: 'blt_ml_3', guidance: null });
    expect(templates.at(-1)?.steps.at(-1)).toMatchObject({ id: 'blt_ys_5', title: 'Legs up the wall — 2 minutes', order: 4 });
  });

  it('has unique texts and ids, the shortest template with 3 steps and the longest in time at 3180 seconds', () => {
    // flatMap flattens one level only, so each of the 81 steps without guidance leaves its own
    // empty array in the list. A Set compares objects by identity and counts them all as
    // different, whereas 81 nulls would collapse into one and fail the check.
    const texts = [...templates.flatMap((t) => [t.name, t.description]), ...steps.flatMap((s) => [s.title, s.guidance ?? []])];
    expect(new Set(texts).size).toBe(texts.length);
    // Step ids are made from a template's short code and a position, so two templates sharing a
    // code would collide here.
    expect(new Set(steps.map((s) => s.id)).size).toBe(127);
    // Sorting works in place, hence the copy: the shared list must keep its order for the other
    // tests.
    const byLength = [...templates].sort((a, b) => a.steps.length - b.steps.length);
    expect(byLength[0]).toMatchObject({ id: 'blt_study_wind_down' });
    expect(byLength[0]?.steps).toHaveLength(3);
    const byTime = [...templates].sort((a, b) => routineTotalSeconds(b) - routineTotalSeconds(a));
    expect(byTime[0]?.id).toBe('blt_gym_session');
    // 120 + 300 + 2400 + 300 + 60 seconds; the 2400 is also the longest single step.
    expect(routineTotalSeconds(byTime[0]!)).toBe(3180);
    expect(Math.min(...steps.map((s) => s.targetDurationSeconds))).toBe(30);
    expect(Math.max(...steps.map((s) => s.targetDurationSeconds))).toBe(2400);
  });

  it('builds new records with equal content on every call', () => {
    const again = builtInRoutineTemplates();
    expect(again).not.toBe(templates);
    expect(again[0]).not.toBe(templates[0]);
    expect(again[0]?.steps[0]).not.toBe(templates[0]?.steps[0]);
    expect(again).toEqual(templates);
  });
});

describe('localized templates', () => {
  it.each(['en', 'fr', 'pt-BR', ''])('"%s" gives the English templates, each object unchanged by localizing', (code) => {
    const english = builtInRoutineTemplates();
    expect(localizedRoutineTemplates(code)).toEqual(english);
    // Identity, not mere equality: when no text changes, localizing hands back the very same
    // object.
    for (const t of english) expect(localizeRoutine(t, code)).toBe(t);
  });

  // A null in a row means that this text is not pinned for that language; the loop below still
  // checks that it differs from the English.
  it.each([
    ['de', 'Morgenstart', 'Vor allem anderen 500 ml Wasser trinken', 'Stell dir am Vorabend ein Glas Wasser ans Bett.'],
    ['ja', null, null, null],
    ['ar', null, 'اشرب 500 مل من الماء قبل أي شيء آخر', 'ضع كوب ماء بجانب سريرك في الليلة السابقة.'],
  ])('"%s" replaces every text, keeps the steps without guidance without, and keeps ids, times and lengths', (code, name, title, guidance) => {
    const english = builtInRoutineTemplates();
    const localized = localizedRoutineTemplates(code);
    const first = localized[0]!;
    if (name !== null) expect(first.name).toBe(name);
    if (title !== null) expect(first.steps[0]?.title).toBe(title);
    if (guidance !== null) expect(first.steps[0]?.guidance).toBe(guidance);
    localized.forEach((t, i) => {
      const e = english[i]!;
      expect(t.name).not.toBe(e.name);
      expect(t.description).not.toBe(e.description);
      expect(t.name).toBe(localizeBuiltInText(e.name, code));
      expect({ id: t.id, time: t.scheduledTime, alarm: t.hasAlarm }).toEqual({ id: e.id, time: e.scheduledTime, alarm: e.hasAlarm });
      t.steps.forEach((s, j) => {
        const es = e.steps[j]!;
        expect(s.title).not.toBe(es.title);
        // Compares in both directions: a translation may neither drop a guidance nor invent one.
        expect(s.guidance === null).toBe(es.guidance === null);
        expect({ id: s.id, seconds: s.targetDurationSeconds, order: s.order }).toEqual({
          id: es.id,
          seconds: es.targetDurationSeconds,
          order: es.order,
        });
      });
    });
  });
});

describe('categories', () => {
  const templates = builtInRoutineTemplates();
  const idsOf = (category: string) => templates.filter((t) => matchesTemplateCategory(t, category)).map((t) => t.id);

  it('puts every template in exactly one of the ten categories, in the counts the browser shows', () => {
    // The slice drops "all", which would match all 30. The expected counts follow the order of the
    // category ids and add up to 30.
    const counts = TEMPLATE_CATEGORY_IDS.slice(1).map((c) => idsOf(c).length);
    expect(counts).toEqual([3, 3, 3, 2, 4, 2, 3, 3, 3, 4]);
    // A sum of 30 alone would not notice one template in two categories and another in none.
    for (const t of templates) {
      expect(TEMPLATE_CATEGORY_IDS.slice(1).filter((c) => matchesTemplateCategory(t, c))).toHaveLength(1);
    }
  });

  it('matches by id prefix or by member, and takes every template for "all" and an unknown id', () => {
    expect(idsOf('inbox')).toEqual(['blt_email_process', 'blt_messages_triage']);
    // The warm-up lacks the deep work prefix and gets in by its own id.
    expect(idsOf('deepWork')).toEqual(['blt_deepwork_kickoff', 'blt_deepwork_afternoon', 'blt_focus_warm_up']);
    expect(idsOf('all')).toEqual(templates.map((t) => t.id));
    // An id with neither a switch case nor a member list takes everything, so a new category added
    // without either would break the exactly-one check above.
    expect(idsOf('somethingElse')).toHaveLength(30);
  });

  it('shows the template totals rounded up: 420 s as 7 and 1050 s as 18 minutes', () => {
    const byId = new Map(templates.map((t) => [t.id, t]));
    expect(routineTotalMinutes(byId.get('blt_deepwork_kickoff')!)).toBe(7);
    // 90 + 180 + 480 + 300 is 1050 s, or 17.5 minutes.
    expect(routineTotalMinutes(byId.get('blt_morning_body')!)).toBe(18);
  });
});

describe('copying a template', () => {
  it('gives fresh ids and a clean history, keeps the localized texts and the rest, and adds it at the end', () => {
    const { state, clock } = makeTestState({ now: new Date(2024, 5, 10, 8, 0) });
    state.routineList = [];
    const german = localizedRoutineTemplates('de').find((t) => t.id === 'blt_desk_reset')!;
    // Library templates already have a clean history, so only a dirtied one can show that copying
    // resets it.
    const dirty = { ...german, streak: 9, completionHistory: ['2024-06-01'] };
    addRoutineFromTemplate(state, dirty);
    // Ids contain the clock's milliseconds; two copies of one template made at the same instant
    // would get the same id.
    clock.advance(5);
    addRoutineFromTemplate(state, dirty);

    const [a, b] = state.routineList;
    expect(a?.id).toBe(`routine_tpl_blt_desk_reset_${new Date(2024, 5, 10, 8, 0).getTime()}`);
    expect(b?.id).not.toBe(a?.id);
    expect(a).toMatchObject({ name: german.name, description: german.description, scheduledTime: '08:45', streak: 0, completionHistory: [], hasAlarm: false });
    expect(a?.steps.map((s) => s.id)).toEqual([0, 1, 2, 3].map((i) => `${new Date(2024, 5, 10, 8, 0).getTime()}_s_${i}`));
    expect(a?.steps.map((s) => s.title)).toEqual(german.steps.map((s) => s.title));
    // Two copies of four steps each, with no id shared between them.
    expect(new Set([...a!.steps, ...b!.steps].map((s) => s.id)).size).toBe(8);
  });

  it('keeps showing a copy in the language of the moment while its texts are unchanged', () => {
    const german = localizedRoutineTemplates('de')[0]!;
    const copy = copyTemplate(german, 1718000000000);
    expect(localizeRoutine(copy, 'ja').name).toBe(localizedRoutineTemplates('ja')[0]?.name);
    // From German back to English: the stored text is recognized by its content, whichever
    // language it was copied in.
    expect(localizeRoutine(copy, 'en').steps.map((s) => s.title)).toEqual(builtInRoutineTemplates()[0]?.steps.map((s) => s.title));
    expect(localizeRoutine(copy, 'ar').steps[0]?.guidance).toBe(localizedRoutineTemplates('ar')[0]?.steps[0]?.guidance);
  });
});
