/*
 * Runs AlarmService against an in-memory host and a clock fixed at NOW. A test scripts the host's
 * answer or failure for a method, calls the service, then compares the result, the arguments the
 * host recorded and the log lines. Scripting comes first, because a method without a script fails
 * as unknown. The log sink fills `lines` afresh for each test, so an empty `lines` shows that a
 * failure stayed silent. The ringtone tests also use the channel the other way: `host.callApp`
 * delivers the user's choice to the pending pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmService, RINGTONE_PICK_TIMEOUT_MS } from './alarmService';
import { InMemoryHost } from './channels/inMemoryHost';
import { channelId, createChannels } from './channels/methodChannel';
import { FakeClock } from './clock';
import { setLogSink } from './log';

const ALARMS = channelId('alarms');
/**
 * Months count from 0, so this is 5 March, 08:00 local time. The expected log lines show local
 * time too, so they don't depend on the machine's time zone.
 */
const NOW = new Date(2026, 2, 5, 8, 0);

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Also puts real timers back, since the timeout test switches to fake ones and may fail before its
// end.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * No sound settings are passed, so the service falls back to an empty ringtone and headphone mode
 * off; the alarm map below shows both.
 */
function setup(stopUiCue?: () => Promise<void>) {
  const host = new InMemoryHost();
  const clock = FakeClock.at(NOW);
  const service = new AlarmService(createChannels(host).alarms, { clock, stopUiCue });
  return { host, clock, service };
}

describe('scheduleAlarm', () => {
  it('sends the alarm map and logs the host answer as it came', async () => {
    const { host, service } = setup();
    host.answer(ALARMS, 'scheduleAlarm', true);
    const at = new Date(2026, 2, 5, 8, 30);
    await expect(service.scheduleAlarm('task_1', at, 'Task Alarm: Walk', 'Scheduled for 08:30', 'routine')).resolves.toBe(
      true,
    );
    expect(host.callsOf(ALARMS, 'scheduleAlarm')[0]?.args).toEqual({
      id: 'task_1',
      timeMillis: at.getTime(),
      title: 'Task Alarm: Walk',
      message: 'Scheduled for 08:30',
      soundType: 'routine',
      ringtoneUri: '',
      headphoneMode: false,
    });
    expect(lines).toEqual(['[AlarmService] Scheduled alarm task_1 for 2026-03-05 08:30:00.000 (success: true)']);
  });

  // Only an exact `true` counts as scheduled. The log tells false from null, but undefined is also
  // written as "null".
  it.each([
    [false, false, 'false'],
    [null, false, 'null'],
    [undefined, false, 'null'],
  ])('gives false when the host answers %s', async (answer, result, shown) => {
    const { host, service } = setup();
    host.answer(ALARMS, 'scheduleAlarm', answer);
    await expect(service.scheduleAlarm('a', new Date(2026, 2, 5, 9, 0), 't', 'm', 'routine')).resolves.toBe(result);
    expect(lines).toEqual([`[AlarmService] Scheduled alarm a for 2026-03-05 09:00:00.000 (success: ${shown})`]);
  });

  // The check is a strict "earlier than now": 07:59 is dropped before any host call, while 08:00
  // equals NOW and goes through.
  it('skips a time in the past without calling the host, but schedules a time equal to now', async () => {
    const { host, service } = setup();
    host.answer(ALARMS, 'scheduleAlarm', true);
    await expect(service.scheduleAlarm('a', new Date(2026, 2, 5, 7, 59), 't', 'm', 'routine')).resolves.toBe(false);
    expect(host.calls).toEqual([]);
    expect(lines).toEqual(['[AlarmService] Scheduled time 2026-03-05 07:59:00.000 is in the past, skipping.']);

    await expect(service.scheduleAlarm('a', NOW, 't', 'm', 'routine')).resolves.toBe(true);
    expect(host.callsOf(ALARMS, 'scheduleAlarm')).toHaveLength(1);
  });

  it('catches a failing host', async () => {
    const { host, service } = setup();
    host.fail(ALARMS, 'scheduleAlarm', 'error', 'no exact alarms');
    await expect(service.scheduleAlarm('a', new Date(2026, 2, 5, 9, 0), 't', 'm', 'focus_stop')).resolves.toBe(false);
    expect(lines).toEqual(['[AlarmService] Error scheduling alarm: no exact alarms']);
  });
});

describe('cancelAlarm, stopActiveAlarm and requestPermissions', () => {
  it('log success and failure with their own lines and never throw', async () => {
    const { host, service } = setup();
    // A null answer still logs "Cancelled", because the service ignores the answer and only a
    // thrown error counts as failure.
    host.answer(ALARMS, 'cancelAlarm', null);
    await service.cancelAlarm('routine_r1');
    host.fail(ALARMS, 'cancelAlarm', 'error', 'gone');
    await service.cancelAlarm('routine_r1');
    await service.requestPermissions(); // unscripted: the host has no such method
    expect(lines).toEqual([
      '[AlarmService] Cancelled alarm routine_r1',
      '[AlarmService] Error cancelling alarm: gone',
      '[AlarmService] requestPermissions error: com.ostrovelle.pendrake/alarms has no method requestPermissions',
    ]);
  });

  it('stops the app cue player even when the host call fails', async () => {
    // Both steps fail here. Each has its own try block, so the cue is still stopped after the host
    // error, and its own rejection adds no log line.
    const stopUiCue = vi.fn(() => Promise.reject(new Error('no player')));
    const { host, service } = setup(stopUiCue);
    host.fail(ALARMS, 'stopActiveAlarm', 'error', 'not ringing');
    await expect(service.stopActiveAlarm()).resolves.toBeUndefined();
    expect(stopUiCue).toHaveBeenCalledOnce();
    expect(lines).toEqual(['[AlarmService] Error stopping active alarm: not ringing']);
  });

  // Nothing is scripted, so all three calls fail, yet the host has recorded them. A call made
  // without arguments is recorded with null.
  it('swallow lock-screen and preview failures silently, with the arguments sent', async () => {
    const { host, service } = setup();
    await service.setShowWhenLocked(true);
    await service.previewRingtone('sounds/chime.mp3');
    await service.stopPreviewRingtone();
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['setShowWhenLocked', { show: true }],
      ['previewRingtone', { uri: 'sounds/chime.mp3' }],
      ['stopPreviewRingtone', null],
    ]);
    expect(lines).toEqual([]);
  });
});

describe('isAlarmRinging', () => {
  const neutral = { isRinging: false, title: '', alarmId: '' };
  // One wrongly typed text discards the whole map, even when it says `isRinging: true`. The
  // `isRinging` value itself isn't checked, so 'yes' passes through, and a missing title isn't
  // filled in.
  it.each<[string, (host: InMemoryHost) => void, unknown]>([
    ['a failing host', (h) => h.fail(ALARMS, 'isAlarmRinging'), neutral],
    ['a null answer', (h) => h.answer(ALARMS, 'isAlarmRinging', null), neutral],
    ['a title that is a number', (h) => h.answer(ALARMS, 'isAlarmRinging', { isRinging: true, title: 5 }), neutral],
    ['an alarm id that is a list', (h) => h.answer(ALARMS, 'isAlarmRinging', { isRinging: true, alarmId: [] }), neutral],
    [
      'a well-formed map',
      (h) => h.answer(ALARMS, 'isAlarmRinging', { isRinging: true, title: 'Walk', alarmId: 'task_1' }),
      { isRinging: true, title: 'Walk', alarmId: 'task_1' },
    ],
    ['a map without a title', (h) => h.answer(ALARMS, 'isAlarmRinging', { isRinging: 'yes' }), { isRinging: 'yes' }],
  ])('with %s', async (_case, script, expected) => {
    const { host, service } = setup();
    script(host);
    await expect(service.isAlarmRinging()).resolves.toEqual(expected);
    expect(lines).toEqual([]);
  });
});

describe('pickDeviceRingtone', () => {
  // The default `true` means the picker is showing, which leaves the pick pending until
  // `onRingtonePicked` arrives or time runs out.
  function pickSetup(showing: unknown = true) {
    const s = setup();
    s.host.answer(ALARMS, 'pickDeviceRingtone', showing);
    return s;
  }

  it('installs the host-call handler once and asks with an empty current uri', async () => {
    const { host, service } = pickSetup(false);
    // The spy must be in place before the first pick, because the handler is installed by that
    // call and not by the constructor.
    const install = vi.spyOn(service.channel, 'setMethodCallHandler');
    await service.pickDeviceRingtone();
    await service.pickDeviceRingtone();
    expect(install).toHaveBeenCalledOnce();
    expect(host.hasAppHandler(ALARMS)).toBe(true);
    expect(host.callsOf(ALARMS, 'pickDeviceRingtone').map((c) => c.args)).toEqual([{ currentUri: '' }, { currentUri: '' }]);
  });

  // Inside a map, a uri that is not a text becomes empty and a missing or non-text title becomes
  // "Device Alarm". Arguments that are no map end the pick with null.
  it.each<[string, unknown, unknown]>([
    ['a uri and a title', { uri: 'sounds/bell.mp3', title: 'Bell' }, { uri: 'sounds/bell.mp3', title: 'Bell' }],
    ['a uri without a title', { uri: 'sounds/bell.mp3' }, { uri: 'sounds/bell.mp3', title: 'Device Alarm' }],
    ['values that are not texts', { uri: 3, title: false }, { uri: '', title: 'Device Alarm' }],
    ['no arguments', null, null],
    ['a list', ['uri'], null],
  ])('gives the picked ringtone from %s', async (_case, args, expected) => {
    const { host, service } = pickSetup();
    const picking = service.pickDeviceRingtone();
    await vi.waitFor(() => expect(host.callsOf(ALARMS, 'pickDeviceRingtone')).toHaveLength(1));
    await expect(host.callApp(ALARMS, 'onRingtonePicked', args)).resolves.toBeNull();
    await expect(picking).resolves.toEqual(expected);
  });

  // Even a truthy 'yes' counts as not showing, so the pick ends without waiting for a choice or
  // the timeout.
  it.each([false, null, 'yes'])('gives nothing when the picker answer is %s', async (answer) => {
    const { service } = pickSetup(answer);
    await expect(service.pickDeviceRingtone()).resolves.toBeNull();
  });

  it('ends an earlier pick with nothing when a second one starts', async () => {
    const { host, service } = pickSetup();
    const first = service.pickDeviceRingtone();
    // Starting the second pick completes the first with null and takes over the pending slot, so
    // the choice sent below can reach only the second.
    const second = service.pickDeviceRingtone();
    await expect(first).resolves.toBeNull();
    await host.callApp(ALARMS, 'onRingtonePicked', { uri: 'u2', title: 'Second' });
    await expect(second).resolves.toEqual({ uri: 'u2', title: 'Second' });
  });

  it('gives nothing after 300 seconds, and a late answer has no effect', async () => {
    vi.useFakeTimers();
    const { host, service } = pickSetup();
    const picking = service.pickDeviceRingtone();
    // Stops at 299,999 ms. The async advance also runs the promise steps that must finish before
    // the service sets its timer.
    await vi.advanceTimersByTimeAsync(RINGTONE_PICK_TIMEOUT_MS - 1);
    let settled = false;
    void picking.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(picking).resolves.toBeNull();
    // The timeout has emptied the pending slot, so this call finds no request; it is still
    // answered with null.
    await expect(host.callApp(ALARMS, 'onRingtonePicked', { uri: 'late', title: 'Late' })).resolves.toBeNull();

    // The late answer did not leak into the next pick.
    const next = service.pickDeviceRingtone();
    // The choice may come this early because the slot is taken before the host has answered the
    // picker call.
    await host.callApp(ALARMS, 'onRingtonePicked', { uri: 'u', title: 'Now' });
    await expect(next).resolves.toEqual({ uri: 'u', title: 'Now' });
  });

  it('logs a failing picker and leaves a newer pick alone', async () => {
    const { host, service } = setup();
    let failFirst: (e: Error) => void = () => {};
    host.answer(ALARMS, 'pickDeviceRingtone', () => {
      // The host has already recorded the current call when this runs, so a length of 1 means the
      // first pick. Its promise stays open until the test rejects it.
      if (host.callsOf(ALARMS, 'pickDeviceRingtone').length === 1) {
        return new Promise((_resolve, reject) => (failFirst = reject));
      }
      return true;
    });
    const first = service.pickDeviceRingtone();
    const second = service.pickDeviceRingtone();
    // By now the second pick owns the slot. The first pick's cleanup clears the slot only if it
    // still holds its own request; without that check, the choice "Kept" would be lost.
    failFirst(new Error('picker crashed'));
    await expect(first).resolves.toBeNull();
    await host.callApp(ALARMS, 'onRingtonePicked', { uri: 'u', title: 'Kept' });
    await expect(second).resolves.toEqual({ uri: 'u', title: 'Kept' });
    expect(lines).toEqual(['[AlarmService] pickDeviceRingtone error: picker crashed']);
  });

  it('answers any other host call with nothing', async () => {
    const { host, service } = pickSetup(false);
    // This pick is made only to install the handler; the false answer ends it at once.
    await service.pickDeviceRingtone();
    await expect(host.callApp(ALARMS, 'onSomethingElse', { a: 1 })).resolves.toBeNull();
  });
});

describe('daily notifications', () => {
  it('sends the nudge map in its order, with the local hour and minute', async () => {
    const { host, service } = setup();
    // The answer is null and the result is still true: unlike `scheduleAlarm`, any answer without
    // an error counts as success.
    host.answer(ALARMS, 'scheduleDailyNotification', null);
    const fireTime = new Date(2026, 2, 5, 11, 18);
    await expect(
      service.scheduleDailyNotification({
        id: 'daily_nudge_tasks',
        fireTime,
        windowStartMinutes: 510,
        windowEndMinutes: 690,
        title: 'T',
        message: 'M',
        category: 'C',
      }),
    ).resolves.toBe(true);
    const args = host.callsOf(ALARMS, 'scheduleDailyNotification')[0]?.args as Record<string, unknown>;
    // Comparing entries also checks the key order, which `toEqual` on the objects would ignore.
    expect(Object.entries(args)).toEqual([
      ['id', 'daily_nudge_tasks'],
      ['timeMillis', fireTime.getTime()],
      ['hour', 11],
      ['minute', 18],
      ['windowStartMinutes', 510],
      ['windowEndMinutes', 690],
      ['title', 'T'],
      ['message', 'M'],
      ['category', 'C'],
    ]);
  });

  it('report a failure as false, without a log, so a nudge pass can stop', async () => {
    // With no script for the method the host call fails, and the service turns that into false.
    const { service } = setup();
    await expect(service.cancelDailyNotification('daily_nudge_tasks')).resolves.toBe(false);
    expect(lines).toEqual([]);
  });
});
