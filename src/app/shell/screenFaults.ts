// Test builds only: screens the test driver has made to fail, so a browser test can see what a failing
// screen does to the rest of the app. Production builds never draw the probe.
import { useSyncExternalStore } from 'react';

const failing = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

export function failScreen(key: string): void {
  failing.add(key);
  version++;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => version;

/** Throws while drawing when the driver made the screen `key` fail. */
export function ScreenFaultProbe({ screen }: { screen: string }) {
  useSyncExternalStore(subscribe, current, current);
  if (failing.has(screen)) throw new Error(`the screen ${screen} was made to fail`);
  return null;
}
