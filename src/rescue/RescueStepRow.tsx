// One step of the rescue sheet: its icon, title, optional subtitle and button. Red while open, green
// once done today; the button stays enabled, so a done step can be run again.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import { hapticMediumImpact } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { useIsLightTheme } from '../ui/useIsLightTheme';

/**
 * Accent of an open step; RESCUE_GREEN replaces it once the step is done. The button fill and the
 * accent text pass through readableTextColor first, so the shade on screen can differ from these
 * values. The icon tile's tint and the done border use the raw colour with alpha.
 */
export const RESCUE_RED = '#B91C1C';
export const RESCUE_GREEN = '#16A34A';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The id has to be unique on the page, because the title's DOM id is built from it as well as the
 * test ids. A null subtitle and an empty one are treated alike: no subtitle element is rendered.
 */
export interface RescueStepRowProps {
  readonly id: string;
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly done: boolean;
  readonly subtitle: string | null;
  readonly buttonLabel: string;
  readonly onPress: () => void;
}

/**
 * Keeps no state of its own: a press only calls onPress, and the row turns green when the caller
 * passes done as true.
 */
export function RescueStepRow({ id, title, icon: Icon, done, subtitle, buttonLabel, onPress }: RescueStepRowProps) {
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  // The 260 ms are a request; the value the hook returns is what all three transitions below use.
  const ms = useMotionAwareDuration(260);
  const accent = done ? RESCUE_GREEN : RESCUE_RED;
  // The label is white on the accent, and the subtitle the accent on the sheet: both kept readable.
  const buttonColor = readableTextColor(accent, '#FFFFFF');
  const accentText = readableTextColor(accent, surface.surface);
  // One string serves the frame, the icon tile and the button, so their colours change in step.
  // Border width is not listed, so the change from 1px to 1.3px happens at once.
  const transition = `border-color ${ms}ms ${EASE_OUT_CUBIC}, background-color ${ms}ms ${EASE_OUT_CUBIC}, color ${ms}ms ${EASE_OUT_CUBIC}`;
  // The capital letter matters: JSX takes a lowercase name for an HTML tag instead of a component
  // held in a variable.
  const ShownIcon = done ? CheckCircleRounded : Icon;
  // Ties the group to its heading through aria-labelledby, so the row is announced by its title.
  // An id of 'a' gives 'a_title'.
  const titleId = `${id}_title`;

  return (
    <Box
      data-testid={id}
      data-done={done ? 'true' : 'false'}
      role="group"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        borderRadius: '14px',
        border: done ? `1.3px solid ${alpha(RESCUE_GREEN, 0.45)}` : `1px solid ${surface.cardBorder}`,
        transition,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: alpha(accent, 0.14),
          color: accentText,
          transition,
        }}
      >
        <ShownIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} component="h3" sx={{ fontSize: 14, fontWeight: 700, margin: 0 }}>
          {title}
        </Typography>
        {subtitle !== null && subtitle !== '' && (
          <Typography
            data-testid={`${id}_subtitle`}
            sx={{
              fontSize: 12,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              color: done ? accentText : surface.secondaryText,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Button
        data-testid={`${id}_button`}
        variant="contained"
        disableElevation
        onClick={() => {
          // Feedback is requested before onPress, so it does not depend on how long the caller's
          // handler takes or whether it throws.
          hapticMediumImpact();
          onPress();
        }}
        sx={{
          flexShrink: 0,
          minWidth: 104,
          maxWidth: 128,
          minHeight: 48,
          paddingInline: '10px',
          borderRadius: '12px',
          backgroundColor: buttonColor,
          color: '#FFFFFF',
          fontWeight: 800,
          fontSize: 12,
          lineHeight: 1.2,
          textAlign: 'center',
          transition,
          '&:hover': { backgroundColor: buttonColor },
        }}
      >
        <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {buttonLabel}
        </Box>
      </Button>
    </Box>
  );
}
