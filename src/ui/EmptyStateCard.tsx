/*
 * Draws a centred card for a place with nothing in it yet: a tinted icon circle, a title, an
 * optional message and up to two buttons. The caller's colour tints the circle and the primary
 * button, while the surface, the texts and the secondary button take their colours from the light
 * or dark theme. Two flags worked out before the markup decide which buttons appear, and the
 * secondary one is nested in the primary one's row. The card keeps no state; clicks go straight to
 * the caller's callbacks.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { sharedSurfaceColors } from './colors';
import { useIsLightTheme } from './useIsLightTheme';

/** An MUI icon component, e.g. the default export of `@mui/icons-material/AddRounded`. */
export type IconComponent = ComponentType<SvgIconProps>;

export interface EmptyStateCardProps {
  icon: IconComponent;
  /** The tint, a CSS colour: the accent of the place the card stands in. */
  color: string;
  /**
   * Rendered inside a `p`, so it should be inline content. Line breaks in the text are kept, as in
   * `message`, through `pre-line`.
   */
  title: ReactNode;
  /**
   * Undefined and '' both leave the paragraph out, so a caller can pass a text that may be empty.
   */
  message?: string;
  actionLabel?: string;
  /** Defaults to the rounded plus. */
  actionIcon?: IconComponent;
  /**
   * Needed together with `actionLabel`; either one alone shows no button.
   */
  onAction?: () => void;
  secondaryActionLabel?: string;
  onSecondaryAction?: () => void;
}

/**
 * The shared empty state. An action shows only with both its label and its callback; without the
 * primary action the secondary one is not shown either.
 */
export function EmptyStateCard({
  icon: Icon,
  color,
  title,
  message,
  actionLabel,
  actionIcon: ActionIcon = AddRounded,
  onAction,
  secondaryActionLabel,
  onSecondaryAction,
}: EmptyStateCardProps) {
  const colors = sharedSurfaceColors(useIsLightTheme());
  // The comparisons are with undefined, not for truthiness. The flag is also what `hasSecondary`
  // builds on.
  const hasPrimary = actionLabel !== undefined && onAction !== undefined;
  // Starting from `hasPrimary` keeps the flag in step with the markup, where the second button
  // sits inside the first one's block. A full secondary action without a primary one therefore
  // gives false.
  const hasSecondary = hasPrimary && secondaryActionLabel !== undefined && onSecondaryAction !== undefined;

  // `color` goes through MUI's `alpha`, which has to parse it: hex, rgb and hsl notations work, a
  // name such as 'red' throws. '#10B981' at 0.12 becomes rgba(16, 185, 129, 0.12). The strengths
  // rise from the circle's fill (0.12) through the button's (0.14) to its hover (0.2), with
  // stronger borders around both.
  return (
    <Box
      sx={{
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: colors.surface,
        border: `1px solid ${colors.cardBorder}`,
        boxShadow: `0 4px 12px ${colors.cardShadow}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: '48px',
          height: '48px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.28)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: '24px', color }} />
      </Box>
      <Typography
        component="p"
        sx={{
          marginTop: '12px',
          fontSize: '15px',
          fontWeight: 700,
          letterSpacing: '-0.2px',
          color: colors.primaryText,
          whiteSpace: 'pre-line',
        }}
      >
        {title}
      </Typography>
      {message !== undefined && message !== '' && (
        <Typography
          component="p"
          sx={{ marginTop: '4px', fontSize: '12px', lineHeight: 1.4, color: colors.secondaryText, whiteSpace: 'pre-line' }}
        >
          {message}
        </Typography>
      )}
      {hasPrimary && (
        <Box sx={{ marginTop: '16px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
          <Button
            onClick={onAction}
            disableElevation
            startIcon={<ActionIcon />}
            sx={{
              color,
              backgroundColor: alpha(color, 0.14),
              border: `1px solid ${alpha(color, 0.35)}`,
              borderRadius: '12px',
              padding: '10px 14px',
              fontSize: '12px',
              fontWeight: 700,
              textTransform: 'none',
              boxShadow: 'none',
              '&:hover': { backgroundColor: alpha(color, 0.2), boxShadow: 'none' },
              '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: '16px' },
            }}
          >
            {actionLabel}
          </Button>
          {hasSecondary && (
            <Button
              variant="text"
              onClick={onSecondaryAction}
              sx={{
                color: colors.secondaryText,
                borderRadius: '12px',
                padding: '10px 14px',
                fontSize: '12px',
                fontWeight: 600,
                textTransform: 'none',
              }}
            >
              {secondaryActionLabel}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
