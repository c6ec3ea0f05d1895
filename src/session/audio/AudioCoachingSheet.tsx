// The routine player's AUDIO & COACHING sheet: the background track and its volume, then the voice
// coaching switch with its three options and the speech rate. Changes apply at once; nothing is returned.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { useAppStateFields } from '../../state/useAppState';
import { hapticSelectionClick } from '../../ui/haptics';
import { readableTextColor, sharedSurfaceColors } from '../../ui/colors';
import { useIsLightTheme } from '../../ui/useIsLightTheme';
import { setSpeechRate, setVoiceCoachingEnabled, setVoiceOption, type VoiceOption } from './audioOps';
import { SoundscapeControls } from './SoundscapeControls';
import { BottomSheet } from '../../ui/BottomSheet';

// The voice settings are one object changed in place: its fields are read one by one.
const selectVoice = (s: AppState) => {
  // The setters in audioOps write into this same object, so its reference is equal before and
  // after a change. Handing it out whole would give a comparison nothing to notice.
  const v = s.voiceCoachSettings;
  // Each call builds a new object of plain values, so two results have to be compared field by
  // field and not by reference. A setting the sheet shows must be listed here, or it does not
  // reach the controls.
  return { enabled: v.enabled, announceSteps: v.announceSteps, halfwayCue: v.halfwayCue, countdownAlert: v.countdownAlert, speechRate: v.speechRate };
};

/**
 * Both audio sheets take these props. The owner decides whether the sheet is shown: open and
 * onClose are handed down to the bottom sheet, and neither audio sheet keeps an open flag of its
 * own.
 */
export interface AudioSheetProps {
  /**
   * Only the reference is readonly. The controls pass this object to the operations in audioOps,
   * which change what it holds and then notify.
   */
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The sheet's heading in the accent colour, made dark (or light) enough to read on the sheet. */
export function SheetHeading({ id, children }: { id: string; children: string }) {
  // The accent comes from the current theme on each render, so a changed accent is adjusted again
  // against the surface.
  const theme = useTheme();
  // The contrast is worked out against the surface of the light or dark theme in use. A heading
  // placed on another background would need that background here instead.
  const surface = sharedSurfaceColors(useIsLightTheme()).surface;
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ color: readableTextColor(theme.palette.primary.main, surface), fontWeight: 800, letterSpacing: 1.2, fontSize: 14 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Decoration only: it has no handler of its own and is hidden from assistive technology, so screen
 * readers go straight to the heading.
 */
export function DragHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }}
    />
  );
}

/** The bottom sheet both audio sheets open in: handle, heading in the accent, then their own controls. */
export function AudioSheetFrame({
  open,
  onClose,
  testId,
  heading,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly testId: string;
  readonly heading: string;
  readonly children: ReactNode;
}) {
  // One id links two places: the bottom sheet takes it as its title id and the heading carries it
  // as its element id. They must stay the same value for the sheet to be named by its heading, and
  // generating it keeps two mounted frames from sharing an id.
  const headingId = useId();
  return (
    <BottomSheet open={open} onClose={onClose} titleId={headingId} padding={{ top: 12, right: 20, bottom: 24, left: 20 }}>
        <Box data-testid={testId}>
          <DragHandle />
          <SheetHeading id={headingId}>{heading}</SheetHeading>
          {children}
        </Box>
    </BottomSheet>
  );
}

/**
 * The sheet holds no copy of the settings. A control calls an operation in audioOps, the operation
 * writes the value and notifies, and the selector then reads the new value back into the control.
 * A control therefore shows what was stored: a speech rate that was clamped appears clamped.
 */
export function AudioCoachingSheet({ state, open, onClose }: AudioSheetProps) {
  // The field-wise hook is needed because selectVoice returns a new object on every call. The
  // soundscape controls select single values and use the plain hook.
  const voice = useAppStateFields(state, selectVoice);
  const l10n = useAppLocalizations();
  // The switch has no label of its own, so its input is named by the visible title through this
  // id.
  const voiceTitleId = useId();
  // The labelled element contains the value as well as the words, so the slider's name includes
  // the current rate, for example "Speech Rate: 1.3x".
  const rateLabelId = useId();

  // Each key serves twice: it picks the checked value out of voice and tells setVoiceOption which
  // field to write. A new option therefore needs its name in VoiceOption and its field in
  // selectVoice as well as an entry here. The list is built during render so that the labels
  // follow the current language.
  const options: { key: VoiceOption; testId: string; label: string }[] = [
    {
      key: 'announceSteps',
      testId: 'voice_option_announce_steps',
      label: pick(l10n, {
        en: 'Announce step title at start',
        de: 'Schritttitel zu Beginn ansagen',
        ja: '開始時にステップ名を読み上げる',
        ar: 'نطق عنوان الخطوة عند البدء',
      }),
    },
    {
      key: 'halfwayCue',
      testId: 'voice_option_halfway_cue',
      label: pick(l10n, {
        en: 'Halfway progress cue',
        de: 'Halbzeit-Hinweis ansagen',
        ja: '折り返し地点を知らせる',
        ar: 'تنبيه منتصف الوقت',
      }),
    },
    {
      key: 'countdownAlert',
      testId: 'voice_option_countdown_alert',
      label: pick(l10n, {
        en: '5-second countdown alert',
        de: '5-Sekunden-Countdown ansagen',
        ja: '残り5秒カウントダウンを知らせる',
        ar: 'العد التنازلي لآخر 5 ثوانٍ',
      }),
    },
  ];

  return (
    <AudioSheetFrame
      open={open}
      onClose={onClose}
      testId="audio_coaching_sheet"
      heading={pick(l10n, { en: 'AUDIO & COACHING', de: 'AUDIO & COACHING', ja: 'サウンド＆音声ガイド', ar: 'الصوت والتوجيه' })}
    >
          <Typography component="h3" sx={{ mt: 2, fontWeight: 700, fontSize: 16 }}>
            {pick(l10n, {
              en: 'Background Soundscape',
              de: 'Hintergrund-Klangwelt',
              ja: '背景サウンドスケープ',
              ar: 'المشهد الصوتي الخلفي',
            })}
          </Typography>
          <SoundscapeControls
            state={state}
            chipKeyPrefix="routine_soundscape_chip_"
            volumeKey="routine_soundscape_volume"
          />
          <Divider sx={{ my: 2.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <Typography id={voiceTitleId} sx={{ fontWeight: 700, fontSize: 16 }}>
                {pick(l10n, {
                  en: 'Voice Coaching (Offline TTS)',
                  de: 'Sprachbegleitung (Offline-TTS)',
                  ja: '音声コーチング（オフラインTTS）',
                  ar: 'التوجيه الصوتي (بدون إنترنت)',
                })}
              </Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                {pick(l10n, {
                  en: 'Spoken step guidance using on-device voice',
                  de: 'Gesprochene Schritt-Hinweise direkt auf dem Gerät',
                  ja: '端末内蔵の音声でステップをやさしく読み上げ',
                  ar: 'نطق إرشادات الخطوات باستخدام صوت الجهاز المحلي',
                })}
              </Typography>
            </Box>
            <Switch
              data-testid="voice_coaching_switch"
              checked={voice.enabled}
              slotProps={{ input: { 'aria-labelledby': voiceTitleId } }}
              onChange={(_, checked) => {
                // Runs straight from the user's own change, so switching voice coaching from
                // elsewhere in the app gives no haptic click here.
                hapticSelectionClick();
                // The new position is passed on as it is and not toggled from the stored value.
                // Turning coaching off removes the options box from the page, but the choices live
                // in the settings object, so they are back when it is turned on again.
                setVoiceCoachingEnabled(state, checked);
              }}
            />
          </Box>
          {voice.enabled && (
            <Box data-testid="voice_coaching_options" sx={{ mt: 1 }}>
              {options.map((o) => (
                <FormControlLabel
                  key={o.key}
                  sx={{ display: 'flex', minHeight: 48, mx: 0 }}
                  control={
                    <Checkbox
                      data-testid={o.testId}
                      checked={voice[o.key]}
                      onChange={(_, checked) => setVoiceOption(state, o.key, checked)}
                    />
                  }
                  label={o.label}
                />
              ))}
              <Box sx={{ mt: 1 }}>
                <Typography id={rateLabelId} sx={{ fontSize: 14 }}>
                  {pick(l10n, { en: 'Speech Rate: ', de: 'Sprechtempo: ', ja: '読み上げ速度: ', ar: 'سرعة النطق: ' })}
                  <Box
                    component="span"
                    data-testid="speech_rate_value"
                    sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700 }}
                  >
                    {`${voice.speechRate.toFixed(1)}x`}
                  </Box>
                </Typography>
                <Slider
                  data-testid="speech_rate_slider"
                  min={0.6}
                  max={1.6}
                  step={0.1}
                  value={voice.speechRate}
                  slotProps={{ input: { 'aria-labelledby': rateLabelId } }}
                  getAriaValueText={(v) => `${v.toFixed(1)}x`}
                  onChange={(_, value) => setSpeechRate(state, value)}
                />
              </Box>
            </Box>
          )}
    </AudioSheetFrame>
  );
}
