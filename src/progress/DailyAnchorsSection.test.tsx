// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { dailyAnchorToMap, initDailyAnchor } from '../model/anchor';
import { RecordingHaptics, silentHaptics } from '../platform/haptics';
import { makeTestState, text } from '../state/testing';
import { setHaptics } from '../ui/haptics';
import { DailyAnchorsSection } from './DailyAnchorsSection';

/**
 * 10 March 2026 at 9:00 local time, as months count from 0. It serves as both the state's clock
 * and the habit's creation time, so a first tick can only give a streak of one day.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * A new recorder for each test, so that its list of calls starts empty.
 */
let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  // Unmounts the section explicitly. A tree left over from an earlier test would give getByTestId
  // two matches, and it throws on more than one.
  cleanup();
  setHaptics(silentHaptics);
});

/**
 * Feeds the anchors in as stored JSON, so each test also passes through loading. The state is
 * returned so that a test can compare what is stored with what is rendered.
 */
function setup(anchors = [initDailyAnchor({ id: 'h_water', title: 'Drink 2L Water', unit: 'ml', targetValue: 2000, createdAt: NOW })]) {
  const { state } = makeTestState({ now: NOW, prefs: { adhd_habits_v1: text(JSON.stringify(anchors.map(dailyAnchorToMap))) } });
  render(<DailyAnchorsSection state={state} />);
  return state;
}

// Rendering MUI in jsdom is slow on a busy machine; the default 5 s is too tight for a full sheet.
describe('the Daily Anchors section', { timeout: 30_000 }, () => {
  it('adds a habit from the sheet, ignoring a blank name, at the end without badge or goal', () => {
    const state = setup();
    fireEvent.click(screen.getByTestId('add_habit_button'));
    // The lookup is limited to the sheet and fails unless it holds exactly one text box.
    const field = within(screen.getByTestId('add_daily_habit_sheet')).getByRole('textbox');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('save_habit_button'));
    // A refused save shows in two ways: the sheet is still open, and the list still has its one
    // habit.
    expect(screen.getByTestId('add_daily_habit_sheet')).toBeTruthy();
    expect(state.dailyAnchors).toHaveLength(1);

    fireEvent.change(field, { target: { value: '  stretch  ' } });
    fireEvent.click(screen.getByTestId('save_habit_button'));
    // '  stretch  ' arrives trimmed, capitalized and placed after the existing habit.
    expect(state.dailyAnchors.map((a) => a.title)).toEqual(['Drink 2L Water', 'Stretch']);
    // The new habit's id is made while adding, so it has to be read back from the state.
    const id = state.dailyAnchors[1]!.id;
    const card = screen.getByTestId(`habit_card_${id}`);
    expect(card.textContent).not.toContain('Goal');
    expect(screen.queryByTestId(`habit_streak_${id}`)).toBeNull();
    expect(screen.getByTestId('habit_card_h_water').textContent).toContain('Goal: 2000 ml');
  });

  it('ticks with a heavy haptic, un-ticks with a selection click, and shows the streak', () => {
    const state = setup();
    const check = screen.getByTestId('habit_check_h_water');
    fireEvent.click(check);
    // One tick gives both calls, and their order counts. The card's handler asks for the heavy one
    // before it toggles the anchor.
    expect(haptics.calls).toEqual(['heavyImpact', 'mediumImpact']);
    expect(screen.getByTestId('habit_card_h_water').getAttribute('data-done')).toBe('true');
    expect(screen.getByTestId('habit_streak_h_water').textContent).toBe('🔥 1d');
    fireEvent.click(check);
    expect(haptics.calls.at(-1)).toBe('selectionClick');
    // Un-ticking removes today's entry instead of marking it, so the history is empty again and
    // the badge goes with it.
    expect(state.dailyAnchors[0]?.completionHistory).toEqual([]);
    expect(screen.queryByTestId('habit_streak_h_water')).toBeNull();
  });

  it('archives the only anchor to the empty state, UNDO brings it back, delete is final', () => {
    const state = setup();
    fireEvent.click(screen.getByTestId('archive_habit_h_water'));
    // The empty state depends on active anchors only: the archived one is still stored, which is
    // what lets UNDO bring it back.
    expect(screen.getByText('No daily anchors yet')).toBeTruthy();
    expect(screen.getByTestId('anchors_message').textContent).toContain('Daily anchor archived');
    fireEvent.click(screen.getByRole('button', { name: 'UNDO' }));
    expect(screen.getByTestId('habit_card_h_water')).toBeTruthy();
    expect(state.dailyAnchors[0]?.isArchived).toBe(false);

    fireEvent.click(screen.getByTestId('delete_habit_h_water'));
    // Unlike archiving, deleting takes the anchor out of the stored list.
    expect(state.dailyAnchors).toEqual([]);
    expect(screen.getByText('No daily anchors yet')).toBeTruthy();
  });

  it.each([
    ['en', 'No daily anchors yet', 'Set tiny daily non-negotiables like hydration, meds, or sunlight.', '+ Add Habit'],
    ['de', 'Noch keine täglichen Anker', 'Lege kleine tägliche Fixpunkte fest wie Wasser trinken, Medikamente oder Tageslicht.', '+ Gewohnheit hinzufügen'],
    ['ja', 'デイリーアンカーがまだありません', '水分補給・服薬・日光浴など、毎日の小さな軸を設定しましょう。', '+ 習慣を追加'],
    ['ar', 'لا توجد مرتكزات يومية بعد', 'حدّد عادات يومية صغيرة ثابتة مثل شرب الماء أو الدواء أو التعرض للشمس.', '+ إضافة عادة'],
  ])('says the empty state in %s', (code, title, message, action) => {
    const { state } = makeTestState({ now: NOW, prefs: { adhd_habits_v1: text('[]') } });
    render(
      <LocalizationsProvider localizations={lookupAppLocalizations(code)}>
        <DailyAnchorsSection state={state} />
      </LocalizationsProvider>,
    );
    // getAllByText accepts a phrase that is shown more than once, where getByText would throw.
    for (const words of [title, message, action]) expect(screen.getAllByText(words).length).toBeGreaterThan(0);
  });
});
