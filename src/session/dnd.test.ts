/*
 * Checks Do-Not-Disturb from the host's answers up to what the screens show. Hosts with prepared
 * answers sit behind the channels; the bridge turns their replies, delays and failures into plain
 * booleans. The prompt tests put a test state over such a host and follow the stored "asked" flag,
 * which decides whether the dialog may come again. The badge tests combine the granted access with
 * the marathon setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId, createChannels } from '../platform/channels/methodChannel';
import { WebHost } from '../platform/channels/webHost';
import { WebDndHost } from '../platform/host/dndHost';
import { bool, makeTestState } from '../state/testing';
import { DND_PERMISSION_ASKED_KEY } from '../storage/prefKeys';
import {
  DndBridge,
  promptDndPermissionOnce,
  readDndPermissionAsked,
  refreshDndBadge,
  type DndDialogResult,
  type DndPromptScreen,
} from './dnd';

const DND = channelId('dnd');

// Restored after each test, so a failed assertion cannot leave the fake clock to the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a function, so the timeout is created when the host is asked and not when the table is
 * built; by then the fake clock is in place.
 */
const delayed = (ms: number, value: unknown) => () => new Promise((r) => setTimeout(() => r(value), ms));

describe('the Do-Not-Disturb bridge', () => {
  // An answer at 200 ms still counts and one at 300 ms does not, which places the bridge's time
  // limit between the two. A null answer is read as not granted.
  it.each([
    ['an answer of true', () => true, true],
    ['an answer after 200 ms', delayed(200, true), true],
    ['an answer after 300 ms', delayed(300, true), false],
    ['no answer', () => null, false],
  ])('counts %s as granted: %s', async (_, answer, granted) => {
    vi.useFakeTimers();
    const host = new InMemoryHost().answer(DND, 'isDndAccessGranted', answer);
    const bridge = new DndBridge(createChannels(host).dnd);
    // Not awaited yet: the promise settles only as the fake clock moves, so waiting here would
    // hang.
    const result = bridge.fetchDndAccessGranted();
    // Goes past both delays, and the async form lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(400);
    await expect(result).resolves.toBe(granted);
  });

  it('answers false for access and switching when the host fails, and swallows a failed request', async () => {
    // No answers are registered, so each call on the channel fails.
    const host = new InMemoryHost();
    const bridge = new DndBridge(createChannels(host).dnd);
    expect(await bridge.fetchDndAccessGranted()).toBe(false);
    expect(await bridge.setDndEnabled(true)).toBe(false);
    await expect(bridge.openDndAccessRequest()).resolves.toBeUndefined();
    // The same bridge succeeds once the host has an answer, so the earlier failure leaves nothing
    // behind in it.
    host.answer(DND, 'setDnd', true);
    expect(await bridge.setDndEnabled(true)).toBe(true);
    expect(host.callsOf(DND, 'setDnd').at(-1)!.args).toEqual({ enable: true });
  });

  it('in a browser is never granted, cannot switch and cannot open a settings screen', async () => {
    // The browser host does answer, and its answers are negative, unlike the bare host at the end
    // of this test, where the unanswered question counts as yes.
    const bridge = new DndBridge(createChannels(new WebHost({ dnd: new WebDndHost() })).dnd);
    expect(await bridge.fetchDndAccessGranted()).toBe(false);
    expect(await bridge.setDndEnabled(true)).toBe(false);
    expect(await bridge.canRequestDndAccess()).toBe(false);
    // A phone's host does not know the question and can open its settings.
    expect(await new DndBridge(createChannels(new InMemoryHost()).dnd).canRequestDndAccess()).toBe(true);
  });
});

describe('the one-time permission prompt', () => {
  // `shown` gets one entry per dialog, holding the `canOpen` value passed to it, so its length
  // tells how often the dialog appeared. The dialog answers at once with `result`.
  function screen(result: DndDialogResult, mounted = () => true) {
    const shown: boolean[] = [];
    const s: DndPromptScreen = {
      isMounted: mounted,
      showDialog: (canOpen) => {
        shown.push(canOpen);
        return Promise.resolve(result);
      },
    };
    return { s, shown };
  }

  // Leaving out `asked` stores no flag at all, as on a first start, which is not the same as
  // storing false.
  function setup(granted: boolean, asked?: boolean) {
    const host = new InMemoryHost()
      .answer(DND, 'isDndAccessGranted', granted)
      .answer(DND, 'requestDndAccess', null)
      .answer(DND, 'canRequestDndAccess', false);
    return makeTestState({ host, prefs: asked === undefined ? {} : { [DND_PERMISSION_ASKED_KEY]: bool(asked) } });
  }

  it('shows the dialog once: after "Not Now" it is never shown again', async () => {
    const { state, prefs } = setup(false);
    const first = screen('notNow');
    await promptDndPermissionOnce(state, first.s);
    // The single false is the host's answer to `canRequestDndAccess`, handed on to the dialog.
    expect(first.shown).toEqual([false]);
    expect(prefs.getBool(DND_PERMISSION_ASKED_KEY)).toBe(true);
    const second = screen('notNow');
    // A fresh screen over the same state, so only the stored flag can hold the dialog back.
    await promptDndPermissionOnce(state, second.s);
    expect(second.shown).toEqual([]);
  });

  it('with access already granted shows no dialog and records the prompt as dealt with', async () => {
    const { state, prefs } = setup(true);
    const { s, shown } = screen('notNow');
    await promptDndPermissionOnce(state, s);
    expect(shown).toEqual([]);
    // The flag is set although no dialog appeared, so access withdrawn later does not bring the
    // prompt up.
    expect(prefs.getBool(DND_PERMISSION_ASKED_KEY)).toBe(true);
  });

  it('comes again after a dismissal, and opens the settings after "Open Settings"', async () => {
    const { state, host } = setup(false);
    await promptDndPermissionOnce(state, screen('dismissed').s);
    // A dismissal is not an answer: the flag stays unset and the next prompt shows the dialog
    // again.
    expect(readDndPermissionAsked(state)).toBe(false);
    await promptDndPermissionOnce(state, screen('openSettings').s);
    expect(readDndPermissionAsked(state)).toBe(true);
    // One request over both prompts, which belongs to the second; dismissing opens nothing.
    expect(host.callsOf(DND, 'requestDndAccess')).toHaveLength(1);
  });

  it.each<DndDialogResult>(['notNow', 'openSettings'])(
    'after "%s" goes on when the flag cannot be written: the failed write is kept to write again and told',
    async (result) => {
      const { state, prefs, host } = setup(false);
      prefs.failWrites = true;
      await expect(promptDndPermissionOnce(state, screen(result).s)).resolves.toBeUndefined();
      // Reads true despite the failed write, so the user is not asked again in this run.
      expect(readDndPermissionAsked(state)).toBe(true);
      // Polled, because the failed write may be reported only after the prompt has resolved.
      await vi.waitFor(() => expect(state.unsavedChanges).not.toBeNull());
      expect(host.callsOf(DND, 'requestDndAccess')).toHaveLength(result === 'openSettings' ? 1 : 0);
    },
  );

  it('shows nothing once the asking screen is gone, and nothing when it was asked before', async () => {
    const gone = setup(false);
    const left = screen('notNow', () => false);
    await promptDndPermissionOnce(gone.state, left.s);
    expect(left.shown).toEqual([]);
    // The question was never put to the user, so it must stay open for a later screen.
    expect(readDndPermissionAsked(gone.state)).toBe(false);

    const asked = setup(false, true);
    const again = screen('notNow');
    await promptDndPermissionOnce(asked.state, again.s);
    expect(again.shown).toEqual([]);
    // The stored flag is checked before the host, so a prompt already dealt with costs no channel
    // call.
    expect(asked.host.callsOf(DND, 'isDndAccessGranted')).toHaveLength(0);
  });
});

describe('the focus player’s DND badge', () => {
  // The badge needs both the access and the setting; either one missing hides it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('granted %s, marathon setting %s: badge %s', async (granted, setting, badge) => {
    const host = new InMemoryHost().answer(DND, 'isDndAccessGranted', granted);
    const { state } = makeTestState({ host });
    state.marathonDndEnabled = setting;
    expect(await refreshDndBadge(state, true)).toBe(badge);
    // With false as the second argument the badge stays off in every row, even when access and
    // setting are both on.
    expect(await refreshDndBadge(state, false)).toBe(false);
  });
});
