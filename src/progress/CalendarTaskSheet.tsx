// The calendar's two task sheets, Customize Task (one task of the agenda and its series) and Schedule
// Task (new tasks from the shown day on): one form, on the tasks feature's form values, schedule picker,
// time picker and task operations, laid out and worded as the calendar has it.
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmOnRounded from '@mui/icons-material/AlarmOnRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { PRIORITY_QUADRANTS, type PriorityQuadrant, type Task } from '../model/task';
import type { AppState } from '../state/appState';
import { QUADRANT_SHEET_LABELS } from '../tasks/quadrants';
import { expandRecurrenceDates } from '../tasks/recurrence';
import { SchedulePicker } from '../tasks/SchedulePicker';
import { saveTaskAcrossDates } from '../tasks/seriesOps';
import { TimePickerDialog } from '../tasks/sheet/PickerDialogs';
import { scheduledMessage } from '../tasks/sheet/sheetTexts';
import { PriorityChipRow } from '../tasks/sheet/TaskSheet';
import {
  chooseSheetPriority,
  chooseSheetQuadrant,
  editedSheetSteps,
  MAX_TASK_MINUTES,
  newSheetSteps,
  newStepRow,
  readMinutes,
  sheetScheduleInput,
  taskEditFrom,
  type TaskSheetForm,
} from '../tasks/sheet/taskSheetForm';
import { formatHourMinute, uses24HourClock } from '../l10n/timeOfDay';
import { createTasksForDates } from '../tasks/taskOps';
import { capitalizeSentences } from '../ui/sentenceCase';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { wholeMinutesText } from '../ui/wholeMinutesText';
import { AMBER, readableTone } from './colors';
import { customizeTaskForm, SCHEDULE_MINUTES, scheduleTaskForm } from './calendarTaskForm';
import { formatMonthDay } from './dateFormats';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * The kind decides three things: the form's starting values, the texts shown, and which write save
 * makes. 'schedule' carries just a day, as no task exists yet; 'customize' carries the task as it
 * was when the sheet was asked for, and save takes its id and old estimate from it.
 */
export type CalendarSheetRequest = { readonly kind: 'schedule'; readonly day: Date } | { readonly kind: 'customize'; readonly task: Task };

/**
 * With satisfies, each entry is checked against FourForms while T keeps its exact keys, so a
 * mistyped T.name fails to compile. A plain Record annotation would lose that check.
 */
const T = {
  customizeTitle: { en: 'Customize Task', de: 'Aufgabe anpassen', ja: 'タスクをカスタマイズ', ar: 'تخصيص المهمة' },
  recurringTitle: { en: 'Schedule Recurring Task', de: 'Wiederkehrende Aufgabe planen', ja: '繰り返しタスクを予定', ar: 'جدولة مهمة متكررة' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  titleLabel: { en: 'Task Title', de: 'Aufgabentitel', ja: 'タスク名', ar: 'عنوان المهمة' },
  titleHint: { en: 'e.g. Complete presentation slides', de: 'z. B. Präsentationsfolien fertigstellen', ja: '例: プレゼン資料を仕上げる', ar: 'مثال: إكمال شرائح العرض' },
  minutesLabel: { en: 'Time to spend (Minutes)', de: 'Geplante Zeit (Minuten)', ja: '予定時間（分）', ar: 'الوقت المخصص (بالدقائق)' },
  minutesSuffix: { en: 'mins', de: 'Min.', ja: '分', ar: 'د' },
  quadrantLabel: { en: 'Focus Quadrant', de: 'Fokus-Quadrant', ja: 'フォーカス象限', ar: 'ربع التركيز' },
  priority: { en: 'Priority', de: 'Priorität', ja: '優先度', ar: 'الأولوية' },
  alarmLabel: { en: 'Task Alarm Notification', de: 'Aufgaben-Wecker', ja: 'タスクのアラーム通知', ar: 'تنبيه منبّه المهمة' },
  change: { en: 'Change', de: 'Ändern', ja: '変更', ar: 'تغيير' },
  editSteps: { en: 'Micro-Steps:', de: 'Mikroschritte:', ja: 'マイクロステップ:', ar: 'الخطوات الصغيرة:' },
  newSteps: { en: 'Manual Micro-Steps:', de: 'Eigene Mikroschritte:', ja: '手動マイクロステップ:', ar: 'الخطوات الصغيرة اليدوية:' },
  addStep: { en: 'Add Step', de: 'Schritt hinzufügen', ja: 'ステップを追加', ar: 'إضافة خطوة' },
  removeStep: { en: 'Remove step', de: 'Schritt entfernen', ja: 'ステップを削除', ar: 'إزالة الخطوة' },
  saveChanges: { en: 'Save Changes', de: 'Änderungen speichern', ja: '変更を保存', ar: 'حفظ التغييرات' },
  addTask: { en: 'Add Task', de: 'Aufgabe hinzufügen', ja: 'タスクを追加', ar: 'إضافة المهمة' },
  saved: { en: 'Task changes saved', de: 'Änderungen gespeichert', ja: 'タスクの変更を保存しました', ar: 'تم حفظ تغييرات المهمة' },
  gone: {
    en: 'This task no longer exists, so the changes could not be saved',
    de: 'Diese Aufgabe gibt es nicht mehr; die Änderungen wurden nicht gespeichert',
    ja: 'このタスクは削除されたため、変更を保存できませんでした',
    ar: 'لم تعد هذه المهمة موجودة، لذا تعذّر حفظ التغييرات',
  },
} satisfies Record<string, FourForms>;

/**
 * Takes a day that is already formatted as text. A whole sentence per language, not a prefix
 * joined to the day, lets Japanese put the day first.
 */
const scheduleTitle = (day: string): FourForms => ({
  en: `Schedule Task for ${day}`,
  de: `Aufgabe planen für ${day}`,
  ja: `${day} のタスクを予定`,
  ar: `جدولة مهمة ليوم ${day}`,
});
/**
 * Used when creating yields at most one task. From two on, save reports the count through
 * scheduledMessage instead of naming a day.
 */
const addedFor = (day: string): FourForms => ({
  en: `Task added for ${day}`,
  de: `Aufgabe hinzugefügt für ${day}`,
  ja: `${day} にタスクを追加しました`,
  ar: `تمت إضافة المهمة ليوم ${day}`,
});
const alarmLine = (time: string): FourForms => ({
  en: `Alarm set for ${time}`,
  de: `Wecker gestellt auf ${time}`,
  ja: `${time} にアラーム設定済み`,
  ar: `تم ضبط المنبّه على ${time}`,
});
/**
 * Numbers are 1-based, so the row at index 0 shows "Step 1". The edit flag only drops the trailing
 * dots; the rows' aria-label passes true in both sheets, so the spoken name is "Step 1" even where
 * the placeholder reads "Step 1...".
 */
const stepHint = (n: number, edit: boolean): FourForms =>
  edit
    ? { en: `Step ${n}`, de: `Schritt ${n}`, ja: `ステップ ${n}`, ar: `الخطوة ${n}` }
    : { en: `Step ${n}...`, de: `Schritt ${n}...`, ja: `ステップ ${n}...`, ar: `الخطوة ${n}...` };

/**
 * Casing is applied only when the text grew, so deletions stay as the user left them. Cutting
 * 'Buy' to 'uy' returns 'uy' untouched, while going from 'uy' to 'uy m' sends the whole new text
 * through capitalizeSentences. A replacement of equal length is kept as typed too.
 */
const sentenceCased = (previous: string, next: string): string => (next.length > previous.length ? capitalizeSentences(next) : next);

/**
 * Remembers why the time dialog is open, because a cancel means different things: 'switch' comes
 * from turning the alarm on, 'change' from editing an alarm that is already on. While it is null
 * the dialog is not mounted.
 */
type PickerRequest = { readonly purpose: 'switch' | 'change' } | null;

export interface CalendarTaskSheetProps {
  readonly state: AppState;
  /**
   * The form is filled from the request on mount only, while the texts and the save branch follow
   * the current prop. Moving to another task or day therefore needs a fresh mount, for example
   * through a new key, or the old values would stay in the fields.
   */
  readonly request: CalendarSheetRequest;
  /** Called once, with the message for the calendar's foot, or null when nothing was saved. */
  readonly onClose: (message: string | null) => void;
}

/**
 * All fields live in one TaskSheetForm draft and write to it through update; the app state is not
 * written before save passes its checks. Closing by any other way goes through finish(null) and
 * drops the draft, so no rollback is needed.
 */
export default function CalendarTaskSheet({ state, request, onClose }: CalendarTaskSheetProps) {
  const l10n = useAppLocalizations();
  // The tag can be missing. The clock style and the alarm text then fall back to l10n.language,
  // and both must use the same fallback so that the dialog and the alarm line agree on 12 or 24
  // hours.
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  // For text buttons drawn on the sheet's background. The filled save button uses the plain accent
  // as its background instead, with black text.
  const accentText = readableTone(accent, light);
  // TypeScript narrows request through this const, which is why save may read request.task after
  // testing edit. Computing it in a less direct way, or making it a let, would lose that
  // narrowing.
  const edit = request.kind === 'customize';
  // Starts true, so mounting the component is what shows the sheet; there is no open prop. It
  // turns false only in finish.
  const [open, setOpen] = useState(true);
  // The initializer is passed as a function, so it runs for the first render and not again. Later
  // changes to the task list or the clock thus cannot overwrite what the user has typed.
  const [form, setForm] = useState<TaskSheetForm>(() =>
    request.kind === 'customize' ? customizeTaskForm(request.task, state.taskList, state.clock.now()) : scheduleTaskForm(request.day),
  );
  const [picker, setPicker] = useState<PickerRequest>(null);
  // Set by a save that failed on the minutes and cleared by the next edit of that field, so the
  // user is not shown an error while still typing.
  const [minutesError, setMinutesError] = useState(false);
  const hour24 = uses24HourClock(tag ?? l10n.language);
  // Changes are functions of the latest draft, not of the draft this render saw. Two changes made
  // before the next render therefore add up, where spreading the rendered form would let the
  // second undo the first.
  const update = (change: (f: TaskSheetForm) => TaskSheetForm) => setForm(change);

  // The common exit. It hides the sheet and tells the parent in the same step, with null for the
  // close button and a dismissed sheet, or the message to show after a save.
  const finish = (message: string | null) => {
    setOpen(false);
    onClose(message);
  };

  // For new tasks the heading follows the draft live: any repeat mode other than 'once' gives the
  // recurring title, otherwise it names the start date now chosen in the picker, which may no
  // longer be the day the sheet was opened for.
  const title = edit
    ? pick(l10n, T.customizeTitle)
    : form.schedule.repeatMode !== 'once'
      ? pick(l10n, T.recurringTitle)
      : pick(l10n, scheduleTitle(formatMonthDay(tag, form.schedule.startDate)));

  // Receives null when the dialog is cancelled. With 9:00 held, cancelling after 'switch' leaves
  // the alarm on at 9:00 and picking 7:30 turns it on at 7:30; cancelling after 'change' alters
  // nothing.
  const closeTimePicker = (picked: { hour: number; minute: number } | null) => {
    // Taken from this render's picker, so the reason for opening is still known once the dialog
    // has been told to close.
    const purpose = picker?.purpose;
    setPicker(null);
    if (purpose === 'switch') {
      // Switching the alarm on turns it on, at the picked time or, cancelled, at the time held before.
      update((f) => ({ ...f, alarmOn: true, ...(picked ? { alarmHour: picked.hour, alarmMinute: picked.minute } : {}) }));
    } else if (picked) {
      // The Change button is shown only while the alarm is on, so alarmOn needs no write here.
      update((f) => ({ ...f, alarmHour: picked.hour, alarmMinute: picked.minute }));
    }
  };

  // Both checks come before any write, so a refused save leaves the tasks and the draft as they
  // were and the sheet open. After them the two kinds part: an edit updates the task by id, a new
  // one creates tasks for its dates.
  const save = () => {
    // Trimming makes '  Pay rent ' into 'Pay rent' and a title of spaces into '', which ends the
    // save on the next line with the sheet still open.
    const name = form.titleText.trim();
    if (name === '') return;
    // The second argument depends on the kind: the task's present estimate for an edit,
    // SCHEDULE_MINUTES for a new task.
    const minutes = readMinutes(form.minutesText, edit ? request.task.estimatedMinutes : SCHEDULE_MINUTES);
    // Compared with the marker string and not tested for truthiness, because 0 is within the range
    // named in the error text and must pass.
    if (minutes === 'invalid') {
      setMinutesError(true);
      return;
    }
    // Shared by both branches, which add the steps themselves: editedSheetSteps also takes the
    // current time, newSheetSteps needs the rows alone.
    const input = sheetScheduleInput(form, name, minutes);
    if (request.kind === 'customize') {
      const steps = editedSheetSteps(form.stepRows, state.clock.nowMillis());
      // The returned count chooses the message: 0 gives T.gone, 1 gives T.saved, and 3 gives the
      // scheduled message for 3.
      const n = saveTaskAcrossDates(state, request.task.id, taskEditFrom(request.task, { ...input, subtasks: steps }));
      // A task removed meanwhile is reported as such, not as saved.
      finish(n >= 2 ? scheduledMessage(l10n, n) : pick(l10n, n === 0 ? T.gone : T.saved));
      return;
    }
    // Finds the day to name in the message. A repeat on chosen weekdays need not fall on the start
    // date, so the first expanded date is used, with the start date standing in when the expansion
    // is empty.
    const first = expandRecurrenceDates(input.customDates, input.repeatMode, input.spanDays, input.weekdays, input.startDate)[0] ?? input.startDate;
    const n = createTasksForDates(state, { ...input, subtasks: newSheetSteps(form.stepRows) });
    // The single day is named only for a count of 0 or 1; a larger count is reported as a number,
    // and first is then not used.
    finish(n <= 1 ? pick(l10n, addedFor(formatMonthDay(tag, first))) : scheduledMessage(l10n, n));
  };

  // Must be the same string on the heading and in the sheet's titleId, since that is how the sheet
  // gets its accessible name.
  const headingId = 'calendar_task_sheet_title';
  // Worked out even while the alarm is off, but shown only when it is on.
  const alarmText = formatHourMinute(tag ?? l10n.language, form.alarmHour, form.alarmMinute);
  return (
    <BottomSheet open={open} onClose={() => finish(null)} titleId={headingId} testId={edit ? 'customize_task_sheet' : 'schedule_task_sheet'} padding={{ top: 8, left: 20, right: 20, bottom: 20 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'divider', alignSelf: 'center' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography id={headingId} component="h2" data-testid="calendar_task_sheet_heading" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
              {title}
            </Typography>
            <IconTooltip title={pick(l10n, T.close)}>
              <IconButton aria-label={pick(l10n, T.close)} onClick={() => finish(null)} sx={{ width: 48, height: 48 }}>
                <CloseRounded />
              </IconButton>
            </IconTooltip>
          </Box>

          <TextField
            autoFocus={!edit}
            fullWidth
            label={pick(l10n, T.titleLabel)}
            placeholder={edit ? undefined : pick(l10n, T.titleHint)}
            value={form.titleText}
            onChange={(e) => {
              // Read here and not inside the updater, because React may run the updater later,
              // when the input could already hold something else.
              const value = e.target.value;
              update((f) => ({ ...f, titleText: sentenceCased(f.titleText, value) }));
            }}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'calendar_task_title' } }}
          />

          <SchedulePicker draft={form.schedule} onChange={(schedule) => update((f) => ({ ...f, schedule }))} />

          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', flexWrap: 'wrap' }}>
            <TextField
              label={pick(l10n, T.minutesLabel)}
              value={form.minutesText}
              error={minutesError}
              helperText={minutesError ? pick(l10n, wholeMinutesText(0, MAX_TASK_MINUTES)) : undefined}
              onChange={(e) => {
                const value = e.target.value;
                // Clears the error at the first edit without checking the new text; the next check
                // comes with the next save.
                setMinutesError(false);
                // Kept as raw text, so an empty or half-typed number can stand in the field. Only
                // readMinutes, called from save, turns it into a number.
                update((f) => ({ ...f, minutesText: value }));
              }}
              sx={{ flex: '1 1 160px' }}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { inputMode: 'numeric', autoCapitalize: 'none', 'data-testid': 'calendar_task_minutes' },
                input: { endAdornment: <InputAdornment position="end">{pick(l10n, T.minutesSuffix)}</InputAdornment> },
              }}
            />
            <PriorityChipRow
              keyPrefix={edit ? 'calendar_edit_priority' : 'calendar_add_priority'}
              current={form.priority}
              label={pick(l10n, T.priority)}
              onPick={(p) => update((f) => chooseSheetPriority(f, p))}
            />
          </Box>

          <TextField
            select
            fullWidth
            label={pick(l10n, T.quadrantLabel)}
            value={form.quadrant}
            onChange={(e) => {
              // The cast holds because the menu's values come straight from PRIORITY_QUADRANTS.
              const value = e.target.value as PriorityQuadrant;
              // Hands over the whole draft, as the priority chips do with chooseSheetPriority.
              // Writing the quadrant field directly would bypass the rules those two functions
              // apply.
              update((f) => chooseSheetQuadrant(f, value));
            }}
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'calendar_task_quadrant' } as object } }}
          >
            {PRIORITY_QUADRANTS.map((q) => (
              <MenuItem key={q} value={q} data-testid={`calendar_task_quadrant_${q}`}>
                {pick(l10n, QUADRANT_SHEET_LABELS[q])}
              </MenuItem>
            ))}
          </TextField>

          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px', borderRadius: '12px', border: `1px solid ${form.alarmOn ? AMBER : theme.palette.divider}` }}>
            {form.alarmOn ? <AlarmOnRounded sx={{ color: AMBER }} aria-hidden /> : <AlarmRounded sx={{ color: 'text.secondary' }} aria-hidden />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="calendar_task_alarm_label" sx={{ fontSize: 14, fontWeight: 600 }}>
                {pick(l10n, T.alarmLabel)}
              </Typography>
              {form.alarmOn && (
                <Typography data-testid="calendar_task_alarm_time" sx={{ fontSize: 13, color: readableTone(AMBER, light) }}>
                  {pick(l10n, alarmLine(alarmText))}
                </Typography>
              )}
            </Box>
            {form.alarmOn && (
              <Button data-testid="calendar_task_alarm_change" onClick={() => setPicker({ purpose: 'change' })} sx={{ minHeight: 48, color: accentText }}>
                {pick(l10n, T.change)}
              </Button>
            )}
            <Switch
              checked={form.alarmOn}
              onChange={(_e, on) => {
                // Turning off is written at once and keeps the hour and minute, so the dialog
                // later opens at the same time. Turning on only opens the dialog: alarmOn stays
                // false, and the controlled switch stays off, until closeTimePicker runs.
                if (!on) update((f) => ({ ...f, alarmOn: false }));
                else if (!form.alarmOn) setPicker({ purpose: 'switch' });
              }}
              slotProps={{ input: { 'aria-labelledby': 'calendar_task_alarm_label', ...({ 'data-testid': 'calendar_task_alarm_switch' } as object) } }}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: AMBER }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: alpha(AMBER, 0.3) } }}
            />
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{pick(l10n, edit ? T.editSteps : T.newSteps)}</Typography>
            <Button
              data-testid="calendar_task_add_step"
              startIcon={<AddRounded />}
              onClick={() => update((f) => ({ ...f, stepRows: [...f.stepRows, newStepRow()] }))}
              sx={{ minHeight: 48, color: accentText }}
            >
              {pick(l10n, T.addStep)}
            </Button>
          </Box>
          {form.stepRows.length > 0 && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {form.stepRows.map((row, j) => (
                <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography aria-hidden sx={{ width: 24, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
                    {j + 1}.
                  </Typography>
                  <TextField
                    fullWidth
                    size="small"
                    value={row.text}
                    placeholder={pick(l10n, stepHint(j + 1, edit))}
                    onChange={(e) => {
                      const value = e.target.value;
                      // Rows are matched by key, not by position. If the first of three rows is
                      // removed, the second is renumbered to 1 but keeps its key, and so its text
                      // and its input element.
                      update((f) => ({ ...f, stepRows: f.stepRows.map((r) => (r.key === row.key ? { ...r, text: sentenceCased(r.text, value) } : r)) }));
                    }}
                    slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': pick(l10n, stepHint(j + 1, true)), 'data-testid': `calendar_task_step_${j}` } }}
                  />
                  <IconTooltip title={pick(l10n, T.removeStep)}>
                    <IconButton
                      aria-label={`${pick(l10n, T.removeStep)} ${j + 1}`}
                      data-testid={`calendar_task_remove_step_${j}`}
                      onClick={() => update((f) => ({ ...f, stepRows: f.stepRows.filter((r) => r.key !== row.key) }))}
                      sx={{ width: 48, height: 48 }}
                    >
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </IconTooltip>
                </Box>
              ))}
            </Box>
          )}

          <Button
            fullWidth
            variant="contained"
            data-testid={edit ? 'calendar_task_save_changes' : 'calendar_task_add'}
            onClick={save}
            sx={{ minHeight: 52, fontWeight: 800, color: '#000', backgroundColor: accent }}
          >
            {pick(l10n, edit ? T.saveChanges : T.addTask)}
          </Button>
        </Box>
      {picker !== null && <TimePickerDialog hour={form.alarmHour} minute={form.alarmMinute} hour24={hour24} onClose={closeTimePicker} />}
    </BottomSheet>
  );
}
