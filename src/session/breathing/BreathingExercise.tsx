// The guided 4-7-8 breathing exercise: embedded as the routine player's first stage, or as a page of its
// own. It runs by itself from its start and calls back once when it ends, by itself or early.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { readableTextColor } from '../../ui/colors';
import { hapticMediumImpact, hapticSelectionClick } from '../../ui/haptics';
import { MaxWidthBody } from '../../ui/MaxWidthBody';
import { useMotionAwareDuration } from '../../ui/motion';
import {
  breathingNumber,
  breathingTick,
  circleScale,
  currentCycle,
  cyclesRemainingText,
  finishedBreathingState,
  initialBreathingState,
  phaseAt,
  PHASE_COLORS,
  remainingCycles,
  type BreathingPhase478,
  type BreathingState,
} from './breathingModel';
import * as T from './breathingTexts';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * With `embedded` set, the labels for a page of its own are ignored; without it, `routineName` is.
 */
export interface BreathingExerciseProps {
  /**
   * The timer effect depends on this object: a new identity restarts the interval and plays the
   * start cue again, while the breath carries on from where it was.
   */
  readonly state: AppState;
  /**
   * Read only for the first state, so a later change has no effect on a mounted exercise. Anything
   * below 1 or not finite counts as 1, and a fraction is cut off: 2.9 gives 2.
   */
  readonly cycles: number;
  /** Inside the routine player (a close icon that leaves the routine) or a page of its own (a back arrow). */
  readonly embedded: boolean;
  /** Shown under the title when embedded. */
  readonly routineName?: string;
  /** The heading, when the opener names the exercise otherwise. */
  readonly title?: string;
  /** Called once when the exercise ends, by itself or early. */
  readonly onComplete: () => void;
  /** The top button; it is given whether the exercise had finished. */
  readonly onExit: (finished: boolean) => void;
  /** The page's back tooltip and its button after the end (rescue mode's by default). */
  readonly backLabel?: string;
  readonly doneLabel?: string;
}

const EASE_IN_OUT_SINE = 'cubic-bezier(0.445, 0.05, 0.55, 0.95)';
/**
 * The order in which the chips are drawn; the names also serve as keys into the colours and texts.
 */
const PHASES: readonly BreathingPhase478[] = ['inhale', 'hold', 'exhale'];

/**
 * Two guards are needed: `.catch` takes a rejected promise, and the `try` takes an error thrown
 * before there is a promise at all.
 */
function playCue(state: AppState, cue: 'focus_start' | 'focus_stop'): void {
  try {
    state.uiCuePlayer.playUiCue(cue).catch(() => {});
  } catch {
    // A cue never stops the exercise.
  }
}

export function BreathingExercise({
  state,
  cycles,
  embedded,
  routineName,
  title,
  onComplete,
  onExit,
  backLabel,
  doneLabel,
}: BreathingExerciseProps) {
  const l10n = useAppLocalizations();
  const t = (forms: FourForms) => pick(l10n, forms);
  const theme = useTheme();
  // The initializer is a function, so the first state is built at mount and not on every render.
  const [breath, setBreath] = useState<BreathingState>(() => initialBreathingState(cycles));
  // The newest state, for code that runs outside a render. The interval callback keeps the
  // `breath` of the render that created it, so ticking from that would repeat the same second.
  // Whatever changes the state must write both this ref and `setBreath`.
  const current = useRef(breath);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const completeRef = useRef(onComplete);
  // Without a dependency list this runs after every render, so `finish` reaches the latest
  // `onComplete`. Making the callback a dependency of `finish` instead would restart the timer and
  // replay the start cue whenever the parent passed a new closure.
  useEffect(() => {
    completeRef.current = onComplete;
  });

  // Touches only a ref, so the copy from any render does the same work; that is why the effect and
  // `finish` can use it without listing it as a dependency. Calling it with no timer running does
  // nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The one way to the end, shared by the last tick and the button. The check on the ref keeps
  // `onComplete` to a single call, and also makes the button do nothing once the exercise is over.
  const finish = useCallback(() => {
    if (current.current.finished) return;
    stopTimer();
    const done = finishedBreathingState(current.current);
    // Written before the callback runs, so a second `finish` or an exit set off by `onComplete`
    // already sees the finished state.
    current.current = done;
    setBreath(done);
    playCue(state, 'focus_stop');
    hapticMediumImpact();
    completeRef.current();
  }, [state]);

  // The first tick comes a full second after mounting, so the opening 3 of the countdown is shown
  // as long as the numbers after it.
  useEffect(() => {
    playCue(state, 'focus_start');
    stopTimer();
    timer.current = setInterval(() => {
      // On 'finish' the model hands back the state unchanged, so `next` is dropped and `finish`
      // builds the final state itself.
      const { next, cue } = breathingTick(current.current);
      if (cue === 'finish') {
        finish();
        return;
      }
      // The ref moves first and directly, so the next tick counts on from here whether or not
      // React has rendered yet.
      current.current = next;
      setBreath(next);
      if (cue === 'selection') hapticSelectionClick();
      else if (cue === 'medium') hapticMediumImpact();
    }, 1000);
    // Runs on unmount and before the effect starts over, so there are never two intervals moving
    // the same state.
    return stopTimer;
  }, [state, finish]);

  // Just under the 1000 ms tick, so one step of the circle's size can settle before the next
  // begins and the steps read as one movement.
  const scaleMs = useMotionAwareDuration(950);
  const colourMs = useMotionAwareDuration(600);

  // After the end and during the countdown `second` is 0, which reads as 'inhale' here. Each use
  // below therefore tests `finished` and `gettingReady` before trusting the phase.
  const phase = phaseAt(breath.second);
  // False in the countdown and after the end, which leaves all three chips unlit then.
  const breathing = !breath.gettingReady && !breath.finished;
  // `finished` is tested first here and in the texts below, then the countdown, then the phase.
  // The strip's border and the circle's gradient, border and glow all derive from this one colour.
  const colour = breath.finished ? PHASE_COLORS.finished : breath.gettingReady ? theme.palette.primary.main : PHASE_COLORS[phase];
  const background = theme.palette.background.default;
  const readable = readableTextColor(colour, background);

  // With 3 cycles and one completed this reads "Cycle 2 of 3 • 2 cycles remaining": the running
  // cycle is counted in both halves. The countdown shows just the total.
  const status = breath.finished
    ? t(T.sessionComplete)
    : breath.gettingReady
      ? t(cyclesRemainingText(breath.totalCycles))
      : `${t(T.cycleOfText(currentCycle(breath), breath.totalCycles))} • ${t(cyclesRemainingText(remainingCycles(breath)))}`;
  const label = breath.finished ? t(T.labelFinished) : breath.gettingReady ? t(T.labelGetReady) : t(T.phaseLabels[phase]);
  const guidance = breath.finished ? t(T.guidanceFinished) : breath.gettingReady ? t(T.guidanceGetReady) : t(T.guidancePhases[phase]);
  // An embedded run always offers the first step; a page of its own uses the opener's `doneLabel`,
  // or the rescue text when none is given.
  const buttonText = breath.finished ? (embedded ? t(T.continueToStep1) : (doneLabel ?? t(T.returnToRescue))) : t(T.completeEarly);
  const exitLabel = embedded ? t(T.exitRoutineTooltip) : (backLabel ?? t(T.backToRescueTooltip));
  // A missing or blank name becomes the empty string, and the line under the title is then left
  // out.
  const name = embedded ? (routineName ?? '').trim() : '';

  // The exit button reads `finished` from the ref at the moment of the click, not from the
  // rendered state. The label is upper-cased in the string as well as in the style, so the text
  // content itself is in capitals.
  return (
    <MaxWidthBody>
      <Box
        data-testid="breathing_exercise"
        data-phase={breath.finished ? 'finished' : breath.gettingReady ? 'ready' : phase}
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          px: { xs: 2, sm: 2.5 },
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
          <IconTooltip title={exitLabel}>
            <IconButton
              data-testid="breathing_exit_button"
              aria-label={exitLabel}
              onClick={() => onExit(current.current.finished)}
              sx={{ width: 48, height: 48, marginInlineStart: -1.5 }}
            >
              {embedded ? <Close /> : <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
            </IconButton>
          </IconTooltip>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800 }}>
              {title ?? t(T.breathingTitle)}
            </Typography>
            {name !== '' && (
              <Typography
                data-testid="breathing_routine_name"
                sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {name}
              </Typography>
            )}
          </Box>
        </Box>

        <Box
          data-testid="breathing_phase_strip"
          sx={{
            mt: 1,
            alignSelf: 'center',
            maxWidth: '100%',
            px: 2,
            py: 1,
            borderRadius: 999,
            border: `1px solid ${alpha(colour, 0.35)}`,
            fontSize: 'clamp(11px, 3.4vw, 14px)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {PHASES.map((p, i) => {
            // Drives both the look of the chip and its `data-current` attribute, so at most one
            // chip is marked.
            const on = breathing && p === phase;
            return (
              <span key={p}>
                {i > 0 && <span aria-hidden>{'  •  '}</span>}
                <Box
                  component="span"
                  data-testid={`breathing_chip_${p}`}
                  data-current={on ? 'true' : 'false'}
                  sx={{ fontWeight: on ? 800 : 500, color: on ? 'text.primary' : 'text.secondary', whiteSpace: 'pre' }}
                >
                  {t(T.phaseChips[p])}
                </Box>
              </span>
            );
          })}
        </Box>

        <Typography
          data-testid="breathing_status"
          sx={{ mt: 1.5, textAlign: 'center', fontVariantNumeric: 'tabular-nums', fontWeight: 600, color: 'text.secondary' }}
        >
          {status}
        </Typography>

        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 260, py: 2 }}>
          <Box
            data-testid="breathing_circle"
            sx={{
              width: 'min(220px, max(150px, 72vmin))',
              aspectRatio: '1',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              textAlign: 'center',
              background: `radial-gradient(circle, ${alpha(colour, 0.32)} 25%, ${alpha(colour, 0.1)} 70%, ${alpha(colour, 0.03)} 100%)`,
              border: `2.5px solid ${alpha(colour, 0.65)}`,
              boxShadow: `0 0 32px ${alpha(colour, 0.22)}`,
              transform: `scale(${circleScale(breath)})`,
              transition: `transform ${scaleMs}ms ${EASE_IN_OUT_SINE}, background ${colourMs}ms, border-color ${colourMs}ms, box-shadow ${colourMs}ms`,
            }}
          >
            <Box sx={{ px: 2 }}>
              <Typography
                data-testid="breathing_label"
                aria-live="polite"
                sx={{ color: readable, fontWeight: 800, fontSize: 15, letterSpacing: 0.5, textTransform: 'uppercase' }}
              >
                {label.toUpperCase()}
              </Typography>
              <Typography
                data-testid="breathing_number"
                sx={{ fontSize: 56, lineHeight: 1.1, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
              >
                {breathingNumber(breath)}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {breath.finished ? t(T.captionFinished) : t(T.captionSeconds)}
              </Typography>
            </Box>
          </Box>
        </Box>

        <Typography data-testid="breathing_guidance" sx={{ textAlign: 'center', mb: 2, minHeight: '3em' }}>
          {guidance}
        </Typography>
        <Button
          data-testid="breathing_primary_button"
          variant="outlined"
          fullWidth
          onClick={finish}
          sx={{ minHeight: 48, fontWeight: 700, color: readableTextColor(theme.palette.primary.main, background) }}
        >
          {buttonText}
        </Button>
      </Box>
    </MaxWidthBody>
  );
}
