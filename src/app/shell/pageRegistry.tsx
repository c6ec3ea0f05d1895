// The full-screen pages the page stack can open, by kind. A feature's page joins as
// `['kind', lazy(() => import('../../feature/SomePage'))]`, so its code loads when it first opens.
import { lazy, type ComponentType } from 'react';
import type { FullPageProps } from '../../ui/FullPage';

export const shellPages: ReadonlyMap<string, ComponentType<FullPageProps>> = new Map<string, ComponentType<FullPageProps>>([
  ['breathing', lazy(() => import('../../session/breathing/BreathingPage'))],
  ['quickGuide', lazy(() => import('../../guide/QuickGuideSheet'))],
]);
