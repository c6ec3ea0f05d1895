// The Focus tab's BACKGROUND SOUNDSCAPE sheet: the track chips and the volume.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { SheetContainer } from '../../ui/SheetContainer';
import { DragHandle, SheetHeading, type AudioSheetProps } from './AudioCoachingSheet';
import { SoundscapeControls } from './SoundscapeControls';

const selectVersion = (s: AppState) => s.version;

export function SoundscapeSheet({ state, open, onClose }: AudioSheetProps) {
  useAppState(state, selectVersion);
  const l10n = useAppLocalizations();
  const headingId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { background: 'transparent', boxShadow: 'none' },
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
        },
      }}
    >
      <SheetContainer heightFactor={0.88} padding={{ top: 12, right: 20, bottom: 24, left: 20 }}>
        <Box data-testid="soundscape_sheet">
          <DragHandle />
          <SheetHeading id={headingId}>
            {pick(l10n, {
              en: 'BACKGROUND SOUNDSCAPE',
              de: 'HINTERGRUND-KLANGWELT',
              ja: '背景サウンドスケープ',
              ar: 'المشهد الصوتي الخلفي',
            })}
          </SheetHeading>
          <SoundscapeControls state={state} chipKeyPrefix="soundscape_chip_" volumeKey="soundscape_volume" />
        </Box>
      </SheetContainer>
    </Drawer>
  );
}
