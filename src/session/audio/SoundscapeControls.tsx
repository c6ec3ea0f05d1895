// The track chips and the volume row that both audio sheets show, over the one soundscape service.
import VolumeDown from '@mui/icons-material/VolumeDown';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { hapticSelectionClick } from '../../ui/haptics';
import { changeSoundscapeVolume, selectSoundscape } from './audioOps';
import { SOUNDSCAPE_CHIP_ORDER, soundscapeDisplayName } from './soundscapeNames';

/**
 * The two strings only build test ids, which keeps the chips and slider of one sheet apart from
 * those of the other. They have no effect on the sound: both sheets act on the soundscape service
 * of the state they are given.
 */
export interface SoundscapeControlsProps {
  /**
   * Read through the two selectors below and passed to the operations, so both must work on the
   * same state object for the controls to follow their own changes.
   */
  readonly state: AppState;
  /** "soundscape_chip_" on the Focus tab's sheet, "routine_soundscape_chip_" on the player's. */
  readonly chipKeyPrefix: string;
  /** The volume slider's test id. */
  readonly volumeKey: string;
}

// The service keeps its values itself and notifies through the state after each change.
const selectTrack = (s: AppState) => s.soundscapeService.currentTrack;
/**
 * Track and volume are selected separately, each as a single value. An object holding both would
 * be new on every call and would look changed at every notification.
 */
const selectVolume = (s: AppState) => s.soundscapeService.volume;

/**
 * Both controls are driven by the service's values. A tap or a drag calls an operation, which
 * awaits the service and then notifies, and the selectors read the result back.
 */
export function SoundscapeControls({ state, chipKeyPrefix, volumeKey }: SoundscapeControlsProps) {
  const l10n = useAppLocalizations();
  // The highlighted chip follows the service and not the last tap, so a track chosen elsewhere is
  // marked here too.
  const current = useAppState(state, selectTrack);
  // Already on the slider's scale of 0 to 1, so it is used without conversion.
  const volume = useAppState(state, selectVolume);
  return (
    <>
      <Box
        role="group"
        aria-label={pick(l10n, {
          en: 'Background Soundscape',
          de: 'Hintergrund-Klangwelt',
          ja: '背景サウンドスケープ',
          ar: 'المشهد الصوتي الخلفي',
        })}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}
      >
        {SOUNDSCAPE_CHIP_ORDER.map((track) => {
          // This one comparison sets the pressed state, the colours and whether a tap does
          // anything, so what is shown and what is announced cannot disagree.
          const selected = track === current;
          return (
            <Chip
              key={track}
              data-testid={`${chipKeyPrefix}${track}`}
              aria-pressed={selected}
              label={soundscapeDisplayName(l10n, track)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => {
                // A tap on the active chip does nothing: the track is not started again, no haptic
                // click is given and the sound is not switched off.
                if (selected) return;
                // Comes before the operation, so the click is felt at once and does not wait for
                // the player.
                hapticSelectionClick();
                // The handler does not wait for the promise. The highlight moves when the state
                // notifies, not when this call returns.
                void selectSoundscape(state, track);
              }}
              sx={[
                { minHeight: 48, borderRadius: 6, '& .MuiChip-label': { fontSize: 14 } },
                // An accent fill with the theme's text on accent, so the label reads on any accent.
                selected && {
                  bgcolor: 'primary.main',
                  '&:hover': { bgcolor: 'primary.main' },
                  '& .MuiChip-label': { color: 'primary.contrastText', fontWeight: 700 },
                },
              ]}
            />
          );
        })}
      </Box>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 2 }}>
        <VolumeDown aria-hidden />
        <Slider
          data-testid={volumeKey}
          aria-label={pick(l10n, { en: 'Volume', de: 'Lautstärke', ja: '音量', ar: 'مستوى الصوت' })}
          min={0}
          max={1}
          step={0.01}
          value={volume}
          onChange={(_, value) => void changeSoundscapeVolume(state, value)}
          sx={{ flex: 1 }}
        />
        <VolumeUp aria-hidden />
      </Stack>
    </>
  );
}
