// The Settings screen, a full page over the shell: the settings panel under an app bar with a back arrow.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { openRoutinePlayer } from '../routines/routineRun';
import { shouldShowMiniPlayer } from '../session/player/miniPlayerVisibility';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import type { FullPageProps } from '../ui/FullPage';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { SCREEN_SIDE_PADDING } from '../ui/screenPadding';
import SettingsPanel from './SettingsPanel';
import { settingsTexts } from './settingsTexts';
import { IconTooltip } from '../ui/IconTooltip';

// Its code loads only while a run is live.
const RoutineMiniPlayer = lazy(() => import('../session/player/RoutineMiniPlayer'));

/** The app bar and centred body both settings pages share, with the running routine's mini player at the foot. */
export function SettingsPageFrame({
  state,
  title,
  testId,
  backTestId,
  children,
}: {
  state: AppState;
  title: string;
  testId: string;
  backTestId: string;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  // One text serves as both tooltip and aria-label, because the button holds only an icon and has
  // no words of its own.
  const back = pick(l10n, settingsTexts.back);
  // While this is false the foot box is not rendered, so the frame does not ask for the lazy
  // RoutineMiniPlayer module. Once it turns true, the Suspense boundary shows nothing until the
  // code has arrived, and the rest of the page stays up meanwhile.
  const miniPlayerShown = useAppState(state, shouldShowMiniPlayer);
  // Stays the same function for as long as state is the same object, so the mini player gets an
  // unchanged prop when the frame draws again.
  const openPlayer = useCallback(() => void openRoutinePlayer(state), [state]);
  // The middle box takes the column's spare height, which puts the player at the foot of a short
  // page; on a long one its sticky position keeps it in view while the body scrolls. The back
  // arrow is mirrored for Arabic only, where back points right.
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <IconTooltip title={back}>
            <IconButton edge="start" onClick={() => state.pages.requestBack()} aria-label={back} data-testid={backTestId} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon sx={{ transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </IconTooltip>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>
        <MaxWidthBody>
          <Box component="main" sx={{ ...SCREEN_SIDE_PADDING, pt: 2, pb: 6 }}>
            {children}
          </Box>
        </MaxWidthBody>
      </Box>
      {miniPlayerShown && (
        <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
          <Suspense fallback={null}>
            <RoutineMiniPlayer state={state} onOpenPlayer={openPlayer} />
          </Suspense>
        </Box>
      )}
    </Box>
  );
}

/**
 * Passes showHeader={false} because the frame's app bar already carries the title as the page's
 * h1.
 */
export default function SettingsScreen({ state }: FullPageProps) {
  const l10n = useAppLocalizations();
  return (
    <SettingsPageFrame state={state} title={pick(l10n, settingsTexts.title)} testId="settings_screen" backTestId="settings_back_button">
      <SettingsPanel state={state} showHeader={false} />
    </SettingsPageFrame>
  );
}
