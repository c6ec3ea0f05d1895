// The focus marathon on the Focus tab: session and phase, the phase's time on the ring, the controls, what
// comes next and, for new users, the structure hint. The clock alone redraws every second.
import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import Fullscreen from '@mui/icons-material/Fullscreen';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState, FocusMarathonPhase } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { pauseMarathon, skipMarathonPhase, stopMarathon } from '../focusMarathon';
import { focusTexts, type FocusTexts } from './focusTexts';
import { formatFocusClock, marathonFigures, marathonPanelState, nextMarathonPhase } from './focusView';
import { ControlRow, Hint, InfoBox, PanelCard, Pill, PillButton, RingCircle, RingClock, RoundButton, usePanelColors } from './FocusPanelParts';
import { ringGradient } from './SprintPanel';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * Draws the marathon card from AppState and turns taps into state changes. MarathonPanel
 * subscribes to the fields that change with a phase, a setting or a start and pause, and hands
 * phase, colour and status down to MarathonRing, which subscribes to the elapsed and bonus seconds
 * itself. Pause, reset and skip act on the state directly, while starting and going fullscreen are
 * left to the parent through callbacks. The phase colour chosen here runs through the glow, the
 * pills, the ring and the start button, and the ring's gradient comes from the cache in
 * SprintPanel.
 */
const GREEN = '#10B981';
const AMBER = '#F59E0B';

/**
 * Focus has no branch of its own: it falls through to the caller's accent, so the colour follows
 * the theme. 'shortBreak' gives '#10B981' whatever the accent is. A phase added to the type would
 * also land on the accent without a compile error.
 */
export function marathonPhaseColor(phase: FocusMarathonPhase, accent: string): string {
  if (phase === 'shortBreak') return GREEN;
  if (phase === 'coolDown') return AMBER;
  return accent;
}

/**
 * The second colour handed to ringGradient, paired with the result of marathonPhaseColor. As a
 * Record over the phase type, it must list each phase or the code won't compile.
 */
const GRADIENT_TOWARDS: Record<FocusMarathonPhase, string> = { focus: '#64FFDA', shortBreak: '#B2FF59', coolDown: '#FFAB40' };

/**
 * Returns the label in its normal case. The phase pill upper-cases it itself, while the box for
 * the next phase shows it as it is.
 */
export function phaseLabel(t: FocusTexts, phase: FocusMarathonPhase): string {
  if (phase === 'shortBreak') return t.phaseShortBreak;
  if (phase === 'coolDown') return t.phaseCoolDown;
  return t.phaseFocus;
}

export interface MarathonPanelProps {
  readonly state: AppState;
  /** The main button when the marathon is not running: the prompt, then the player. */
  readonly onStart: () => void;
  /**
   * Reached from two places: the icon button in the heading row and the ring itself.
   */
  readonly onFullscreen: () => void;
}

/**
 * The selectors stand outside the component, so each render hands useAppState the same function
 * rather than a new one.
 */
const selectRunning = (s: AppState) => s.marathonRunning;
const selectPhase = (s: AppState) => s.marathonPhase;
const selectSession = (s: AppState) => s.marathonCurrentSession;
const selectCount = (s: AppState) => s.marathonSessionCount;
const selectFocusMinutes = (s: AppState) => s.marathonFocusMinutes;
const selectBreakMinutes = (s: AppState) => s.marathonBreakMinutes;
const selectCoolDownMinutes = (s: AppState) => s.marathonCoolDownMinutes;
const selectUseCount = (s: AppState) => s.focusUseCount;

/**
 * Holds no state of its own: what it shows is worked out from AppState on each render. The elapsed
 * seconds are left out of its subscriptions on purpose, because reading them here would redraw the
 * whole card with each tick.
 */
export function MarathonPanel({ state, onStart, onFullscreen }: MarathonPanelProps) {
  const l10n = useAppLocalizations();
  const t = focusTexts(l10n);
  const { accent, neutral, text } = usePanelColors();
  // The second argument is the fill the text stands on. The boxes below use neutral, so their
  // coloured words are fitted to that background and not to the card.
  const onBox = (color: string) => text(color, neutral);
  // Picks between the pause button and the start button and switches the glow. It can't tell a
  // fresh marathon from a paused one; panel does that.
  const running = useAppState(state, selectRunning);
  // One value for the three states, so a running timer's ticks leave it as it is.
  const panel = useAppState(state, marathonPanelState);
  const phase = useAppState(state, selectPhase);
  const session = useAppState(state, selectSession);
  const count = useAppState(state, selectCount);
  const focusMinutes = useAppState(state, selectFocusMinutes);
  const breakMinutes = useAppState(state, selectBreakMinutes);
  const coolDownMinutes = useAppState(state, selectCoolDownMinutes);
  // The structure hint shows at counts 0, 1 and 2 and is gone from 3 on.
  const useCount = useAppState(state, selectUseCount);
  const color = marathonPhaseColor(phase, accent);
  // Read straight from the state without a subscription, so it is as fresh as the last redraw,
  // which the useAppState calls above bring about. Null means that nothing follows, and the box
  // then shows the cool-down text instead of a time and a phase.
  const next = nextMarathonPhase(state);

  // Start and resume share onStart; just the label differs, with 'ready' giving the start text and
  // 'paused' the resume text. Both forms of the main button carry the same test id, so a test
  // finds it in either state.
  return (
    <PanelCard glow={running ? color : null} testId="marathon_panel">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          data-testid="marathon_session_line"
          sx={{ flex: '1 1 0', minWidth: 0, fontSize: 13, fontWeight: 800, letterSpacing: '0.2px', fontVariantNumeric: 'tabular-nums', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {t.marathonSession(session, count)}
        </Typography>
        <Pill color={color} testId="marathon_phase_pill">
          {phaseLabel(t, phase).toUpperCase()}
        </Pill>
        <IconTooltip title={t.fullscreenMarathon}>
          <IconButton data-testid="marathon_fullscreen" aria-label={t.fullscreenMarathon} onClick={onFullscreen} sx={{ width: 48, height: 48 }}>
            <Fullscreen />
          </IconButton>
        </IconTooltip>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <MarathonRing state={state} color={color} phase={phase} running={running} panel={panel} onOpen={onFullscreen} />
      </Box>

      <ControlRow>
        {running ? (
          <PillButton testId="marathon_main" label={t.pause} icon={<PauseRounded aria-hidden />} fill={neutral} onTap={() => pauseMarathon(state)} />
        ) : (
          <PillButton
            testId="marathon_main"
            label={panel === 'ready' ? t.startFocus : t.resume}
            icon={<PlayArrowRounded aria-hidden />}
            fill={color}
            onTap={onStart}
          />
        )}
        <RoundButton testId="marathon_reset" label={t.resetSession} icon={<RefreshRounded aria-hidden />} onTap={() => stopMarathon(state, { newRevision: true })} />
        <PillButton testId="marathon_skip" label={t.skip} tooltip={t.skipPhase} icon={<SkipNextRounded aria-hidden />} fill={neutral} onTap={() => skipMarathonPhase(state)} />
      </ControlRow>

      {next === null ? (
        <InfoBox icon={<SpaRounded />} iconColor={AMBER} caption={t.finalPhase}>
          <Box component="span" data-testid="marathon_next" sx={{ color: onBox(AMBER) }}>
            {t.coolDownStretch}
          </Box>
        </InfoBox>
      ) : (
        <InfoBox icon={<FastForwardRounded />} iconColor={GREEN} caption={t.upNext}>
          <span data-testid="marathon_next">
            {formatFocusClock(next.seconds)}{' '}
            <Box component="span" sx={{ color: onBox(GREEN) }}>
              {phaseLabel(t, next.phase)}
            </Box>
          </span>
        </InfoBox>
      )}

      {useCount < 3 && <Hint>{t.marathonStructure(focusMinutes, breakMinutes, coolDownMinutes, count)}</Hint>}
    </PanelCard>
  );
}

/**
 * Used by MarathonRing alone. The panel must not select these two, or the split that keeps ticks
 * inside the ring is lost.
 */
const selectElapsed = (s: AppState) => s.marathonElapsedSeconds;
const selectBonus = (s: AppState) => s.marathonPhaseBonusSeconds;

/**
 * The whole ring is one button that opens fullscreen, running or not. Phase and status come as
 * props, so changes to them arrive through the panel's redraw, while time arrives through the
 * subscriptions here.
 */
function MarathonRing({
  state,
  color,
  phase,
  running,
  panel,
  onOpen,
}: {
  state: AppState;
  color: string;
  phase: FocusMarathonPhase;
  running: boolean;
  panel: 'running' | 'ready' | 'paused';
  onOpen: () => void;
}) {
  const t = focusTexts(useAppLocalizations());
  // The results of these five calls are dropped: they are there for the redraw, and
  // marathonFigures then reads the state itself. If it comes to depend on another field, that
  // field needs a subscription here or in the panel, or the clock can lag behind.
  useAppState(state, selectElapsed);
  useAppState(state, selectBonus);
  useAppState(state, selectFocusMinutes);
  useAppState(state, selectBreakMinutes);
  useAppState(state, selectCoolDownMinutes);
  const figures = marathonFigures(state);
  const clock = formatFocusClock(figures.remaining);
  // Goes into both the pill and the button's accessible name. It changes on a start, pause or
  // reset and not on a tick, which is what lets that name stay still.
  const status = panel === 'running' ? t.intervalActive : panel === 'ready' ? t.ready : t.paused;
  return (
    <ButtonBase
      data-testid="marathon_ring"
      focusRipple
      onClick={onOpen}
      // Its name stays put while the clock inside it counts, so a focused ring is not re-read every second.
      aria-label={`${t.fullscreenMarathon}, ${status}`}
      sx={{ borderRadius: '50%', '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: '2px' } }}
    >
      <RingCircle progress={figures.progress} color={color} gradient={ringGradient(color, GRADIENT_TOWARDS[phase])} running={running}>
        <RingClock size={44}>
          <span data-testid="marathon_clock">{clock}</span>
        </RingClock>
        <Pill color={color} testId="marathon_status">
          {status}
        </Pill>
      </RingCircle>
    </ButtonBase>
  );
}
