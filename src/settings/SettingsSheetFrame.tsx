// The frame of every settings sheet: a bottom sheet over a transparent paper, the shared sheet frame,
// a drag handle and a title row whose close button says "Close".
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { settingsTexts } from './settingsTexts';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

export interface SettingsSheetFrameProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly testId: string;
  readonly title: string;
  readonly icon?: ReactNode;
  /** Replaces the close icon button at the title's end (the marathon sheet's labelled button). */
  readonly closeControl?: ReactNode;
  readonly children: ReactNode;
}

export function SheetDragHandle() {
  return <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />;
}

export function SettingsSheetFrame({ open, onClose, testId, title, icon, closeControl, children }: SettingsSheetFrameProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const closeLabel = pick(l10n, settingsTexts.close);
  return (
    <BottomSheet open={open} onClose={onClose} titleId={titleId} padding={{ top: 12, right: 20, bottom: 24, left: 20 }}>
        <Box data-testid={testId}>
          <SheetDragHandle />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            {icon}
            <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
              {title}
            </Typography>
            {closeControl ?? (
              <IconTooltip title={closeLabel}>
                <IconButton aria-label={closeLabel} onClick={onClose} data-testid={`${testId}_close`} sx={{ width: 48, height: 48 }}>
                  <CloseIcon />
                </IconButton>
              </IconTooltip>
            )}
          </Box>
          {children}
        </Box>
    </BottomSheet>
  );
}
