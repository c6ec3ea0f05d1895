/*
 * Drives the browser's timer host against an in-memory IndexedDB, which this import installs
 * globally, and a clock moved by hand. A test sends start, update and stop messages through
 * `handle`, then checks the report, the stored record or the notifier's calls. Button presses go
 * the other way, from the store or the captured listener to the recorded app calls. A database
 * outlives its host, which lets one test play a reload by opening a second host on the same name.
 * The link of a tapped notification is checked by itself, without a host.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { RoutineTimerHost, timerNotificationLink, type PendingPress, type TimerNotifier } from './routineTimerHost';
import { openDB } from 'idb';

/**
 * Numbers the databases, so that no test finds a timer or a press that another one stored.
 */
let dbCount = 0;

/**
 * Builds a host with a notifier that does nothing unless the test brings its own. The host's
 * button listener is captured, so `fromWorker` can play a press; after the host unsubscribes, such
 * a press goes nowhere.
 */
function makeHost(clock: FakeClock, dbName: string, notifier?: TimerNotifier) {
  let listener: ((press: PendingPress) => void) | null = null;
  const host = new RoutineTimerHost(clock, {
    dbName,
    notifier: notifier ?? { show: () => Promise.resolve(), close: () => Promise.resolve() },
    buttons: (l) => {
      listener = l;
      return () => (listener = null);
    },
    language: () => 'en',
  });
  const calls: [string, unknown][] = [];
  host.attach((method, args) => {
    calls.push([method, args]);
    return Promise.resolve(null);
  });
  return { host, calls, fromWorker: (press: PendingPress) => listener?.(press) };
}

/**
 * A running routine step with 100 seconds left. Received at 1,000,000 ms it ends at 1,100,000 ms,
 * the end time that the first test's numbers rest on.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  sessionType: 'routine',
  sessionId: 'r1',
  routineName: 'Morning',
  stepTitle: 'Stretch',
  stepIndex: 1,
  totalSteps: 3,
  remainingSeconds: 100,
  targetDurationSeconds: 160,
  bonusSeconds: 60,
  isPaused: false,
  isOvertime: false,
  overtimeSeconds: 0,
  actionRevision: 4,
  ...extra,
});

describe('the browser host of the ongoing timer', () => {
  it('counts from the end time, across a new host on the same store, and into overtime', async () => {
    const clock = new FakeClock(1_000_000);
    const dbName = `timer_${dbCount++}`;
    const first = makeHost(clock, dbName).host;
    await first.handle('start', message());
    clock.advance(30_400);
    // 69,600 ms are left; the report adds 500 before cutting to whole seconds, so 70,100 gives 70.
    expect(await first.handle('getTimerState', null)).toMatchObject({ remainingSeconds: 70, isRunning: true, actionRevision: 4, origin: 'app', stepIndex: 1 });
    first.dispose();

    // A reload: the stored end time still holds; the time the page was gone counts.
    clock.advance(600_000);
    const second = makeHost(clock, dbName).host;
    // The clock stands at 1,630,400 ms, 530,400 past the end. The message never said overtime, so
    // the 530 seconds are counted from the end time itself.
    expect(await second.handle('getTimerState', null)).toMatchObject({ remainingSeconds: 0, overtimeSeconds: 530, endEpochMs: 1_100_000 });
    await second.handle('update', message({ isPaused: true, remainingSeconds: 0, overtimeSeconds: 530, actionRevision: 5 }));
    clock.advance(100_000);
    // A paused timer reports the seconds of its message, so the 100 seconds that passed add
    // nothing.
    expect(await second.handle('getTimerState', null)).toMatchObject({ isRunning: false, overtimeSeconds: 530, actionRevision: 5 });
    await second.handle('stop', { actionRevision: 6 });
    expect(await second.handle('getTimerState', null)).toMatchObject({ isActive: false, actionRevision: 6 });
  });

  it('answers a change at once and keeps it in its store once the next frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // Lets real timeouts pass until the host has asked for a frame; a paint before that would find
    // the list empty and run nothing.
    const frameAsked = async () => {
      while (frames.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // The list is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next paint.
    const paint = () => frames.splice(0).forEach((frame) => frame(0));
    // Reads the record over a connection of its own, past the host, to see what a reload would
    // find.
    const stored = async (dbName: string) => {
      const db = await openDB(dbName);
      const record = (await db.get('timer', 'last')) as { revision: number; timer: { message: Record<string, unknown> } } | undefined;
      db.close();
      return record ? { revision: record.revision, isPaused: record.timer.message['isPaused'] } : null;
    };
    try {
      const clock = new FakeClock(1_000_000);
      const dbName = `timer_${dbCount++}`;
      const { host } = makeHost(clock, dbName);
      // Not awaited yet: the frame has to be painted by hand before the stored record can be
      // expected.
      const started = host.handle('start', message());
      await frameAsked();
      paint();
      await started;
      expect(await stored(dbName)).toEqual({ revision: 4, isPaused: false });

      const paused = host.handle('update', message({ isPaused: true, actionRevision: 5 }));
      await frameAsked();
      // Between the change and the paint the two differ: the report already has revision 5, the
      // store still 4.
      expect(await host.handle('getTimerState', null)).toMatchObject({ isRunning: false, actionRevision: 5 });
      expect(await stored(dbName)).toEqual({ revision: 4, isPaused: false });
      paint();
      await paused;
      expect(await stored(dbName)).toEqual({ revision: 5, isPaused: true });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the notification with the buttons in their order and closes it on stop', async () => {
    const clock = new FakeClock(0);
    const shown: string[][] = [];
    const close = vi.fn(() => Promise.resolve());
    const { host } = makeHost(clock, `timer_${dbCount++}`, {
      show: (_t, buttons) => {
        // The list is copied, so the record holds the buttons as they were at this call.
        shown.push([...buttons]);
        return Promise.resolve();
      },
      close,
    });
    await host.handle('start', message());
    await host.handle('update', message({ isPaused: true }));
    await host.handle('stop', { actionRevision: 9 });
    expect(shown).toEqual([
      ['pause', 'next', 'addMinute'],
      ['resume', 'next', 'addMinute'],
    ]);
    expect(close).toHaveBeenCalled();
  });

  it('closes the notification only after the show before it has finished, and shows what holds then', async () => {
    const clock = new FakeClock(0);
    const events: string[] = [];
    // Each show replaces this with the function that ends it, so the test decides how long the
    // browser takes.
    let finishShow = (): void => {};
    const { host } = makeHost(clock, `timer_${dbCount++}`, {
      show: (timer) => {
        events.push(`show ${String(timer.message['stepTitle'])}`);
        return new Promise<void>((resolve) => {
          finishShow = () => {
            events.push('shown');
            resolve();
          };
        });
      },
      close: () => {
        events.push('close');
        return Promise.resolve();
      },
    });
    // This await returns while the show is still pending, so the host's answer does not wait for
    // the notification.
    await host.handle('start', message());
    // While the browser is still showing the first: a close now would find nothing and leave it up.
    await host.handle('update', message({ stepTitle: 'Breathe', actionRevision: 5 }));
    await host.handle('stop', { actionRevision: 6 });
    await host.handle('start', message({ stepTitle: 'Walk', actionRevision: 7 }));
    expect(host.shownRevision()).toBeNull();
    finishShow();
    // "Breathe" and the stop came and went during the first show and leave no trace; what holds
    // when it ends is "Walk", so that is shown next, with no close between.
    await vi.waitFor(() => expect(events).toEqual(['show Stretch', 'shown', 'show Walk']));
    finishShow();
    // The revision counts as shown only once its show has finished, not when it begins.
    await vi.waitFor(() => expect(host.shownRevision()).toBe(7));

    await host.handle('stop', { actionRevision: 8 });
    await vi.waitFor(() => expect(events.at(-1)).toBe('close'));
    expect(host.shownRevision()).toBeNull();
  });

  it('delivers a live press at once and the presses kept while closed after the first report', async () => {
    const clock = new FakeClock(0);
    const dbName = `timer_${dbCount++}`;
    // Plays the store left by an earlier visit. The generated keys rise, so kept presses stay in
    // the order they were added.
    const db = await openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('timer');
        d.createObjectStore('pending', { autoIncrement: true });
      },
    });
    await db.add('pending', { button: 'next', expectedStepIndex: 2, pressedAt: 5 });
    // An unknown button: the single call expected below shows that it is passed over.
    await db.add('pending', { button: 'bogus' });
    db.close();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { host, calls, fromWorker } = makeHost(clock, dbName);
      await host.ready;
      // Opening the store alone delivers nothing; the app must first have asked for a report.
      expect(calls).toEqual([]);
      await host.handle('getTimerState', null);
      await vi.runAllTimersAsync();
      // The step index travels with the press as its argument, while the time of the press is left
      // out.
      expect(calls).toEqual([['onNotificationNext', { expectedStepIndex: 2 }]]);
      fromWorker({ button: 'pause', expectedStepIndex: null });
      await vi.runAllTimersAsync();
      // Without a step index the argument is null, not an object holding null.
      expect(calls.at(-1)).toEqual(['onNotificationPause', null]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the link of a tap on the ongoing notification', () => {
  // A routine link carries the session id and a focus link the session type. A value such as
  // "a&b=c" would read as further parameters, so the expected link drops the query and keeps the
  // player.
  it.each([
    [{ sessionType: 'routine', sessionId: 'routine_17' }, 'quillane://routine_player?session_id=routine_17'],
    // An id the link could not carry safely leads to the player all the same, without it.
    [{ sessionType: 'routine', sessionId: 'a&b=c' }, 'quillane://routine_player'],
    [{ sessionType: 'focus_sprint' }, 'quillane://focus_player?session_type=focus_sprint'],
    [{ sessionType: 'focus marathon?' }, 'quillane://focus_player'],
  ])('%j leads to %s', (message, link) => {
    expect(timerNotificationLink(message)).toBe(link);
  });
});
