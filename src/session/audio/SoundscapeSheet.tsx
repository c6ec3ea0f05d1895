// The Focus tab's BACKGROUND SOUNDSCAPE sheet: the track chips and the volume.
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import { AudioSheetFrame, type AudioSheetProps } from './AudioCoachingSheet';
import { SoundscapeControls } from './SoundscapeControls';

/**
 * Shares its frame and controls with the coaching sheet and adds only its own heading and test
 * ids. Because the controls read the state directly, a track or volume set in one sheet is what
 * the other shows.
 */
export function SoundscapeSheet({ state, open, onClose }: AudioSheetProps) {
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
