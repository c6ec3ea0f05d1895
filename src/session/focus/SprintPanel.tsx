// The quick-focus sprint on the Focus tab: its ring and clock, the three presets, the controls of its
// state, the target box and, for new users, the structure hint. The clock alone redraws every second.
import Bolt from '@mui/icons-material/Bolt';
import EditRounded from '@mui/icons-material/EditRounded';
import Fullscreen from '@mui/icons-material/Fullscreen';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { localizeSampleTask } from '../../model/queries';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { hapticSelectionClick } from '../../ui/haptics';
import { mixColors } from '../../ui/ProgressRing';
import { finishSprint, pauseSprint } from '../focusSprint';
import { resetSprint, setSprintMinutes } from '../sprintControls';
import { focusTexts } from './focusTexts';
import { formatFocusClock, sprintFigures, sprintPanelState } from './focusView';
import { ControlRow, Hint, InfoBox, PanelCard, Pill, PillButton, RingCircle, RingClock, RoundButton, usePanelColors } from './FocusPanelParts';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * Draws the sprint card from AppState and offers the controls that fit its state: running, ready
 * or paused. SprintPanel follows the fields that change on a tap or an edit, and SprintRing
 * follows the seconds and works out the clock and progress from them. Presets, pause, reset and
 * finish act on the state directly; start, resume, fullscreen and editing the length go to the
 * parent. The file also keeps the cache of ring gradients, which the marathon ring shares.
 */
export const SPRINT_PRESETS = [15, 25, 45] as const;
/**
 * Used for the finish button: the fill is a 0.12 tint of it, and its text colour is worked out
 * against that same tint. Change the two together, or the text is fitted to a fill that isn't
 * there.
 */
const RED = '#EF4444';
const GREEN = '#10B981';

export interface SprintPanelProps {
  /**
   * The panel and its ring read and change this one object, so the parent must pass the state that
   * its own callbacks work on.
   */
  readonly state: AppState;
  readonly onStart: () => void;
  /**
   * Start and resume are separate callbacks here: 'ready' shows the button for the first, 'paused'
   * the one for the second.
   */
  readonly onResume: () => void;
  readonly onFullscreen: () => void;
  /**
   * Called from the ring, and just while the sprint isn't running, since the running ring is no
   * button.
   */
  readonly onEditMinutes: () => void;
}

/**
 * Kept outside the component so that useAppState gets the same functions on each render. The
 * minutes selector serves both the panel and the ring.
 */
const selectRunning = (s: AppState) => s.sprintRunning;
const selectMinutes = (s: AppState) => s.sprintMinutes;
const selectTask = (s: AppState) => s.sprintTask;
const selectUseCount = (s: AppState) => s.focusUseCount;

/**
 * Each control row is tied to one value of panel, so a single row shows at a time. Finish passes
 * completed: false, so a sprint ended by hand is not reported as completed.
 */
export function SprintPanel({ state, onStart, onResume, onFullscreen, onEditMinutes }: SprintPanelProps) {
  const l10n = useAppLocalizations();
  const t = focusTexts(l10n);
  const { accent, neutral, text, tint, onTint } = usePanelColors();
  // Besides the glow, this disables the presets, so the length can't be switched from them in the
  // middle of a run.
  const running = useAppState(state, selectRunning);
  // One value for the three states, so a running timer's ticks leave it as it is.
  const panel = useAppState(state, sprintPanelState);
  const minutes = useAppState(state, selectMinutes);
  const task = useAppState(state, selectTask);
  const useCount = useAppState(state, selectUseCount);
  // Without a task the heading falls back to the general sprint text. With one, the title is
  // localized first and upper-cased after, and the prefix is left as it is: a title "Write report"
  // ends up as the prefix followed by "WRITE REPORT".
  const heading = task ? `${t.sprintPrefix}${localizeSampleTask(task, l10n.language).title.toUpperCase()}` : t.singleSprint;

  return (
    <PanelCard glow={running ? accent : null} testId="sprint_panel">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          data-testid="sprint_heading"
          sx={{ flex: '1 1 0', minWidth: 0, fontSize: 13, fontWeight: 800, letterSpacing: '0.2px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {heading}
        </Typography>
        <Pill color={accent}>{t.focusSprint}</Pill>
        <IconTooltip title={t.fullscreenSprint}>
          <IconButton data-testid="sprint_fullscreen" aria-label={t.fullscreenSprint} onClick={onFullscreen} sx={{ width: 48, height: 48 }}>
            <Fullscreen />
          </IconButton>
        </IconTooltip>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <SprintRing state={state} running={running} panel={panel} onEdit={onEditMinutes} />
      </Box>

      <Box role="group" aria-label={t.sprintTarget} sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {SPRINT_PRESETS.map((preset) => {
          // Compares with the sprint's present length. At 25 the middle button is marked; a length
          // such as 30 matches none of the presets and leaves all three unmarked.
          const selected = preset === minutes;
          // The border is 1.5px wide in both cases and merely transparent when unselected, so
          // choosing a preset doesn't shift the row. The selected text colour is fitted to the
          // same 0.12 tint that fills the button.
          return (
            <Button
              key={preset}
              data-testid={`sprint_preset_${preset}`}
              aria-pressed={selected}
              disabled={running}
              onClick={() => {
                // Runs on each tap, also on the preset that is already selected, as nothing here
                // checks for that.
                hapticSelectionClick();
                setSprintMinutes(state, preset);
              }}
              sx={{
                minHeight: 48,
                minWidth: 64,
                borderRadius: '12px',
                fontVariantNumeric: 'tabular-nums',
                fontWeight: selected ? 800 : 600,
                color: selected ? onTint(accent, 0.12) : 'text.primary',
                bgcolor: selected ? tint(accent, 0.12) : neutral,
                border: selected ? `1.5px solid ${accent}` : '1.5px solid transparent',
                textTransform: 'none',
              }}
            >
              {`${preset}${t.minuteUnit}`}
            </Button>
          );
        })}
      </Box>

      <ControlRow>
        {panel === 'running' && (
          <>
            <PillButton testId="sprint_pause" label={t.pause} icon={<PauseRounded aria-hidden />} fill={neutral} onTap={() => pauseSprint(state)} />
            <RoundButton testId="sprint_reset" label={t.resetSession} icon={<RefreshRounded aria-hidden />} onTap={() => resetSprint(state)} />
            <PillButton
              testId="sprint_finish"
              label={t.finish}
              icon={<StopRounded aria-hidden />}
              fill={tint(RED, 0.12)}
              textColor={text(RED, tint(RED, 0.12))}
              onTap={() => finishSprint(state, { newRevision: true, completed: false })}
            />
          </>
        )}
        {panel === 'ready' && (
          <>
            <PillButton testId="sprint_start" label={t.startFocus} icon={<PlayArrowRounded aria-hidden />} fill={accent} onTap={onStart} />
            <RoundButton testId="sprint_reset" label={t.resetSession} icon={<RefreshRounded aria-hidden />} onTap={() => resetSprint(state)} />
          </>
        )}
        {panel === 'paused' && (
          <>
            <PillButton testId="sprint_resume" label={t.resume} icon={<PlayArrowRounded aria-hidden />} fill={accent} onTap={onResume} />
            <PillButton testId="sprint_reset" label={t.reset} icon={<RefreshRounded aria-hidden />} fill={neutral} onTap={() => resetSprint(state)} />
          </>
        )}
      </ControlRow>

      <InfoBox icon={<Bolt />} iconColor={GREEN} caption={t.sprintTarget}>
        <span data-testid="sprint_target">{t.sprintTargetText(minutes)}</span>
      </InfoBox>

      {useCount < 3 && <Hint>{t.sprintStructure(minutes)}</Hint>}
    </PanelCard>
  );
}

/**
 * Selected by SprintRing alone, so that a tick stops there and the presets and controls are not
 * redrawn.
 */
const selectElapsed = (s: AppState) => s.sprintElapsedSeconds;
const selectBonus = (s: AppState) => s.sprintBonusSeconds;

/** The ring and the clock: the one part that follows every tick. */
function SprintRing({ state, running, panel, onEdit }: { state: AppState; running: boolean; panel: 'running' | 'ready' | 'paused'; onEdit: () => void }) {
  const l10n = useAppLocalizations();
  const t = focusTexts(l10n);
  const { accent } = usePanelColors();
  // These three results are dropped: the calls bring the redraw, and sprintFigures reads the state
  // itself. A further field it comes to depend on must be subscribed to as well, or the ring may
  // show old figures.
  useAppState(state, selectElapsed);
  useAppState(state, selectBonus);
  useAppState(state, selectMinutes);
  const figures = sprintFigures(state);
  // Gets the same array back on each tick as long as the accent stays. Building the list in place
  // would give RingCircle a new prop every second.
  const gradient = ringGradient(accent, '#64FFDA');
  const clock = formatFocusClock(figures.remaining);
  // The ready and paused texts tell the user to tap to edit, which holds because the ring is a
  // button in just those two states. Keep this in step with the branch on running below.
  const status = panel === 'running' ? t.deepWork : panel === 'ready' ? t.readyTapToEdit : t.pausedTapToEdit;
  // Built once and wrapped in one of two ways below. The pencil shows only when the sprint isn't
  // running, as a sign that the time can be edited.
  const content = (
    <RingCircle progress={figures.progress} color={accent} gradient={gradient} running={running}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <RingClock size={42}>
          <span data-testid="sprint_clock">{clock}</span>
        </RingClock>
        {!running && <EditRounded aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />}
      </Box>
      <Pill color={accent} testId="sprint_status">
        {status}
      </Pill>
    </RingCircle>
  );
  // A running ring is a plain timer without a click handler. The two wrappers are different
  // component types, so React mounts the content anew when running flips; nothing inside should
  // hold state that must outlive a start or a pause.
  if (running) {
    return (
      <Box role="timer" sx={{ borderRadius: '50%' }}>
        {content}
      </Box>
    );
  }
  // The clock may be part of this button's name, unlike in the marathon ring, because the button
  // exists only while the sprint stands still and the name doesn't change every second.
  return (
    <ButtonBase
      data-testid="sprint_ring"
      focusRipple
      onClick={onEdit}
      aria-label={`${clock} ${status}`}
      sx={{ borderRadius: '50%', '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: '2px' } }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Shared by both panels for the life of the module. Entries are not removed, so it grows by one
 * for each new pair of colours.
 */
const gradients = new Map<string, readonly string[]>();

/** The ring's colours, one list per pair, so the ring's memo holds from one tick to the next. */
export function ringGradient(color: string, towards: string): readonly string[] {
  // The order counts: '#10B981|#B2FF59' and the same two colours swapped are separate entries, as
  // they give different gradients.
  const key = `${color}|${towards}`;
  let list = gradients.get(key);
  if (!list) {
    // The first stop is the colour itself and the second its mix with the other at 0.45, so the
    // gradient doesn't reach the full second colour.
    list = [color, mixColors(color, towards, 0.45)];
    gradients.set(key, list);
  }
  // Hands out the stored array and not a copy. Callers must leave it unchanged, which the readonly
  // type enforces at compile time, since each ring with the same pair holds this very list.
  return list;
}
