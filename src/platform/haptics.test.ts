/*
 * Checks that BrowserHaptics turns each kind of feedback into one vibration of its listed length,
 * and that a device without working vibration still lets the calls resolve. The vibrate function
 * is passed to the constructor, so a fake can record, refuse or throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, hapticPatterns, type HapticKind } from './haptics';

const kinds: HapticKind[] = ['selectionClick', 'mediumImpact', 'heavyImpact', 'vibrate'];

describe('BrowserHaptics', () => {
  it('vibrates for each kind with its own short pattern', async () => {
    const vibrate = vi.fn(() => true);
    const haptics = new BrowserHaptics(vibrate);
    for (const kind of kinds) await haptics[kind]();
    // Compares the whole call list, so an extra or reordered vibration fails too: [[10], [20],
    // [35], [80]].
    expect(vibrate.mock.calls).toEqual(kinds.map((k) => [hapticPatterns[k]]));
    // Short enough to read as a tap, not a buzz.
    for (const k of kinds) expect(hapticPatterns[k]).toBeLessThanOrEqual(100);
  });

  it('completes without error where vibration is missing, refused or throws', async () => {
    // Null means no function to call at all, unlike undefined, which would look for the browser's.
    const devices = [
      new BrowserHaptics(null),
      new BrowserHaptics(() => false),
      new BrowserHaptics(() => {
        throw new Error('not allowed');
      }),
    ];
    for (const haptics of devices) {
      for (const kind of kinds) await expect(haptics[kind]()).resolves.toBeUndefined();
    }
  });

  it('is a no-op by default where the environment has no navigator.vibrate', async () => {
    // Node has no vibrate; the default must not throw when it looks for one.
    await expect(new BrowserHaptics().heavyImpact()).resolves.toBeUndefined();
  });
});
