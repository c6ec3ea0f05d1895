// The card under the Today header: the next routine with its start, resume, start-over and rescue
// actions, or the kickoff card without routines, or the all-done card.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { PlainButton } from '../ui/PlainButton';
import { PlainIconButton } from '../ui/PlainIconButton';
import type { ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import type { ActiveRoutineSession } from '../model/activeSession';
import { isRoutineCompletedOn } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import { showRoutineRescue } from '../rescue/rescuePages';
import { isLiveRunOfRoutine, openRoutinePlayer, resumeSavedRoutineRun, sessionClockText, startRoutineRun } from '../routines/routineRun';
import { routineTotalSeconds } from '../routines/routineTotals';
import type { AppState } from '../state/appState';
import { TOOLTIP_SLOTS } from '../tasks/screen/accentText';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { PlainIcon } from '../ui/PlainIcon';
import { ACCESS_TIME, BOLT, PAUSE, PLAY_ARROW, PLAY_CIRCLE, REPLAY } from './todayIcons';
import { todayTexts as T } from './todayTexts';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

/** The saved run's step and clock: "Saved • Step 2/4 • 00:45". */
export function savedBadgeText(prefix: string, session: ActiveRoutineSession, nowMillis: number): string {
  // A session without steps would otherwise read "1/0"; the floor of one makes it "1/1".
  const steps = Math.max(1, session.steps.length);
  // The step index counts from zero, so index 1 in a run of four steps reads "2/4". The clock part
  // is worked out from the time passed in, which means the text moves on only when the caller
  // renders again with a later time.
  return `${prefix}${session.currentStepIndex + 1}/${steps} • ${sessionClockText(session, nowMillis)}`;
}

/**
 * The caller pairs the two: saved must be a run of this same routine, because the card shows its
 * badge and resume button without comparing ids.
 */
export interface NextRoutineCardProps {
  readonly state: AppState;
  /** As stored; its texts are shown in the display language. */
  readonly routine: Routine;
  /** The paused-and-saved run of this routine, if there is one. */
  readonly saved: ActiveRoutineSession | null;
}

/**
 * What the card offers hangs on saved. With null there is a single start button; with a session
 * there is the badge, a resume button and a start-over button. Rescue is offered in both cases. A
 * routine already completed today keeps its buttons and is only marked through data-done.
 */
export function NextRoutineCard({ state, routine, saved }: NextRoutineCardProps) {
  const l10n = useAppLocalizations();
  // The tag is used for formatting the time of day; the texts go by l10n.language, which also
  // stands in when no tag is given.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  // No 'day' argument here, unlike the sections that depend on the date alone: the saved badge
  // turns this time into a clock, and a value that changed once a day would leave it standing
  // still.
  const now = useNow(state);
  // For display only. The actions below hand on the stored routine, so translated names and steps
  // do not find their way into a run.
  const shown = localizeRoutine(routine, l10n.language);
  const completed = isRoutineCompletedOn(routine, now);
  // Rounded up, so a started minute counts in full: 90 seconds show as 2 minutes, 60 as 1, and a
  // routine of no length as 0.
  const minutes = Math.ceil(routineTotalSeconds(shown) / 60);

  // Each action reads the run as it is at the tap, not as it was drawn.
  // A start asks first when another run is saved; the player opens only once a run is live.
  const start = () => {
    // When this routine already has a live run, the button leads back to it. Going on to
    // startRoutineRun would be a second start of something already running.
    if (isLiveRunOfRoutine(state, routine.id)) {
      void openRoutinePlayer(state);
      return;
    }
    // The promise settles after any question to the user, so the player is opened from its result
    // and not on the next line. A falsy result leaves the user on Today. The void marks that the
    // click handler does not wait for it.
    void startRoutineRun(state, routine).then((live) => (live ? openRoutinePlayer(state) : undefined));
  };
  // Drawn only while saved is set. The run is taken out of its saved state first and the player
  // opened second, so the player meets a resumed run; swapping the two calls would open it on one
  // still saved.
  const resume = () => {
    hapticSelectionClick();
    resumeSavedRoutineRun(state);
    void openRoutinePlayer(state);
  };
  // Shares the start path but passes startOver, and skips the live-run shortcut because the point
  // is to begin again instead of returning to a run. The player again waits for the result.
  const restart = () => {
    hapticSelectionClick();
    void startRoutineRun(state, routine, { startOver: true }).then((live) => (live ? openRoutinePlayer(state) : undefined));
  };

  return (
    <div data-testid="today_next_routine_card" className="td-routine" data-done={completed}>
      <div className="td-routine-top">
        <span className="td-routine-time">
          <PlainIcon path={ACCESS_TIME} small />
          <span data-testid="today_next_routine_time" className="td-routine-time-text">
            {formatStoredTime(tag, shown.scheduledTime)}
          </span>
        </span>
        {saved && (
          <span data-testid="today_saved_routine_badge" className="td-saved-badge">
            <PlainIcon path={PAUSE} small />
            <span className="td-saved-badge-text">{savedBadgeText(pick(l10n, T.savedBadge), saved, now.getTime())}</span>
          </span>
        )}
      </div>
      <h3 data-testid="today_next_routine_name" className="td-routine-name">
        {shown.name}
      </h3>
      {shown.description !== '' && <p className="td-routine-description">{shown.description}</p>}
      <p data-testid="today_next_routine_steps" className="td-routine-steps">
        {`${shown.steps.length}${pick(l10n, T.stepsAfterCount)}${minutes}${pick(l10n, T.stepsAfterMinutes)}`}
      </p>
      <div className="td-routine-actions">
        <PlainButton
          data-testid="today_routine_rescue_button"
          variant="outlined"
          startIcon={<PlainIcon path={BOLT} />}
          onClick={() => {
            hapticMediumImpact();
            // Gets the stored routine, like the other actions, and leaves the saved run to the
            // rescue page: nothing here resumes or drops it.
            showRoutineRescue(state, routine);
          }}
          extraClassName="td-routine-rescue"
        >
          {pick(l10n, T.rescueButton)}
        </PlainButton>
        {saved ? (
          <>
            <PlainButton data-testid="today_resume_saved_routine_button" startIcon={<PlainIcon path={PLAY_CIRCLE} />} onClick={resume} extraClassName="td-filled td-grow">
              {pick(l10n, T.resume)}
            </PlainButton>
            <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.startOver)}>
              <PlainIconButton icon={REPLAY} data-testid="today_restart_saved_routine_button" aria-label={pick(l10n, T.startOver)} onClick={restart} extraClassName="td-restart" />
            </IconTooltip>
          </>
        ) : (
          <PlainButton data-testid="today_start_routine_button" startIcon={<PlainIcon path={PLAY_ARROW} />} onClick={start} extraClassName="td-filled td-grow">
            {pick(l10n, T.start)}
          </PlainButton>
        )}
      </div>
    </div>
  );
}

/**
 * Common shell of the two cards shown when there is no routine to offer. The testId serves twice:
 * as it stands for the card and with "_button" added for its button, so "today_kickoff_card" also
 * yields "today_kickoff_card_button". Renaming one renames both. The texts arrive already
 * translated.
 */
function FallbackCard({ testId, done, icon, title, line, button, onPress }: { testId: string; done: boolean; icon: ReactNode; title: string; line: string; button: string; onPress: () => void }) {
  return (
    <div data-testid={testId} className="td-fallback" data-done={done}>
      <span className="td-fallback-icon">{icon}</span>
      <div className="td-fallback-text">
        <h3 className="td-fallback-title">{title}</h3>
        <p className="td-fallback-line">{line}</p>
      </div>
      <PlainButton data-testid={`${testId}_button`} onClick={onPress} extraClassName="td-filled td-fallback-button">
        {button}
      </PlainButton>
    </div>
  );
}

/**
 * Shown in place of a routine when there is none to work with, so its button leads to onFocus
 * instead of a player. It passes done as false, which keeps data-done apart from the all-done
 * card.
 */
export function DeepWorkKickoffCard({ onFocus }: { onFocus: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <FallbackCard
      testId="today_kickoff_card"
      done={false}
      icon={<TimerRounded />}
      title={pick(l10n, T.kickoffTitle)}
      line={pick(l10n, T.kickoffLine)}
      button={pick(l10n, T.kickoffButton)}
      onPress={onFocus}
    />
  );
}

/**
 * Differs from the kickoff card in its icon, its texts and the done mark; the button calls the
 * onFocus it is given in the same way.
 */
export function AllRoutinesDoneCard({ onFocus }: { onFocus: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <FallbackCard
      testId="today_all_done_card"
      done
      icon={<CheckCircleRounded />}
      title={pick(l10n, T.doneTitle)}
      line={pick(l10n, T.doneLine)}
      button={pick(l10n, T.doneButton)}
      onPress={onFocus}
    />
  );
}
