// A text or outlined button drawn as the toolkit's button in this theme (the theme's own overrides of it,
// its colour variables, hover, press layer and keyboard ring) on a plain button, styled once by classes
// from the screen that holds it: the toolkit's button mounts a styled layer per icon and a button base's
// effects and refs per button.
import { alpha, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { focusRing, PLAIN_BUTTON_BASE, pressLayerRules } from './controlStates';

type Variant = 'text' | 'outlined';
type Slot = 'root' | Variant;

// Numbers the toolkit writes as they are: the style notation would read some as its spacing or radius units.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

function inPixels(rules: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(rules).map(([key, value]) => [
      key,
      typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : value !== null && typeof value === 'object' ? inPixels(value as Record<string, unknown>) : value,
    ]),
  );
}

/** The theme's own override of the toolkit button's `slot`, as the toolkit resolves it for a primary button. */
function themeOverride(theme: Theme, slot: Slot, variant: Variant): SystemStyleObject<Theme> {
  const override: unknown = theme.components?.MuiButton?.styleOverrides?.[slot];
  const ownerState = { variant, color: 'primary', size: 'medium', disableElevation: true };
  const resolved: unknown = typeof override === 'function' ? (override as (props: object) => unknown)({ ownerState, theme }) : override;
  return resolved !== null && typeof resolved === 'object' ? (inPixels(resolved as Record<string, unknown>)) : {};
}

/** The class rules of every PlainButton inside the element that takes them. */
export function plainButtonStyles(theme: Theme): SystemStyleObject<Theme> {
  const { palette, typography } = theme;
  const main = palette.primary.main;
  const hoverBg = alpha(main, palette.action.hoverOpacity);
  const icon = { display: 'inherit', '& > :nth-of-type(1)': { fontSize: 20 } };
  return {
    '& .plain-button': {
      ...PLAIN_BUTTON_BASE,
      outline: 0,
      ...typography.button,
      minWidth: 64,
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
      '--variant-textColor': main,
      '--variant-outlinedColor': main,
      '--variant-outlinedBorder': alpha(main, 0.5),
      boxShadow: 'none',
      '&:focus-visible': focusRing(palette.text.primary),
      ...pressLayerRules(),
      '@media (hover: hover)': { '&:hover': { '--variant-textBg': hoverBg, '--variant-outlinedBorder': main, '--variant-outlinedBg': hoverBg } },
      ...themeOverride(theme, 'root', 'text'),
    },
    '& .plain-button-text': {
      padding: '6px 8px',
      border: 0,
      color: 'var(--variant-textColor)',
      backgroundColor: 'var(--variant-textBg)',
      ...themeOverride(theme, 'text', 'text'),
    },
    '& .plain-button-outlined': {
      padding: '5px 15px',
      border: '1px solid var(--variant-outlinedBorder)',
      color: 'var(--variant-outlinedColor)',
      backgroundColor: 'var(--variant-outlinedBg)',
      ...themeOverride(theme, 'outlined', 'outlined'),
    },
    '& .plain-button-start': { ...icon, alignItems: 'center', marginRight: '8px', marginLeft: '-4px', '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' } },
    '& .plain-button-end': { ...icon, marginRight: '-4px', marginLeft: '8px' },
  };
}

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> {
  readonly variant?: Variant;
  readonly startIcon?: ReactNode;
  readonly endIcon?: ReactNode;
  /** Classes of the screen's own rules beside the button's. */
  readonly extraClassName?: string;
  readonly type?: 'button' | 'submit';
  readonly 'data-testid'?: string;
}

export function PlainButton({ variant = 'text', startIcon, endIcon, extraClassName, type = 'button', children, ...button }: PlainButtonProps) {
  const classes = `plain-button plain-button-${variant}`;
  return (
    <button type={type} className={extraClassName ? `${classes} ${extraClassName}` : classes} {...button}>
      {startIcon != null && <span className="plain-button-start">{startIcon}</span>}
      {children}
      {endIcon != null && <span className="plain-button-end">{endIcon}</span>}
    </button>
  );
}
