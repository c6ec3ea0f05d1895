// The look of every Today section, in one rule set on the screen: the sections draw plain elements with
// these classes and data attributes, so the screen's first frame makes no styled component per part and a
// redraw of a section adds no style rule to the page. The screen's own rules are plain CSS, in pixels: run
// through the toolkit's style notation, hundreds of properties were each looked up in the theme at every
// start, a large part of the first drawing on a slow phone. Only the shared controls' pieces take that way.
import type { CSSObject, SerializedStyles } from '@emotion/react';
import { css } from '@emotion/react';
import { alpha, darken, useTheme, type Theme } from '@mui/material/styles';
import { PRIORITY_QUADRANTS } from '../model/task';
import { QUADRANT_COLORS } from '../tasks/quadrants';
import { readableIn, readableOnLight } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { useMotionAwareDuration } from '../ui/motion';
import { focusRing, PLAIN_BUTTON_BASE, pressLayerRules } from '../ui/controlStates';
import { plainIconStyles } from '../ui/PlainIcon';
import { plainCheckboxStyles } from '../ui/PlainCheckbox';
import { plainIconButtonStyles } from '../ui/PlainIconButton';
import { plainButtonStyles } from '../ui/PlainButton';
import { TOOLKIT_FIELD_BOX, TOOLKIT_INPUT } from '../ui/PlainField';
import { AMBER, RESCUE_RED, SUCCESS_GREEN, ellipsis, smallCaps, tabular, tint } from '../ui/sectionStyle';

// The app's focus ring, in the control's own colour.
const FOCUS_RING = focusRing('currentColor');


// What the toolkit's button base gives a plain button: no frame of its own, the press layer the theme
// draws while a control is held, and the ring in the control's own colour.
// The shared base as the toolkit's notation writes it out (its border and outline as "0px solid").
const plainButton = {
  ...PLAIN_BUTTON_BASE,
  border: '0px solid',
  margin: '0px',
  outline: '0px solid',
  borderRadius: 0,
  padding: '0px',
  color: 'inherit',
  '&:focus-visible': FOCUS_RING,
  ...pressLayerRules(),
} as const;

const filledButton = (color: string) => ({
  minHeight: 48,
  borderRadius: '12px',
  fontWeight: 800,
  backgroundColor: color,
  color: '#000',
  '&:hover': { backgroundColor: color },
});

/** The screen's own rules, as plain CSS. */
export function todayStyles(theme: Theme, motionMs: number): CSSObject {
  const light = theme.palette.mode === 'light';
  const colors = sharedSurfaceColors(light);
  const readable = (color: string) => readableIn(light, color);
  const accent = theme.palette.primary.main;
  const accentText = light ? readableOnLight(accent) : accent;
  const green = readable(SUCCESS_GREEN);
  const amber = readable(AMBER);
  // Text as the toolkit's body text draws it, wherever it stands (a button does not inherit the font).
  const body = { ...theme.typography.body1, margin: '0px' } as CSSObject;
  const transition = `all ${motionMs}ms ease`;
  // The ring the theme draws around its fields, in its text colour.
  const TEXT_RING = focusRing(theme.palette.text.primary);

  const quadrantChips = Object.fromEntries(
    PRIORITY_QUADRANTS.map((q) => [
      `& .td-quadrant-chip[data-quadrant="${q}"]`,
      { color: readable(QUADRANT_COLORS[q]), backgroundColor: tint(QUADRANT_COLORS[q], 0.1), border: `1px solid ${tint(QUADRANT_COLORS[q], 0.5)}` },
    ]),
  );

  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    '& .td-scroll': { flex: 1, minHeight: 0, overflowY: 'auto' },
    '& .td-page': { maxWidth: 600, marginLeft: 'auto', marginRight: 'auto', paddingLeft: '20px', paddingRight: '20px', paddingTop: '16px', paddingBottom: '16px', '@media (max-width: 359.95px)': { paddingLeft: '16px', paddingRight: '16px' } },
    '& .td-button': plainButton,
    '& .td-caps': { ...body, ...smallCaps, ...ellipsis, color: colors.secondaryText },
    '& .td-secondary': { color: colors.secondaryText },

    // The header.
    '& .td-header': { display: 'flex', flexDirection: 'column', gap: '12px' },
    // Side by side from 405 px, unless large text needs the stacked header.
    '& .td-header[data-stacked="false"]': { '@media (min-width: 405px)': { flexDirection: 'row', alignItems: 'flex-start', gap: '10px' } },
    '& .td-header-titles': { flex: 1, minWidth: 0 },
    '& .td-date-line': { ...body, fontSize: 12, fontWeight: 700, letterSpacing: '0.1em', color: colors.secondaryText },
    '& .td-title': { ...body, fontSize: 28, fontWeight: 900, lineHeight: 1.15 },
    '& .td-title-bar': {
      marginTop: '6px',
      width: 56,
      height: 4,
      borderRadius: '8px',
      background: `linear-gradient(to right, ${accent}, transparent)`,
      '[dir="rtl"] &': { transform: 'scaleX(-1)' },
    },
    '& .td-header-actions': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' },
    '& .td-rescue-pill': {
      minHeight: 48,
      paddingLeft: '12px', paddingRight: '12px',
      gap: '4px',
      borderRadius: '999px',
      color: readable(RESCUE_RED),
      border: `1.5px solid ${tint(RESCUE_RED, 0.6)}`,
      backgroundColor: tint(RESCUE_RED, 0.08),
      fontWeight: 800,
    },
    '& .td-rescue-pill-text': { fontWeight: 800, fontSize: 14 },
    '& .td-streak': {
      minHeight: 48,
      paddingLeft: '10px', paddingRight: '10px',
      display: 'inline-flex',
      alignItems: 'center',
      gap: '2px',
      borderRadius: '999px',
      color: amber,
      backgroundColor: tint(AMBER, 0.1),
      fontWeight: 800,
      ...tabular,
      '&:focus-visible': FOCUS_RING,
    },

    // The routine area.
    '& .td-waiting': {
      width: '100%',
      minHeight: 48,
      marginBottom: '12px',
      paddingLeft: '12px', paddingRight: '12px',
      paddingTop: '8px', paddingBottom: '8px',
      gap: '8px',
      justifyContent: 'flex-start',
      textAlign: 'start',
      borderRadius: '14px',
      backgroundColor: tint(AMBER, 0.1),
      border: `1px solid ${tint(AMBER, 0.6)}`,
      color: amber,
    },
    '& .td-waiting-text': { ...body, fontWeight: 800 },
    '& .td-promo': { marginTop: '16px' },
    '& .td-routine': {
      borderRadius: '20px',
      border: `1.5px solid ${tint(accent, 0.7)}`,
      boxShadow: `0 6px 20px ${tint(accent, 0.18)}`,
      background: `linear-gradient(135deg, ${tint(accent, 0.12)}, ${colors.surface} 70%)`,
      padding: '16px',
    },
    '& .td-routine[data-done="true"]': {
      border: `1.5px solid ${tint(SUCCESS_GREEN, 0.7)}`,
      boxShadow: `0 6px 20px ${tint(SUCCESS_GREEN, 0.18)}`,
      background: `linear-gradient(135deg, ${tint(SUCCESS_GREEN, 0.12)}, ${colors.surface} 70%)`,
    },
    '& .td-routine-top': { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: '8px', rowGap: '6px' },
    '& .td-routine-time': { display: 'inline-flex', alignItems: 'center', gap: '4px', color: accentText, fontWeight: 700 },
    '& .td-routine[data-done="true"] .td-routine-time': { color: green },
    '& .td-routine-time-text': { ...body, fontWeight: 700, ...tabular },
    '& .td-saved-badge': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      minWidth: 0,
      maxWidth: '100%',
      paddingLeft: '8px', paddingRight: '8px',
      paddingTop: '2px', paddingBottom: '2px',
      borderRadius: '999px',
      border: `1px solid ${tint(accent, 0.5)}`,
      color: accentText,
    },
    '& .td-saved-badge-text': { ...body, ...ellipsis, fontSize: 13, fontWeight: 700, ...tabular },
    '& .td-routine-name': { ...body, marginTop: '10px', fontSize: 22, fontWeight: 800, lineHeight: 1.25 },
    '& .td-routine-description': { ...body, marginTop: '4px', color: colors.secondaryText },
    '& .td-routine-steps': { ...body, marginTop: '12px', color: colors.secondaryText, fontWeight: 600, whiteSpace: 'pre' },
    '& .td-routine-actions': { marginTop: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' },
    '& .td-routine-rescue': { minHeight: 48, borderRadius: '12px', fontWeight: 800, color: amber, borderColor: AMBER },
    '& .td-filled': filledButton(accent),
    '& .td-grow': { flex: 1 },
    '& .td-restart': { width: 48, height: 48, borderRadius: '12px', border: `1px solid ${tint(accent, 0.6)}`, color: accentText },
    '& .td-fallback': { borderRadius: '20px', border: `1.5px solid ${tint(accent, 0.7)}`, backgroundColor: colors.surface, padding: '16px', display: 'flex', alignItems: 'center', gap: '14px' },
    // The readable green is an rgb() colour in the light theme, which `tint` cannot take.
    '& .td-fallback[data-done="true"]': { borderColor: alpha(green, 0.7) },
    '& .td-fallback-icon': { flex: 'none', width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: tint(accent, 0.15), color: accent },
    '& .td-fallback[data-done="true"] .td-fallback-icon': { backgroundColor: alpha(green, 0.15), color: green },
    '& .td-fallback-text': { flex: 1, minWidth: 0 },
    '& .td-fallback-title': { ...body, fontWeight: 800, fontSize: 17 },
    '& .td-fallback-line': { ...body, color: colors.secondaryText, fontSize: 14 },
    '& .td-fallback-button': { flex: 'none', paddingLeft: '16px', paddingRight: '16px', whiteSpace: 'nowrap' },

    // The Top 3.
    '& .td-list': { listStyle: 'none', margin: '0px', padding: '0px', display: 'flex', flexDirection: 'column', gap: '8px' },
    '& .td-top3-tile': {
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      paddingLeft: '4px', paddingRight: '4px',
      paddingTop: '4px', paddingBottom: '4px',
      borderRadius: '14px',
      backgroundColor: colors.surface,
      border: `1px solid ${colors.cardBorder}`,
      transition,
    },
    '& .td-top3-check': { width: 48, height: 48, '&[data-checked]': { color: SUCCESS_GREEN } },
    '& .td-top3-text': { flex: 1, minWidth: 0 },
    '& .td-top3-title': { ...body, fontWeight: 600, overflowWrap: 'anywhere' },
    '& .td-top3-steps': { marginTop: '3px', display: 'flex', alignItems: 'center', gap: '4px', color: colors.secondaryText, minWidth: 0 },
    '& .td-top3-steps .plain-icon': { fontSize: 16 },
    '& .td-top3-steps-text': { ...body, ...ellipsis, fontSize: 13, ...tabular },
    '& .td-star': { width: 48, height: 48, color: colors.secondaryText },
    '& .td-star[aria-pressed="true"]': { color: amber },
    '& .td-more': { marginTop: '12px', display: 'flex', justifyContent: 'center' },
    '& .td-more-button': { minHeight: 48, maxWidth: '100%', borderRadius: '999px', color: accentText, borderColor: accent, textTransform: 'none', fontWeight: 700 },
    // Forward is to the left in a right-to-left language.
    '& .td-more-button .plain-icon': theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {},
    '& .td-ellipsis': ellipsis,

    // The anchors.
    '& .td-anchors-head': { display: 'flex', alignItems: 'baseline', gap: '8px' },
    '& .td-anchors-head .td-caps': { flex: 1 },
    '& .td-anchors-count': { ...body, ...tabular, fontWeight: 700, color: colors.secondaryText },
    // The scrolling row clips what lies outside it: its padding leaves room for the chips' focus ring.
    '& .td-anchors-row': { listStyle: 'none', margin: '-4px', padding: '4px', scrollPadding: '4px', display: 'flex', gap: '8px', overflowX: 'auto' },
    '& .td-anchor-item': { flex: 'none' },
    '& .td-anchor': {
      minHeight: 48,
      paddingLeft: '12px', paddingRight: '12px',
      gap: '8px',
      borderRadius: '999px',
      backgroundColor: colors.surface,
      border: `1px solid ${colors.cardBorder}`,
      transition,
    },
    '& .td-anchor[aria-checked="true"]': { backgroundColor: tint(SUCCESS_GREEN, 0.12), border: `1.5px solid ${SUCCESS_GREEN}` },
    '& .td-anchor .plain-icon': { color: colors.secondaryText },
    '& .td-anchor[aria-checked="true"] .plain-icon': { color: green },
    '& .td-anchor-title': { ...body, whiteSpace: 'nowrap', fontWeight: 500, color: colors.secondaryText, textDecoration: 'none' },
    '& .td-anchor[aria-checked="true"] .td-anchor-title': { fontWeight: 600, color: colors.primaryText, textDecoration: 'line-through' },
    '& .td-anchor-streak': { ...tabular, paddingLeft: '6px', paddingRight: '6px', borderRadius: '999px', fontSize: 12, fontWeight: 800, color: amber, backgroundColor: tint(AMBER, 0.14) },
    // On a done chip the badge's tint sits over the green one: its amber text needs to be darker to read.
    '& .td-anchor[aria-checked="true"] .td-anchor-streak': { color: light ? darken(amber, 0.2) : amber },

    // The quadrant counts.
    '& .td-quadrants': { borderRadius: '20px', backgroundColor: colors.surface, border: `1px solid ${colors.cardBorder}`, padding: '16px' },
    '& .td-quadrants-all': { width: '100%', minHeight: 48, justifyContent: 'space-between', gap: '8px', borderRadius: '10px' },
    '& .td-quadrants-title': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, color: colors.secondaryText },
    '& .td-quadrants-view': { display: 'flex', alignItems: 'center', color: accentText, flex: 'none' },
    '& .td-quadrants-view-text': { ...body, fontWeight: 700, ...tabular },
    '& .td-quadrants-view .plain-icon': theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {},
    '& .td-quadrant-grid': { marginTop: '14px', display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '6px' },
    '& .td-quadrant-chip': { minHeight: 64, flexDirection: 'column', borderRadius: '12px', paddingLeft: '4px', paddingRight: '4px', paddingTop: '8px', paddingBottom: '8px' },
    ...quadrantChips,
    '& .td-quadrant-count': { ...body, ...tabular, fontSize: 22, fontWeight: 800, lineHeight: 1.1, color: 'inherit' },
    '& .td-quadrant-label': { ...body, ...ellipsis, maxWidth: '100%', fontSize: 11, fontWeight: 700, color: 'inherit' },

    // The brain-dump bar under the page.
    '& .td-dump': {
      flex: 'none',
      backgroundColor: theme.palette.background.default,
      borderTop: `1px solid ${theme.palette.divider}`,
      paddingTop: '12px', paddingBottom: '12px',
      paddingLeft: '20px', paddingRight: '20px',
      '@media (max-width: 359.95px)': { paddingLeft: '16px', paddingRight: '16px' },
    },
    '& .td-dump-box': {
      maxWidth: 600,
      marginLeft: 'auto', marginRight: 'auto',
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      paddingInlineStart: '8px',
      borderRadius: '16px',
      backgroundColor: colors.surface,
      border: `1px solid ${colors.cardBorder}`,
    },
    '& .td-dump-box[data-focused="true"]': { border: `1.5px solid ${tint(accent, 0.7)}` },
    '& .td-dump-icon': { flex: 'none', width: 34, height: 34, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: tint(accent, 0.14), color: accentText },
    // The toolkit's bare input in this theme, on a plain box and input.
    '& .td-dump-field': { ...body, ...TOOLKIT_FIELD_BOX, flex: 1, minWidth: 0, minHeight: 48, color: colors.primaryText, '&:has(:focus-visible)': TEXT_RING },
    '& .td-dump-input': { ...TOOLKIT_INPUT, border: '0px solid', margin: '0px', '&:focus': { outline: '0px solid' }, padding: '4px 0 5px', '&::placeholder': { color: colors.secondaryText, opacity: 1 } },
    '& .td-dump-send': { width: 48, height: 48, color: colors.secondaryText },
    '& .td-dump-box[data-focused="true"] .td-dump-send': { color: accentText },
  };
}

// By theme, then by motion duration: made once each.
const made = new WeakMap<Theme, Map<number, SerializedStyles>>();

/** The screen's rule set: the shared controls' pieces first, so the sections' own rules override them. */
export function todayRules(theme: Theme, motionMs: number): SerializedStyles {
  let byMotion = made.get(theme);
  if (!byMotion) made.set(theme, (byMotion = new Map<number, SerializedStyles>()));
  let rules = byMotion.get(motionMs);
  if (!rules) {
    const shared = { ...plainIconStyles(theme), ...plainIconButtonStyles(theme), ...plainCheckboxStyles(theme), ...plainButtonStyles(theme) };
    byMotion.set(motionMs, (rules = css(theme.unstable_sx(shared) as CSSObject, todayStyles(theme, motionMs))));
  }
  return rules;
}

/** The screen's rule set, made again only when the theme or the motion setting changes. */
export function useTodayRules(): SerializedStyles {
  const theme = useTheme();
  return todayRules(theme, useMotionAwareDuration(250));
}
