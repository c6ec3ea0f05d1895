// The routine chooser of the rescue sheet: every routine by time of day; choosing one marks the step
// and opens its Routine Rescue.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Bolt from '@mui/icons-material/Bolt';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import { activeRoutines, sortRoutinesByTime } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { BottomSheet } from '../ui/BottomSheet';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { SHEET, stepsLine } from './rescueTexts';

/**
 * Also used by the prompts on the Tasks tab, so a change here shows there as well. The raw value
 * colours icons; where the amber is used for text, the prompts first adapt it to the surface
 * behind it.
 */
export const RESCUE_AMBER = '#F59E0B';
/**
 * Returns the list as stored. Filtering and sorting are left to the component, so the selector
 * itself does not build a new array on each call.
 */
const selectRoutines = (s: AppState) => s.routineList;

/**
 * Only reports what was chosen. Marking the step, closing the chooser and opening the routine are
 * the work of onChosen, and the chooser stays up until its parent stops rendering it. That is also
 * why the sheet below is constantly open.
 */
export default function RescueRoutineChooser({ state, onClose, onChosen }: { state: AppState; onClose: () => void; onChosen: (routine: Routine) => void }) {
  const l10n = useAppLocalizations();
  // Used for the time in each row. A regional tag can carry a clock format that the bare language
  // does not settle; without a tag the language has to do.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const titleId = useId();
  // Comes from the live state, so the rows follow changes made while the chooser is open. An empty
  // result after the filter leads to the card below, even if the stored list has routines that
  // were filtered out.
  const routines = sortRoutinesByTime(activeRoutines(useAppState(state, selectRoutines)));
  // The theme's primary colour can be too faint as text on this surface, so the close button uses
  // a version adapted to it.
  const closeText = readableTextColor(theme.palette.primary.main, surface.surface);

  // Close stays available above both the list and the empty card. Each row is a single button, so
  // a tap on its icon, name or time chooses the routine. The arrow is mirrored for right-to-left
  // themes so that it keeps pointing forward.
  return (
    <BottomSheet open={true} onClose={onClose} titleId={titleId} testId="rescue_routine_chooser" heightFactor={0.78} padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, margin: 0 }}>
            {pick(l10n, SHEET.chooserTitle)}
          </Typography>
          <Button data-testid="rescue_routine_chooser_close" onClick={onClose} startIcon={<CloseRounded />} sx={{ minHeight: 48, color: closeText, textTransform: 'none', fontWeight: 700 }}>
            {pick(l10n, SHEET.close)}
          </Button>
        </Box>
        {routines.length === 0 ? (
          <EmptyStateCard icon={Bolt} color={RESCUE_AMBER} title={pick(l10n, SHEET.chooserEmptyTitle)} message={pick(l10n, SHEET.chooserEmptyMessage)} />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {routines.map((routine) => {
              // A copy for display, from which only the name is taken. The step count and time
              // come from the stored routine, and that same object goes to onChosen, so translated
              // text does not travel on into the rescue page.
              const shown = localizeRoutine(routine, l10n.language);
              return (
                <li key={routine.id}>
                  <ButtonBase
                    data-testid={`rescue_routine_choice_${routine.id}`}
                    onClick={() => onChosen(routine)}
                    focusRipple
                    sx={{
                      width: '100%',
                      minHeight: 56,
                      display: 'flex',
                      alignItems: 'center',
                      gap: '12px',
                      padding: '10px 12px',
                      borderRadius: '14px',
                      border: `1px solid ${surface.cardBorder}`,
                      textAlign: 'start',
                      '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
                    }}
                  >
                    <FlashOnRounded aria-hidden sx={{ color: RESCUE_AMBER }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown.name}</Typography>
                      <Typography sx={{ fontSize: 12, color: surface.secondaryText, fontVariantNumeric: 'tabular-nums' }}>
                        {stepsLine(l10n, routine.steps.length, formatStoredTime(tag, routine.scheduledTime))}
                      </Typography>
                    </Box>
                    <ArrowForwardIosRounded aria-hidden fontSize="small" sx={{ color: surface.secondaryText, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
        )}
    </BottomSheet>
  );
}
