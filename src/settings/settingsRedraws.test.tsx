// @vitest-environment jsdom
// The settings screens redraw when a value they state changes, and for nothing else.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderCounted } from '../state/renderCounted';
import type { AppState } from '../state/appState';
import { makeTestState } from '../state/testing';
import { addTask, archiveTasks, toggleTaskCompletion } from '../tasks/taskOps';
import ArchiveScreen from './ArchiveScreen';
import SettingsPanel from './SettingsPanel';
import AlarmSettingsSheet from './sheets/AlarmSettingsSheet';
import { AlarmSoundPickerSheet } from './sheets/AlarmSoundPickerSheet';
import AppearanceSheet from './sheets/AppearanceSheet';
import LanguageSheet from './sheets/LanguageSheet';
import MarathonSettingsSheet from './sheets/MarathonSettingsSheet';
import {
  setAlarmSound,
  setAlarmSoundEnabled,
  setAlarmVibrate,
  setAppLocale,
  setHapticsEnabled,
  setHeadphoneMode,
  setMarathonAutoStart,
  setMarathonDnd,
  setMarathonDurations,
  setMarathonSessionCount,
  setNudgeEnabled,
  setStreakStandard,
  setThemeMode,
} from './settingsOps';

// Testing Library registers its own cleanup only where afterEach is a global; here it is imported,
// so the unmount is hooked up by hand. A tree left over from an earlier test would make
// getByTestId find the same id twice and throw.
afterEach(cleanup);


/**
 * Everything but the title is fixed, since the tests care only that the task list changed and, for
 * the archive, which title shows.
 */
const addPlainTask = (state: AppState, title: string) =>
  addTask(state, { title, estimatedMinutes: 5, isTop3Focus: false, priority: 'p2', quadrant: 'urgentImportant' });

/** A change of what none of these screens shows: a task added and completed, a note list replaced. */
function unrelatedChanges(state: AppState) {
  // The three changes run in separate act calls, so React flushes after each one and none can hide
  // behind another in a single batch.
  act(() => addPlainTask(state, 'Water the plants'));
  act(() => toggleTaskCompletion(state, state.taskList[0]!.id));
  // Assigning the field tells nobody, hence the notify by hand. The fresh array has a new identity
  // even if its content is equal, so a component that selected the list itself would redraw here.
  act(() => {
    state.brainDumpNotes = [];
    state.notifyListeners();
  });
}

const noop = () => {};
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The test id may sit on the checkbox or on an element wrapped around it; both are accepted. If
 * neither holds an input, the read throws instead of reporting false.
 */
const checked = (id: string) => {
  const el = screen.getByTestId(id);
  return (el instanceof HTMLInputElement ? el : el.querySelector('input')!).checked;
};

describe('the settings panel', () => {
  it('does not redraw for a task completed or another list replaced', () => {
    const { state } = makeTestState();
    const draws = renderCounted(<SettingsPanel state={state} />);
    // The count is a number copied after the first render, so the draws of mounting are left out
    // and only later ones can break the equality.
    const before = draws.n;
    unrelatedChanges(state);
    expect(draws.n).toBe(before);
  });

  // A row holds a label, the change, the tile's test id and a fragment its subtitle gains. The
  // fragments are picked to be missing at the start: focus goes from 25 to 40, and '40m/' keeps
  // the slash that follows the focus value, so a cool-down of 40 would not match.
  it.each<[string, (s: AppState) => void, string, string]>([
    ['timer', (s) => setMarathonDurations(s, { focus: 40 }), 'settings_timer_tile_subtitle', '40m/'],
    ['sessions', (s) => setMarathonSessionCount(s, 4), 'settings_timer_tile_subtitle', 'Sessions (4)'],
    ['do not disturb', (s) => setMarathonDnd(s, true), 'settings_timer_tile_subtitle', 'DND'],
    ['streak standard', (s) => setStreakStandard(s, 2, 1), 'settings_streak_tile_subtitle', '2 tasks'],
    ['alarm sound', (s) => setAlarmSound(s, 'Harbour Bell', 'content://bell'), 'settings_alarm_tile_subtitle', 'Harbour Bell'],
    ['alarm sound off', (s) => setAlarmSoundEnabled(s, false), 'settings_alarm_tile_subtitle', 'Sound Off'],
    ['vibration off', (s) => setAlarmVibrate(s, false), 'settings_alarm_tile_subtitle', 'Vibration Off'],
    ['theme', (s) => setThemeMode(s, 'dark'), 'settings_appearance_tile_subtitle', 'DARK'],
    ['language', (s) => setAppLocale(s, 'de'), 'settings_language_tile_subtitle', 'Deutsch'],
  ])('follows the %s', (_name, change, id, expected) => {
    const { state } = makeTestState();
    render(<SettingsPanel state={state} />);
    // Without this check a row whose fragment was already on screen would pass even if the tile
    // never redrew.
    expect(text(id)).not.toContain(expected);
    act(() => change(state));
    expect(text(id)).toContain(expected);
  });

  it('follows the archive count, and not a change that leaves it', () => {
    const { state } = makeTestState();
    const draws = renderCounted(<SettingsPanel state={state} />);
    act(() => addPlainTask(state, 'Old errand'));
    const id = state.taskList[0]!.id;
    // void drops whatever archiveTasks returns, so act gets a callback without a result and
    // flushes at once; a returned promise would turn it into the asynchronous form that has to be
    // awaited.
    act(() => void archiveTasks(state, [id]));
    expect(text('settings_archive_tile_subtitle')).toBe('1 archived item • Restore anytime');
    // Taken again after the archiving, which had to redraw. The next task is not archived, so the
    // list changes while the count stays 1.
    const before = draws.n;
    act(() => addPlainTask(state, 'New errand'));
    expect(draws.n).toBe(before);
  });
});

describe('the settings sheets', () => {
  // The rows hold functions because the table is built before any test runs, while the state is
  // made inside the test.
  it.each<[string, (s: AppState) => ReactNode]>([
    ['timer', (s) => <MarathonSettingsSheet state={s} open onClose={noop} showMessage={noop} />],
    ['alarm', (s) => <AlarmSettingsSheet state={s} open onClose={noop} showMessage={noop} />],
    ['alarm sound', (s) => <AlarmSoundPickerSheet state={s} open onClose={noop} />],
    ['appearance', (s) => <AppearanceSheet state={s} open onClose={noop} showMessage={noop} />],
    ['language', (s) => <LanguageSheet state={s} open onClose={noop} showMessage={noop} />],
  ])('the %s sheet does not redraw for a task completed or another list replaced', (_name, sheet) => {
    const { state } = makeTestState();
    const draws = renderCounted(sheet(state));
    const before = draws.n;
    unrelatedChanges(state);
    expect(draws.n).toBe(before);
  });

  it('the timer sheet follows its values', () => {
    const { state } = makeTestState();
    render(<MarathonSettingsSheet state={state} open onClose={noop} showMessage={noop} />);
    // Three different numbers, none of them a starting value (25, 5 and 11), so a tile wired to
    // the wrong field fails.
    act(() => setMarathonDurations(state, { focus: 47, shortBreak: 13, coolDown: 19 }));
    expect(text('marathon_focus_tile')).toContain('47');
    expect(text('marathon_shortBreak_tile')).toContain('13');
    expect(text('marathon_coolDown_tile')).toContain('19');
    // 3 lies inside the setter's range of 1 to 5, so it reaches the pill and the chip unclamped.
    act(() => setMarathonSessionCount(state, 3));
    expect(text('marathon_session_pill')).toBe('3 sessions');
    expect(screen.getByTestId('marathon_session_chip_3').getAttribute('aria-pressed')).toBe('true');
    // Flipping the current value forces a change whatever the default is. The expectation reads
    // the field after the setter ran, so it compares with the new value.
    act(() => setMarathonAutoStart(state, !state.marathonAutoStart));
    expect(checked('marathon_auto_start_switch')).toBe(state.marathonAutoStart);
    act(() => setMarathonDnd(state, true));
    expect(checked('marathon_dnd_switch')).toBe(true);
  });

  it('the alarm sheets follow their values', () => {
    const { state } = makeTestState();
    render(<AlarmSettingsSheet state={state} open onClose={noop} showMessage={noop} />);
    act(() => setAlarmSound(state, 'Harbour Bell', 'content://bell'));
    expect(text('alarm_sound_name')).toBe('Harbour Bell');
    act(() => setAlarmSoundEnabled(state, false));
    expect(checked('alarm_sound_switch')).toBe(false);
    act(() => setAlarmVibrate(state, false));
    expect(checked('alarm_vibration_switch')).toBe(false);
    act(() => setHeadphoneMode(state, !state.alarmHeadphoneMode));
    expect(checked('alarm_headphone_switch')).toBe(state.alarmHeadphoneMode);
    // Kept in a constant because the setter overwrites the field; the expected value is worked out
    // from the old one.
    const tasksOn = state.tasksNudgeEnabled;
    // The setter is called directly, not toggleNudge, which would first wait for the notification
    // permission; the change is therefore complete when act returns.
    act(() => setNudgeEnabled(state, 'tasks', !tasksOn));
    expect(checked('toggle_tasks_nudge_notifications')).toBe(!tasksOn);
    // Unmounts the first sheet but keeps the state, so the picker below opens on the sound set
    // above.
    cleanup();

    render(<AlarmSoundPickerSheet state={state} open onClose={noop} />);
    expect(text('alarm_sound_current')).toContain('Harbour Bell');
    act(() => setAlarmSound(state, 'Lighthouse', ''));
    // queryByTestId gives null for a missing element, where getByTestId, and so the text helper,
    // would throw.
    expect(screen.queryByTestId('alarm_sound_current')).toBeNull();
    // The name is the same as in the step before and only the uri differs, so the row's return
    // shows that the picker follows the uri as well.
    act(() => setAlarmSound(state, 'Lighthouse', 'content://light'));
    expect(text('alarm_sound_current')).toContain('Lighthouse');
  });

  it('the appearance sheet follows its values', () => {
    const { state } = makeTestState();
    render(<AppearanceSheet state={state} open onClose={noop} showMessage={noop} />);
    act(() => setThemeMode(state, 'dark'));
    expect(screen.getByTestId('theme_chip_dark').getAttribute('aria-pressed')).toBe('true');
    // setHapticsEnabled also writes the module-wide themeGlobals; the switch is compared with the
    // state's own field.
    act(() => setHapticsEnabled(state, !state.hapticsOn));
    expect(checked('haptics_switch')).toBe(state.hapticsOn);
  });

  it('the language sheet marks the language chosen elsewhere', () => {
    const { state } = makeTestState();
    render(<LanguageSheet state={state} open onClose={noop} showMessage={noop} />);
    // The change goes through the setter, not through a tap on an option, so the mark can move
    // only if the open sheet listens to the state. setAppLocale turns off the notice of its commit
    // and sends one itself at the end.
    act(() => setAppLocale(state, 'ja'));
    expect(screen.getByTestId('language_option_ja').getAttribute('aria-current')).toBe('true');
  });
});

describe('the archive screen', () => {
  it('follows its lists, and does not redraw for a setting', () => {
    const { state } = makeTestState();
    // The page is an empty object cast to fit the prop type; it carries no working members, so
    // this test must not trigger anything that uses them.
    const draws = renderCounted(<ArchiveScreen state={state} page={{} as never} close={noop} switchTab={noop} />);
    act(() => addPlainTask(state, 'Old errand'));
    act(() => void archiveTasks(state, [state.taskList[0]!.id]));
    expect(screen.getByText('Old errand')).toBeTruthy();
    // Counted after the archived task is on screen, so the draws that brought it there do not
    // matter. The two setters below do notify, which gives the screen a real chance to redraw.
    const before = draws.n;
    act(() => setThemeMode(state, 'dark'));
    act(() => setMarathonDnd(state, true));
    expect(draws.n).toBe(before);
  });
});
