import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from '../platform/reducedMotion';

/** The duration, or zero when the platform asks for no animations. */
export function motionAwareDuration(durationMs: number, reduceMotion: boolean): number {
  return reduceMotion ? 0 : durationMs;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}

/** `motionAwareDuration` over the platform's setting; redraws when the setting changes. */
export function useMotionAwareDuration(durationMs: number): number {
  return motionAwareDuration(durationMs, useReducedMotion());
}
