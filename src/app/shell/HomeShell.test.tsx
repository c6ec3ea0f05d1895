// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryHost } from '../../platform/channels/inMemoryHost';
import { channelId } from '../../platform/channels/methodChannel';
import { RecordingHaptics, silentHaptics } from '../../platform/haptics';
import { bool, makeTestState, type TestStateOptions } from '../../state/testing';
import { setHaptics } from '../../ui/haptics';
import { AppRoot } from '../root/AppRoot';
import { deepLinkChannelFor } from './shellDeepLinks';
import { PendingTabPage, shellTabs } from './shellTabs';

/**
 * The same ids serve to script the host's answers and to count the calls it received, so they must
 * match those the app calls with.
 */
const ALARMS = channelId('alarms');
const DEEP_LINK = channelId('deep_link');
/**
 * The order matters: the helpers below filter this list, so their results come in this order,
 * whatever order the pages were mounted in.
 */
const TABS = ['today', 'tasks', 'calendar', 'routines', 'focus'] as const;

let haptics: RecordingHaptics;
// The haptics are set for the whole module, so each test gets a fresh recorder and its list of
// calls starts empty.
beforeEach(() => {
  haptics = new RecordingHaptics();
  setHaptics(haptics);
});
// Unmounting comes first, so the recorder is still in place while the components are taken down;
// then the silent haptics replace it.
afterEach(() => {
  cleanup();
  setHaptics(silentHaptics);
});

/**
 * The value is the word 'null', not null itself, and "as const" keeps its literal type.
 * Object.assign returns the same host, so tests can chain answer() onto the result.
 */
function quietHost(): InMemoryHost {
  return Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
}

/**
 * The host is spread in last, so the state and the returned object share one host and a test can
 * inspect the calls the app made.
 */
function renderShell(options: TestStateOptions = {}) {
  const host = options.host ?? quietHost();
  const made = makeTestState({ ...options, host });
  const view = render(<AppRoot state={made.state} />);
  return { ...made, host, view };
}

/**
 * This follows the page on show, not the bar's highlight, so straight after a tap it still names
 * the old tab.
 */
const currentTab = () => screen.getByTestId('home_shell').dataset.currentTab;
const page = (key: (typeof TABS)[number]) => screen.getByTestId(`shell_page_${key}`);
/**
 * queryByTestId returns null for a page that was never shown, where getByTestId would throw.
 */
const mountedPages = () => TABS.filter((key) => screen.queryByTestId(`shell_page_${key}`) !== null);
const visiblePages = () => mountedPages().filter((key) => !page(key).hidden);
/** Taps a tab; the bar answers at once, the page follows after the bar's frame. */
async function tap(key: (typeof TABS)[number]): Promise<void> {
  fireEvent.click(screen.getByTestId(`shell_tab_${key}`));
  // The shell changes the page only after the next paint, so a check made right after the click
  // would still see the old tab.
  await waitFor(() => expect(currentTab()).toBe(key));
}

describe('the five tabs', () => {
  it('starts on Today with only its page mounted, and mounts a page when its tab is first shown', async () => {
    renderShell();
    expect(currentTab()).toBe('today');
    expect(mountedPages()).toEqual(['today']);
    // The screen is loaded lazily with its tab, and that first load can outlast the default wait
    // of one second.
    expect(await within(page('today')).findByTestId('today_screen', {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByTestId('shell_tab_today').getAttribute('aria-current')).toBe('page');

    // The clicks do not wait for each other. Each one queues its own page switch, so all five
    // pages end up mounted and the last one, Focus, stays visible.
    for (const key of TABS) fireEvent.click(screen.getByTestId(`shell_tab_${key}`));
    await waitFor(() => expect(mountedPages()).toEqual([...TABS]));
    expect(visiblePages()).toEqual(['focus']);
    // A tab whose screen has not joined yet shows its name; a joined screen loads with its tab.
    const pending = shellTabs.filter((t) => t.Page === PendingTabPage).map((t) => t.key);
    const titles = pending.map((key) => within(page(key)).getByText(/./, { selector: 'p' }).textContent);
    expect(titles).toEqual(pending.map((key) => shellTabs.find((t) => t.key === key)?.label.en));
    // Each page carries its heading for screen readers.
    const headings = TABS.map((key) => within(page(key)).getByRole('heading', { level: 1, hidden: true }).textContent);
    // Four of the five pages are hidden at this point, so the role query needs "hidden: true" to
    // reach their headings.
    expect(headings).toEqual(['Today', 'Tasks', 'Calendar', 'Routines', 'Focus']);
  });

  it('switches on a tap with a selection haptic and keeps the pages shown before as they were', async () => {
    renderShell();
    // The element is kept so that its identity can be compared after the round trip.
    const todayCard = await within(page('today')).findByTestId('today_screen', {}, { timeout: 20_000 });

    // A bare click instead of tap(), which would wait until the page had followed and so miss the
    // moment between bar and page.
    fireEvent.click(screen.getByTestId('shell_tab_tasks'));
    // The bar first, in the frame after the tap; the page it leads to after that frame.
    expect(screen.getByTestId('shell_tab_tasks').getAttribute('aria-current')).toBe('page');
    expect(currentTab()).toBe('today');
    await waitFor(() => expect(currentTab()).toBe('tasks'));
    expect(visiblePages()).toEqual(['tasks']);
    expect(mountedPages()).toEqual(['today', 'tasks']);
    expect(screen.getByTestId('shell_tab_tasks').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('shell_tab_today').getAttribute('aria-current')).toBeNull();

    await tap('today');
    expect(visiblePages()).toEqual(['today']);
    // The same element: the page was hidden, never taken down and built again.
    expect(within(page('today')).getByTestId('today_screen')).toBe(todayCard);
    // Two taps give two clicks of feedback; drawing the shell for the first time adds none.
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('keeps the tab across notifications of the state', async () => {
    const { state } = renderShell();
    await tap('routines');
    // The fields are set first and listeners notified once after; act() lets the redraw finish
    // before the checks.
    act(() => {
      state.themeMode = 'dark';
      state.appLocaleCode = 'de';
      state.notifyListeners();
    });
    expect(currentTab()).toBe('routines');
    // The German label proves that the redraw took place; without it, an unchanged tab would show
    // little.
    expect(within(screen.getByTestId('shell_nav_bar')).getByText('Routinen')).toBeTruthy();
  });
});

describe('start-up', () => {
  it('shows a ringing alarm over the tabs', async () => {
    // The answer must be in place before rendering, because the shell asks for a ringing alarm as
    // soon as it mounts.
    const host = quietHost().answer(ALARMS, 'isAlarmRinging', { isRinging: true, title: 'Stretch', alarmId: 'task_1' });
    renderShell({ host });
    expect(await screen.findByTestId('alarm_ringing_banner')).toBeTruthy();
    expect(screen.getByTestId('alarm_ringing_title').textContent).toBe('Stretch');
  });

  it('asks for permissions at the first start only', async () => {
    const { state, host, prefs, view } = renderShell();
    await waitFor(() => expect(host.callsOf(ALARMS, 'requestPermissions')).toHaveLength(1));
    expect(prefs.getBool('permissions_prompted')).toBe(true);

    view.unmount();
    // A new shell over the same state starts with a fresh "started" flag and runs its start-up
    // work again, so what holds back the second prompt has to live outside the component.
    render(<AppRoot state={state} />);
    // That something does not happen cannot be polled for, so the test gives the start-up work a
    // fixed time to run.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(host.callsOf(ALARMS, 'requestPermissions')).toHaveLength(1);
  });

  it('routes the link that opened the app', async () => {
    const host = quietHost().answer(DEEP_LINK, 'getInitialDeepLink', 'quillane://calendar');
    renderShell({ host });
    await waitFor(() => expect(currentTab()).toBe('calendar'));
  });

  it('routes a link that arrives while the app runs, and drops it once the shell is gone', async () => {
    const { host, state, view } = renderShell();
    // callApp plays the native side. The link comes as an object with target_route here and as a
    // URI string in the other tests; both forms must be routed.
    await act(() => host.callApp(DEEP_LINK, 'onDeepLink', { target_route: 'focus' }));
    await waitFor(() => expect(currentTab()).toBe('focus'));

    view.unmount();
    // The shell's cleanup detaches its router, but nothing there removes the installed handler, so
    // the late link below is still answered, with null.
    expect(deepLinkChannelFor(state).activeShellRouter).toBeNull();
    await expect(host.callApp(DEEP_LINK, 'onDeepLink', 'quillane://tasks')).resolves.toBeNull();
  });

  it('shows the Focus tab after the first frame when a focus session was restored, and syncs the native timer', async () => {
    // The hook must return a promise, because the shell chains catch() onto its result.
    const syncWithNativeTimer = vi.fn(() => Promise.resolve(false));
    const { state } = makeTestState({ host: quietHost(), hooks: { syncWithNativeTimer } });
    // Drops any calls made while the state was being built, so the count at the end belongs to the
    // shell alone.
    syncWithNativeTimer.mockClear();
    // Set before rendering, because the shell reads the request in a timer right after its first
    // commit.
    state.pendingFocusPlayerOpen = true;
    render(<AppRoot state={state} />);
    await waitFor(() => expect(currentTab()).toBe('focus'));
    expect(state.pendingFocusPlayerOpen).toBe(false);
    expect(syncWithNativeTimer).toHaveBeenCalledTimes(1);
  });
});

describe('the quick guide at the start', () => {
  const pageKinds = (state: ReturnType<typeof makeTestState>['state']) => state.pages.pages().map((p) => p.kind);

  // The third row takes the other branch of the shell's first-frame work: a pending focus player
  // is opened on tab 4 and the guide is not tried in that start.
  it.each([
    ['opens once after the first frame for a new user', {}, ['quickGuide'], 'today'],
    ['stays shut once finished', { prefs: { has_seen_quick_guide: bool(true) } }, [], 'today'],
    ['waits for the next start when a focus player is to be reopened', { focus: true }, ['focusPlayer'], 'focus'],
  ] as const)('%s', async (_name, options, pages, tab) => {
    const { state } = makeTestState({ host: quietHost(), ...('prefs' in options ? { prefs: options.prefs } : {}) });
    if ('focus' in options) state.pendingFocusPlayerOpen = true;
    const view = render(<AppRoot state={state} />);
    await waitFor(() => expect(currentTab()).toBe(tab));
    // For the rows that stay on Today the wait above passes at once, so this pause is what lets
    // the first-frame timer run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // A redraw of the shell does not open it a second time.
    view.rerender(<AppRoot state={state} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The list is compared exactly, after both pauses, so a guide opened twice would show up as a
    // second entry.
    expect(pageKinds(state)).toEqual(pages);
  });
});

describe('coming back to the foreground', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // An own property on the document shadows the built-in getter; "configurable" allows the next
    // call to define it again. Redefining it raises no event, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('asks again for a ringing alarm and for the link that resumed the app', async () => {
    const host = quietHost();
    renderShell({ host });
    // The start-up request has to be through before the answers change, or it could pick up the
    // link meant for the resume.
    await waitFor(() => expect(host.callsOf(DEEP_LINK, 'getInitialDeepLink')).toHaveLength(1));
    expect(currentTab()).toBe('today');

    host.answer(DEEP_LINK, 'getInitialDeepLink', 'quillane://tasks');
    host.answer(ALARMS, 'isAlarmRinging', { isRinging: true, title: '' });
    act(() => setVisibility('hidden'));
    // Going to the background must not ask for a link; only the return does, after the shell's own
    // refresh.
    expect(host.callsOf(DEEP_LINK, 'getInitialDeepLink')).toHaveLength(1);
    act(() => setVisibility('visible'));

    await waitFor(() => expect(currentTab()).toBe('tasks'));
    expect(await screen.findByText('Scheduled Reminder')).toBeTruthy();
  });
});
