// The later parts of the app that the state's load calls, wired in one place.
import { BackupManager } from '../backup/backupManager';
import type { AudioPlayers } from '../platform/audio/audioPlayer';
import { WebAudioPlayers } from '../platform/audio/webAudioPlayer';
import { resyncAllAlarms } from '../reminders/alarms';
import { rescheduleDailyNudges } from '../reminders/nudges';
import { loadRescueChecklist, markRescueFocusTaskDone } from '../rescue/rescueChecklist';
import { refreshHomeWidget } from '../reminders/widget';
import { sessionHooks } from '../session';
import { SoundscapeService } from '../session/audio/soundscapeService';
import { uiCuePlayerOf } from '../session/audio/uiCuePlayer';
import { DndBridge } from '../session/dnd';
import { VoiceCoachSettings } from '../session/voiceCoach';
import { loadRescueParkingMemory } from '../tasks/rescueParking';
import type { AppStateHooks } from '../state/appState';
import { hapticHeavyImpact } from '../ui/haptics';

// One set of players for the process; nothing touches the audio device until a sound is played.
let audioPlayers: AudioPlayers | null = null;
const processAudioPlayers = (): AudioPlayers => (audioPlayers ??= new WebAudioPlayers());

export const appHooks: Partial<AppStateHooks> = {
  ...sessionHooks,
  createVoiceCoachSettings: (state) => new VoiceCoachSettings(state.channels.tts, state.clock),
  createSoundscapeService: (state) => new SoundscapeService(processAudioPlayers(), () => state.notifyListenersSafely()),
  createUiCuePlayer: () => uiCuePlayerOf(processAudioPlayers()),
  createDndService: (state) => new DndBridge(state.channels.dnd),
  createBackupManager: (database, prefs) => new BackupManager(database, prefs),
  loadRescueChecklist: (state) => {
    loadRescueChecklist(state);
    loadRescueParkingMemory(state);
  },
  markRescueFocusTaskDone,
  resyncAllAlarms,
  rescheduleDailyNudges,
  refreshHomeWidget,
  hapticHeavyImpact,
};

/** The process's audio players, for diagnostics and the browser tests. */
export function currentAudioPlayers(): AudioPlayers {
  return processAudioPlayers();
}
