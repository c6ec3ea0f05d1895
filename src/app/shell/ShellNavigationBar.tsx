// The shell's bottom navigation bar, drawn with its own colours rather than the theme's navigation style.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';
import { argbToCss } from '../theme/colors';
import type { ShellTab } from './shellTabs';
import type { TabSelection } from './tabSelection';

interface NavColors {
  readonly strip: string;
  readonly topBorder: string;
  readonly shadow: string;
  readonly indicator: string;
  readonly selectedLabel: string;
  readonly unselected: string;
  readonly pressed: string;
}

/** The shell's page colour, which the bar's strip shares. */
export const shellBackground = (light: boolean): string => (light ? '#f8f9fa' : '#000000');

function navColors(light: boolean, accent: string): NavColors {
  return light
    ? {
        strip: shellBackground(true),
        topBorder: '#e2e8f0',
        shadow: 'rgba(0, 0, 0, 0.03)',
        indicator: '#f1f5f9',
        selectedLabel: '#0f172a',
        unselected: '#64748b',
        pressed: 'rgba(15, 23, 42, 0.08)',
      }
    : {
        strip: shellBackground(false),
        topBorder: argbToCss(0xffffffff, 0.06),
        shadow: 'rgba(0, 0, 0, 0.25)',
        indicator: alpha(accent, 0.15),
        selectedLabel: '#f4f4f6',
        unselected: '#828292',
        pressed: 'rgba(244, 244, 246, 0.1)',
      };
}

/**
 * The destinations' looks, fixed for a theme: the selected look follows the destination's selected class,
 * so a change of selection changes classes and the icon, and no style is worked out again.
 */
function navStyles(colors: NavColors, accent: string) {
  return {
    action: {
      minWidth: 0,
      padding: 0,
      gap: '4px',
      // The ring inside the button, where the bar's edges cannot clip it.
      '&.Mui-focusVisible': { outlineOffset: '-3px', borderRadius: '12px' },
      // The press shows on the indicator alone, not as the whole destination's layer.
      '&:active::after': { display: 'none' },
      '& .MuiBottomNavigationAction-label': {
        fontSize: 12,
        fontWeight: 500,
        letterSpacing: 'normal',
        color: colors.unselected,
      },
      '&.Mui-selected .MuiBottomNavigationAction-label': {
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '-0.2px',
        color: colors.selectedLabel,
      },
    },
    indicator: {
      width: 64,
      height: 32,
      borderRadius: '12px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
      '.MuiBottomNavigationAction-root.Mui-selected > &': { backgroundColor: colors.indicator },
      // The press shows on the indicator, drawn by the browser alone: a ripple is a redraw in the tap's frame.
      '.MuiBottomNavigationAction-root:active > &': { backgroundImage: `linear-gradient(${colors.pressed}, ${colors.pressed})` },
    },
    icon: {
      fontSize: 21,
      color: colors.unselected,
      '.MuiBottomNavigationAction-root.Mui-selected &': { color: accent },
    },
  } as const;
}

type NavStyles = ReturnType<typeof navStyles>;

export interface ShellNavigationBarProps {
  readonly tabs: readonly ShellTab[];
  readonly selection: TabSelection;
  readonly onSelect: (index: ShellTabIndex) => void;
}

// Memoised, and the bar reads no selection itself: a tap redraws the two destinations whose selection
// changed, not the bar and not the shell around it.
export const ShellNavigationBar = memo(function ShellNavigationBar({ tabs, selection, onSelect }: ShellNavigationBarProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const accent = theme.palette.primary.main;
  const light = theme.palette.mode !== 'dark';
  const colors = useMemo(() => navColors(light, accent), [light, accent]);
  const styles = useMemo(() => navStyles(colors, accent), [colors, accent]);

  return (
    <Box
      component="nav"
      data-testid="shell_nav_bar"
      sx={{
        backgroundColor: colors.strip,
        borderTop: `0.5px solid ${colors.topBorder}`,
        boxShadow: `0 -2px 12px ${colors.shadow}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {/* Each destination knows its selection; the bar's own value stays unset. */}
      <BottomNavigation showLabels sx={BAR_SX}>
        {tabs.map((tab) => (
          <NavItem
            key={tab.key}
            tab={tab}
            label={pick(l10n, tab.label)}
            selection={selection}
            onSelect={onSelect}
            styles={styles}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
});

const BAR_SX = { height: 62, backgroundColor: 'transparent' } as const;

interface NavItemProps {
  readonly tab: ShellTab;
  readonly label: string;
  readonly selection: TabSelection;
  readonly onSelect: (index: ShellTabIndex) => void;
  readonly styles: NavStyles;
  /** Handed in by the bar. */
  readonly showLabel?: boolean;
}

const NavItem = memo(function NavItem({ tab, label, selection, onSelect, styles, showLabel }: NavItemProps) {
  const mine = useCallback(() => selection.current() === tab.index, [selection, tab.index]);
  const isSelected = useSyncExternalStore(selection.subscribe, mine, mine);
  const onClick = useCallback(() => onSelect(tab.index), [onSelect, tab.index]);
  const Icon = isSelected ? tab.icon : tab.outlinedIcon;
  return (
    <BottomNavigationAction
      showLabel={showLabel}
      selected={isSelected}
      onClick={onClick}
      label={label}
      data-testid={`shell_tab_${tab.key}`}
      aria-current={isSelected ? 'page' : undefined}
      icon={
        <Box sx={styles.indicator}>
          <Icon sx={styles.icon} />
        </Box>
      }
      sx={styles.action}
    />
  );
});
