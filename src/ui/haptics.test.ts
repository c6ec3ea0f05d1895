/*
 * Drives the haptic functions against a recording device and compares the recorded calls in order.
 * Four functions obey the shared switch, the double heavy pulse ignores it, and a failing device
 * must stay unnoticed by callers. The installed haptics and the switch are module-wide state, so
 * each test starts with a new recorder and the switch on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics, type Haptics } from '../platform/haptics';
import { themeGlobals } from '../state/themeGlobals';
import {
  hapticDoubleHeavy,
  hapticHeavyImpact,
  hapticMediumImpact,
  hapticSelectionClick,
  hapticVibrate,
  setHaptics,
} from './haptics';

let device: RecordingHaptics;

beforeEach(() => {
  device = new RecordingHaptics();
  setHaptics(device);
  themeGlobals.hapticsEnabled = true;
});

// The switch and the clock outlive a test, so both are put back even after a failed assertion.
afterEach(() => {
  themeGlobals.hapticsEnabled = true;
  vi.useRealTimers();
});

const gated = [
  ['hapticSelectionClick', hapticSelectionClick, 'selectionClick'],
  ['hapticMediumImpact', hapticMediumImpact, 'mediumImpact'],
  ['hapticHeavyImpact', hapticHeavyImpact, 'heavyImpact'],
  ['hapticVibrate', hapticVibrate, 'vibrate'],
] as const;

describe.each(gated)('%s', (_name, play, kind) => {
  it('plays its own feedback while the switch is on', () => {
    play();
    expect(device.calls).toEqual([kind]);
  });

  it('is silent while the switch is off', () => {
    themeGlobals.hapticsEnabled = false;
    play();
    expect(device.calls).toEqual([]);
  });

  // A switch value copied while it was on in beforeEach would record two calls here instead of
  // one.
  it('reads the switch at each call', () => {
    themeGlobals.hapticsEnabled = false;
    play();
    themeGlobals.hapticsEnabled = true;
    play();
    expect(device.calls).toEqual([kind]);
  });
});

describe('hapticDoubleHeavy', () => {
  it.each([true, false])('plays one heavy pulse at once and a second 150 ms later (switch on: %s)', (on) => {
    vi.useFakeTimers();
    themeGlobals.hapticsEnabled = on;
    hapticDoubleHeavy();
    expect(device.calls).toEqual(['heavyImpact']);
    // At 149 ms the timer is still pending; one more millisecond reaches the 150 ms gap.
    vi.advanceTimersByTime(149);
    expect(device.calls).toEqual(['heavyImpact']);
    vi.advanceTimersByTime(1);
    expect(device.calls).toEqual(['heavyImpact', 'heavyImpact']);
    vi.advanceTimersByTime(1000);
    expect(device.calls).toHaveLength(2);
  });

  // The timer callback looks up the installed haptics when it runs, so each recorder gets one
  // pulse.
  it('plays the second pulse on the haptics installed when it fires', () => {
    vi.useFakeTimers();
    hapticDoubleHeavy();
    const later = new RecordingHaptics();
    setHaptics(later);
    vi.advanceTimersByTime(150);
    expect([device.calls, later.calls]).toEqual([['heavyImpact'], ['heavyImpact']]);
  });
});

describe('a failing device', () => {
  it('never reaches the caller, whether it rejects or throws', async () => {
    vi.useFakeTimers();
    const rejecting = (): Promise<void> => Promise.reject(new Error('no vibrator'));
    const throwing = (): Promise<void> => {
      throw new Error('gone');
    };
    // A rejected promise throws nothing at the caller; without a handler it shows only as this
    // process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      for (const fail of [rejecting, throwing]) {
        const broken: Haptics = { selectionClick: fail, mediumImpact: fail, heavyImpact: fail, vibrate: fail };
        setHaptics(broken);
        expect(() => {
          hapticSelectionClick();
          hapticMediumImpact();
          hapticHeavyImpact();
          hapticVibrate();
          hapticDoubleHeavy();
          vi.advanceTimersByTime(150);
        }).not.toThrow();
      }
      // Node reports unhandled rejections after the microtasks drain, and under the fake clock
      // this wait would never end.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
