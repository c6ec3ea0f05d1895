// The five tabs of the shell, in order, with their labels and icons. Each tab's page is its screen in
// tabs/ once that lands; until then the shared empty state under the tab's own name. A screen joins as
// `Page: lazy(() => import('../../tabs/TasksScreen'))`, so its code loads with its tab.
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { lazy, type ComponentType } from 'react';
import type { FourForms } from '../../l10n/appLocalizations';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { EmptyStateCard, type IconComponent } from '../../ui/EmptyStateCard';
import { MaxWidthBody } from '../../ui/MaxWidthBody';
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';
import { whenFirstScreenDrawn } from '../firstFrame';
import { resolveAppLocale } from '../root/appLocale';
import { emotionCacheFor } from '../theme/emotionCache';
import { preloadableLazy } from './preloadableLazy';

export interface ShellPageProps {
  readonly state: AppState;
  readonly tab: ShellTab;
  /** Moves the shell to another tab, without a haptic (the Today screen's cards use it). */
  readonly switchTab: (index: ShellTabIndex) => void;
}

export interface ShellTab {
  readonly index: ShellTabIndex;
  /** Names the tab in test ids and in the deep-link routes. */
  readonly key: 'today' | 'tasks' | 'calendar' | 'routines' | 'focus';
  readonly label: FourForms;
  /** The icon's path on a 24 × 24 grid, drawn when the tab is selected. */
  readonly iconPath: string;
  /** Drawn when it is not. */
  readonly outlinedIconPath: string;
  readonly Page: ComponentType<ShellPageProps>;
}

const pendingIcons = new Map<ShellTab['key'], IconComponent>();
/** The tab's selected icon as a toolkit icon, made once per tab. */
function pendingIcon(tab: ShellTab): IconComponent {
  const made = pendingIcons.get(tab.key);
  if (made) return made;
  const icon: IconComponent = createSvgIcon(<path d={tab.iconPath} />, tab.key);
  pendingIcons.set(tab.key, icon);
  return icon;
}

/** A tab whose screen has not joined the shell yet. */
export function PendingTabPage({ tab }: ShellPageProps) {
  const l10n = useAppLocalizations();
  const accent = useTheme().palette.primary.main;
  return (
    <MaxWidthBody>
      <Box sx={{ padding: '16px' }}>
        <EmptyStateCard icon={pendingIcon(tab)} color={accent} title={pick(l10n, tab.label)} />
      </Box>
    </MaxWidthBody>
  );
}

// Each screen's code, loaded with its tab. The first tab's is fetched beside the app's, so it is drawn in
// the app's first drawing rather than in a drawing of its own after it.
const todayPage = preloadableLazy<ShellPageProps>(() => import('../../tabs/TodayScreen'));
const loadTasks = () => import('../../tabs/TasksScreen');
// The month's screen is the heaviest first drawing of a tab: its code is fetched while the app is idle,
// so the tap that first opens it does not also wait for the network and the code's first run.
const calendarPage = preloadableLazy<ShellPageProps>(() => import('../../tabs/CalendarScreen'));
const loadRoutines = () => import('../../tabs/RoutinesScreen');
const loadFocus = () => import('../../tabs/FocusScreen');

// The tabs' icons (the toolkit's Bolt, CheckBox, CalendarMonth, Replay and Timer, filled and outlined) as
// paths: the bar draws them as plain svgs.
const BOLT = 'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21';
const BOLT_OUTLINED = 'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21';
const CHECK_BOX = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const CHECK_BOX_OUTLINED = 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14zM17.99 9l-1.41-1.42-6.59 6.59-2.58-2.57-1.42 1.41 4 3.99z';
const CALENDAR_MONTH = 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';
const CALENDAR_MONTH_OUTLINED = 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zm0-12H5V6h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';
// The filled and outlined replay are one drawing.
const REPLAY = 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8';
const TIMER = 'M9 1h6v2H9zm10.03 6.39 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M13 14h-2V8h2z';
const TIMER_OUTLINED = 'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';

export const shellTabs: readonly ShellTab[] = [
  {
    index: 0,
    key: 'today',
    label: { en: 'Today', de: 'Heute', ja: '今日', ar: 'اليوم' },
    iconPath: BOLT,
    outlinedIconPath: BOLT_OUTLINED,
    Page: todayPage.Component,
  },
  {
    index: 1,
    key: 'tasks',
    label: { en: 'Tasks', de: 'Aufgaben', ja: 'タスク', ar: 'المهام' },
    iconPath: CHECK_BOX,
    outlinedIconPath: CHECK_BOX_OUTLINED,
    Page: lazy(loadTasks),
  },
  {
    index: 2,
    key: 'calendar',
    label: { en: 'Calendar', de: 'Kalender', ja: 'カレンダー', ar: 'التقويم' },
    iconPath: CALENDAR_MONTH,
    outlinedIconPath: CALENDAR_MONTH_OUTLINED,
    Page: calendarPage.Component,
  },
  {
    index: 3,
    key: 'routines',
    label: { en: 'Routines', de: 'Routinen', ja: 'ルーティン', ar: 'الروتين' },
    iconPath: REPLAY,
    outlinedIconPath: REPLAY,
    Page: lazy(loadRoutines),
  },
  {
    index: 4,
    key: 'focus',
    label: { en: 'Focus', de: 'Fokus', ja: '集中', ar: 'التركيز' },
    iconPath: TIMER,
    outlinedIconPath: TIMER_OUTLINED,
    Page: lazy(loadFocus),
  },
];

/** Loads the first tab's screen ahead of its first drawing, so it arrives while the store is read; never fails. */
export function preloadFirstTabScreen(): Promise<void> {
  return todayPage.preload();
}

/**
 * Fetches the screens of other tabs once the app is idle after its first frame, and has the month's screen
 * find what its first drawing reads and write its rules in `theme`; never fails.
 */
export function preloadTabScreensWhenIdle(state: AppState, theme: Theme): void {
  void whenFirstScreenDrawn()
    .then(calendarPage.preload)
    .then(() => import('../../tabs/CalendarScreen'))
    .then((calendar) =>
      calendar.prepareFirstOpen(state, resolveAppLocale(state).tag, { theme, cache: emotionCacheFor(theme.direction) }),
    )
    .catch(() => undefined);
}
