// The New Task and Edit Task sheets: one form, two faces. The sheet changes nothing until its button;
// closing it any other way drops the form. Loaded with its pickers when it first opens.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmOnRounded from '@mui/icons-material/AlarmOnRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES, type PriorityQuadrant, type Task, type TaskPriority } from '../../model/task';
import type { AppState } from '../../state/appState';
import { hapticSelectionClick } from '../../ui/haptics';
import { capitalizeSentences } from '../../ui/sentenceCase';
import { wholeMinutesText } from '../../ui/wholeMinutesText';
import { AMBER, MINUTE_CHIP_SUFFIX, QUADRANT_COLORS, QUADRANT_SHEET_LABELS } from '../quadrants';
import { SchedulePicker } from '../SchedulePicker';
import { saveTaskAcrossDates } from '../seriesOps';
import { formatHourMinute, uses24HourClock } from '../../l10n/timeOfDay';
import { createTasksForDates } from '../taskOps';
import { TOOLTIP_SLOTS, useAccentText, useReadableColor } from '../screen/accentText';
import { TimePickerDialog } from './PickerDialogs';
import { BottomSheet } from '../../ui/BottomSheet';
import { scheduledMessage } from './sheetTexts';
import {
  chooseSheetPriority,
  chooseSheetQuadrant,
  editTaskForm,
  editedSheetSteps,
  MAX_TASK_MINUTES,
  newSheetSteps,
  newStepRow,
  newTaskForm,
  readMinutes,
  sheetScheduleInput,
  taskEditFrom,
  type TaskSheetForm,
} from './taskSheetForm';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * The edit face carries the task as it was when the sheet opened. It seeds the form and is
 * compared against on save, while the save itself finds the task by id in the current list.
 */
export type TaskSheetMode = { readonly kind: 'new' } | { readonly kind: 'edit'; readonly task: Task };

export interface TaskSheetProps {
  readonly state: AppState;
  /**
   * Read on mount to fill the form. Handing a mounted sheet another task would not refill the
   * fields, so a different task needs a fresh mount.
   */
  readonly mode: TaskSheetMode;
  /** Called once; with the confirmation to show on the screen, if any. */
  readonly onClose: (message: string | null) => void;
}

/**
 * Using satisfies rather than a type annotation checks that each entry is a FourForms and still
 * keeps the exact key names, so a misspelled T.something fails to compile.
 */
const T = {
  newHeader: { en: 'New Task', de: 'Neue Aufgabe', ja: '新しいタスク', ar: 'مهمة جديدة' },
  editHeader: { en: 'Edit Task', de: 'Aufgabe bearbeiten', ja: 'タスクを編集', ar: 'تعديل المهمة' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  titleHint: { en: 'What needs to get done?', de: 'Was steht an?', ja: '何を片付けますか？', ar: 'ما الذي يجب إنجازه؟' },
  titleLabel: { en: 'Task Title', de: 'Aufgabentitel', ja: 'タスク名', ar: 'عنوان المهمة' },
  minutesLabel: { en: 'Time to spend (Minutes):', de: 'Geplante Zeit (Minuten):', ja: '予定時間（分）:', ar: 'الوقت المخصص (بالدقائق):' },
  minutesSuffix: { en: 'min', de: 'Min.', ja: '分', ar: 'دقيقة' },
  quadrantLabel: { en: 'Focus Quadrant:', de: 'Fokus-Quadrant:', ja: 'フォーカスマトリクス:', ar: 'ربع التركيز:' },
  priorityGroup: { en: 'Priority', de: 'Priorität', ja: '優先度', ar: 'الأولوية' },
  alarmLabel: { en: 'Task Alarm Notification', de: 'Aufgaben-Wecker', ja: 'タスクのアラーム通知', ar: 'تنبيه منبّه المهمة' },
  change: { en: 'Change', de: 'Ändern', ja: '変更', ar: 'تغيير' },
  newSteps: { en: 'Manual Micro-Steps:', de: 'Eigene Mikroschritte:', ja: '手動マイクロステップ:', ar: 'الخطوات الصغيرة اليدوية:' },
  editSteps: { en: 'Micro-Steps:', de: 'Mikroschritte:', ja: 'マイクロステップ:', ar: 'الخطوات الصغيرة:' },
  addStep: { en: 'Add Step', de: 'Schritt hinzufügen', ja: 'ステップを追加', ar: 'إضافة خطوة' },
  removeStep: { en: 'Remove step', de: 'Schritt entfernen', ja: 'ステップを削除', ar: 'إزالة الخطوة' },
  addTask: { en: 'Add Task', de: 'Aufgabe hinzufügen', ja: 'タスクを追加', ar: 'إضافة المهمة' },
  saveChanges: { en: 'Save Changes', de: 'Änderungen speichern', ja: '変更を保存', ar: 'حفظ التغييرات' },
  updated: { en: 'Task updated', de: 'Aufgabe aktualisiert', ja: 'タスクを更新しました', ar: 'تم تحديث المهمة' },
  gone: {
    en: 'This task no longer exists, so the changes could not be saved',
    de: 'Diese Aufgabe gibt es nicht mehr; die Änderungen wurden nicht gespeichert',
    ja: 'このタスクは削除されたため、変更を保存できませんでした',
    ar: 'لم تعد هذه المهمة موجودة، لذا تعذّر حفظ التغييرات',
  },
} satisfies Record<string, FourForms>;

/**
 * The time arrives already formatted for the locale. Each language places it in its own sentence,
 * so it is a parameter and not a suffix joined on afterwards.
 */
const alarmLine = (time: string): FourForms => ({
  en: `Alarm set for ${time}`,
  de: `Wecker gestellt auf ${time}`,
  ja: `${time} にアラーム設定済み`,
  ar: `تم ضبط المنبّه على ${time}`,
});

/**
 * n counts from 1, so callers pass the row index plus one. The example in brackets belongs to the
 * new sheet's placeholder; the row's aria-label passes true for edit in both faces, so a screen
 * reader hears just "Step 1".
 */
const stepHint = (n: number, edit: boolean): FourForms =>
  edit
    ? { en: `Step ${n}`, de: `Schritt ${n}`, ja: `ステップ ${n}`, ar: `الخطوة ${n}` }
    : {
        en: `Step ${n} (e.g. Gather notes / open app)`,
        de: `Schritt ${n} (z. B. Notizen bereitlegen)`,
        ja: `ステップ ${n}（例: 資料を開く・メモを用意）`,
        ar: `الخطوة ${n} (مثال: تجهيز الملاحظات / فتح التطبيق)`,
      };


/**
 * Matched as text against the trimmed minutes field: "25" or " 25 " lights the 25 chip, while
 * "025" lights none.
 */
const MINUTE_PRESETS = [5, 10, 15, 25, 45, 60];

/** Sentence case while typing, as the shared formatter does, for a plain value/onChange pair. */
function sentenceCased(previous: string, next: string): string {
  // Only text that grew is recased. Deleting, or replacing with text of the same length, passes
  // through as typed, so cutting "Buy" to "uy" does not at once turn the u into a capital. The
  // next added character sends the whole text through capitalizeSentences again.
  return next.length > previous.length ? capitalizeSentences(next) : next;
}

interface PriorityChipRowProps {
  /**
   * Start of each chip's test id, joined to the priority with an underscore. The two faces of the
   * sheet pass different prefixes, so their chips can be told apart.
   */
  readonly keyPrefix: string;
  readonly current: TaskPriority;
  readonly onPick: (priority: TaskPriority) => void;
  readonly label: string;
}

/**
 * Holds no choice of its own: the highlighted chip follows current, so a tap shows only once the
 * owner has stored the new priority. The P1, P2 labels come from the position in TASK_PRIORITIES,
 * so reordering that list renames the chips.
 */
export function PriorityChipRow({ keyPrefix, current, onPick, label }: PriorityChipRowProps) {
  const accent = useTheme().palette.primary.main;
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: 0.5 }}>
      {TASK_PRIORITIES.map((p, i) => {
        const on = p === current;
        return (
          <Chip
            key={p}
            role="radio"
            aria-checked={on}
            data-testid={`${keyPrefix}_${p}`}
            label={`P${i + 1}`}
            variant="outlined"
            onClick={() => {
              // The haptic call and onPick run on every tap, including one on the chip that is
              // already selected, so onPick has to accept the current value again.
              hapticSelectionClick();
              onPick(p);
            }}
            sx={{
              minHeight: 40,
              minWidth: 44,
              fontWeight: on ? 800 : 500,
              borderColor: on ? accent : 'divider',
              backgroundColor: on ? alpha(accent, 0.15) : undefined,
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Null means no time dialog is mounted. Hour and minute are where its dial starts; the dialog
 * reads them on mount only, so going back to null between uses is what lets the next request start
 * from its own time.
 */
type PickerRequest = { readonly purpose: 'switch' | 'change'; readonly hour: number; readonly minute: number } | null;

/**
 * The whole form lives in one state object. Fields change it through update, and nothing reaches
 * the app state until save, which checks title and minutes, hands the result to
 * createTasksForDates or saveTaskAcrossDates, and turns the returned count into the message that
 * finish passes on.
 */
export default function TaskSheet({ state, mode, onClose }: TaskSheetProps) {
  const l10n = useAppLocalizations();
  // Falls back to the plain language when there is no locale tag. The tag decides between the
  // 12-hour and 24-hour dial as well as the format of the alarm line, so both agree.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const accentText = useAccentText();
  const readable = useReadableColor();
  const edit = mode.kind === 'edit';
  const [open, setOpen] = useState(true);
  // The initializer function runs on mount only, so later renders, even after the task list has
  // changed, do not overwrite what the user has typed.
  const [form, setForm] = useState<TaskSheetForm>(() =>
    mode.kind === 'edit' ? editTaskForm(mode.task, state.taskList, state.clock.now()) : newTaskForm(state.clock.now()),
  );
  const [picker, setPicker] = useState<PickerRequest>(null);
  // Raised by save alone and cleared by typing in the minutes field or tapping a preset. Text is
  // not judged while it is being typed; the next save checks it again.
  const [minutesError, setMinutesError] = useState(false);
  const hour24 = uses24HourClock(tag);
  // Changes are applied to the latest form, not to the one this render saw, so two updates in the
  // same event add up instead of the second wiping out the first.
  const update = (change: (f: TaskSheetForm) => TaskSheetForm) => setForm((f) => change(f));

  // The close button, dismissing the sheet and a successful save all end here. The local flag
  // closes the sheet, and the caller gets the text to show, or null for none.
  const finish = (message: string | null) => {
    setOpen(false);
    onClose(message);
  };

  // Switching on does not set the alarm yet; it only opens the time dialog. The switch is drawn
  // from form.alarmOn, so it stays off until a time is accepted. Switching off takes effect at
  // once and leaves the hour and minute in the form.
  const toggleAlarm = (on: boolean) => {
    if (!on) {
      update((f) => ({ ...f, alarmOn: false }));
      return;
    }
    if (form.alarmOn) return;
    const now = state.clock.now();
    // Editing starts the dial at the time held in the form, so an alarm switched off and on again
    // offers its earlier time. A new task starts at the current time on each switch-on, even if
    // another time was picked before.
    setPicker(
      edit
        ? { purpose: 'switch', hour: form.alarmHour, minute: form.alarmMinute }
        : { purpose: 'switch', hour: now.getHours(), minute: now.getMinutes() },
    );
  };

  const closeTimePicker = (picked: { hour: number; minute: number } | null) => {
    // The request is kept in a local before the state is cleared, because the check below still
    // needs it after the dialog has been told to go.
    const request = picker;
    setPicker(null);
    // A cancelled picker changes nothing: the alarm stays as it was.
    if (picked === null || request === null) return;
    // The switch and the Change button both end here. Accepting 15:30 sets the alarm on with hour
    // 15 and minute 30 in one update, so the form never shows an alarm that is on with the old
    // time.
    update((f) => ({ ...f, alarmOn: true, alarmHour: picked.hour, alarmMinute: picked.minute }));
  };

  // The checks run before anything is written, and each failed one returns without calling finish,
  // so the sheet stays open with everything the user typed.
  const save = () => {
    const title = form.titleText.trim();
    // A title of spaces alone counts as empty. The save then stops without a message, and the
    // trimmed title is what goes on to the schedule input.
    if (title === '') return;
    // The second argument is the task's own estimate when editing and 15 for a new task. The
    // result is either a number or the word 'invalid', so it has to be compared before being used
    // as minutes.
    const minutes = readMinutes(form.minutesText, mode.kind === 'edit' ? mode.task.estimatedMinutes : 15);
    if (minutes === 'invalid') {
      setMinutesError(true);
      return;
    }
    const input = sheetScheduleInput(form, title, minutes);
    if (mode.kind === 'new') {
      const n = createTasksForDates(state, { ...input, subtasks: newSheetSteps(form.stepRows) });
      // A single new task closes the sheet without a message; from two tasks on, the confirmation
      // gives the number scheduled.
      finish(n >= 2 ? scheduledMessage(l10n, n) : null);
      return;
    }
    // The task may have changed while the sheet was open, so the save goes by id and starts from
    // the stored task. Fields missing from the edit keep their stored values there, which is why
    // taskEditFrom gets the opening task beside the form's values rather than the form being
    // written over the task whole.
    const n = saveTaskAcrossDates(
      state,
      mode.task.id,
      taskEditFrom(mode.task, { ...input, subtasks: editedSheetSteps(form.stepRows, state.clock.nowMillis()) }),
    );
    // The count includes the edited task itself. A changed schedule with three free dates moves
    // the task to the first and creates two more, so n is 3 and the scheduled message shows. With
    // 1 only this task was saved, and 0 means it had left the list; the sheet closes in that case
    // too, with the text saying so.
    finish(n >= 2 ? scheduledMessage(l10n, n) : pick(l10n, n === 0 ? T.gone : T.updated));
  };

  const alarmShown = formatHourMinute(tag, form.alarmHour, form.alarmMinute);
  const minutesTrimmed = form.minutesText.trim();
  // Goes to the sheet as titleId and to the h2 as its id. The two must stay equal for the heading
  // to name the dialog.
  const headingId = edit ? 'edit_task_heading' : 'new_task_heading';

  // The time dialog at the end is mounted only while picker is set, so each opening starts with
  // fresh state. The title field is named differently in the two faces: editing has a visible
  // label, while a new task has only a placeholder and therefore repeats that text as its
  // aria-label.
  return (
    <BottomSheet open={open} onClose={() => finish(null)} titleId={headingId} testId={edit ? 'edit_task_sheet' : 'new_task_sheet'} padding={{ top: 8, left: 20, right: 20, bottom: 20 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'divider', alignSelf: 'center' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography id={headingId} component="h2" variant="h6" sx={{ fontWeight: 800 }}>
              {pick(l10n, edit ? T.editHeader : T.newHeader)}
            </Typography>
            <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.close)}>
              <IconButton aria-label={pick(l10n, T.close)} onClick={() => finish(null)} sx={{ width: 48, height: 48 }}>
                <CloseRounded />
              </IconButton>
            </IconTooltip>
          </Box>

          <TextField
            autoFocus
            fullWidth
            data-testid="task_sheet_title"
            value={form.titleText}
            onChange={(e) => {
              // The value is taken out of the event first, because React may run the updater after
              // this handler has returned. The updater then compares it with the latest stored
              // title to tell whether the text grew.
              const value = e.target.value;
              update((f) => ({ ...f, titleText: sentenceCased(f.titleText, value) }));
            }}
            {...(edit ? { label: pick(l10n, T.titleLabel) } : { placeholder: pick(l10n, T.titleHint) })}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': edit ? undefined : pick(l10n, T.titleHint) } }}
          />

          <Box>
            <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }} id="task_sheet_minutes_label">
              {pick(l10n, T.minutesLabel)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <TextField
                data-testid="task_sheet_minutes"
                value={form.minutesText}
                error={minutesError}
                helperText={minutesError ? pick(l10n, wholeMinutesText(0, MAX_TASK_MINUTES)) : undefined}
                onChange={(e) => {
                  const value = e.target.value;
                  setMinutesError(false);
                  // Kept as raw text and not as a number, so the field can be empty or half typed.
                  // Parsing waits for save.
                  update((f) => ({ ...f, minutesText: value }));
                }}
                sx={{ width: edit ? '100%' : 130, flexShrink: 0 }}
                slotProps={{
                  htmlInput: { inputMode: 'numeric', 'aria-labelledby': 'task_sheet_minutes_label' },
                  input: { endAdornment: <InputAdornment position="end">{pick(l10n, T.minutesSuffix)}</InputAdornment> },
                }}
              />
              {!edit && (
                <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', py: 0.5 }}>
                  {MINUTE_PRESETS.map((m) => {
                    const on = minutesTrimmed === String(m);
                    return (
                      <Chip
                        key={m}
                        data-testid={`task_sheet_minutes_${m}`}
                        aria-pressed={on}
                        label={`${m}${pick(l10n, MINUTE_CHIP_SUFFIX)}`}
                        variant="outlined"
                        onClick={() => {
                          setMinutesError(false);
                          // A preset writes the same text field that typing does and has no state
                          // of its own. Tapping 45 stores "45", which lights that chip; typing
                          // another digit after it puts the chip out again.
                          update((f) => ({ ...f, minutesText: String(m) }));
                        }}
                        sx={{ minHeight: 40, borderColor: on ? accent : 'divider', color: on ? accentText : undefined, fontWeight: on ? 700 : 500 }}
                      />
                    );
                  })}
                </Box>
              )}
            </Box>
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="body2" sx={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} id="task_sheet_quadrant_label">
              {pick(l10n, T.quadrantLabel)}
            </Typography>
            <PriorityChipRow
              keyPrefix={edit ? 'edit_task_priority' : 'add_task_priority'}
              current={form.priority}
              label={pick(l10n, T.priorityGroup)}
              onPick={(p) => update((f) => chooseSheetPriority(f, p))}
            />
          </Box>
          <TextField
            select
            fullWidth
            data-testid="task_sheet_quadrant"
            value={form.quadrant}
            onChange={(e) => {
              // The cast holds because the menu offers only entries of PRIORITY_QUADRANTS. An item
              // added by hand with some other value would get past the type check here.
              const value = e.target.value as PriorityQuadrant;
              // Quadrant and priority both go through helpers that take and return the whole form,
              // unlike the plain field updates nearby. A choice that has to affect other fields
              // can be handled there without touching this markup.
              update((f) => chooseSheetQuadrant(f, value));
            }}
            slotProps={{ select: { inputProps: { 'aria-labelledby': 'task_sheet_quadrant_label' }, SelectDisplayProps: { 'aria-labelledby': 'task_sheet_quadrant_label' } } }}
          >
            {PRIORITY_QUADRANTS.map((q) => (
              <MenuItem key={q} value={q} data-testid={`task_sheet_quadrant_${q}`}>
                {!edit && <Box component="span" aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: QUADRANT_COLORS[q], display: 'inline-block', marginInlineEnd: 1 }} />}
                {pick(l10n, QUADRANT_SHEET_LABELS[q])}
              </MenuItem>
            ))}
          </TextField>

          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              border: 1,
              borderColor: form.alarmOn ? AMBER : 'divider',
            }}
          >
            {form.alarmOn ? <AlarmOnRounded sx={{ color: AMBER }} aria-hidden /> : <AlarmRounded sx={{ color: 'text.secondary' }} aria-hidden />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }} id="task_sheet_alarm_label">
                {pick(l10n, T.alarmLabel)}
              </Typography>
              {form.alarmOn && (
                <Typography variant="body2" sx={{ color: readable(AMBER) }} data-testid="task_sheet_alarm_time">
                  {pick(l10n, alarmLine(alarmShown))}
                </Typography>
              )}
            </Box>
            {form.alarmOn && (
              <Button
                data-testid="task_sheet_alarm_change"
                onClick={() => setPicker({ purpose: 'change', hour: form.alarmHour, minute: form.alarmMinute })}
                sx={{ minHeight: 48, color: accentText }}
              >
                {pick(l10n, T.change)}
              </Button>
            )}
            <Switch
              checked={form.alarmOn}
              onChange={(_e, on) => toggleAlarm(on)}
              slotProps={{ input: { 'aria-labelledby': 'task_sheet_alarm_label', ...({ 'data-testid': 'task_sheet_alarm_switch' } as object) } }}
            />
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {pick(l10n, edit ? T.editSteps : T.newSteps)}
            </Typography>
            <Button
              data-testid="task_sheet_add_step"
              startIcon={edit ? <AddRounded /> : <AddCircleOutlineRounded />}
              onClick={() => update((f) => ({ ...f, stepRows: [...f.stepRows, newStepRow()] }))}
              sx={{ minHeight: 48, color: accentText }}
            >
              {pick(l10n, T.addStep)}
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {form.stepRows.map((row, j) => (
              <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                {!edit && (
                  <Box aria-hidden sx={{ width: 26, height: 26, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(accent, 0.18), fontSize: 12, fontWeight: 700, flexShrink: 0 }}>
                    {j + 1}
                  </Box>
                )}
                <TextField
                  fullWidth
                  size="small"
                  value={row.text}
                  placeholder={pick(l10n, stepHint(j + 1, edit))}
                  onChange={(e) => {
                    const value = e.target.value;
                    // Rows are found by key, not by position, since positions shift when a row is
                    // removed. Take out the second of three and the third is renumbered to 2 but
                    // keeps its key, its text and its input. The remove button appears only from
                    // two rows up, so a removal leaves at least one row to type in.
                    update((f) => ({
                      ...f,
                      stepRows: f.stepRows.map((r) => (r.key === row.key ? { ...r, text: sentenceCased(r.text, value) } : r)),
                    }));
                  }}
                  slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': pick(l10n, stepHint(j + 1, true)), 'data-testid': `task_sheet_step_${j}` } }}
                />
                {form.stepRows.length >= 2 && (
                  <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.removeStep)}>
                    <IconButton
                      aria-label={`${pick(l10n, T.removeStep)} ${j + 1}`}
                      data-testid={`task_sheet_remove_step_${j}`}
                      onClick={() => update((f) => ({ ...f, stepRows: f.stepRows.filter((r) => r.key !== row.key) }))}
                      sx={{ width: 48, height: 48 }}
                    >
                      <RemoveCircleOutlineRounded />
                    </IconButton>
                  </IconTooltip>
                )}
              </Box>
            ))}
          </Box>

          <SchedulePicker draft={form.schedule} onChange={(schedule) => update((f) => ({ ...f, schedule }))} />

          <Button
            fullWidth
            variant="contained"
            data-testid={edit ? 'edit_task_save' : 'add_task_save'}
            onClick={save}
            sx={{ minHeight: 52, fontWeight: 800, color: '#000', backgroundColor: accent }}
          >
            {pick(l10n, edit ? T.saveChanges : T.addTask)}
          </Button>
        </Box>
      {picker !== null && <TimePickerDialog hour={picker.hour} minute={picker.minute} hour24={hour24} onClose={closeTimePicker} />}
    </BottomSheet>
  );
}
