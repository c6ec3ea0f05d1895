// Screens whose content depends on the date or the time of day follow the clock: they draw again at each
// minute boundary (a day boundary is one) and when the page returns to the foreground, so a resume on a
// new day or an afternoon reached with the app open shows what is true now. A running timer's every
// second is no part of it: one timer per clock serves every screen, and only at minute boundaries.
import { useSyncExternalStore } from 'react';
import { toDateKey } from '../model/dateTime';
import type { Clock } from '../platform/clock';
import { watchAppResumed } from '../platform/systemAppearance';
import type { AppState } from './appState';

const MINUTE_MS = 60_000;

/** Calls its listeners at each minute boundary of its clock and when the page comes back; idle without listeners. */
class MinuteTicker {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingResume: (() => void) | null = null;

  constructor(private readonly clock: Clock) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.stopWatchingResume = watchAppResumed(this.onResume);
      this.arm();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.disarm();
      this.stopWatchingResume?.();
      this.stopWatchingResume = null;
    };
  };

  private arm(): void {
    this.disarm();
    const now = this.clock.nowMillis();
    const untilNext = MINUTE_MS - (((now % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
    // A little past the boundary, so the clock read there is already in the new minute.
    this.timer = setTimeout(this.onBoundary, untilNext + 5);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onBoundary = (): void => {
    this.timer = null;
    this.notify();
    if (this.listeners.size > 0) this.arm();
  };

  // A frozen tab's timer fires late or not at all: the return to the foreground counts as a boundary.
  private readonly onResume = (): void => {
    this.notify();
    if (this.listeners.size > 0) this.arm();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const tickers = new WeakMap<Clock, MinuteTicker>();

function tickerFor(clock: Clock): MinuteTicker {
  let ticker = tickers.get(clock);
  if (!ticker) {
    ticker = new MinuteTicker(clock);
    tickers.set(clock, ticker);
  }
  return ticker;
}

export type NowGranularity = 'minute' | 'day';

/**
 * The time now, read at each draw. The component draws again when the minute changes, or with 'day' only
 * when the date does (a list that only depends on the day need not redraw each minute).
 */
export function useNow(state: AppState, granularity: NowGranularity = 'minute'): Date {
  const clock = state.clock;
  const ticker = tickerFor(clock);
  const snapshot = (): string | number => (granularity === 'day' ? toDateKey(clock.now()) : Math.floor(clock.nowMillis() / MINUTE_MS));
  useSyncExternalStore(ticker.subscribe, snapshot, snapshot);
  return clock.now();
}
