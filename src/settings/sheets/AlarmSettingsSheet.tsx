// The Alarm Settings sheet: the alarm sound (through the Select Alarm Sound sheet and the host's ringtone
// picker), the completion sound, vibration and headphone mode, and the three daily nudge switches.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppStateFields } from '../../state/useAppState';
import {
  nudgeEnabled,
  setAlarmSoundEnabled,
  setAlarmVibrate,
  setHeadphoneMode,
  toggleNudge,
  type NudgeKind,
} from '../settingsOps';
import { useHostFact } from '../hostFacts';
import { alarmSoundDisplayName } from '../settingsSummaries';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { AlarmSoundPickerSheet, stopAlarmSoundPreview } from './AlarmSoundPickerSheet';
import { SectionLabel } from './AppearanceSheet';
import type { SettingsSheetProps } from './LanguageSheet';
import { SwitchRow } from './SwitchRow';

/**
 * Shows the alarm and daily reminder settings from a small slice of app state and writes each
 * change back through the settingsOps setters. This selector names the fields the sheet draws. The
 * three reminder rows come from one table and share one async handler, which waits for toggleNudge
 * and puts a refusal alert under the row concerned. The sound row opens the picker sheet on top of
 * this one, and closing or unmounting this sheet stops a preview that is still playing.
 */
const selectShown = (s: AppState) => ({
  alarmSoundName: s.alarmSoundName,
  alarmSoundEnabled: s.alarmSoundEnabled,
  alarmVibrateEnabled: s.alarmVibrateEnabled,
  alarmHeadphoneMode: s.alarmHeadphoneMode,
  tasksNudgeEnabled: s.tasksNudgeEnabled,
  motivationNudgeEnabled: s.motivationNudgeEnabled,
  eveningNudgeEnabled: s.eveningNudgeEnabled,
});

/**
 * The rows appear in this order. `kind` is the React key, the argument to nudgeEnabled and
 * toggleNudge, and the value compared with `asking` and `refused`, so it must be unique per row.
 */
const NUDGES: readonly { kind: NudgeKind; testId: string; title: FourForms; subtitle: FourForms }[] = [
  {
    kind: 'tasks',
    testId: 'toggle_tasks_nudge_notifications',
    title: { en: 'Tasks Nudge', de: 'Aufgaben-Impuls', ja: 'タスクのお知らせ', ar: 'تذكير المهام' },
    subtitle: {
      en: "Gentle check-in on today's active tasks and streak",
      de: 'Sanfter Blick auf die heutigen Aufgaben und deine Serie',
      ja: '今日のタスクと連続記録をやさしく確認',
      ar: 'متابعة لطيفة لمهام اليوم وسلسلتك',
    },
  },
  {
    kind: 'motivation',
    testId: 'toggle_motivation_notifications',
    title: { en: 'Motivation', de: 'Motivation', ja: 'モチベーション', ar: 'التحفيز' },
    subtitle: {
      en: 'Warm, forgiving momentum boost during the day',
      de: 'Warmer, nachsichtiger Schwung im Laufe des Tages',
      ja: '一日の途中に、あたたかく寛容なひと押し',
      ar: 'دفعة دافئة ومتسامحة خلال اليوم',
    },
  },
  {
    kind: 'evening',
    testId: 'toggle_evening_reminders_notifications',
    title: { en: 'Evening Reminders', de: 'Abend-Erinnerungen', ja: '夜のリマインダー', ar: 'تذكيرات المساء' },
    subtitle: {
      en: 'Calm evening wind-down and open-loop check-in',
      de: 'Ruhiger Tagesausklang und Blick auf Offenes',
      ja: '落ち着いた夜の締めくくりと未完了の確認',
      ar: 'ختام هادئ للمساء ومراجعة لما بقي مفتوحاً',
    },
  },
];

/**
 * One text serves all three reminders, because the alert is drawn directly below the switch it
 * speaks about.
 */
const REFUSED: FourForms = {
  en: 'Notifications are blocked for Quillane, so this reminder stays off. Allow notifications for this site in your browser settings, then switch it on again.',
  de: 'Benachrichtigungen sind für Quillane blockiert, daher bleibt diese Erinnerung aus. Erlaube Benachrichtigungen für diese Seite in den Browser-Einstellungen und schalte sie dann erneut ein.',
  ja: 'Quillaneの通知がブロックされているため、このリマインダーはオフのままです。ブラウザの設定でこのサイトの通知を許可してから、もう一度オンにしてください。',
  ar: 'الإشعارات محظورة لـ Quillane، لذا يبقى هذا التذكير متوقفاً. اسمح بالإشعارات لهذا الموقع من إعدادات المتصفح، ثم فعّله مرة أخرى.',
};

export default function AlarmSettingsSheet({ state, open, onClose }: SettingsSheetProps) {
  const values = useAppStateFields(state, selectShown);
  const l10n = useAppLocalizations();
  // Goes into alarmSoundDisplayName together with the stored name. The picker sheet passes the
  // same inputs, so both sheets show the same name for one sound.
  const systemSound = useHostFact(state, 'systemAlarmSound');
  const [pickerOpen, setPickerOpen] = useState(false);
  // A single kind, not a set, so at most one alert is visible. The next toggle of any reminder
  // clears it, and so does closing the sheet.
  const [refused, setRefused] = useState<NudgeKind | null>(null);
  // While toggleNudge is pending for this kind, its switch is disabled, so a second tap cannot
  // start another request for the same reminder.
  const [asking, setAsking] = useState<NudgeKind | null>(null);
  // A ref is needed because onNudgeToggled goes on after an await, when the `open` in its closure
  // is still the one from the render that started it. The effect below copies each new value in.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  // Leaving the settings altogether (browser back) ends a preview too.
  useEffect(() => () => stopAlarmSoundPreview(state), [state]);

  // The component can stay mounted while `open` is false, so the refusal is cleared here;
  // otherwise the old alert would still be there at the next opening. The preview is stopped
  // before the parent is told to close.
  const close = () => {
    setRefused(null);
    stopAlarmSoundPreview(state);
    onClose();
  };

  // Clears an older alert, disables the row and waits for the outcome. The switch position is not
  // set here: it is drawn from app state through nudgeEnabled. For example, if switching on
  // 'evening' gives 'refused', `refused` becomes 'evening' and the alert appears under that row
  // alone.
  const onNudgeToggled = async (kind: NudgeKind, on: boolean) => {
    setRefused(null);
    setAsking(kind);
    const outcome = await toggleNudge(state, kind, on);
    setAsking(null);
    // The user may have closed the sheet while the request was pending. Without the `shown` check
    // the alert would be stored after close() had cleared it, and would show at the next opening.
    if (outcome === 'refused' && shown.current) setRefused(kind);
  };

  return (
    <SettingsSheetFrame open={open} onClose={close} testId="alarm_settings_sheet" title={pick(l10n, { en: 'Alarm Settings', de: 'Wecker-Einstellungen', ja: 'アラーム設定', ar: 'إعدادات المنبّه' })}>
      <ListItemButton data-testid="alarm_sound_row" onClick={() => setPickerOpen(true)} sx={{ borderRadius: 3, minHeight: 56, px: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{pick(l10n, { en: 'Alarm sound', de: 'Weckton', ja: 'アラーム音', ar: 'صوت المنبّه' })}</Typography>
          <Typography variant="body2" color="text.secondary" data-testid="alarm_sound_name">
            {alarmSoundDisplayName(l10n, values.alarmSoundName, systemSound)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
      </ListItemButton>
      <Divider sx={{ my: 1 }} />
      <SwitchRow
        title={pick(l10n, { en: 'Sound', de: 'Ton', ja: 'サウンド', ar: 'الصوت' })}
        subtitle={pick(l10n, { en: 'Ring alarm when a timer completes', de: 'Wecker klingeln lassen, wenn ein Timer endet', ja: 'タイマー終了時にアラームを鳴らす', ar: 'رنين المنبّه عند انتهاء المؤقت' })}
        checked={values.alarmSoundEnabled}
        onChange={(on) => setAlarmSoundEnabled(state, on)}
        testId="alarm_sound_switch"
      />
      <SwitchRow
        title={pick(l10n, { en: 'Vibration', de: 'Vibration', ja: 'バイブレーション', ar: 'الاهتزاز' })}
        subtitle={pick(l10n, { en: 'Vibrate when a timer completes', de: 'Vibrieren, wenn ein Timer endet', ja: 'タイマー終了時に振動する', ar: 'الاهتزاز عند انتهاء المؤقت' })}
        checked={values.alarmVibrateEnabled}
        onChange={(on) => setAlarmVibrate(state, on)}
        testId="alarm_vibration_switch"
      />
      <SwitchRow
        title={pick(l10n, { en: 'Headphone mode', de: 'Kopfhörermodus', ja: 'ヘッドホンモード', ar: 'وضع سماعات الرأس' })}
        subtitle={pick(l10n, { en: 'Plays on headphones only if connected', de: 'Spielt nur über Kopfhörer, wenn verbunden', ja: '接続時はヘッドホンのみで再生', ar: 'يُشغَّل عبر سماعات الرأس فقط عند توصيلها' })}
        checked={values.alarmHeadphoneMode}
        onChange={(on) => setHeadphoneMode(state, on)}
        testId="alarm_headphone_switch"
      />
      <Divider sx={{ my: 1 }} />
      <SectionLabel>{pick(l10n, { en: 'DAILY NOTIFICATIONS', de: 'TÄGLICHE BENACHRICHTIGUNGEN', ja: '毎日の通知', ar: 'الإشعارات اليومية' })}</SectionLabel>
      {NUDGES.map((n) => (
        <Box key={n.kind}>
          <SwitchRow
            title={pick(l10n, n.title)}
            subtitle={pick(l10n, n.subtitle)}
            checked={nudgeEnabled(values, n.kind)}
            disabled={asking === n.kind}
            onChange={(on) => void onNudgeToggled(n.kind, on)}
            testId={n.testId}
          />
          {refused === n.kind && (
            <Alert severity="warning" role="alert" data-testid="nudge_permission_refused" sx={{ mb: 1 }}>
              {pick(l10n, REFUSED)}
            </Alert>
          )}
        </Box>
      ))}
      {pickerOpen && <AlarmSoundPickerSheet state={state} open={pickerOpen} onClose={() => setPickerOpen(false)} />}
    </SettingsSheetFrame>
  );
}
