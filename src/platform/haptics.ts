// Haptic feedback from the device. The browser offers only plain vibration, so each kind of feedback is a
// short vibration of its own length; where vibration is missing (iOS, desktop) every call does nothing.

export type HapticKind = 'selectionClick' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  vibrate(): Promise<void>;
}

/** Vibration lengths in milliseconds, short enough to read as a tap rather than a buzz. */
export const hapticPatterns: Readonly<Record<HapticKind, number>> = {
  selectionClick: 10,
  mediumImpact: 20,
  heavyImpact: 35,
  vibrate: 80,
};

export type VibrateFunction = (pattern: number | number[]) => boolean;

function browserVibrate(): VibrateFunction | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}

export class BrowserHaptics implements Haptics {
  private readonly vibrateFn: VibrateFunction | undefined;

  /** `vibrate` defaults to the browser's; pass `null` for a device without vibration. */
  constructor(vibrate?: VibrateFunction | null) {
    this.vibrateFn = vibrate === undefined ? browserVibrate() : (vibrate ?? undefined);
  }

  selectionClick(): Promise<void> {
    return this.play('selectionClick');
  }
  mediumImpact(): Promise<void> {
    return this.play('mediumImpact');
  }
  heavyImpact(): Promise<void> {
    return this.play('heavyImpact');
  }
  vibrate(): Promise<void> {
    return this.play('vibrate');
  }

  private play(kind: HapticKind): Promise<void> {
    // Browsers refuse vibration before the first user gesture (they answer false); feedback is never
    // worth an error, so refusals and throws alike are dropped.
    try {
      this.vibrateFn?.(hapticPatterns[kind]);
    } catch {
      // ignored
    }
    return Promise.resolve();
  }
}

/** Feedback that goes nowhere; in place until the app installs the real one. */
export const silentHaptics: Haptics = {
  selectionClick: () => Promise.resolve(),
  mediumImpact: () => Promise.resolve(),
  heavyImpact: () => Promise.resolve(),
  vibrate: () => Promise.resolve(),
};

/** A fake for tests: records each request in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  selectionClick(): Promise<void> {
    return this.record('selectionClick');
  }
  mediumImpact(): Promise<void> {
    return this.record('mediumImpact');
  }
  heavyImpact(): Promise<void> {
    return this.record('heavyImpact');
  }
  vibrate(): Promise<void> {
    return this.record('vibrate');
  }
  clear(): void {
    this.calls.length = 0;
  }

  private record(kind: HapticKind): Promise<void> {
    this.calls.push(kind);
    return Promise.resolve();
  }
}
