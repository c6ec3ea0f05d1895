// The services the state holds and the features fill at start-up: the voice coach, the soundscapes, the
// interface tones, Do-Not-Disturb and the encrypted backup.
import type { PreferencesStore, PrefValue } from '../platform/preferences/preferencesStore';
import type { DatabaseService } from '../storage/databaseService';

/** The voice coach (routine player): its settings and the spoken cues the run engine asks for. */
export interface VoiceCoachSettings {
  /** Voice coaching as a whole; the three options below act only while it is on. */
  enabled: boolean;
  announceSteps: boolean;
  halfwayCue: boolean;
  countdownAlert: boolean;
  /** Sent with every text; 0.5..2.0. */
  speechRate: number;
  language: string;
  /** Sets the voice language; true only when the speech engine took it. */
  setVoiceLanguage(code: string): Promise<boolean>;
  /** "Step i of n: title", when step announcements are on. `index` counts from 0. */
  announceStep(index: number, count: number, title: string): void;
  /** The halfway cue of a step, when it is on. */
  speakHalfwayCue(title: string, secondsLeft: number): void;
  /** "5 seconds remaining.", when the countdown alert is on. */
  speakFiveSecondWarning(): void;
  stopSpeech(): void;
}

/** Member names of the background tracks, 'none' for silence. */
export type SoundscapeTrackName =
  | 'none'
  | 'brownNoise'
  | 'softRain'
  | 'forestWind'
  | 'oceanWaves'
  | 'larghetto'
  | 'singingBowls'
  | 'nightMeadow'
  | 'deepSpaceDrift';

export const SOUNDSCAPE_TRACK_NAMES: readonly SoundscapeTrackName[] = [
  'none',
  'brownNoise',
  'softRain',
  'forestWind',
  'oceanWaves',
  'larghetto',
  'singingBowls',
  'nightMeadow',
  'deepSpaceDrift',
];

/** The stored name as a track; an unknown name is silence. */
export function soundscapeTrackNamed(name: string): SoundscapeTrackName {
  return (SOUNDSCAPE_TRACK_NAMES as readonly string[]).includes(name) ? (name as SoundscapeTrackName) : 'none';
}

/** Background soundscape playback (routine player, focus timers). Every call swallows its own errors. */
export interface SoundscapeService {
  /** The chosen track, 'none' when none is chosen. */
  readonly currentTrack: SoundscapeTrackName;
  readonly isPlaying: boolean;
  /** 0..1, kept across tracks. */
  readonly volume: number;
  setSoundscapeVolume(value: number): Promise<void>;
  /** Makes the track current and plays it; 'none' stops. */
  playSoundscapeTrack(track: SoundscapeTrackName): Promise<void>;
  /** Resumes the current track (does nothing with none). */
  resumeSoundscape(): Promise<void>;
  pauseSoundscape(): Promise<void>;
  /** Stops and forgets the current track. */
  stopSoundscape(): Promise<void>;
}

/** Cue ids of the short interface tones; any other id plays the default tone. */
export type UiCueName = 'countdown' | 'focus_start' | 'focus_stop' | 'step_transition' | 'routine_complete';

/** The one process-wide player of the interface tones. Errors are swallowed. */
export interface UiCuePlayer {
  playUiCue(cue: UiCueName): Promise<void>;
  stopUiCue(): Promise<void>;
}

/** The host's Do-Not-Disturb switch. */
export interface DndService {
  /** The host's answer; false when it is missing or on any error. Callers do not wait. */
  setDndEnabled(enable: boolean): Promise<boolean>;
}

/** What a long backup operation is doing now, for its progress display. */
export type BackupStage = 'reading' | 'encrypting' | 'saving' | 'decrypting' | 'checking' | 'writing' | 'reloading';

export interface BackupExportOptions {
  readonly now?: Date;
  readonly onStage?: (stage: BackupStage) => void;
}

export interface BackupRestoreOptions {
  readonly now?: Date;
  readonly onStage?: (stage: BackupStage) => void;
  /** Runs once the file is checked and everything to write is built, before anything is written. */
  readonly beforeWrite?: () => Promise<void>;
  /** May change the preferences the restore is about to write. */
  readonly finalizePreferences?: (preferences: Map<string, PrefValue>) => void;
}

/** What a restore brought back: the whole preferences store, or only what the tables could give. */
export interface BackupRestoreResult {
  readonly fromPreferences: boolean;
  readonly tasks: number;
  readonly routines: number;
  readonly settings: number;
}

/** Encrypted backup export and restore. */
export interface BackupManager {
  readonly database: DatabaseService;
  readonly prefs: PreferencesStore;
  /** The complete encrypted file of every table row and every preference. */
  buildBackupBytes(passphrase: string, options?: BackupExportOptions): Promise<Uint8Array>;
  /** Checks a file whole, then replaces tables and preferences all or nothing; throws on every failure. */
  restoreBackup(bytes: Uint8Array, passphrase: string, options?: BackupRestoreOptions): Promise<BackupRestoreResult>;
}
