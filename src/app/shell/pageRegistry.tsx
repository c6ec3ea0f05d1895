// The full-screen pages the page stack can open, by kind. A feature's page joins as
// `['kind', lazy(() => import('../../feature/SomePage'))]`, so its code loads when it first opens.
import { lazy, type ComponentType } from 'react';
import type { FullPageProps } from '../../ui/FullPage';
import { preloadableLazy } from './preloadableLazy';

const quickGuide = preloadableLazy(() => import('../../guide/QuickGuideSheet'));

/** Loads the quick guide's code ahead of its opening, for a start that will open it. */
export function preloadQuickGuide(): Promise<void> {
  return quickGuide.preload();
}

export const shellPages: ReadonlyMap<string, ComponentType<FullPageProps>> = new Map<string, ComponentType<FullPageProps>>([
  ['routinePlayer', lazy(() => import('../../session/player/RoutinePlayerScreen'))],
  ['focusPlayer', lazy(() => import('../../session/focus/FocusPlayerScreen'))],
  ['breathing', lazy(() => import('../../session/breathing/BreathingPage'))],
  ['singleTaskFocus', lazy(() => import('../../rescue/SingleTaskFocusPage'))],
  ['routineRescue', lazy(() => import('../../rescue/RoutineRescuePage'))],
  ['settings', lazy(() => import('../../settings/SettingsScreen'))],
  ['archive', lazy(() => import('../../settings/ArchiveScreen'))],
  ['quickGuide', quickGuide.Component],
]);
