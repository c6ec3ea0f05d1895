// The app's two designs (light and dark) over near-neutral surfaces, tinted by the chosen accent.
import type { Localization } from '@mui/material/locale';
import { createTheme, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import { readableTextColor } from '../../ui/colors';
import { focusRing, PRESS_LAYER } from '../../ui/controlStates';
import { argbToCss, blendArgb, themeRoles, type Brightness, type ThemeRoles } from './colors';

/** The role colours as CSS, on `theme.palette.roles`, for components that style by role. */
export type CssThemeRoles = { readonly [K in keyof ThemeRoles]: string };

type TextStyleName =
  | 'displayLarge'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium';

declare module '@mui/material/styles' {
  interface Palette {
    roles: CssThemeRoles;
  }
  interface PaletteOptions {
    roles?: CssThemeRoles;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
  }
}

function cssRoles(roles: ThemeRoles): CssThemeRoles {
  return Object.fromEntries((Object.entries(roles) as [keyof ThemeRoles, number][]).map(([k, v]) => [k, argbToCss(v)])) as unknown as CssThemeRoles;
}

function textStyles(c: CssThemeRoles): Record<TextStyleName, CSSProperties> {
  return {
    displayLarge: { fontSize: 28, fontWeight: 800, letterSpacing: '-1px', color: c.text },
    titleLarge: { fontSize: 20, fontWeight: 700, letterSpacing: '-0.5px', color: c.text },
    titleMedium: { fontSize: 16, fontWeight: 600, letterSpacing: '-0.3px', color: c.text },
    bodyLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.5, color: c.text },
    bodyMedium: { fontSize: 13, fontWeight: 400, lineHeight: 1.4, color: c.text },
    bodySmall: { fontSize: 12, fontWeight: 400, color: c.secondaryText },
    labelLarge: { fontSize: 11, fontWeight: 600, letterSpacing: '1.2px', color: c.secondaryText },
    labelMedium: { fontSize: 10, fontWeight: 600, letterSpacing: '0.5px', color: c.secondaryText },
  };
}

function CheckboxBox({ checked, roles, dark }: { checked: boolean; roles: CssThemeRoles; dark: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `1.5px solid ${checked ? roles.primary : roles.border}`,
        backgroundColor: checked ? roles.primary : 'transparent',
      }}
    >
      {checked && (
        <svg width="14" height="14" viewBox="0 0 24 24" focusable="false">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={dark ? '#000000' : '#ffffff'}
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}

/**
 * A keyboard focus ring in `color` (the theme's text colour, so at least 3:1 against its surfaces) on every
 * control: the toolkit's buttons, its text fields and plain elements alike. Drawn outside the control,
 * where the ripple alone was too faint to see.
 */
export function focusIndicatorComponents(color: string): NonNullable<ThemeOptions['components']> {
  const ring = focusRing(color);
  return {
    MuiCssBaseline: { styleOverrides: { ':focus-visible': ring } },
    // A press shows as a layer of the control's own text colour, drawn by the browser while it is held:
    // the toolkit's ripple mounts and lays out a React element on every press, inside the tap's frame.
    // Without its touch handling too: a control's first press would still draw the app again from the top
    // to mount a ripple that never shows.
    MuiButtonBase: {
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': ring,
          '&:active:not(.Mui-disabled)::after': PRESS_LAYER,
        },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        root: { '&:has(:focus-visible)': ring },
        input: { '&:focus-visible': { outline: 'none' } },
      },
    },
  };
}

/** Set on the body once the first screen has been drawn: from then on a change of colours fades. */
export const COLORS_FADE_ATTRIBUTE = 'data-colors-fade';

/** Lets the page's colours fade from now on. */
export function letColorsFade(): void {
  document.body.setAttribute(COLORS_FADE_ATTRIBUTE, '');
}

export interface AppThemeOptions {
  readonly direction?: 'ltr' | 'rtl';
  /** The texts of the toolkit's own components (pagination, close buttons…) in the app's language. */
  readonly componentTexts?: Localization;
}

/** The theme for one brightness; the light theme ignores `pureBlack`. */
export function buildAppTheme(
  brightness: Brightness,
  accent: number,
  pureBlack: boolean,
  options: AppThemeOptions = {},
): Theme {
  const dark = brightness === 'dark';
  const roles = themeRoles(brightness, accent, pureBlack);
  const c = cssRoles(roles);
  const accentAt = (opacity: number) => argbToCss(accent, opacity);
  const styles = textStyles(c);
  const hairline = `1px solid ${c.border}`;
  const focus = focusIndicatorComponents(c.text);
  // Accent-coloured text must read at 4.5:1: on the page, and on a chip tinted with the accent.
  const accentText = readableTextColor(c.primary, c.scaffold);
  const tintedChipText = (opacity: number) => readableTextColor(c.primary, argbToCss(blendArgb(roles.raisedSurface, accent, opacity)));

  const design: ThemeOptions = {
    direction: options.direction ?? 'ltr',
    palette: {
      mode: brightness,
      primary: { main: c.primary, contrastText: c.onAccent },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.scaffold, paper: c.surface },
      text: { primary: c.text, secondary: c.secondaryText },
      divider: c.border,
      roles: c,
    },
    typography: {
      ...styles,
      h1: styles.displayLarge,
      h6: styles.titleLarge,
      subtitle1: styles.titleMedium,
      body1: styles.bodyLarge,
      body2: styles.bodyMedium,
      caption: styles.bodySmall,
    },
    components: {
      ...focus,
      MuiCssBaseline: {
        styleOverrides: {
          ...(focus.MuiCssBaseline?.styleOverrides as object),
          // A change of theme fades; the start's first colours come at once. Faded in from the browser's own
          // white they flashed on a dark start, and each frame of the fade restyled the whole page while the
          // start had the main thread.
          [`body[${COLORS_FADE_ATTRIBUTE}]`]: {
            transition: 'background-color 200ms, color 200ms',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: c.surface, boxShadow: 'none', margin: 0, borderRadius: 16, border: hairline },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surface, borderRadius: 16, border: hairline } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: c.surface,
                  boxShadow: 'none',
                  borderRadius: '24px 24px 0 0',
                  overflow: 'hidden',
                  maxWidth: 600,
                  marginLeft: 'auto',
                  marginRight: 'auto',
                }
              : {},
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.raisedSurface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1.5 },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { fontSize: 13, fontWeight: 400, color: c.secondaryText, opacity: 1 },
          },
          multiline: { padding: '14px 16px' },
          notchedOutline: { '& legend > span': { paddingLeft: 4, paddingRight: 4 } },
        },
      },
      // A field's refusal is text: the error red darkened (or lightened) until it reads on a sheet.
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: readableTextColor(c.error, c.surface) } } },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: 13, fontWeight: 500, color: c.mutedText, '&.Mui-focused': { color: c.mutedText } },
        },
      },
      MuiChip: {
        styleOverrides: {
          // A chip marked with colour primary is the selected one, secondary the secondary selection.
          root: ({ ownerState }) => ({
            backgroundColor:
              ownerState.color === 'primary'
                ? accentAt(0.15)
                : ownerState.color === 'secondary'
                  ? accentAt(0.2)
                  : c.raisedSurface,
            padding: '6px 10px',
            height: 'auto',
            borderRadius: 8,
            border: hairline,
            boxShadow: 'none',
            '&:active': { boxShadow: 'none' },
            '&.Mui-disabled': { opacity: 1, backgroundColor: argbToCss(roles.raisedSurface, 0.5) },
          }),
          label: ({ ownerState }) =>
            ownerState.color === 'primary' || ownerState.color === 'secondary'
              ? { padding: 0, fontSize: 12, fontWeight: 600, color: tintedChipText(ownerState.color === 'primary' ? 0.15 : 0.2) }
              : { padding: 0, fontSize: 12, fontWeight: 500, color: c.text },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c.secondaryText,
            '&.Mui-checked': { color: dark ? '#000000' : '#ffffff' },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.primary, opacity: 1, border: 'none' },
          },
          track: { backgroundColor: c.raisedSurface, opacity: 1, border: hairline, boxSizing: 'border-box' },
        },
      },
      MuiCheckbox: {
        defaultProps: {
          icon: <CheckboxBox checked={false} roles={c} dark={dark} />,
          checkedIcon: <CheckboxBox checked roles={c} dark={dark} />,
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: ({ ownerState }) => ({
            padding: '14px 20px',
            borderRadius: 12,
            fontSize: 14,
            fontWeight: 700,
            letterSpacing: '-0.2px',
            boxShadow: 'none',
            ...(ownerState.color === 'primary' || ownerState.color === undefined
              ? { backgroundColor: c.primary, color: c.onAccent }
              : {}),
          }),
          outlined: ({ ownerState }) => ({
            padding: '12px 16px',
            borderRadius: 12,
            fontSize: 13,
            fontWeight: 600,
            ...(ownerState.color === 'primary' || ownerState.color === undefined
              ? { color: c.text, border: hairline }
              : {}),
          }),
          text: ({ ownerState }) => ({
            padding: '8px 12px',
            borderRadius: 8,
            fontSize: 13,
            fontWeight: 600,
            ...(ownerState.color === 'primary' || ownerState.color === undefined ? { color: accentText } : {}),
          }),
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.border } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: c.scaffold,
            color: c.text,
            boxShadow: 'none',
            '& .MuiTypography-h6': { fontSize: 18, fontWeight: 700, letterSpacing: '-0.3px', color: c.text },
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.scaffold } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.secondaryText,
            // Only an icon handed in as it is; a component that draws its own indicator keeps its own styles.
            '& > .MuiSvgIcon-root': { fontSize: 22, padding: '4px 20px', borderRadius: 16, boxSizing: 'content-box' },
            '&.Mui-selected': { color: c.primary },
            '&.Mui-selected > .MuiSvgIcon-root': { backgroundColor: c.raisedSurface },
          },
          label: {
            fontSize: 12,
            fontWeight: 500,
            color: c.secondaryText,
            '&.Mui-selected': { fontSize: 12, fontWeight: 600, color: c.text },
          },
        },
      },
    },
  };
  return createTheme(design, options.componentTexts ?? {});
}
