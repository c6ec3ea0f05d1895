// The app's haptic feedback. The gated functions obey the haptics switch; the double heavy pulse marks a
// finished routine, sprint or reflection and plays whatever the switch says.
import { silentHaptics, type Haptics } from '../platform/haptics';
import { themeGlobals } from '../state/themeGlobals';

let haptics: Haptics = silentHaptics;

/** Installs the device's haptics; the app does this once at start. */
export function setHaptics(next: Haptics): void {
  haptics = next;
}

/** The installed haptics, for the few places that play feedback regardless of the switch. */
export function currentHaptics(): Haptics {
  return haptics;
}

// Callers never wait for feedback and never hear of a failure.
function play(request: (h: Haptics) => Promise<void>): void {
  try {
    request(haptics).catch(() => {});
  } catch {
    // ignored
  }
}

function gated(request: (h: Haptics) => Promise<void>): void {
  if (!themeGlobals.hapticsEnabled) return;
  play(request);
}

export function hapticSelectionClick(): void {
  gated((h) => h.selectionClick());
}

export function hapticMediumImpact(): void {
  gated((h) => h.mediumImpact());
}

export function hapticHeavyImpact(): void {
  gated((h) => h.heavyImpact());
}

export function hapticVibrate(): void {
  gated((h) => h.vibrate());
}

export const DOUBLE_HEAVY_GAP_MS = 150;

/** A heavy impact now and another one 150 ms later; the switch is not consulted. */
export function hapticDoubleHeavy(): void {
  play((h) => h.heavyImpact());
  setTimeout(() => play((h) => h.heavyImpact()), DOUBLE_HEAVY_GAP_MS);
}
