// Removing a task from the calendar: one question for a single task, three choices for a task of a
// series with open occurrences still ahead.
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Task } from '../model/task';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { deleteTask, deleteTasksByIds } from '../tasks/taskOps';
import { laterOccurrences } from './calendarQueries';
import { calendarTexts as T } from './calendarTexts';
import { DANGER_RED, readableTone } from './colors';
import { useTheme } from '@mui/material/styles';
import { useIsLightTheme } from '../ui/useIsLightTheme';

/**
 * Everything one removal needs, fixed when the dialog is asked for. The parent holds it and passes
 * null for no dialog.
 */
export interface RemovalRequest {
  /** The task as the row shows it. */
  readonly task: Task;
  /**
   * An empty list gives the single question, anything else the three choices. The task itself must
   * not be in it, because removeFuture adds the task's id in front and counts both together.
   */
  readonly later: readonly Task[];
}

/** The dialog a removal opens: the series dialog while open occurrences of the series lie ahead. */
export function removalFor(task: Task, tasks: readonly Task[], shownDay: Date): RemovalRequest {
  // Worked out once, when the removal is asked for. The number in the dialog and the ids deleted
  // later come from this same list, so they agree even if the state's tasks change while the
  // dialog is open.
  return { task, later: laterOccurrences(task, tasks, shownDay) };
}

/**
 * The hover colour is set as well, because a contained MUI button otherwise turns to the theme's
 * dark primary colour under the pointer.
 */
const redButton = { backgroundColor: DANGER_RED, color: '#000', fontWeight: 800, minHeight: 48, '&:hover': { backgroundColor: '#DC2626' } } as const;

export function RemoveTaskDialogs({
  state,
  request,
  onClose,
  onMessage,
}: {
  state: AppState;
  /**
   * The parent owns whether the dialog is open. This component can only ask for closing through
   * onClose, and it stays open until null comes in.
   */
  request: RemovalRequest | null;
  onClose: () => void;
  /**
   * Receives the finished, localized sentence after a deletion. Cancelling or dismissing the
   * dialog calls onClose alone.
   */
  onMessage: (text: string) => void;
}) {
  const l10n = useAppLocalizations();
  const accentText = readableTone(useTheme().palette.primary.main, useIsLightTheme());
  // The dialog keeps the words of its last request while it fades out after a choice.
  const [lastRequest, setLastRequest] = useState(request);
  // Setting state during render makes React run this component again at once, before its children.
  // The comparison is by identity and ends the repetition: on the second pass both are the same
  // object. A null request is left out, since storing it would wipe the words still needed for the
  // fade.
  if (request !== null && request !== lastRequest) setLastRequest(request);
  // The open request wins, otherwise the last one. It is null only until a first request has
  // arrived, and then the title and the list below fall back to empty values.
  const shown = request ?? lastRequest;
  const title = shown?.task.title ?? '';
  const later = shown?.later ?? [];
  // With three later occurrences the dialog speaks of 3 upcoming ones, while removing all future
  // dates deletes 4 tasks and reports 4, as the chosen task counts too. Because this is read from
  // the shown request, the layout does not jump to the single question during the fade.
  const recurring = later.length > 0;
  const finish = (text: string) => {
    onClose();
    onMessage(text);
  };
  const removeOne = (text: string) => {
    // The buttons remain on screen while the dialog fades out. Testing the live request, not the
    // remembered one, makes a second click in that time do nothing: no second deletion and no
    // second message.
    if (request === null) return;
    deleteTask(state, request.task.id);
    finish(text);
  };
  const removeFuture = () => {
    if (request === null) return;
    // Past the guard the shown request is the live one, so the later list and the task belong
    // together. All ids go to deleteTasksByIds in one call.
    const ids = [request.task.id, ...later.map((t) => t.id)];
    deleteTasksByIds(state, ids);
    const n = ids.length;
    finish(
      pick(l10n, {
        en: `${n} recurring tasks removed from future`,
        de: `${n} zukünftige Wiederholungen entfernt`,
        ja: `今後の繰り返しタスク ${n} 件を削除しました`,
        ar: `تمت إزالة ${n} مهام متكررة مستقبلية`,
      }),
    );
  };
  // Two sources are used on purpose: the request prop decides whether the dialog is open, the
  // remembered request what it says. Taking both from the prop would blank the title as soon as a
  // choice is made.
  return (
    <ModalDialog open={request !== null} onClose={onClose} aria-labelledby="remove_task_title" data-testid={recurring ? 'delete_recurring_task_dialog' : 'remove_task_dialog'}>
      <DialogTitle id="remove_task_title">{pick(l10n, recurring ? T.deleteRecurringTitle : T.remove)}</DialogTitle>
      <DialogContent>
        {recurring ? (
          <>
            <Typography sx={{ marginBottom: '10px' }}>
              {pick(l10n, {
                en: `This task has ${later.length} upcoming recurrence(s) scheduled in the calendar.`,
                de: `Für diese Aufgabe sind noch ${later.length} zukünftige Wiederholungen geplant.`,
                ja: `このタスクには今後 ${later.length} 件の繰り返し予定があります。`,
                ar: `لهذه المهمة ${later.length} تكرارات قادمة مجدولة في التقويم.`,
              })}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {pick(l10n, {
                en: `Remove "${title}" for this date only, or delete this and all future recurring tasks?`,
                de: `„${title}“ nur für dieses Datum entfernen oder inklusive aller zukünftigen Termine löschen?`,
                ja: `「${title}」をこの日だけ削除しますか？それとも今後の予定もすべて削除しますか？`,
                ar: `هل تريد إزالة «${title}» لهذا التاريخ فقط أم حذفها مع جميع التكرارات المستقبلية؟`,
              })}
            </Typography>
          </>
        ) : (
          <Typography>
            {pick(l10n, {
              en: `Are you sure you want to remove "${title}"?`,
              de: `Möchtest du „${title}“ wirklich entfernen?`,
              ja: `「${title}」を削除してもよろしいですか？`,
              ar: `هل أنت متأكد من رغبتك في إزالة «${title}»؟`,
            })}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '8px', padding: '0 20px 16px' }}>
        <Button onClick={onClose} sx={{ minHeight: 48, color: accentText }}>
          {pick(l10n, T.cancel)}
        </Button>
        {recurring ? (
          <>
            <Button variant="outlined" data-testid="remove_this_date_only" onClick={() => removeOne(pick(l10n, T.removedThisDate))} sx={{ minHeight: 48, color: accentText, borderColor: accentText }}>
              {pick(l10n, T.thisDateOnly)}
            </Button>
            <Button variant="contained" data-testid="remove_all_future_dates" onClick={removeFuture} sx={redButton}>
              {pick(l10n, T.allFuture)}
            </Button>
          </>
        ) : (
          <Button variant="contained" data-testid="remove_task_confirm" onClick={() => removeOne(pick(l10n, T.taskRemoved))} sx={redButton}>
            {pick(l10n, T.removeButton)}
          </Button>
        )}
      </DialogActions>
    </ModalDialog>
  );
}
