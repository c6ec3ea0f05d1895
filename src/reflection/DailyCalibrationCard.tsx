// DAILY CALIBRATION for the Focus tab: today's tasks done, routines run and habits kept, and the way into
// a fresh evening reflection.
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { useAccentText, useReadableColor } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { AMBER, SUCCESS_GREEN, smallCaps, tabular } from '../ui/sectionStyle';
import { EveningReflectionSheet, FRESH_REFLECTION } from './EveningReflectionSheet';
import { calibrationCounts } from './reflectionOps';
import { reflectionTexts as T } from './reflectionTexts';

/**
 * Joins the counts into one string, e.g. "3|1|2". Strings compare by value, so a state change that
 * leaves the three numbers alone yields an equal selection, which separate objects holding the
 * same numbers would not.
 */
const selectCounts = (s: AppState) => {
  const c = calibrationCounts(s);
  // The order here must match the destructuring in the card, which splits on the same character.
  // The parts come back as strings and are shown without converting them to numbers.
  return `${c.tasksDone}|${c.routinesRun}|${c.habitsKept}`;
};

/**
 * Shows the three counts and owns the reflection sheet together with the confirmation that follows
 * a save. The button opens the sheet from `FRESH_REFLECTION`, so earlier answers are not filled
 * in.
 */
export function DailyCalibrationCard({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const readable = useReadableColor();
  const accentText = useAccentText();
  // Only the three numbers: a routine's tick leaves them as they are.
  const [tasksDone, routinesRun, habitsKept] = useAppState(state, selectCounts).split('|');
  const [open, setOpen] = useState(false);
  // Serves as both the switch and the key of the confirmation bar: above 0 it is open, and closing
  // it resets the value to 0. A second save while the bar still shows turns 1 into 2, and the new
  // key mounts a new bar with its own 4 seconds.
  const [saved, setSaved] = useState(0);

  return (
    <Box data-testid="daily_calibration_card" sx={{ borderRadius: '20px', backgroundColor: colors.surface, border: `1px solid ${colors.cardBorder}`, p: 2 }}>
      <Typography component="h2" sx={{ ...smallCaps, color: colors.secondaryText }}>
        {pick(l10n, T.calibrationTitle)}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <CalibrationTile count={tasksDone ?? '0'} label={pick(l10n, T.tasksDone)} color={readable(SUCCESS_GREEN)} icon={<CheckCircleRounded />} />
        <CalibrationTile count={routinesRun ?? '0'} label={pick(l10n, T.routinesRun)} color={accentText} icon={<RepeatRounded />} />
        <CalibrationTile count={habitsKept ?? '0'} label={pick(l10n, T.habitsKept)} color={readable(AMBER)} icon={<LocalFireDepartmentRounded />} />
      </Box>
      <Button
        data-testid="daily_calibration_reflect"
        fullWidth
        variant="outlined"
        startIcon={<BedtimeRounded sx={{ color: readable(AMBER) }} />}
        onClick={() => setOpen(true)}
        sx={{ mt: 1.5, minHeight: 48, borderRadius: '12px', fontWeight: 800, color: colors.primaryText, borderColor: colors.cardBorder }}
      >
        {pick(l10n, T.runReflection)}
      </Button>
      <EveningReflectionSheet
        state={state}
        open={open}
        start={FRESH_REFLECTION}
        pressableChips
        onClose={(didSave) => {
          // Runs for a save and for a dismissal alike, since the sheet does not close itself; it
          // waits for `open` to change.
          setOpen(false);
          // A dismissed sheet stored nothing, so it must not announce a save. The updater form
          // counts up from the latest value.
          if (didSave) setSaved((k) => k + 1);
        }}
      />
      <MessageBar key={saved} open={saved > 0} autoHideDuration={4000} onClose={() => setSaved(0)} message={pick(l10n, T.saved)} />
    </Box>
  );
}

/**
 * `color` is set on the box as well as on the number, because the icon takes its colour from the
 * surrounding text. The label sets its own colour and is cut after two lines, which keeps long
 * translations from stretching the row.
 */
function CalibrationTile({ count, label, color, icon }: { count: string; label: string; color: string; icon: ReactNode }) {
  const colors = sharedSurfaceColors(useIsLightTheme());
  return (
    <Box sx={{ textAlign: 'center', borderRadius: '14px', border: `1px solid ${colors.cardBorder}`, py: 1.25, px: 0.5, color }}>
      {icon}
      <Typography sx={{ ...tabular, fontSize: 24, fontWeight: 800, lineHeight: 1.1, color }}>{count}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.secondaryText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Typography>
    </Box>
  );
}
