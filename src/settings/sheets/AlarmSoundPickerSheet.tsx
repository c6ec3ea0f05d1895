// Select Alarm Sound: opens the host's ringtone picker and previews the chosen sound. A pick that ends
// without a choice keeps the sound chosen before.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { debugLog } from '../../platform/log';
import { errorText } from '../../platform/errors';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor, sharedSurfaceColors } from '../../ui/colors';
import { useIsLightTheme } from '../../ui/useIsLightTheme';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { setAlarmSound } from '../settingsOps';
import { useHostFact } from '../hostFacts';
import { alarmSoundDisplayName } from '../settingsSummaries';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * Lets the user choose an alarm sound through the host and listen to it. pickAlarmSound stops a
 * running preview, waits for the host's answer, stores the title and URI in app state and starts a
 * new preview; the sheet reads both values back through its selectors. Playback belongs to the
 * alarm service, not to React, so the sheet only keeps a flag for its button and has to stop the
 * sound itself on closing. The Alarm Settings sheet uses the same stop function.
 */
const selectSoundName = (s: AppState) => s.alarmSoundName;
const selectRingtoneUri = (s: AppState) => s.alarmRingtoneUri;

/**
 * Stops both the ringtone preview and the UI cue player. Neither call is awaited, so a caller can
 * go on at once but must not take it that both have finished when this returns.
 */
export function stopAlarmSoundPreview(state: AppState): void {
  void state.alarmService.stopPreviewRingtone();
  void state.uiCuePlayer.stopUiCue();
}

/**
 * Asks the host for a sound and stores it. Nothing is reset before: a cancelled or failed pick leaves
 * the earlier choice in place. Gives whether a preview was started.
 */
export async function pickAlarmSound(state: AppState): Promise<boolean> {
  try {
    // The old preview is stopped before the host's picker is asked for, so that it does not keep
    // playing behind it.
    stopAlarmSoundPreview(state);
    const picked = await state.alarmService.pickDeviceRingtone();
    // Without a result the function leaves before setAlarmSound, which is what keeps the stored
    // title and URI as they were.
    if (!picked || picked.title === '') return false;
    setAlarmSound(state, picked.title, picked.uri);
    // The choice is already stored at this point and only the preview is skipped. A false result
    // therefore does not mean that nothing was picked.
    if (picked.uri === '') return false;
    // Not awaited: the true below says that a preview was requested, not that it is already
    // audible.
    void state.alarmService.previewRingtone(picked.uri);
    return true;
  } catch (e) {
    // A throw while picking is logged and turned into false, so the sheet handles it just like a
    // pick that ended without a choice.
    debugLog('AlarmPicker', `Error: ${errorText(e)}`);
    return false;
  }
}

/**
 * The name and URI come from app state, so after a pick the card redraws from what pickAlarmSound
 * stored; its result is used only for the preview button.
 */
export function AlarmSoundPickerSheet({ state, open, onClose }: { state: AppState; open: boolean; onClose: () => void }) {
  const soundName = useAppState(state, selectSoundName);
  const ringtoneUri = useAppState(state, selectRingtoneUri);
  const l10n = useAppLocalizations();
  const systemSound = useHostFact(state, 'systemAlarmSound');
  const theme = useTheme();
  const accentText = readableTextColor(theme.palette.primary.main, sharedSurfaceColors(useIsLightTheme()).surface);
  // Follows the starts and stops made in this sheet, since the player reports nothing back to it
  // here. It decides both the icon and the label of the button.
  const [previewing, setPreviewing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // The ref already starts as true, but React's Strict Mode runs an effect, its cleanup and the
    // effect again in development. Without this line the ref would then stay false and a started
    // preview would never show the stop icon.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Unmounting this component does not end the sound by itself, so it is stopped before the parent
  // takes the sheet away.
  const close = () => {
    stopAlarmSoundPreview(state);
    onClose();
  };
  // Chooses between two layouts. With a URI the card names the current sound and gets a preview
  // button beside it; without one it shows a hint and a chevron.
  const hasUri = ringtoneUri !== '';
  const stopLabel = pick(l10n, { en: 'Stop Audio', de: 'Audio stoppen', ja: '音声を停止', ar: 'إيقاف الصوت' });
  const playLabel = pick(l10n, { en: 'Preview Audio', de: 'Audio anhören', ja: '音声をプレビュー', ar: 'معاينة الصوت' });

  return (
    <SettingsSheetFrame open={open} onClose={close} testId="alarm_sound_picker_sheet" title={pick(l10n, { en: 'Select Alarm Sound', de: 'Weckton auswählen', ja: 'アラーム音を選択', ar: 'اختر صوت المنبّه' })}>
      <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: 4, paddingInlineEnd: '8px' }}>
        <ButtonBase
          data-testid="alarm_sound_pick_card"
          onClick={() => {
            // pickAlarmSound stops the running preview first, so the button returns to its play
            // form while the host's picker is open.
            setPreviewing(false);
            void pickAlarmSound(state).then((started) => {
              // The host's picker may return long after the tap. The flag is set only if a preview
              // really was started and this sheet is still mounted.
              if (started && shown.current) setPreviewing(true);
            });
          }}
          sx={{ flex: 1, gap: 2, p: 2, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 4, minHeight: 64 }}
        >
          <PhoneAndroidIcon aria-hidden sx={{ color: accentText }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {systemSound
                ? pick(l10n, { en: 'Device Default Ringtones & Sounds', de: 'Klingeltöne & Töne des Geräts', ja: '端末の着信音とサウンド', ar: 'نغمات الجهاز وأصواته' })
                : pick(l10n, { en: 'Quillane Alarm Sounds', de: 'Wecktöne von Quillane', ja: 'Quillaneのアラーム音', ar: 'أصوات منبّه Quillane' })}
            </Typography>
            {hasUri ? (
              <Typography variant="body2" data-testid="alarm_sound_current">
                {pick(l10n, { en: 'Current sound: ', de: 'Aktueller Ton: ', ja: '現在の音: ', ar: 'الصوت الحالي: ' })}
                <Box component="span" sx={{ color: accentText, fontWeight: 600 }}>
                  {alarmSoundDisplayName(l10n, soundName, systemSound)}
                </Box>
              </Typography>
            ) : (
              <Typography variant="body2" color="text.secondary">
                {systemSound
                  ? pick(l10n, {
                      en: "Tap here to pick from your device's system alarm sounds",
                      de: 'Tippe hier, um aus den Wecktönen deines Geräts zu wählen',
                      ja: 'ここをタップして端末のアラーム音から選択',
                      ar: 'اضغط هنا للاختيار من أصوات المنبّه في جهازك',
                    })
                  : pick(l10n, {
                      en: "Tap here to pick one of Quillane's alarm sounds",
                      de: 'Tippe hier, um einen der Wecktöne von Quillane zu wählen',
                      ja: 'ここをタップしてQuillaneのアラーム音から選択',
                      ar: 'اضغط هنا لاختيار أحد أصوات منبّه Quillane',
                    })}
              </Typography>
            )}
          </Box>
          {!hasUri && <ChevronRightIcon aria-hidden sx={{ marginInlineStart: 'auto', transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />}
        </ButtonBase>
        {hasUri && (
          <IconTooltip title={previewing ? stopLabel : playLabel}>
            <IconButton
              aria-label={previewing ? stopLabel : playLabel}
              data-testid="alarm_sound_preview_button"
              sx={{ width: 48, height: 48, mx: 1 }}
              onClick={() => {
                if (previewing) {
                  stopAlarmSoundPreview(state);
                  setPreviewing(false);
                } else {
                  // Reads the URI from the state object at the time of the tap, not from the value
                  // of the last render, so the sound played is the one stored now.
                  void state.alarmService.previewRingtone(state.alarmRingtoneUri);
                  setPreviewing(true);
                }
              }}
            >
              {previewing ? <StopIcon /> : <PlayArrowIcon />}
            </IconButton>
          </IconTooltip>
        )}
      </Paper>
    </SettingsSheetFrame>
  );
}
