/*
 * Runs pickAlarmSound against an in-memory host and plays the host's part by hand. Opening the
 * picker and reporting the choice are two separate messages: the host first answers
 * pickDeviceRingtone, and the choice comes later through onAlarmChannelCall. Each test therefore
 * starts the pick, where a picker opens delivers an answer, and then reads the state, the stored
 * preferences or the host's recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { makeTestState, text } from '../state/testing';
import { pickAlarmSound } from './sheets/AlarmSoundPickerSheet';

const ALARMS = channelId('alarms');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
  // True means only that the picker opened; the chosen sound has not been reported yet.
  host.answer(ALARMS, 'pickDeviceRingtone', true);
  const made = makeTestState({
    host,
    prefs: { alarm_sound_name: text('Soft Bell'), alarm_ringtone_uri: text('quillane-sound:alarm_bell') },
  });
  return { ...made, host };
}

describe('picking the alarm sound', () => {
  it.each([
    ['the picker is cancelled', null],
    ['the pick has no title', { uri: 'quillane-sound:alarm_rise', title: '' }],
  ])('keeps the earlier sound when %s', async (_name, answer) => {
    const { state, prefs, host } = setup();
    const picking = pickAlarmSound(state);
    // Lets the host's answer settle first, so that the pick is already waiting when
    // onRingtonePicked arrives.
    await flush();
    await state.alarmService.onAlarmChannelCall('onRingtonePicked', answer);
    await expect(picking).resolves.toBe(false);
    expect([state.alarmSoundName, state.alarmRingtoneUri]).toEqual(['Soft Bell', 'quillane-sound:alarm_bell']);
    expect(prefs.get('alarm_sound_name')?.value).toBe('Soft Bell');
    expect(host.callsOf(ALARMS, 'previewRingtone')).toEqual([]);
  });

  it('stores a picked sound and previews it', async () => {
    const { state, prefs, host } = setup();
    const picking = pickAlarmSound(state);
    await flush();
    await state.alarmService.onAlarmChannelCall('onRingtonePicked', { uri: 'quillane-sound:alarm_rise', title: 'Rising Tones' });
    await expect(picking).resolves.toBe(true);
    // Gives work still queued after the pick resolved a turn before the preferences and the
    // preview call are read.
    await flush();
    expect(prefs.get('alarm_ringtone_uri')?.value).toBe('quillane-sound:alarm_rise');
    expect(prefs.get('alarm_sound_name')?.value).toBe('Rising Tones');
    expect(host.callsOf(ALARMS, 'previewRingtone').at(-1)?.args).toEqual({ uri: 'quillane-sound:alarm_rise' });
  });

  it('a host that shows no picker changes nothing', async () => {
    const { state, host } = setup();
    // Replaces the answer from setup. No onRingtonePicked follows here, so the pick has to resolve
    // on this false alone.
    host.answer(ALARMS, 'pickDeviceRingtone', false);
    await expect(pickAlarmSound(state)).resolves.toBe(false);
    expect(state.alarmSoundName).toBe('Soft Bell');
  });
});
