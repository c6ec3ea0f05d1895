/*
 * Runs the ringing-banner operations and the startup permission request against a scripted host.
 * Each test gets a fresh state from makeTestState, sets what the host answers on the alarms
 * channel, runs an operation, and then reads the state fields, the version counter or the recorded
 * host calls. The version shows whether a refresh or stop committed a change: it goes up by one,
 * or stays when the operation returns early.
 */
import { describe, expect, it } from 'vitest';
import { channelId } from '../platform/channels/methodChannel';
import { bool, makeTestState } from '../state/testing';
import { refreshAlarmRingingState, requestStartupPermissionsOnce, stopRingingAlarm } from './alarmRinging';
import { captureLog } from '../test/captureLog';

const ALARMS = channelId('alarms');

describe('refreshAlarmRingingState', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a ringing alarm with its title', { isRinging: true, title: 'Task Alarm: Walk', alarmId: 'task_1' }, true, 'Task Alarm: Walk'],
    ['a ringing alarm without a title', { isRinging: true }, true, ''],
    ['a flag that is not exactly true', { isRinging: 'true', title: 'x' }, false, 'x'],
    ['an unreadable answer', { isRinging: true, title: 3 }, false, ''],
  ])('stores %s and notifies', async (_case, answer, ringing, title) => {
    const { state, host } = makeTestState();
    host.answer(ALARMS, 'isAlarmRinging', answer);
    const version = state.version;
    await refreshAlarmRingingState(state);
    expect([state.alarmRinging, state.ringingAlarmTitle]).toEqual([ringing, title]);
    // The fresh state is not ringing and has an empty title, so the unreadable answer changes
    // nothing. The third row still commits, because its title 'x' differs although ringing stays
    // false.
    expect(state.version).toBe(ringing || title !== '' ? version + 1 : version);
  });

  it('does not notify when nothing changed', async () => {
    const { state, host } = makeTestState();
    host.answer(ALARMS, 'isAlarmRinging', { isRinging: true, title: 'T' });
    await refreshAlarmRingingState(state);
    // Read after the first refresh, whose own commit must not count; the second one has to return
    // before its commit.
    const version = state.version;
    await refreshAlarmRingingState(state);
    expect(state.version).toBe(version);
  });
});

describe('stopRingingAlarm', () => {
  it('clears the banner state even when the host cannot stop the alarm', async () => {
    const log = captureLog();
    const { state, host } = makeTestState();
    state.alarmRinging = true;
    state.ringingAlarmTitle = 'T';
    // stopRingingAlarm has no catch of its own, so the alarm service must absorb this failure; a
    // rejection would skip the clearing.
    host.fail(ALARMS, 'stopActiveAlarm');
    const version = state.version;
    await stopRingingAlarm(state);
    expect([state.alarmRinging, state.ringingAlarmTitle, state.version]).toEqual([false, '', version + 1]);
    expect(host.callsOf(ALARMS, 'stopActiveAlarm')).toHaveLength(1);
    expect(log).toContain('[AlarmService] Error stopping active alarm: host failure');
  });
});

describe('requestStartupPermissionsOnce', () => {
  it('stores the flag and asks the host on the first start only', async () => {
    const { state, host, prefs } = makeTestState();
    await requestStartupPermissionsOnce(state);
    await requestStartupPermissionsOnce(state);
    expect(prefs.getBool('permissions_prompted')).toBe(true);
    expect(host.callsOf(ALARMS, 'requestPermissions')).toHaveLength(1);
  });

  it('asks nothing once the flag is stored', async () => {
    // Starts with the flag already stored, as on a later launch, so the early return comes before
    // the host call.
    const { state, host } = makeTestState({ prefs: { permissions_prompted: bool(true) } });
    await requestStartupPermissionsOnce(state);
    expect(host.callsOf(ALARMS, 'requestPermissions')).toEqual([]);
  });
});
