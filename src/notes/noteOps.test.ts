/*
 * Checks the rules for adding, deleting and copying brain-dump notes. The tests on adding and
 * deleting build a new state with setup, call addNote or deleteNote, and look at the list in the
 * state; several also check the notifications and what reached the preferences. The counter of
 * saved notes links many of them, since it ends each new id and chooses the confirmation text. The
 * copying tests need no state and compare finished strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { pick } from '../l10n/appLocalizations';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { noteToMap, type Note } from '../model/note';
import { int, makeTestState, text } from '../state/testing';
import { brainDumpConfirmation } from '../today/todayTexts';
import { addNote, deleteNote, notesCopyText } from './noteOps';
import { copiedNotesText } from './noteTexts';

/**
 * Months count from 0 here, so 2 is March. The test clock starts at this moment, which makes ids
 * and creation times predictable.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const note = (id: string, content: string): Note => ({ id, content, createdAt: NOW, isPinned: false });

function setup(prefs: Record<string, ReturnType<typeof text>> = {}) {
  const t = makeTestState({ now: NOW, prefs });
  const notified = vi.fn();
  t.state.subscribe(notified);
  const stored = async () => {
    // Waits one timer turn so that pending saves can land before the preferences are read.
    await new Promise((r) => setTimeout(r, 0));
    // A key that is absent or doesn't hold a string is read as an empty list.
    const notes = t.prefs.get('adhd_notes_v1');
    return {
      notes: (JSON.parse(notes?.kind === 'string' ? notes.value : '[]') as { id: string; content: string }[]).map((n) => n.content),
      count: t.prefs.getInt('note_save_count'),
    };
  };
  return { ...t, notified, stored };
}

describe('brain-dump notes', () => {
  it('adds trimmed notes newest first, raises and stores the counter, and notifies each time', async () => {
    const { state, clock, notified, stored } = setup();
    addNote(state, '  call the bank  ');
    clock.advance(60_000);
    addNote(state, 'buy stamps');
    expect(state.brainDumpNotes.map((n) => n.content)).toEqual(['buy stamps', 'call the bank']);
    // The id joins the time in milliseconds times 1000 with the counter's value before it was
    // raised: 0 for the first note, 1 for the second.
    expect(state.brainDumpNotes[1]).toMatchObject({ id: `note_${NOW.getTime() * 1000}_0`, createdAt: NOW, isPinned: false });
    expect(state.brainDumpNotes[0]?.id.endsWith('_1')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual({ notes: ['buy stamps', 'call the bank'], count: 2 });
  });

  it('ignores blank text: no note, no counter, no save, no notification', async () => {
    const { state, notified, stored } = setup({ note_save_count: int(4) });
    addNote(state, '   \n ');
    expect(state.brainDumpNotes).toEqual([]);
    // The seeded 4 must survive, which a starting value of 0 would not show as clearly.
    expect(state.noteSaveCount).toBe(4);
    expect(notified).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ notes: [], count: 4 });
  });

  it('two notes in the same instant still get different ids', () => {
    const { state } = setup();
    addNote(state, 'one');
    // The clock isn't moved between the two calls, so only the counter at the end can tell the ids
    // apart.
    addNote(state, 'two');
    const [a, b] = state.brainDumpNotes;
    expect(a?.id).not.toBe(b?.id);
  });

  it('deleting leaves the counter alone, so the next id does not start again at 0', async () => {
    // Starts with one note and a count of 1. After the deletion the list is empty, yet the next id
    // ends in 1 and the count becomes 2; a number taken from the list's length would give 0.
    const { state, stored } = setup({ adhd_notes_v1: text(JSON.stringify([noteToMap(note('n1', 'old'))])), note_save_count: int(1) });
    deleteNote(state, 'n1');
    expect(state.brainDumpNotes).toEqual([]);
    addNote(state, 'fresh');
    expect(state.brainDumpNotes[0]?.id.endsWith('_1')).toBe(true);
    expect(await stored()).toEqual({ notes: ['fresh'], count: 2 });
  });

  it('the bar confirms with the long text for the first seven notes ever saved, then "Saved"', () => {
    // Starting at 6, the three additions bring the counter to 7, 8 and 9, so only the first still
    // gets the long text.
    const { state } = setup({ note_save_count: int(6) });
    const en = lookupAppLocalizations('en');
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      addNote(state, `n${i}`);
      texts.push(pick(en, brainDumpConfirmation(state.noteSaveCount)));
    }
    expect(texts).toEqual(['Thought captured to notes under Tasks', 'Saved', 'Saved']);
  });
});

describe('copying notes', () => {
  it('one bullet line per note, newest first, a note’s own line break kept, no break at the end', () => {
    // The inner line break gets no bullet of its own, and the notes come out in the order they are
    // passed in.
    expect(notesCopyText([note('b', 'second\nline'), note('a', 'first')])).toBe('• second\nline\n• first');
  });

  it.each([
    { lang: 'en', n: 1, text: 'Copied 1 brain dump to clipboard' },
    { lang: 'en', n: 3, text: 'Copied 3 brain dumps to clipboard' },
    { lang: 'de', n: 1, text: '1 Notiz in die Zwischenablage kopiert' },
    { lang: 'ja', n: 2, text: 'メモ2件をクリップボードにコピーしました' },
    { lang: 'ar', n: 0, text: 'تم نسخ 0 أفكار إلى الحافظة' },
  ])('$lang, $n copied: $text', ({ lang, n, text: expected }) => {
    expect(pick(lookupAppLocalizations(lang), copiedNotesText(n))).toBe(expected);
  });
});
