// The time-calibration insight: the step keeps taking noticeably more or less than its target, and the
// measured average is offered as the new one.
import Close from '@mui/icons-material/Close';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { readableTextColor } from '../../ui/colors';
import type { TimeCalibrationInsight } from '../stepCalibration';
import { insightMessage, insightTitle, P } from './playerTexts';
import { stepMinutes } from './stepClock';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * The card holds no state of its own. It neither hides itself nor changes the step's target; both
 * are left to the two callbacks.
 */
export interface CalibrationInsightCardProps {
  readonly insight: TimeCalibrationInsight;
  /** The step's title in the display language. */
  readonly stepTitle: string;
  /**
   * Called by the close icon and by the keep button alike, so the owner can't tell the two apart.
   */
  readonly onDismiss: () => void;
  readonly onUpdate: () => void;
}

/**
 * Shows the insight as a titled section with a message and two answers. The message's direction
 * comes from comparing the raw seconds: a target of 300 with a suggestion of 420 passes true, and
 * equal values pass false. The minutes serve only as text, so the direction holds even where both
 * convert to the same number.
 */
export function CalibrationInsightCard({ insight, stepTitle, onDismiss, onUpdate }: CalibrationInsightCardProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  // The border and tint use the plain accent, but text and icon need contrast. This variant is
  // worked out against the page's default background, so it has to change along with the surface
  // the card sits on.
  const readableAccent = readableTextColor(accent, theme.palette.background.default);
  // Both durations go through the same conversion, so the current target and the suggestion are
  // comparable in the message.
  const q = stepMinutes(insight.targetSeconds);
  const r = stepMinutes(insight.suggestedSeconds);
  return (
    <Box
      data-testid="calibration_insight_card"
      component="section"
      aria-labelledby="calibration_insight_title"
      sx={{ mt: 2, p: 1.5, borderRadius: 3, border: `1px solid ${alpha(accent, 0.35)}`, bgcolor: alpha(accent, 0.06) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tune aria-hidden sx={{ color: readableAccent, fontSize: 20 }} />
        <Typography id="calibration_insight_title" component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
          {pick(l10n, insightTitle(insight.sampleCount))}
        </Typography>
        <IconTooltip title={pick(l10n, P.insightClose)}>
          <IconButton data-testid="calibration_insight_close" aria-label={pick(l10n, P.insightClose)} onClick={onDismiss} sx={{ width: 48, height: 48 }}>
            <Close fontSize="small" />
          </IconButton>
        </IconTooltip>
      </Box>
      <Typography data-testid="calibration_insight_message" sx={{ fontSize: 14, mt: 0.5 }}>
        {pick(l10n, insightMessage(insight.targetSeconds < insight.suggestedSeconds, stepTitle, q, r))}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button data-testid="calibration_keep_button" onClick={onDismiss} sx={{ minHeight: 48, color: 'text.secondary' }}>
          {pick(l10n, P.insightKeep)}
        </Button>
        <Button data-testid="calibration_update_button" onClick={onUpdate} sx={{ minHeight: 48, color: readableAccent, fontWeight: 700 }}>
          {pick(l10n, P.insightUpdate)}
        </Button>
      </Box>
    </Box>
  );
}
