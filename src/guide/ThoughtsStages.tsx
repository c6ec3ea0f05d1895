// The racing-thoughts path: thoughts written down as they come, two calm 4-7-8 breaths on a stage of the
// guide's own, then each thought sorted into a quadrant and saved as a task.
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import Air from '@mui/icons-material/Air';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { getContrastRatio, useTheme } from '@mui/material/styles';
import type { FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { PriorityQuadrant } from '../model/task';
import { breathingNumber, currentCycle, cyclesRemainingText, phaseAt } from '../session/breathing/breathingModel';
import { guidanceGetReady, labelGetReady } from '../session/breathing/breathingTexts';
import { useBreathingRun } from '../session/breathing/useBreathingRun';
import { hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { canStartBreathing } from './guideModel';
import { AddRowButton, GuideTextField, PrimaryButton, StageHeader, StageTitle, useGuideColors, usePick, type StageProps } from './guideParts';
import { breathingPhaseTexts, breathingSessionText, guideTexts, thoughtHint } from './guideTexts';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Collects the thoughts as editable rows held in the guide's model, with adding, changing and
 * removing sent as actions. The start button follows canStartBreathing, and onStart, the sheet's
 * startBreathing, asks it once more before moving on.
 */
export function ThoughtsEntryStage({ model, dispatch, onStart }: StageProps & { onStart: () => void }) {
  const t = usePick();
  // As with the routine's steps, the remove buttons disappear when one row is left, so there is
  // always a field to write in.
  const removable = model.thoughtRows.length > 1;
  // The first field takes the focus on opening, which is why the header gets focusTitle={false}:
  // the heading would otherwise claim the focus in its own effect. Rows are keyed by row.key, so
  // removing the first doesn't shift text between fields, though the numbers in the hints move up.
  return (
    <>
      <StageHeader title={t(guideTexts.thoughtsTitle)} line={t(guideTexts.thoughtsLine)} onBack={() => dispatch({ type: 'back' })} focusTitle={false} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {model.thoughtRows.map((row, i) => (
          <Box key={row.key} data-testid="quick_guide_thought_row" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <GuideTextField
              autoFocus={i === 0}
              value={row.text}
              hint={t(thoughtHint(i + 1))}
              onText={(text) => dispatch({ type: 'setThought', key: row.key, text })}
              testId={`quick_guide_thought_field_${i + 1}`}
            />
            {removable && (
              <IconTooltip title={t(guideTexts.remove)}>
                <IconButton
                  aria-label={`${t(guideTexts.remove)} ${t(thoughtHint(i + 1))}`}
                  data-testid={`quick_guide_thought_remove_${i + 1}`}
                  onClick={() => dispatch({ type: 'removeThought', key: row.key })}
                  sx={{ width: 48, height: 48 }}
                >
                  <RemoveCircleOutlineOutlined />
                </IconButton>
              </IconTooltip>
            )}
          </Box>
        ))}
      </Box>
      <Box sx={{ marginTop: '8px' }}>
        <AddRowButton
          label={t(guideTexts.addThought)}
          icon={<AddCircleOutlineOutlined />}
          onClick={() => dispatch({ type: 'addThought' })}
          testId="quick_guide_add_thought"
        />
      </Box>
      <PrimaryButton
        label={t(guideTexts.startBreathing)}
        icon={<Air />}
        disabled={!canStartBreathing(model)}
        onClick={onStart}
        testId="quick_guide_start_breathing"
      />
    </>
  );
}

/**
 * Sets the length of the run and the count shown during the get-ready. The status line further
 * down has this number worked into its own arithmetic as 2 and 3, so a change here must be carried
 * there too.
 */
const BREATH_SESSIONS = 2;
const HOLD_COLORS = { light: '#D97706', dark: '#F59E0B' };
const EXHALE_COLORS = { light: '#0D9488', dark: '#10B981' };

/**
 * Two sessions of 4-7-8 breathing on the guide's own stage: a three-second get-ready, then 19 seconds a
 * session; its end (41 s after the start) or the button moves on to sorting the thoughts.
 */
export function BreathingStage({ onContinue, onFinished }: { onContinue: () => void; onFinished: () => void }) {
  const t = usePick();
  const l10n = useAppLocalizations();
  const { light, readableAccent, onSheet } = useGuideColors();
  // The ring's border and the label share this duration, so both change colour in step when the
  // phase turns.
  const colourMs = useMotionAwareDuration(600);
  // The hook drives the whole stage: the number, phase, session and status are worked out from
  // what it returns at each render, and no copy is kept here. It is also given onFinished, which
  // moves the guide on without a tap.
  const breath = useBreathingRun(BREATH_SESSIONS, onFinished);
  const ready = breath.gettingReady;
  // A phase is worked out during the get-ready as well, but ready is tested first for the colour,
  // the label and data-phase, so it isn't shown until the first breath begins.
  const phase = phaseAt(breath.second);
  // The get-ready shares the inhale's accent, so the ring doesn't change colour as the first
  // breath starts. Hold takes the amber pair and what remains, the exhale, the green pair: a hold
  // in the light theme gives #D97706, an exhale in the dark theme #10B981. The ring uses this
  // colour as it is, while the label passes it through onSheet to be readable as text.
  const colour =
    ready || phase === 'inhale' ? readableAccent : phase === 'hold' ? HOLD_COLORS[light ? 'light' : 'dark'] : EXHALE_COLORS[light ? 'light' : 'dark'];
  const session = currentCycle(breath);
  // The session under way counts as remaining: session 1 gives 3 - 1 = 2 and session 2 gives 3 - 2
  // = 1. The clamp keeps the text between 1 and 2 whatever the run reports, so a session of 3
  // would still read 1 and not 0.
  const status = ready
    ? t(cyclesRemainingText(BREATH_SESSIONS))
    : `${t(breathingSessionText(session))} • ${t(cyclesRemainingText(Math.min(2, Math.max(1, 3 - session))))}`;
  // Upper case follows the app's language and not the browser's, since the rules differ: Turkish,
  // for one, turns i into İ.
  const label = (ready ? t(labelGetReady) : t(breathingPhaseTexts[phase])).toLocaleUpperCase(l10n.language);
  // The ring's 176 px include its 6 px border because of border-box, which leaves 164 px inside
  // for the number and label. Tabular digits keep the countdown from shifting sideways as it
  // changes, and whiteSpace 'pre' keeps the spaces and line breaks of the pattern text.
  return (
    <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <StageTitle>
        <Box component="span" data-testid="quick_guide_breathing_status" sx={{ fontSize: '15px', fontVariantNumeric: 'tabular-nums' }}>
          {status}
        </Box>
      </StageTitle>
      <Typography data-testid="quick_guide_breathing_line" sx={{ marginTop: '6px', fontSize: '14px', color: 'text.secondary' }}>
        {ready ? t(guidanceGetReady) : t(guideTexts.breathingLine)}
      </Typography>
      <Box
        data-testid="quick_guide_breathing_ring"
        data-phase={ready ? 'getReady' : phase}
        sx={{
          marginTop: '16px',
          width: 176,
          height: 176,
          borderRadius: '50%',
          border: `6px solid ${colour}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `border-color ${colourMs}ms`,
        }}
      >
        <Typography data-testid="quick_guide_breathing_number" sx={{ fontSize: '48px', fontWeight: 800, lineHeight: 1.1, fontVariantNumeric: 'tabular-nums' }}>
          {breathingNumber(breath)}
        </Typography>
        <Typography data-testid="quick_guide_breathing_label" sx={{ fontSize: '13px', fontWeight: 800, color: onSheet(colour), transition: `color ${colourMs}ms` }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ marginTop: '16px', fontSize: '13px', color: 'text.secondary', whiteSpace: 'pre' }}>{t(guideTexts.breathingPattern)}</Typography>
      <Button
        onClick={onContinue}
        data-testid="quick_guide_continue_to_prioritize"
        sx={{ marginTop: '16px', minHeight: 48, textTransform: 'none', fontWeight: 800, color: onSheet(readableAccent) }}
      >
        {t(guideTexts.continueToPrioritize)}
      </Button>
    </Box>
  );
}

/**
 * One button of the sorting cards. The two fills are not treated alike: light is a starting colour
 * that PrioritizeStage passes through onSheet, while dark is used exactly as written.
 */
interface QuadrantChoice {
  readonly quadrant: PriorityQuadrant;
  readonly label: FourForms;
  readonly light: string;
  readonly dark: string;
}

/**
 * The order here is the order of the buttons on each card. The quadrant value is also the React
 * key and part of the test id, so each may appear once.
 */
export const QUADRANT_CHOICES: readonly QuadrantChoice[] = [
  { quadrant: 'urgentImportant', label: guideTexts.quadrantUrgent, light: '#DC2626', dark: '#EF4444' },
  { quadrant: 'notUrgentImportant', label: guideTexts.quadrantImportant, light: '#0284C7', dark: '#38BDF8' },
  { quadrant: 'urgentNotImportant', label: guideTexts.quadrantQuick, light: '#D97706', dark: '#F59E0B' },
  { quadrant: 'notUrgentNotImportant', label: guideTexts.quadrantParking, light: '#475569', dark: '#6B7280' },
];

/** White or black, whichever reads better on the fill. */
function labelOn(fill: string): string {
  // A tie goes to white. On the dark theme's #F59E0B white reaches a contrast of about 2.1 and
  // black about 9.8, so the label is black; on #6B7280 white has about 4.8 against 4.3, so it is
  // white.
  return getContrastRatio(fill, '#FFFFFF') >= getContrastRatio(fill, '#000000') ? '#FFFFFF' : '#000000';
}

/**
 * Shows one card a thought. model.thoughts and model.thoughtQuadrants are matched by position, so
 * the two must keep the same order. Cards can be keyed by index because nothing on this stage
 * adds, removes or reorders thoughts. onSave is the sheet's savePriorities, which takes the
 * choices from the model.
 */
export function PrioritizeStage({ model, dispatch, onSave }: StageProps & { onSave: () => void }) {
  const t = usePick();
  const theme = useTheme();
  const { light, onSheet } = useGuideColors();
  return (
    <>
      <StageHeader title={t(guideTexts.prioritizeTitle)} line={t(guideTexts.prioritizeLine)} onBack={() => dispatch({ type: 'back' })} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {model.thoughts.map((thought, index) => {
          // A thought without a quadrant is shown as urgentImportant. This fallback is for display
          // and writes nothing to the model, so the default used when saving has to agree with it.
          const chosen = model.thoughtQuadrants[index] ?? 'urgentImportant';
          return (
            <Box
              key={index}
              role="group"
              aria-label={thought}
              data-testid={`quick_guide_thought_card_${index + 1}`}
              sx={{ padding: '12px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: 'background.paper' }}
            >
              <Typography sx={{ fontWeight: 800, fontSize: '15px', overflowWrap: 'anywhere' }}>{thought}</Typography>
              <Box sx={{ marginTop: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {QUADRANT_CHOICES.map((choice) => {
                  const selected = choice.quadrant === chosen;
                  // The light theme's fills deepened until a white label reads on them.
                  const color = light ? onSheet(choice.light) : choice.dark;
                  // The four buttons carry the same labels on each card, so the card is a group
                  // named by its thought and aria-pressed tells which choice is in force. The
                  // hover rule repeats the fill of the selected button, whose label colour was
                  // picked for that fill; for the others undefined leaves the button's usual
                  // hover.
                  return (
                    <Button
                      key={choice.quadrant}
                      aria-pressed={selected}
                      data-testid={`quick_guide_quadrant_${index + 1}_${choice.quadrant}`}
                      onClick={() => {
                        hapticSelectionClick();
                        // Sends the card's position with the choice, which replaces the earlier
                        // one for that thought. Tapping the selected button again sends the same
                        // value, so a choice can be changed but not cleared.
                        dispatch({ type: 'setQuadrant', index, quadrant: choice.quadrant });
                      }}
                      sx={{
                        minHeight: 48,
                        minWidth: 48,
                        paddingInline: '12px',
                        borderRadius: '24px',
                        textTransform: 'none',
                        fontSize: '13px',
                        fontWeight: selected ? 800 : 500,
                        color: selected ? labelOn(color) : 'text.secondary',
                        backgroundColor: selected ? color : 'transparent',
                        border: `1px solid ${selected ? color : theme.palette.divider}`,
                        '&:hover': { backgroundColor: selected ? color : undefined },
                      }}
                    >
                      {t(choice.label)}
                    </Button>
                  );
                })}
              </Box>
            </Box>
          );
        })}
      </Box>
      <PrimaryButton label={t(guideTexts.savePriorities)} onClick={onSave} testId="quick_guide_save_priorities" />
    </>
  );
}
