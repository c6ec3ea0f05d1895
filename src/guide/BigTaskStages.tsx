// The big-task path: one heavy task written down, then broken into the user's own micro-tasks and
// pinned.
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import PushPin from '@mui/icons-material/PushPin';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { hapticSelectionClick } from '../ui/haptics';
import { canLeaveBigTaskEntry } from './guideModel';
import { AddRowButton, GuideTextField, PrimaryButton, StageHeader, useGuideColors, usePick, type StageProps } from './guideParts';
import { guideTexts, microStepsLine, microTaskHint } from './guideTexts';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Draws two consecutive stages of the guide: a field for one heavy task, then a numbered list of
 * smaller steps for it. Neither component keeps state of its own; both show what the model holds
 * and send each edit back through dispatch, so text appears only once the model has taken it. The
 * first stage moves on with a toMicroSteps action when the model allows it. The second edits rows
 * by their keys and leaves the pinning itself to the onPin callback.
 */
export function BigTaskEntryStage({ model, dispatch }: StageProps) {
  const t = usePick();
  // The same test drives the button's disabled look and the guard in `next`, so what the user sees
  // and what is accepted cannot drift apart.
  const enabled = canLeaveBigTaskEntry(model);
  const next = () => {
    // Enter in the text field calls this function directly and bypasses the disabled button, so
    // without this check it could leave the stage with an entry the model does not accept.
    // Returning before the haptic also means a refused Enter gives no feedback.
    if (!canLeaveBigTaskEntry(model)) return;
    hapticSelectionClick();
    dispatch({ type: 'toMicroSteps' });
  };
  // The header is told not to take focus because the text field below asks for it with autoFocus;
  // otherwise the two would compete when the stage opens.
  return (
    <>
      <StageHeader title={t(guideTexts.bigTaskTitle)} line={t(guideTexts.bigTaskLine)} onBack={() => dispatch({ type: 'back' })} focusTitle={false} />
      <GuideTextField
        autoFocus
        value={model.bigTask}
        hint={t(guideTexts.bigTaskHint)}
        onText={(text) => dispatch({ type: 'setBigTask', text })}
        onEnter={next}
        testId="quick_guide_big_task_field"
      />
      <PrimaryButton label={t(guideTexts.bigTaskNext)} disabled={!enabled} onClick={next} testId="quick_guide_big_task_next" />
    </>
  );
}

export function MicroStepsStage({ model, dispatch, onPin }: StageProps & { onPin: () => void }) {
  const t = usePick();
  const { accent, onSheet } = useGuideColors();
  // The last remaining row cannot be removed: with one row no remove button is drawn, with two
  // rows both get one.
  const removable = model.microTasks.length > 1;
  // Rows are identified by their key, while the visible number, the hint and the test ids come
  // from the position plus one. Removing the second of three rows therefore turns the third into
  // number 2, yet its field keeps its text and cursor because React still matches it by key. Using
  // the index as key would tie a field's state to the wrong row after a removal. The badge is
  // hidden from screen readers, so the remove button repeats the number in its label.
  return (
    <>
      <StageHeader title={t(guideTexts.microTitle)} line={t(microStepsLine(model.bigTask.trim()))} onBack={() => dispatch({ type: 'back' })} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {model.microTasks.map((row, i) => (
          <Box key={row.key} data-testid="quick_guide_micro_row" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                backgroundColor: alpha(accent, 0.15),
                color: onSheet(accent),
                fontWeight: 800,
                fontSize: '13px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </Box>
            <GuideTextField
              value={row.text}
              hint={t(microTaskHint(i + 1))}
              onText={(text) => dispatch({ type: 'setMicroTask', key: row.key, text })}
              testId={`quick_guide_micro_field_${i + 1}`}
            />
            {removable && (
              <IconTooltip title={t(guideTexts.removeStep)}>
                <IconButton
                  aria-label={`${t(guideTexts.removeStep)} ${i + 1}`}
                  data-testid={`quick_guide_micro_remove_${i + 1}`}
                  onClick={() => dispatch({ type: 'removeMicroTask', key: row.key })}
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
          label={t(guideTexts.addMicroTask)}
          icon={<AddCircleOutlineOutlined />}
          onClick={() => dispatch({ type: 'addMicroTask' })}
          testId="quick_guide_add_micro_task"
        />
      </Box>
      <PrimaryButton label={t(guideTexts.pinTask)} icon={<PushPin />} onClick={onPin} testId="quick_guide_pin_task" />
    </>
  );
}
