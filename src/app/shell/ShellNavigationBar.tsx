// The shell's bottom navigation bar, drawn with its own colours rather than the theme's navigation style.
// Plain elements on one rule set made once per theme: the toolkit's bar mounted a button base per
// destination, whose focus tracking redrew the destination on every focus and blur, and a styled layer
// per icon, indicator and label in the shell's first frame.
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { focusRing, PLAIN_BUTTON_BASE } from '../../ui/controlStates';
import { toolkitIconLook } from '../../ui/PlainIcon';
import { ruleSet, Ruled } from '../../ui/ruleSet';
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

const SELECTED = '[aria-current="page"]';
const STILL = { '@media (prefers-reduced-motion: reduce)': { transition: 'none' } } as const;

/**
 * The bar and its destinations, fixed for a theme: the selected look follows the destination's
 * `aria-current`, so a change of selection changes an attribute and the icon, and no style is worked out again.
 */
const navBarRules = ruleSet((theme: Theme) => {
  const accent = theme.palette.primary.main;
  const colors = navColors(theme.palette.mode !== 'dark', accent);
  const { transitions, typography } = theme;
  return {
    backgroundColor: colors.strip,
    borderTop: `0.5px solid ${colors.topBorder}`,
    boxShadow: `0 -2px 12px ${colors.shadow}`,
    paddingBottom: 'env(safe-area-inset-bottom)',
    flexShrink: 0,
    '& .shell-nav-row': { display: 'flex', justifyContent: 'center', height: '62px', backgroundColor: 'transparent' },
    '& .shell-nav-tab': {
      ...PLAIN_BUTTON_BASE,
      // As text: the style notation would read a number as a solid line's width.
      border: '0',
      outline: '0',
      borderRadius: 0,
      padding: 0,
      minWidth: 0,
      maxWidth: '168px',
      flex: '1',
      flexDirection: 'column',
      gap: '4px',
      // No fade of its own colour, as the toolkit's destination had: each part draws in a colour of its own,
      // so that fade showed nothing, yet it restyled both tabs in every frame for a quarter second after a tap.
      color: theme.palette.text.secondary,
      [`&${SELECTED}`]: { color: accent },
      // The ring inside the button, where the bar's edges cannot clip it; for keyboard focus only.
      '&:focus-visible': { ...focusRing(theme.palette.text.primary), outlineOffset: '-3px', borderRadius: '12px' },
    },
    '& .shell-nav-indicator': {
      width: '64px',
      height: '32px',
      borderRadius: '12px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    [`& .shell-nav-tab${SELECTED} > .shell-nav-indicator`]: { backgroundColor: colors.indicator },
    // The press shows on the indicator, drawn by the browser alone: a ripple is a redraw in the tap's frame.
    '& .shell-nav-tab:active > .shell-nav-indicator': { backgroundImage: `linear-gradient(${colors.pressed}, ${colors.pressed})` },
    '& .shell-nav-icon': { ...toolkitIconLook(theme), fontSize: '21px', color: colors.unselected, ...STILL },
    [`& .shell-nav-tab${SELECTED} .shell-nav-icon`]: { color: accent },
    '& .shell-nav-label': {
      fontFamily: typography.fontFamily,
      fontSize: '12px',
      fontWeight: 500,
      letterSpacing: 'normal',
      color: colors.unselected,
      opacity: 1,
      transition: transitions.create(['font-size', 'opacity'], { duration: '0.2s', easing: 'ease' }),
      transitionDelay: '0.1s',
      ...STILL,
    },
    [`& .shell-nav-tab${SELECTED} .shell-nav-label`]: { fontWeight: 700, letterSpacing: '-0.2px', color: colors.selectedLabel },
  };
});

export interface ShellNavigationBarProps {
  readonly tabs: readonly ShellTab[];
  readonly selection: TabSelection;
  readonly onSelect: (index: ShellTabIndex) => void;
}

// Memoised, and the bar reads no selection itself: a tap redraws the two destinations whose selection
// changed, not the bar and not the shell around it.
export const ShellNavigationBar = memo(function ShellNavigationBar({ tabs, selection, onSelect }: ShellNavigationBarProps) {
  const rules = navBarRules(useTheme());
  const l10n = useAppLocalizations();
  return (
    <Ruled as="nav" rules={rules} data-testid="shell_nav_bar">
      <div className="shell-nav-row">
        {tabs.map((tab) => (
          <NavItem key={tab.key} tab={tab} label={pick(l10n, tab.label)} selection={selection} onSelect={onSelect} />
        ))}
      </div>
    </Ruled>
  );
});

interface NavItemProps {
  readonly tab: ShellTab;
  readonly label: string;
  readonly selection: TabSelection;
  readonly onSelect: (index: ShellTabIndex) => void;
}

const NavItem = memo(function NavItem({ tab, label, selection, onSelect }: NavItemProps) {
  const mine = useCallback(() => selection.current() === tab.index, [selection, tab.index]);
  const isSelected = useSyncExternalStore(selection.subscribe, mine, mine);
  const onClick = useCallback(() => onSelect(tab.index), [onSelect, tab.index]);
  return (
    <button
      type="button"
      className="shell-nav-tab"
      onClick={onClick}
      data-testid={`shell_tab_${tab.key}`}
      aria-current={isSelected ? 'page' : undefined}
    >
      <span className="shell-nav-indicator">
        <svg className="shell-nav-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
          <path d={isSelected ? tab.iconPath : tab.outlinedIconPath} />
        </svg>
      </span>
      <span className="shell-nav-label">{label}</span>
    </button>
  );
});
