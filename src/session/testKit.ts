// An app state over in-memory stores with the run engine wired in, a clock that moves the tickers with
// it, and a host whose ongoing timer follows the app's messages. For the engine's tests only.
import { vi } from 'vitest';
import { initRoutine, initRoutineStep, type Routine } from '../model/routine';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { InMemoryRoutineTimer } from '../platform/channels/inMemoryRoutineTimer';
import { createChannels } from '../platform/channels/methodChannel';
import { FakeClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frameScheduler';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import { createAppState } from '../state/loadAppState';
import type { AppStateHooks } from '../state/appState';
import { defaultAppStateHooks } from '../state/defaultHooks';
import type { SoundscapeTrackName } from '../state/hooks';
import { StorageService } from '../storage/storageService';
import { sessionHooks } from './sessionHooks';

export interface Spoken {
  readonly what: string;
  readonly args: readonly unknown[];
}

/** Everything the engine asked of the audio seams, in order. */
export function recordingAudio() {
  // These arrays are shared by the hooks and the caller, so a test can empty one by setting its
  // length to 0 and then see just what follows.
  const spoken: Spoken[] = [];
  const cues: string[] = [];
  const sound: string[] = [];
  // The fake keeps the track and the playing flag itself, so engine code that asks the service
  // gets answers that fit the earlier calls.
  let track: SoundscapeTrackName = 'none';
  let playing = false;
  const hooks: Partial<AppStateHooks> = {
    createVoiceCoachSettings: () => ({
      enabled: true,
      announceSteps: true,
      halfwayCue: true,
      countdownAlert: true,
      speechRate: 1,
      language: 'en',
      setVoiceLanguage: () => Promise.resolve(true),
      // push returns the new length; void drops it, so the hook returns undefined.
      announceStep: (...args) => void spoken.push({ what: 'announceStep', args }),
      speakHalfwayCue: (...args) => void spoken.push({ what: 'speakHalfwayCue', args }),
      speakFiveSecondWarning: () => void spoken.push({ what: 'speakFiveSecondWarning', args: [] }),
      stopSpeech: () => void spoken.push({ what: 'stopSpeech', args: [] }),
    }),
    createUiCuePlayer: () => ({
      playUiCue: (cue) => {
        cues.push(cue);
        return Promise.resolve();
      },
      stopUiCue: () => Promise.resolve(),
    }),
    createSoundscapeService: () => ({
      // Getters, because track and playing change after the object is made; plain properties would
      // keep their first values.
      get currentTrack() {
        return track;
      },
      get isPlaying() {
        return playing;
      },
      volume: 0.5,
      setSoundscapeVolume: () => Promise.resolve(),
      playSoundscapeTrack: (t) => {
        sound.push(`play:${t}`);
        track = t;
        // Playing 'none' is recorded as a call but counts as silence.
        playing = t !== 'none';
        return Promise.resolve();
      },
      resumeSoundscape: () => {
        sound.push('resume');
        // After a pause the track is still known and plays again; after a stop it is 'none', so a
        // resume is recorded yet stays silent.
        playing = track !== 'none';
        return Promise.resolve();
      },
      pauseSoundscape: () => {
        sound.push('pause');
        playing = false;
        return Promise.resolve();
      },
      stopSoundscape: () => {
        sound.push('stop');
        track = 'none';
        playing = false;
        return Promise.resolve();
      },
    }),
  };
  return { spoken, cues, sound, hooks };
}

export interface RunWorld {
  readonly prefs: MemoryPreferencesStore;
  readonly clock: FakeClock;
  readonly host: InMemoryHost;
  readonly timer: InMemoryRoutineTimer;
}

export function makeWorld(now = new Date(2026, 2, 10, 9, 0)): RunWorld {
  // Date is not in this list, so new Date() still gives the real time; test time has to come from
  // the world's clock. The caller must restore real timers afterwards.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so the default is 10 March at 09:00 local time.
  const clock = FakeClock.at(now);
  const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
  // The timer gets the same host and clock as the app, so both sides agree on the time and its
  // messages can be read back.
  return { prefs: new MemoryPreferencesStore(), clock, host, timer: new InMemoryRoutineTimer(host, clock) };
}

/** A fresh app state over the world's stores, as after a reload. */
export function loadState(world: RunWorld, hooks: Partial<AppStateHooks> = {}) {
  const audio = recordingAudio();
  // Calling this twice with one world imitates a reload: the stores and the clock carry over,
  // while the state and the audio recorder are new. Among the hooks the later spread wins, so a
  // test's own hooks replace the recording ones, which replace the session's and the defaults.
  const state = createAppState({
    storage: new StorageService(world.prefs, null, world.clock),
    clock: world.clock,
    scheduler: new ManualFrameScheduler(),
    deviceLocale: () => 'en-US',
    channels: createChannels(world.host),
    hooks: { ...defaultAppStateHooks, ...sessionHooks, ...audio.hooks, ...hooks },
  });
  return { state, ...audio };
}

/** Moves the clock and the tickers together, one second at a time. */
export function passSeconds(world: RunWorld, seconds: number): void {
  for (let i = 0; i < seconds; i++) {
    // The clock goes first, so a tick firing in this second already reads the new time. Jumping 60
    // seconds at once would instead make the first tick see the whole gap.
    world.clock.advance(1000);
    vi.advanceTimersByTime(1000);
  }
}

/** Moves the clock alone, as while the page slept and its timers did not run. */
export function sleepSeconds(world: RunWorld, seconds: number): void {
  // No interval fires here, so the next tick or catch-up meets the whole gap at once.
  world.clock.advance(seconds * 1000);
}

/** Lets started writes and channel calls finish. */
export async function settle(): Promise<void> {
  // A few microtask turns let chained promises run on; the zero advance then fires timers that are
  // already due without moving the world's clock. It needs the fake timers from makeWorld.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Targets [30, 60] become steps s1 and s2 with order 0 and 1. Fields in extra are spread last and
 * override the defaults, for example autoAdvance.
 */
export function routineOf(targets: readonly number[], extra: Partial<Routine> = {}): Routine {
  return {
    ...initRoutine({
      id: 'r1',
      name: 'Morning',
      steps: targets.map((t, i) => initRoutineStep({ id: `s${i + 1}`, title: `Step ${i + 1}`, targetDurationSeconds: t, order: i })),
    }),
    ...extra,
  };
}
