// Whether an alarm rings right now, as the app state shows it. The host does not push this: the shell
// asks when it starts and whenever the app comes back to the foreground.
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';

export async function refreshAlarmRingingState(state: AppState): Promise<void> {
  const answer = await state.alarmService.isAlarmRinging();
  const ringing = answer.isRinging === true;
  const title = answer.title ?? '';
  if (ringing === state.alarmRinging && title === state.ringingAlarmTitle) return;
  state.alarmRinging = ringing;
  state.ringingAlarmTitle = title;
  commit(state, 'refreshAlarmRingingState', { notify: 'safe' });
}

/** Silences the alarm; the banner goes away even when the host could not be reached. */
export async function stopRingingAlarm(state: AppState): Promise<void> {
  await state.alarmService.stopActiveAlarm();
  state.alarmRinging = false;
  state.ringingAlarmTitle = '';
  commit(state, 'stopRingingAlarm', { notify: 'safe' });
}

/** Asks for alarm and notification permissions at the first start only; the flag is stored first. */
export async function requestStartupPermissionsOnce(state: AppState): Promise<void> {
  if (state.storage.wasPermissionsPrompted()) return;
  commit(state, 'requestStartupPermissionsOnce', {
    save: () => state.storage.markPermissionsPrompted(),
    notify: 'none',
  });
  await state.alarmService.requestPermissions();
}
