// The morning-routine path: a ready-made routine picked from the templates, then its name, direction,
// deep-breath start and steps adjusted before it is pinned.
import Add from '@mui/icons-material/Add';
import Air from '@mui/icons-material/Air';
import Close from '@mui/icons-material/Close';
import PushPin from '@mui/icons-material/PushPin';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useId, useMemo, useState } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { Routine } from '../model/routine';
import { MAX_STEP_MINUTES, rowsPastStepLimit } from '../routines/editorSave';
import { routineTotalMinutes, stepMinutes } from '../routines/routineTotals';
import { FieldRefusal } from '../ui/FieldRefusal';
import { hapticSelectionClick } from '../ui/haptics';
import { wholeMinutesText } from '../ui/wholeMinutesText';
import { MAX_BREATH_CYCLES, MIN_BREATH_CYCLES } from './guideModel';
import { guideRoutineTemplates } from './guideOps';
import { AddRowButton, GuideTextField, PrimaryButton, StageHeader, useGuideColors, usePick, type StageProps } from './guideParts';
import { guideTexts, stepHint, templateBadge, templateChip } from './guideTexts';
import { IconTooltip } from '../ui/IconTooltip';

// A switch whose whole target is 48 px tall, its track and thumb as usual.
const SWITCH_SX = { width: 62, height: 48, padding: '17px 12px', '& .MuiSwitch-switchBase': { padding: '14px' } } as const;

/**
 * Offers the templates as cards and keeps no state of its own: a tap goes out as one
 * selectTemplate action, and the back arrow as one back action. A card shows the name, a badge
 * built from the number of steps and routineTotalMinutes, the description when it isn't an empty
 * string, and one chip a step. The badge and the chips work out their minutes through
 * routineTotals, so change how time is shown there and not in the card.
 */
export function BrowseRoutinesStage({ dispatch }: StageProps) {
  const t = usePick();
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // readableAccent colours the card's border, its focus outline and the badge's faint fill, while
  // the badge's small text goes through onSheet as well so that it can be read. With the default
  // accent #10b981 in the light theme, readableAccent is #059669; in the dark theme it stays
  // #10b981.
  const { readableAccent, onSheet } = useGuideColors();
  // The template list depends on the language alone, so it is built again when the language
  // changes and otherwise stays the same array across renders. With no templates the scroll box is
  // simply empty and the header's back arrow is what remains.
  const templates = useMemo(() => guideRoutineTemplates(l10n.language), [l10n.language]);
  // The reducer is handed the whole Routine object, not its id, so it needs no second lookup in
  // the template list, which exists only inside this component.
  const choose = (template: Routine) => {
    hapticSelectionClick();
    dispatch({ type: 'selectTemplate', template });
  };
  // The list scrolls inside its own box, at most 52dvh high, so the heading and the back arrow
  // stay in place however many templates there are.
  return (
    <>
      <StageHeader title={t(guideTexts.browseTitle)} line={t(guideTexts.browseLine)} onBack={() => dispatch({ type: 'back' })} />
      <Box
        data-testid="quick_guide_template_list"
        sx={{ maxHeight: '52dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px', padding: '2px' }}
      >
        {templates.map((template) => (
          <ButtonBase
            key={template.id}
            data-testid={`quick_guide_template_${template.id}`}
            onClick={() => choose(template)}
            sx={{
              display: 'block',
              textAlign: 'start',
              padding: '14px',
              borderRadius: '14px',
              border: `1.5px solid ${alpha(readableAccent, 0.6)}`,
              backgroundColor: 'background.paper',
              '&.Mui-focusVisible': { outline: `3px solid ${readableAccent}`, outlineOffset: '2px' },
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <Typography component="span" sx={{ flex: 1, fontWeight: 800, fontSize: '15px' }}>
                {template.name}
              </Typography>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  padding: '2px 8px',
                  borderRadius: '8px',
                  fontSize: '12px',
                  fontWeight: 700,
                  color: onSheet(readableAccent),
                  backgroundColor: alpha(readableAccent, 0.12),
                }}
              >
                {t(templateBadge(template.steps.length, routineTotalMinutes(template)))}
              </Box>
            </Box>
            {template.description !== '' && (
              <Typography component="span" sx={{ display: 'block', marginTop: '4px', fontSize: '13px', color: 'text.secondary' }}>
                {template.description}
              </Typography>
            )}
            <Box component="span" sx={{ marginTop: '8px', display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
              {template.steps.map((step) => (
                <Box
                  key={step.id}
                  component="span"
                  sx={{ padding: '2px 8px', borderRadius: '8px', fontSize: '12px', color: 'text.secondary', border: `1px solid ${theme.palette.divider}` }}
                >
                  {t(templateChip(step.title, stepMinutes(step.targetDurationSeconds)))}
                </Box>
              ))}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}

/**
 * Edits the chosen routine before it is saved. The name, direction, breath setting and step rows
 * live in the guide's model, and an edit leaves here as an action; the one thing held locally is
 * which rows were refused. Pinning takes two gates: pin() checks the step minutes here, then
 * onPin, which is pinRoutine in QuickGuideSheet, saves the model and moves on if the save
 * succeeded.
 */
export function CustomizeRoutineStage({ model, dispatch, onPin }: StageProps & { onPin: () => void }) {
  const t = usePick();
  const theme = useTheme();
  const { accent, onSheet } = useGuideColors();
  // One generated id does two jobs: it ties the deep-breath label to its switch, and it is the
  // prefix of the refusal ids. The minutes field's refusedMessageId and the FieldRefusal's id must
  // be spelled the same, so change both together or the field points at a message that isn't
  // there.
  const switchId = useId();
  // The last step cannot be removed: with two rows both show a remove button, and once one is gone
  // 1 > 1 is false and the button disappears. The list therefore can't be emptied from this stage.
  const removable = model.stepRows.length > 1;
  // The minus button is disabled at MIN_BREATH_CYCLES and the plus button at MAX_BREATH_CYCLES, so
  // a tap here can't ask for a step beyond either end. Both buttons and the number are drawn only
  // while the deep-breath switch is on.
  const cycles = model.deepBreathCycles;
  // Lines past a day stop the pin and say so until they are changed.
  const [refusedRows, setRefusedRows] = useState<ReadonlySet<number>>(() => new Set());
  const pin = () => {
    // The set holds row keys, not positions. If the rows have keys 4 and 7 and the second is past
    // the limit, the set is {7}; its message stays with that row even when the first is removed
    // and the row moves up to position 1.
    const past = rowsPastStepLimit(model.stepRows);
    // Stored even when empty, so a press replaces the result of the press before it and old
    // messages vanish once their rows pass.
    setRefusedRows(past);
    // The test reads past and not refusedRows, because a state update shows up at the next render:
    // here refusedRows still holds the result from before this press.
    if (past.size === 0) onPin();
  };
  // Rows are keyed by row.key, so removing one leaves the text and focus of the others with their
  // own fields, while hints, labels and test ids use the position and renumber themselves. The
  // Fragment keeps a row and its refusal message together under that one key. The minutes label
  // begins with the step's hint, because the plain minutes hint would be the same in each row.
  return (
    <>
      <StageHeader title={t(guideTexts.customizeTitle)} line={t(guideTexts.customizeLine)} onBack={() => dispatch({ type: 'back' })} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <GuideTextField
          value={model.routineName}
          hint={t(guideTexts.routineNameHint)}
          onText={(text) => dispatch({ type: 'setRoutineName', text })}
          testId="quick_guide_routine_name"
        />
        <GuideTextField
          value={model.routineDirection}
          hint={t(guideTexts.routineDirectionHint)}
          onText={(text) => dispatch({ type: 'setRoutineDirection', text })}
          testId="quick_guide_routine_direction"
        />
      </Box>

      <Box sx={{ marginTop: '14px', padding: '8px 12px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 48 }}>
          <Air aria-hidden sx={{ color: model.startWithDeepBreath ? onSheet(accent) : 'text.secondary' }} />
          <Typography component="label" htmlFor={switchId} sx={{ flex: 1, fontWeight: 700, fontSize: '14px' }}>
            {t(guideTexts.deepBreath)}
          </Typography>
          <Switch
            checked={model.startWithDeepBreath}
            sx={SWITCH_SX}
            onChange={(e) => dispatch({ type: 'setDeepBreath', on: e.target.checked })}
            slotProps={{ input: { id: switchId, 'data-testid': 'quick_guide_deep_breath_switch' } as object }}
          />
        </Box>
        {model.startWithDeepBreath && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ flex: 1, fontSize: '14px', color: 'text.secondary' }}>{t(guideTexts.cyclesLabel)}</Typography>
            <IconTooltip title={t(guideTexts.fewerCycles)}>
              <IconButton
                aria-label={t(guideTexts.fewerCycles)}
                data-testid="quick_guide_cycles_minus"
                disabled={cycles <= MIN_BREATH_CYCLES}
                onClick={() => dispatch({ type: 'changeCycles', delta: -1 })}
                sx={{ width: 48, height: 48 }}
              >
                <Remove />
              </IconButton>
            </IconTooltip>
            <Typography data-testid="quick_guide_cycles_value" aria-live="polite" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
              {cycles}
            </Typography>
            <IconTooltip title={t(guideTexts.moreCycles)}>
              <IconButton
                aria-label={t(guideTexts.moreCycles)}
                data-testid="quick_guide_cycles_plus"
                disabled={cycles >= MAX_BREATH_CYCLES}
                onClick={() => dispatch({ type: 'changeCycles', delta: 1 })}
                sx={{ width: 48, height: 48 }}
              >
                <Add />
              </IconButton>
            </IconTooltip>
          </Box>
        )}
      </Box>

      <Box sx={{ marginTop: '14px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: '15px', margin: 0 }}>
          {t(guideTexts.steps)}
        </Typography>
        <AddRowButton label={t(guideTexts.addStep)} icon={<Add />} onClick={() => dispatch({ type: 'addStep' })} testId="quick_guide_add_step" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '6px' }}>
        {model.stepRows.map((row, i) => (
          <Fragment key={row.key}>
            <Box data-testid="quick_guide_step_row" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <GuideTextField
                value={row.title}
                hint={t(stepHint(i + 1))}
                onText={(text) => dispatch({ type: 'setStepTitle', key: row.key, text })}
                testId={`quick_guide_step_title_${i + 1}`}
              />
              <GuideTextField
                value={row.minutes}
                hint={t(guideTexts.minutesHint)}
                label={`${t(stepHint(i + 1))} ${t(guideTexts.minutesHint)}`}
                sentenceCase={false}
                numeric
                width={76}
                onText={(text) => {
                  // The text is passed on as typed, with no limit applied here; a step past the
                  // limit is caught when the pin button is pressed.
                  dispatch({ type: 'setStepMinutes', key: row.key, text });
                  // Changing a refused row takes its message away at once without checking the new
                  // text, so a value that is still too long is refused again at the next pin.
                  // Other refused rows keep theirs: with {3, 5}, typing in row 3 leaves {5}. A new
                  // Set is needed because React compares state by identity and would not redraw
                  // for one changed in place. The has() test spares ordinary typing a needless
                  // state update.
                  if (refusedRows.has(row.key)) setRefusedRows((keys) => new Set([...keys].filter((k) => k !== row.key)));
                }}
                testId={`quick_guide_step_minutes_${i + 1}`}
                refusedMessageId={refusedRows.has(row.key) ? `${switchId}_minutes_${row.key}` : undefined}
              />
              {removable && (
                <IconTooltip title={t(guideTexts.removeStep)}>
                  <IconButton
                    aria-label={`${t(guideTexts.removeStep)} ${i + 1}`}
                    data-testid={`quick_guide_step_remove_${i + 1}`}
                    onClick={() => dispatch({ type: 'removeStep', key: row.key })}
                    sx={{ width: 48, height: 48, flexShrink: 0 }}
                  >
                    <Close />
                  </IconButton>
                </IconTooltip>
              )}
            </Box>
            {refusedRows.has(row.key) && (
              <FieldRefusal
                id={`${switchId}_minutes_${row.key}`}
                testId={`quick_guide_step_minutes_refused_${i + 1}`}
                text={t(wholeMinutesText(1, MAX_STEP_MINUTES))}
                place={{ marginTop: '-6px' }}
              />
            )}
          </Fragment>
        ))}
      </Box>
      <PrimaryButton label={t(guideTexts.pinRoutine)} icon={<PushPin />} onClick={pin} testId="quick_guide_pin_routine" />
    </>
  );
}
