// The five tabs of the shell, in order, with their labels and icons. Each tab's page is its screen in
// tabs/ once that lands; until then the shared empty state under the tab's own name. A screen joins as
// `Page: lazy(() => import('../../tabs/TasksScreen'))`, so its code loads with its tab.
import Bolt from '@mui/icons-material/Bolt';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import Replay from '@mui/icons-material/Replay';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import Timer from '@mui/icons-material/Timer';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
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
  /** Drawn when the tab is selected. */
  readonly icon: IconComponent;
  /** Drawn when it is not. */
  readonly outlinedIcon: IconComponent;
  readonly Page: ComponentType<ShellPageProps>;
}

/** A tab whose screen has not joined the shell yet. */
export function PendingTabPage({ tab }: ShellPageProps) {
  const l10n = useAppLocalizations();
  const accent = useTheme().palette.primary.main;
  return (
    <MaxWidthBody>
      <Box sx={{ padding: '16px' }}>
        <EmptyStateCard icon={tab.icon} color={accent} title={pick(l10n, tab.label)} />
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

export const shellTabs: readonly ShellTab[] = [
  {
    index: 0,
    key: 'today',
    label: { en: 'Today', de: 'Heute', ja: '今日', ar: 'اليوم' },
    icon: Bolt,
    outlinedIcon: BoltOutlined,
    Page: todayPage.Component,
  },
  {
    index: 1,
    key: 'tasks',
    label: { en: 'Tasks', de: 'Aufgaben', ja: 'タスク', ar: 'المهام' },
    icon: CheckBox,
    outlinedIcon: CheckBoxOutlined,
    Page: lazy(loadTasks),
  },
  {
    index: 2,
    key: 'calendar',
    label: { en: 'Calendar', de: 'Kalender', ja: 'カレンダー', ar: 'التقويم' },
    icon: CalendarMonth,
    outlinedIcon: CalendarMonthOutlined,
    Page: calendarPage.Component,
  },
  {
    index: 3,
    key: 'routines',
    label: { en: 'Routines', de: 'Routinen', ja: 'ルーティン', ar: 'الروتين' },
    icon: Replay,
    outlinedIcon: ReplayOutlined,
    Page: lazy(loadRoutines),
  },
  {
    index: 4,
    key: 'focus',
    label: { en: 'Focus', de: 'Fokus', ja: '集中', ar: 'التركيز' },
    icon: Timer,
    outlinedIcon: TimerOutlined,
    Page: lazy(loadFocus),
  },
];

/** Loads the first tab's screen ahead of its first drawing, so it arrives while the store is read; never fails. */
export function preloadFirstTabScreen(): Promise<void> {
  return todayPage.preload();
}

/**
 * Fetches the screens of other tabs once the app is idle after its first frame, and has the month's screen
 * find what its first drawing reads; never fails.
 */
export function preloadTabScreensWhenIdle(state: AppState): void {
  void whenFirstScreenDrawn()
    .then(calendarPage.preload)
    .then(() => import('../../tabs/CalendarScreen'))
    .then((calendar) => calendar.prepareFirstOpen(state, resolveAppLocale(state).tag))
    .catch(() => undefined);
}
