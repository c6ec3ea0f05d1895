// The shell's bottom navigation bar, drawn with its own colours rather than the theme's navigation style.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { type BottomNavigationActionProps } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, type SyntheticEvent } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';
import { argbToCss } from '../theme/colors';
import type { ShellTab } from './shellTabs';

interface NavColors {
  readonly strip: string;
  readonly topBorder: string;
  readonly shadow: string;
  readonly indicator: string;
  readonly selectedLabel: string;
  readonly unselected: string;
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
      }
    : {
        strip: shellBackground(false),
        topBorder: argbToCss(0xffffffff, 0.06),
        shadow: 'rgba(0, 0, 0, 0.25)',
        indicator: alpha(accent, 0.15),
        selectedLabel: '#f4f4f6',
        unselected: '#828292',
      };
}

export interface ShellNavigationBarProps {
  readonly tabs: readonly ShellTab[];
  readonly selected: ShellTabIndex;
  readonly onSelect: (index: ShellTabIndex) => void;
}

export function ShellNavigationBar({ tabs, selected, onSelect }: ShellNavigationBarProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const accent = theme.palette.primary.main;
  const light = theme.palette.mode !== 'dark';
  const colors = useMemo(() => navColors(light, accent), [light, accent]);
  const onChange = useCallback((_event: SyntheticEvent, value: ShellTabIndex) => onSelect(value), [onSelect]);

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
      <BottomNavigation
        showLabels
        value={selected}
        onChange={onChange}
        sx={{ height: 62, backgroundColor: 'transparent' }}
      >
        {tabs.map((tab) => (
          <NavItem
            key={tab.key}
            value={tab.index}
            tab={tab}
            label={pick(l10n, tab.label)}
            isSelected={tab.index === selected}
            colors={colors}
            accent={accent}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

interface NavItemProps extends BottomNavigationActionProps {
  readonly tab: ShellTab;
  readonly label: string;
  readonly isSelected: boolean;
  readonly colors: NavColors;
  readonly accent: string;
}

// Memoised: a tap redraws the two destinations whose selection changed, not all five. The bar hands each
// its selection, value and change handler (both stable) through the extra props.
const NavItem = memo(function NavItem({ tab, label, isSelected, colors, accent, ...bar }: NavItemProps) {
  const Icon = isSelected ? tab.icon : tab.outlinedIcon;
  return (
    <BottomNavigationAction
      {...bar}
      label={label}
      data-testid={`shell_tab_${tab.key}`}
      aria-current={isSelected ? 'page' : undefined}
      icon={
        <Box
          sx={{
            width: 64,
            height: 32,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: isSelected ? colors.indicator : 'transparent',
          }}
        >
          <Icon sx={{ fontSize: 21, color: isSelected ? accent : colors.unselected }} />
        </Box>
      }
      sx={{
        minWidth: 0,
        padding: 0,
        gap: '4px',
        // The ring inside the button, where the bar's edges cannot clip it.
        '&.Mui-focusVisible': { outlineOffset: '-3px', borderRadius: '12px' },
        '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
          fontSize: 12,
          fontWeight: isSelected ? 700 : 500,
          letterSpacing: isSelected ? '-0.2px' : 'normal',
          color: isSelected ? colors.selectedLabel : colors.unselected,
        },
      }}
    />
  );
});
