// The sheet in which a routine is created or customized: name, direction, time and alarm, the deep-breath
// start, and the steps as lines of a title and minutes. Nothing is stored before Save; archive and delete
// act at once and leave their undo to the screen's snack bar.
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmOffRounded from '@mui/icons-material/AlarmOffRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import type { Routine } from '../model/routine';
import type { AppState } from '../state/appState';
import { hapticSelectionClick } from '../ui/haptics';
import { sentenceCaseOnChange } from '../ui/textInput';
import { wholeMinutesText } from '../ui/wholeMinutesText';
import {
  clampCycles,
  formatPickedTime,
  initialEditorValues,
  MAX_BREATH_CYCLES,
  MIN_BREATH_CYCLES,
  pickerStartTime,
  MAX_STEP_MINUTES,
  newRoutineFromEditor,
  routineEditFromEditor,
  rowsPastStepLimit,
  type EditorRow,
  type EditorValues,
} from './editorSave';
import { EditorStepRows, type StepRowActions } from './EditorStepRows';
import { editorTexts } from './editorTexts';
import { readableColor } from './readableColor';
import { RED } from './RoutineCard';
import { addRoutine, archiveRoutine, deleteRoutinesWithUndo, editRoutine, type RoutineDeletion } from './routineOps';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * The parent decides whether the sheet exists: it renders open for as long as it is mounted, and
 * onClose must lead to its removal.
 */
export interface RoutineEditorSheetProps {
  /**
   * Supplies the clock for the save time and is handed to the routine operations, which do the
   * actual storing.
   */
  readonly state: AppState;
  /** The routine as the card shows it (in the interface language); none for a new one. */
  readonly routine: Routine | null;
  /**
   * Called on every way out: the close button, the sheet's own dismissal, and after a save,
   * archive or delete. Unsaved input is dropped without a question.
   */
  readonly onClose: () => void;
  /**
   * Called after onClose, so the parent must be able to handle it once the sheet is already on its
   * way out.
   */
  readonly onArchived: (id: string) => void;
  /**
   * Also follows onClose. The deletion is the value returned by the delete operation, and the
   * receiver needs it to offer the undo.
   */
  readonly onDeleted: (deletion: RoutineDeletion) => void;
}

/**
 * Frame around the alarm block and the breathing block. The fill is 2% of the text color, so it
 * darkens slightly on a light theme and lightens slightly on a dark one.
 */
function Card({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        marginTop: '12px',
        padding: '12px 14px',
        borderRadius: '14px',
        border: `1px solid ${theme.palette.divider}`,
        backgroundColor: alpha(theme.palette.text.primary, 0.02),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Gives the small icon buttons a 48 px touch target whatever the size of their icon.
 */
const ICON_BUTTON_SX = { width: 48, height: 48 } as const;
// The switch's whole target 48 px tall, its thumb and track at their usual size.
const SWITCH_SX = { width: 62, height: 48, padding: '17px 12px', '& .MuiSwitch-switchBase': { padding: '14px' } } as const;

/**
 * Lives outside the component so that keys of added lines stay distinct across openings of the
 * sheet. Only uniqueness matters; gaps in the numbers do no harm.
 */
let rowCounter = 0;

/**
 * All input collects in one values object, and the fields, the time dialog and the step lines
 * write to it through state updaters. Only save turns it into a stored routine; archive and remove
 * work on the stored routine by id and ignore whatever was typed.
 */
export function RoutineEditorSheet({ state, routine, onClose, onArchived, onDeleted }: RoutineEditorSheetProps) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const t = useMemo(() => editorTexts(l10n), [l10n]);
  const theme = useTheme();
  const light = theme.palette.mode !== 'dark';
  // Names the sheet and also serves as the prefix for the ids of the time dialog's heading and the
  // refusal messages, which keeps them unique in the page.
  const titleId = useId();
  const editing = routine !== null;
  // Read once, at mounting. A different routine passed to a mounted sheet would not reload the
  // fields, so switching routines requires a fresh mount, for example through a new key.
  const [values, setValues] = useState<EditorValues>(() => initialEditorValues(routine));
  // Null keeps the time dialog closed. A string opens it and holds the draft, which reaches
  // values.time only on OK, so Cancel loses nothing but the draft.
  const [pickingTime, setPickingTime] = useState<string | null>(null);
  // Keys of the lines whose minutes were over the limit at the last attempt to save. An entry goes
  // away when its minutes are edited or the next save checks again.
  const [minutesRefused, setMinutesRefused] = useState<ReadonlySet<string>>(() => new Set());
  // Handed to the step rows as lastTitleRef and read after a line is added, to put the cursor into
  // its title.
  const lastRowTitle = useRef<HTMLInputElement | null>(null);
  // Merges into the latest state and not into the values of this render, so two changes within one
  // event both survive.
  const set = (changes: Partial<EditorValues>) => setValues((v) => ({ ...v, ...changes }));
  const setRows = (update: (rows: readonly EditorRow[]) => readonly EditorRow[]) =>
    setValues((v) => ({ ...v, rows: update(v.rows) }));
  // The lines' own actions never change, so a line redraws only when its step does.
  const [rowActions] = useState<StepRowActions>(() => ({
    // Finds the line by key, so the edit hits the right one even after a move. Untouched lines
    // keep their object identity, which is what lets them skip a redraw.
    edit: (key, changes) => setValues((v) => ({ ...v, rows: v.rows.map((r) => (r.key === key ? { ...r, ...changes } : r)) })),
    minutesEdited: (key) =>
      setMinutesRefused((keys) => {
        // Returning the same set tells React nothing changed, so ordinary typing in the minutes of
        // an accepted line causes no update here.
        if (!keys.has(key)) return keys;
        // React compares state by reference; deleting from the existing set in place would leave
        // the message on screen.
        const next = new Set(keys);
        next.delete(key);
        return next;
      }),
    // Works by position, so index must refer to the current order. The line is taken out first and
    // put back at index + by: with A, B, C, move(0, 1) leaves B, C and inserts A at 1, giving B,
    // A, C.
    move: (index, by) =>
      setValues((v) => {
        const next = [...v.rows];
        const [row] = next.splice(index, 1);
        // An index past the end removes nothing and yields undefined; the list then stays as it
        // was.
        if (row !== undefined) next.splice(index + by, 0, row);
        return { ...v, rows: next };
      }),
    remove: (key) => setValues((v) => ({ ...v, rows: v.rows.filter((r) => r.key !== key) })),
  }));
  // The accepted range runs from 0 to MAX_STEP_MINUTES, so a line may be saved with 0 minutes, the
  // value a new line starts with.
  const refusalText = pick(l10n, wholeMinutesText(0, MAX_STEP_MINUTES));
  // Gives each refused line its message with an id of its own, so that a field can point to it. A
  // line with key new_3 gets the sheet's id followed by _new_3_minutes_refused. The memo hands the
  // rows the same map while only other fields change.
  const refusals = useMemo(
    () => new Map([...minutesRefused].map((key) => [key, { id: `${titleId}_${key}_minutes_refused`, text: refusalText }])),
    [minutesRefused, titleId, refusalText],
  );

  // Checks the minutes first, then builds the record, then stores and closes. Each early return
  // leaves the sheet open with the input intact and nothing stored.
  const save = () => {
    const pastLimit = rowsPastStepLimit(values.rows);
    // Set even when no line is over the limit, because the empty set clears the messages of an
    // earlier attempt.
    setMinutesRefused(pastLimit);
    if (pastLimit.size > 0) return;
    // Read once, so everything derived from this save shares one timestamp.
    const saveMillis = state.clock.nowMillis();
    if (routine === null) {
      const created = newRoutineFromEditor(values, saveMillis, l10n);
      // Null means that the values do not make a routine, and the sheet stays open.
      if (created === null) return;
      addRoutine(state, created);
    } else {
      // Needs the existing routine beside the typed values, as the result is a change to that
      // record and not a new one. Null again stops the save.
      const edit = routineEditFromEditor(values, routine, saveMillis, l10n);
      if (edit === null) return;
      editRoutine(state, routine.id, edit);
    }
    onClose();
  };

  // The button exists only while editing; the null check also narrows the type for the calls
  // below. Edits typed but not saved are not part of what gets archived.
  const archive = () => {
    if (routine === null) return;
    hapticSelectionClick();
    archiveRoutine(state, routine.id);
    onClose();
    onArchived(routine.id);
  };

  const remove = () => {
    if (routine === null) return;
    hapticSelectionClick();
    // Kept in a variable because the undo data exists only as this return value, and it is passed
    // on after the sheet has closed.
    const deletion = deleteRoutinesWithUndo(state, [routine.id]);
    onClose();
    onDeleted(deletion);
  };

  // Clamps the start time because a time input shows up blank when given an impossible value: hour
  // 24 becomes 23 and minute 75 becomes 59.
  const openPicker = () => {
    const { hour, minute } = pickerStartTime(values.time);
    const h = Math.min(23, Math.max(0, hour));
    const m = Math.min(59, Math.max(0, minute));
    setPickingTime(formatPickedTime(h, m));
  };
  const confirmPicker = () => {
    // A draft of 07:05 gives 7 and 5. A cleared input is an empty string, which splits into a
    // single part: h becomes 0 and m is undefined.
    const [h, m] = (pickingTime ?? '').split(':').map(Number);
    // With m undefined, or a part that is not a number, the earlier time is kept. The dialog
    // closes either way, so clearing the input and pressing OK does not remove the time.
    if (h !== undefined && m !== undefined && Number.isInteger(h) && Number.isInteger(m)) set({ time: formatPickedTime(h, m) });
    setPickingTime(null);
  };

  const muted = theme.palette.text.secondary;
  // Only a visual hint: with the deep breath off, the cycle buttons still work and the number is
  // kept for when it is switched on again. The buttons are disabled by the range limits alone.
  const cyclesOpacity = values.deepBreath ? 1 : 0.65;

  // The time button works whether or not the alarm is on, so a routine can have a time without an
  // alarm. The dialog reuses the button's label as its heading, minus a trailing colon: Time:
  // becomes Time, and the full-width colon of Japanese text is removed too. Archive and delete are
  // shown only for an existing routine.
  return (
    <BottomSheet open onClose={onClose} titleId={titleId} testId="routine_editor_sheet" padding={{ top: 8, right: 20, bottom: 20, left: 20 }} cornerRadius={20}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: theme.palette.divider, margin: '0 auto 8px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: '18px', fontWeight: 800, margin: 0 }}>
            {editing ? t.editTitle : t.createTitle}
          </Typography>
          <IconTooltip title={t.close}>
            <IconButton aria-label={t.close} data-testid="routine_editor_close" onClick={onClose} sx={ICON_BUTTON_SX}>
              <CloseRounded />
            </IconButton>
          </IconTooltip>
        </Box>

        <TextField
          fullWidth
          value={values.name}
          onChange={sentenceCaseOnChange(values.name, (name) => set({ name }))}
          placeholder={t.nameHint}
          slotProps={{ htmlInput: { 'aria-label': t.nameHint, 'data-testid': 'routine_name_field', autoCapitalize: 'sentences' } }}
          sx={{ marginTop: '12px' }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={2}
          label={t.directionLabel}
          placeholder={t.directionHint}
          value={values.direction}
          onChange={sentenceCaseOnChange(values.direction, (direction) => set({ direction }))}
          sx={{ marginTop: '12px' }}
          slotProps={{
            htmlInput: { 'data-testid': 'routine_direction_field', autoCapitalize: 'sentences' },
            input: {
              endAdornment:
                values.direction !== '' ? (
                  <InputAdornment position="end">
                    <IconTooltip title={t.clearDirection}>
                      <IconButton aria-label={t.clearDirection} onClick={() => set({ direction: '' })} sx={ICON_BUTTON_SX}>
                        <ClearRounded />
                      </IconButton>
                    </IconTooltip>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />

        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {values.alarm ? <AlarmRounded aria-hidden /> : <AlarmOffRounded aria-hidden sx={{ color: muted }} />}
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '14px' }}>{t.alarm}</Typography>
            <Switch
              checked={values.alarm}
              onChange={(_e, alarm) => set({ alarm })}
              sx={SWITCH_SX}
              slotProps={{ input: { 'aria-label': t.alarm, 'data-testid': 'routine_alarm_switch' } as object }}
            />
          </Box>
          <Button
            variant="outlined"
            startIcon={<ScheduleRounded />}
            data-testid="routine_time_chip"
            onClick={openPicker}
            sx={{ marginTop: '8px', minHeight: 48, borderRadius: '24px', color: 'text.primary', borderColor: theme.palette.divider, textTransform: 'none' }}
          >
            {`${t.time}${formatStoredTime(tag, values.time)}`}
          </Button>
        </Card>

        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: '14px' }}>{t.deepBreath}</Typography>
              <Typography sx={{ fontSize: '12px', color: muted }}>{t.deepBreathLine}</Typography>
            </Box>
            <Switch
              checked={values.deepBreath}
              onChange={(_e, deepBreath) => set({ deepBreath })}
              data-testid="routine_start_with_deep_breath_switch"
              sx={SWITCH_SX}
              slotProps={{ input: { 'aria-label': t.deepBreath } }}
            />
          </Box>
          <Box sx={{ marginTop: '8px', display: 'flex', alignItems: 'center', gap: '8px', opacity: cyclesOpacity }}>
            <Typography sx={{ flex: 1, fontSize: '13px', fontWeight: 600 }}>{t.cycles}</Typography>
            <IconButton
              aria-label={`${t.cycles} −`}
              data-testid="routine_deep_breath_cycles_dec"
              disabled={values.cycles <= MIN_BREATH_CYCLES}
              onClick={() => set({ cycles: clampCycles(values.cycles - 1) })}
              sx={ICON_BUTTON_SX}
            >
              <RemoveRounded />
            </IconButton>
            <Typography
              data-testid="routine_deep_breath_cycles_value"
              aria-live="polite"
              sx={{ minWidth: 24, textAlign: 'center', fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
            >
              {values.cycles}
            </Typography>
            <IconButton
              aria-label={`${t.cycles} +`}
              data-testid="routine_deep_breath_cycles_inc"
              disabled={values.cycles >= MAX_BREATH_CYCLES}
              onClick={() => set({ cycles: clampCycles(values.cycles + 1) })}
              sx={ICON_BUTTON_SX}
            >
              <AddRounded />
            </IconButton>
          </Box>
        </Card>

        <Box sx={{ marginTop: '16px', display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 800, fontSize: '14px', margin: 0 }}>
            {t.stepsHeading}
          </Typography>
          <Button
            startIcon={<AddRounded />}
            data-testid="routine_add_step_button"
            onClick={() => {
              // New lines go to the end, which is why the last title is the one to focus. The null
              // source marks a line without an earlier step behind it, and minutes stay text so
              // the field can hold half-typed input.
              setRows((rows) => [...rows, { key: `new_${++rowCounter}`, source: null, title: '', minutes: '0' }]);
              // The new line is not in the page yet when this handler runs. Waiting for the next
              // frame lets React render it and move the ref; focusing at once would hit the
              // previous last line, or nothing in an empty list.
              requestAnimationFrame(() => lastRowTitle.current?.focus());
            }}
            sx={{ minHeight: 48, fontWeight: 700, color: readableColor(theme.palette.primary.main, light), textTransform: 'none' }}
          >
            {t.addStep}
          </Button>
        </Box>

        {values.rows.length === 0 && (
          <Typography data-testid="routine_no_steps" sx={{ marginTop: '8px', textAlign: 'center', whiteSpace: 'pre-line', fontSize: '13px', color: muted }}>
            {t.noSteps}
          </Typography>
        )}

        <EditorStepRows rows={values.rows} texts={t} refusals={refusals} lastTitleRef={lastRowTitle} actions={rowActions} />

        <Button
          fullWidth
          variant="contained"
          disableElevation
          data-testid="routine_editor_save"
          onClick={save}
          sx={{ marginTop: '20px', minHeight: 52, borderRadius: '14px', fontWeight: 800 }}
        >
          {editing ? t.saveChanges : t.saveRoutine}
        </Button>
        {editing && (
          <>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ArchiveOutlined />}
              data-testid="routine_edit_archive_button"
              onClick={archive}
              sx={{ marginTop: '10px', minHeight: 48, borderRadius: '14px', fontWeight: 700, color: 'text.primary', borderColor: theme.palette.divider }}
            >
              {t.archive}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<DeleteForeverRounded />}
              data-testid="routine_edit_delete_button"
              onClick={remove}
              sx={{ marginTop: '10px', minHeight: 48, borderRadius: '14px', fontWeight: 700, color: readableColor(RED, light), borderColor: alpha(RED, 0.6) }}
            >
              {t.delete}
            </Button>
          </>
        )}

      <ModalDialog open={pickingTime !== null} onClose={() => setPickingTime(null)} aria-labelledby={`${titleId}-time`} data-testid="routine_time_dialog">
        <DialogContent>
          <Typography id={`${titleId}-time`} sx={{ fontWeight: 700, marginBottom: '8px' }}>
            {t.time.replace(/[:：]\s*$/, '')}
          </Typography>
          <TextField
            type="time"
            autoFocus
            value={pickingTime ?? ''}
            onChange={(e) => setPickingTime(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': t.time.replace(/[:：]\s*$/, ''), 'data-testid': 'routine_time_input', step: 60 } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPickingTime(null)} sx={{ minHeight: 48 }}>
            {pick(l10n, { en: 'Cancel', de: 'Abbrechen', ja: 'キャンセル', ar: 'إلغاء' })}
          </Button>
          <Button data-testid="routine_time_ok" onClick={confirmPicker} sx={{ minHeight: 48 }}>
            {pick(l10n, { en: 'OK', de: 'OK', ja: 'OK', ar: 'حسناً' })}
          </Button>
        </DialogActions>
      </ModalDialog>
    </BottomSheet>
  );
}

/**
 * Offered beside the named export because React.lazy expects a module's component as its default.
 */
export default RoutineEditorSheet;
