// The daily streak standard sheet: two steppers over pending counts, saved together.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { pick, type AppLocalizations } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { readableTextColor, sharedSurfaceColors } from '../../ui/colors';
import { useIsLightTheme } from '../../ui/useIsLightTheme';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { setStreakStandard, STREAK_STANDARD_MAX, STREAK_STANDARD_MIN } from '../settingsOps';
import type { SettingsSheetProps } from './LanguageSheet';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * Holds whole phrases for each language because the label changes place: "Decrease Tasks per day"
 * in English, but "Tasks per day verringern" in the German pattern. The label must already be
 * translated when it comes in.
 */
export function stepperTooltips(l10n: AppLocalizations, label: string): { minus: string; plus: string } {
  return pick(l10n, {
    en: { minus: `Decrease ${label}`, plus: `Increase ${label}` },
    de: { minus: `${label} verringern`, plus: `${label} erhöhen` },
    ja: { minus: `${label} を減らす`, plus: `${label} を増やす` },
    ar: { minus: `تقليل ${label}`, plus: `زيادة ${label}` },
  });
}

/**
 * Shows the count it is given and reports the wanted new one through onChange; it stores nothing,
 * so the number moves when the parent passes a new value back. The testId is the stem for three
 * ids, such as streak_tasks_minus, streak_tasks_value and streak_tasks_plus.
 */
function StepperRow({ label, value, onChange, testId }: { label: string; value: number; onChange: (n: number) => void; testId: string }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // A hook is called inside this argument list, so the line has to run on each render, ahead of
  // any early return that might be added.
  const accentText = readableTextColor(theme.palette.primary.main, sharedSurfaceColors(useIsLightTheme()).surface);
  // Each row gets its own id, which lets the two rows of the sheet name their groups by their own
  // labels without a clash.
  const labelId = useId();
  const tips = stepperTooltips(l10n, label);
  // Both limits are inclusive. At STREAK_STANDARD_MIN + 1 the minus button still works and leads
  // to the minimum, where it is disabled. A value that starts within the limits therefore stays
  // within them, with no clamping in onChange.
  const canMinus = value > STREAK_STANDARD_MIN;
  const canPlus = value < STREAK_STANDARD_MAX;
  // Called as a plain function, not rendered as a component. A component type created here would
  // be new on each render, and React would remount the button after a press and drop its keyboard
  // focus. The delta is added to the value of the current render.
  const button = (tip: string, enabled: boolean, delta: number, icon: React.ReactNode, key: string) => (
    <IconTooltip title={tip}>
      <IconButton
        aria-label={tip}
        disabled={!enabled}
        data-testid={`${testId}_${key}`}
        onClick={() => onChange(value + delta)}
        sx={{ width: 48, height: 48, border: 1, borderColor: 'divider', '&.Mui-disabled': { opacity: 0.35 } }}
      >
        {icon}
      </IconButton>
    </IconTooltip>
  );
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography id={labelId} sx={{ flex: 1, fontWeight: 600 }}>
        {label}
      </Typography>
      {button(tips.minus, canMinus, -1, <RemoveIcon />, 'minus')}
      <Typography
        data-testid={`${testId}_value`}
        aria-live="polite"
        sx={{ width: 44, textAlign: 'center', fontWeight: 800, fontSize: 20, color: accentText, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Typography>
      {button(tips.plus, canPlus, 1, <AddIcon />, 'plus')}
    </Box>
  );
}

/**
 * Keeps the two counts as pending state that the steppers and the summary line share, so the
 * summary follows each press before anything is stored. Closing without the save button drops the
 * pending counts.
 */
export default function StreakStandardSheet({ state, open, onClose, showMessage }: SettingsSheetProps) {
  const l10n = useAppLocalizations();
  // Each opening starts from the stored standard (the sheet is mounted anew for each).
  const [tasks, setTasks] = useState(state.streakTaskGoal);
  // useState reads its argument on the first render only, so a change to the stored goals while
  // the sheet stays mounted does not move the pending count.
  const [routines, setRoutines] = useState(state.streakRoutineGoal);
  return (
    <SettingsSheetFrame open={open} onClose={onClose} testId="streak_standard_sheet" title={pick(l10n, { en: 'Daily Streak Standard', de: 'Tagesserien-Standard', ja: '1日の連続達成基準', ar: 'معيار السلسلة اليومية' })}>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {pick(l10n, {
          en: 'Set how many tasks and routines count as 1 completed daily streak (minimum 1 task and 1 routine).',
          de: 'Lege fest, wie viele Aufgaben und Routinen als 1 erfüllte Tagesserie zählen (mindestens 1 Aufgabe und 1 Routine).',
          ja: '何件のタスクとルーティンで1日の連続記録達成とするかを設定します（最低1タスク・1ルーティン）。',
          ar: 'حدّد عدد المهام والروتينات التي تُحتسب سلسلة يومية مكتملة واحدة (مهمة واحدة وروتين واحد على الأقل).',
        })}
      </Typography>
      <StepperRow label={pick(l10n, { en: 'Tasks per day', de: 'Aufgaben pro Tag', ja: '1日のタスク数', ar: 'المهام يومياً' })} value={tasks} onChange={setTasks} testId="streak_tasks" />
      <StepperRow label={pick(l10n, { en: 'Routines per day', de: 'Routinen pro Tag', ja: '1日のルーティン数', ar: 'الروتينات يومياً' })} value={routines} onChange={setRoutines} testId="streak_routines" />
      <Paper variant="outlined" sx={{ p: 1.5, my: 2, borderRadius: 3, textAlign: 'center' }}>
        <Typography data-testid="streak_standard_summary" sx={{ fontWeight: 600 }}>
          {l10n.streakStandardSummary(tasks, routines)}
        </Typography>
      </Paper>
      <Button
        fullWidth
        variant="contained"
        data-testid="streak_standard_save"
        sx={{ color: '#000000' }}
        onClick={() => {
          // Both counts go in one call, also when just one was changed. With 3 tasks and 1 routine
          // stored, one press on the tasks plus makes this call pass 4 and 1. The message below is
          // built from the same pending counts.
          setStreakStandard(state, tasks, routines);
          onClose();
          showMessage(l10n.streakStandardUpdatedMessage(tasks, routines), 2);
        }}
      >
        {pick(l10n, { en: 'Save Standard', de: 'Standard speichern', ja: '基準を保存', ar: 'حفظ المعيار' })}
      </Button>
    </SettingsSheetFrame>
  );
}
