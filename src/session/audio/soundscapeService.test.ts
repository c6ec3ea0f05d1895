/*
 * Runs the soundscape service against fake players and vitest's fake timers, so that whole passes
 * and fades take no real time. A test starts a track, moves the clock or emits a player event by
 * hand, then reads the service's public fields and the fakes' state and call logs. The first group
 * checks the pure timing and volume functions; the later ones cover playback, the generation
 * counter that voids outdated work, and starts that fail. The waits follow from crossfadeDelay and
 * from eight fade steps of 80 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayers } from '../../platform/audio/fakeAudioPlayer';
import {
  crossfadeDelay,
  crossfadeLeadTime,
  fadeVolumes,
  SOUNDSCAPE_PLAYER_A_ID,
  SOUNDSCAPE_PLAYER_B_ID,
  SoundscapeService,
} from './soundscapeService';

/**
 * Moving the clock by 0 ms still lets pending promise callbacks run, which finishes work that a
 * test cannot await, such as the start made inside the sound-allowed callback.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A null duration makes getDuration report nothing, so the service sets no timer at the start and
 * depends on the duration, position and completion events. The fake hands out players by id, so
 * `a` and `b` reach the same ones the service uses.
 */
function setup(duration: number | null = 4000) {
  const players = new FakeAudioPlayers();
  players.defaultDuration = duration;
  const changes = vi.fn();
  const service = new SoundscapeService(players, changes);
  const a = () => players.player(SOUNDSCAPE_PLAYER_A_ID);
  const b = () => players.player(SOUNDSCAPE_PLAYER_B_ID);
  return { players, service, a, b, changes };
}

beforeEach(() => {
  // The service's timers have to be faked before a track starts, since a timer set on the real
  // clock would not move with the advances below.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cross-fade timing', () => {
  // The lead is a quarter of the track held to 350..1200: 10 000 gives 2500, cut to 1200, and 1000
  // gives 250, raised to 350. Durations below 1 ms count as unknown and get 800. For 0, 0.5 and
  // 300 the lead is not shorter than the track, so the delay falls back to 500.
  it.each([
    [0, 800, 500],
    [0.5, 800, 500],
    [1000, 350, 650],
    [3000, 750, 2250],
    [4000, 1000, 3000],
    [10_000, 1200, 8800],
    [300, 350, 500],
  ])('a track of %i ms gets a lead of %i ms and a fade timer of %i ms', (duration, lead, delay) => {
    expect(crossfadeLeadTime(duration)).toBe(lead);
    expect(crossfadeDelay(duration)).toBe(delay);
  });

  it('fades on an equal-power curve over eight steps', () => {
    const v = 0.8;
    // Step 4 is the middle of the curve, where both volumes are 0.8 · 0.7071 = 0.5657. Rounding to
    // four places also turns the tiny remainder of cos(π/2) at step 8 into a plain 0.
    const table = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => {
      const { incoming, outgoing } = fadeVolumes(k, v);
      return [k, +incoming.toFixed(4), +outgoing.toFixed(4)];
    });
    expect(table).toEqual([
      [1, 0.1561, 0.7846],
      [2, 0.3061, 0.7391],
      [3, 0.4445, 0.6652],
      [4, 0.5657, 0.5657],
      [5, 0.6652, 0.4445],
      [6, 0.7391, 0.3061],
      [7, 0.7846, 0.1561],
      [8, 0.8, 0],
    ]);
    // Equal power: the two squared always add up to v².
    for (let k = 1; k <= 8; k++) {
      const { incoming, outgoing } = fadeVolumes(k, v);
      expect(incoming ** 2 + outgoing ** 2).toBeCloseTo(v * v, 10);
    }
  });
});

describe('playing a track', () => {
  it('plays on A at the volume, preloads B silently and cross-fades before the end of the pass', async () => {
    const { service, a, b } = setup(4000);
    await service.playSoundscapeTrack('brownNoise');
    expect(service).toMatchObject({ playing: true, paused: false, currentTrack: 'brownNoise', trackDuration: 4000 });
    expect(a().state).toBe('playing');
    expect(a().volume).toBe(0.5);
    expect(a().releaseMode).toBe('stop');
    expect(a().attributes).toMatchObject({ contentType: 'music', usage: 'media', audioFocus: 'none', stayAwake: true });
    expect(b().log).toContain('setSource:sounds/brown_noise.ogg');
    expect(b().volume).toBe(0);
    expect(service.idlePreloaded).toBe(true);

    // For 4000 ms the lead is 1000 and the delay 3000, so 2999 ms is the last moment without a
    // fade.
    await vi.advanceTimersByTimeAsync(2999);
    expect(service.crossfading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.crossfading).toBe(true);
    expect(b().state).toBe('playing');
    // The roles swap as soon as B has started, before the first volume step, so from here B's
    // events count as those of the heard player.
    expect(service.activeIsA).toBe(false);

    await vi.advanceTimersByTimeAsync(8 * 80);
    expect(service.crossfading).toBe(false);
    // After step 8 the service sets the incoming volume once more. That repeat is B's last entry,
    // and the slice below leaves it out.
    expect(b().volume).toBe(0.5);
    expect(a().state).toBe('stopped');
    // B's fade went up step by step, A's down, then A was preloaded for the next pass.
    expect(b().volumes.slice(-9, -1).map((x) => +x.toFixed(3))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((k) => +fadeVolumes(k, 0.5).incoming.toFixed(3)),
    );
    // A preload sets the volume to 0 before it loads the source, so the load is the last call in
    // the log.
    expect(a().log.at(-1)).toBe('setSource:sounds/brown_noise.ogg');
    expect(service.idlePreloaded).toBe(true);

    // The next pass fades back to A.
    await vi.advanceTimersByTimeAsync(3000);
    // The timer for this pass was set when the fade ended, so its 3000 ms count from there.
    expect(service.activeIsA).toBe(true);
  });

  it('loops larghetto on player A alone, without watchers or cross-fades', async () => {
    const { service, a, b } = setup(4000);
    await service.playSoundscapeTrack('larghetto');
    expect(a().releaseMode).toBe('loop');
    expect(a().state).toBe('playing');
    expect(b().volume).toBe(0);
    // A looping track returns from the start before any watcher is attached; a completion or
    // position event therefore has nothing to trigger.
    expect(a().positionListeners.size + a().completeListeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(b().log.filter((l) => l.startsWith('play') || l.startsWith('setSource'))).toEqual([]);

    await service.pauseSoundscape();
    await service.resumeSoundscape();
    expect(a().log.slice(-3)).toEqual(['setReleaseMode:loop', 'setVolume:0.5', 'resume']);
    expect(b().state).toBe('stopped');
  });

  it('stops for none and forgets the track', async () => {
    const { service, a, b } = setup();
    await service.playSoundscapeTrack('softRain');
    await service.playSoundscapeTrack('none');
    expect(service).toMatchObject({ playing: false, paused: false, currentTrack: 'none', trackDuration: 0 });
    expect([a().state, b().state]).toEqual(['stopped', 'stopped']);
  });

  it('starts the cross-fade from the position or the completion when no duration was known', async () => {
    const { service, a } = setup(null);
    await service.playSoundscapeTrack('oceanWaves');
    expect(service.trackDuration).toBe(0);
    a().emitDuration(2000);
    expect(service.trackDuration).toBe(2000);
    // A duration of 2000 gives a lead of 500. At 1400 there are 600 ms left, which is too early;
    // at 1500 exactly 500 are left, and the comparison includes equality.
    a().emitPosition(1400);
    expect(service.crossfading).toBe(false);
    a().emitPosition(1500);
    expect(service.crossfading).toBe(true);
  });

  it('starts the cross-fade at the completion when the position events came too late', async () => {
    const { service, a } = setup(null);
    await service.playSoundscapeTrack('forestWind');
    // Position events are ignored while the duration is 0, which leaves the completion to start
    // the fade.
    a().emitComplete();
    expect(service.crossfading).toBe(true);
  });

  it('ignores a duration event of the idle player', async () => {
    const { service, b } = setup(4000);
    await service.playSoundscapeTrack('softRain');
    // Both players are watched from the start, but a handler acts only for the heard one. Taking
    // 9000 from B would move the fade from 3000 to 7800 ms.
    b().emitDuration(9000);
    expect(service.trackDuration).toBe(4000);
  });

  it('keeps the volume in 0..1 and, during a fade, only stores it for the fade to end at', async () => {
    const { service, a, b } = setup(1000);
    await service.playSoundscapeTrack('brownNoise');
    await service.setSoundscapeVolume(1.4);
    expect(service.volume).toBe(1);
    expect(a().volume).toBe(1);
    await vi.advanceTimersByTimeAsync(650);
    expect(service.crossfading).toBe(true);
    await service.setSoundscapeVolume(0.2);
    // The fade has begun but its first step is 80 ms away, so B is still at its silent start. Each
    // step reads the stored volume anew, which is how the fade ends at 0.2.
    expect(b().volume).toBeLessThan(0.5);
    await vi.advanceTimersByTimeAsync(640);
    expect(b().volume).toBe(0.2);
  });
});

describe('the generation counter', () => {
  it('lets a new track stop a running fade without touching its volumes', async () => {
    const { service, a, b } = setup(1000);
    await service.playSoundscapeTrack('brownNoise');
    // The fade starts at 650 ms, and 160 ms more let two of its eight steps run.
    await vi.advanceTimersByTimeAsync(650 + 160);
    expect(service.crossfading).toBe(true);
    await service.playSoundscapeTrack('softRain');
    const volumesA = a().volumes.length;
    const volumesB = b().volumes.length;
    // Three step lengths are 240 ms, well before the new track's own fade at 650 ms, so any
    // further volume entry could come only from the old fade.
    await vi.advanceTimersByTimeAsync(80 * 3);
    // No fade step ran after the change: only the new track's own (silent) preload of B is there.
    expect(a().volumes.length).toBe(volumesA);
    expect(b().volumes.length).toBe(volumesB);
    expect(a().volume).toBe(0.5);
    expect(service.currentTrack).toBe('softRain');
  });

  it('voids the pending cross-fade timer on pause, and resume schedules it again', async () => {
    const { service, a, b } = setup(4000);
    await service.playSoundscapeTrack('nightMeadow');
    await vi.advanceTimersByTimeAsync(1000);
    await service.pauseSoundscape();
    expect(service).toMatchObject({ playing: false, paused: true });
    // B was merely preloaded, so pausing it leaves it stopped.
    expect([a().state, b().state]).toEqual(['paused', 'stopped']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.crossfading).toBe(false);
    expect(b().state).toBe('stopped');

    await service.resumeSoundscape();
    expect(service).toMatchObject({ playing: true, paused: false });
    expect(a().state).toBe('playing');
    // Resume sets the timer for the whole delay again, not for the 2000 ms that were left; a
    // position event could start the fade sooner, but none is emitted here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.crossfading).toBe(true);
  });

  it.each([
    ['paused', 'pauseSoundscape', 'paused'],
    ['stopped', 'stopSoundscape', 'stopped'],
  ] as const)('leaves A %s when the service was paused or stopped while its start was under way', async (_, call, end) => {
    const { service, a } = setup();
    // Not awaited on purpose: the start runs up to its first await and already claims to play. The
    // call below then raises the generation, and once A's late play returns, the stale start
    // brings A to the paused or stopped state.
    const starting = service.playSoundscapeTrack('softRain');
    await service[call]();
    await starting;
    expect(a().state).toBe(end);
    expect(service.playing).toBe(false);
  });

  it('drops events of an older track', async () => {
    const { service, a } = setup(null);
    await service.playSoundscapeTrack('brownNoise');
    await service.stopSoundscape();
    // Stop has cancelled the subscriptions, and the handlers would also find their generation
    // stale, so the duration stays at the 0 that stop set.
    a().emitComplete();
    a().emitDuration(3000);
    expect(service.crossfading).toBe(false);
    expect(service.trackDuration).toBe(0);
  });

  it('resumes from the beginning when nothing was paused', async () => {
    const { service, a } = setup();
    await service.playSoundscapeTrack('deepSpaceDrift');
    await service.stopSoundscape();
    // Stop resets the track to `none`, for which resume returns at once. Setting it back by hand
    // reaches the case of a known track with nothing paused.
    service.currentTrack = 'deepSpaceDrift';
    await service.resumeSoundscape();
    expect(a().log.at(-1)).not.toBe('resume');
    expect(a().log).toContain('play:sounds/deep_space_drift.ogg');
  });
});

describe('a start that fails', () => {
  it('does not leave the service claiming to play', async () => {
    const { service, a, changes } = setup();
    a().failNext('play');
    await service.playSoundscapeTrack('softRain');
    expect(service.playing).toBe(false);
    expect(service.isPlaying).toBe(false);
    // The choice outlives the failure, so a later resume still knows which track to start.
    expect(service.currentTrack).toBe('softRain');
    // The start's promise resolves even though playing failed, so this callback is how the owner
    // learns of it.
    expect(changes).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.crossfading).toBe(false);
  });

  it('keeps playing when only the preload of the idle player failed', async () => {
    const { service, b } = setup();
    b().failNext('setSource');
    await service.playSoundscapeTrack('softRain');
    expect(service.playing).toBe(true);
    // With the flag down, the next fade loads and plays the asset on the idle player instead of
    // resuming it.
    expect(service.idlePreloaded).toBe(false);
  });

  it('starts the refused track at the first user gesture, unless the choice changed meanwhile', async () => {
    const { players, service, a, changes } = setup();
    players.blocked = true;
    await service.playSoundscapeTrack('oceanWaves');
    expect(service.playing).toBe(false);
    players.allowSound();
    await flush();
    expect(service.playing).toBe(true);
    expect(a().state).toBe('playing');
    // One call reports the refusal, the other the start after the gesture.
    expect(changes).toHaveBeenCalledTimes(2);

    players.blocked = true;
    await service.playSoundscapeTrack('softRain');
    // Stop cancels the wait for a gesture and raises the generation, so the refused rain does not
    // start later.
    await service.stopSoundscape();
    players.allowSound();
    await flush();
    expect(service.playing).toBe(false);
  });

  it('falls back to a fresh start when a resume fails', async () => {
    const { service, a } = setup();
    await service.playSoundscapeTrack('brownNoise');
    await service.pauseSoundscape();
    a().failNext('resume');
    await service.resumeSoundscape();
    expect(service.playing).toBe(true);
    // One play is the first start, the other the fallback after the failed resume.
    expect(a().log.filter((l) => l === 'play:sounds/brown_noise.ogg')).toHaveLength(2);
  });
});
