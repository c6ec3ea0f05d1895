// The Focus tab's BACKGROUND SOUNDSCAPE sheet: the track chips and the volume.
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { AudioSheetFrame, type AudioSheetProps } from './AudioCoachingSheet';
import { SoundscapeControls } from './SoundscapeControls';

const selectVersion = (s: AppState) => s.version;

export function SoundscapeSheet({ state, open, onClose }: AudioSheetProps) {
  useAppState(state, selectVersion);
  const l10n = useAppLocalizations();
  return (
    <AudioSheetFrame
      open={open}
      onClose={onClose}
      testId="soundscape_sheet"
      heading={pick(l10n, {
        en: 'BACKGROUND SOUNDSCAPE',
        de: 'HINTERGRUND-KLANGWELT',
        ja: '背景サウンドスケープ',
        ar: 'المشهد الصوتي الخلفي',
      })}
    >
      <SoundscapeControls state={state} chipKeyPrefix="soundscape_chip_" volumeKey="soundscape_volume" />
    </AudioSheetFrame>
  );
}
