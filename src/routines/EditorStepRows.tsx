// The editor's step lines: a number, the title, the minutes and the buttons that move or remove the step.
// A routine's editor opens with all of them at once, so each line is plain elements styled by the list's
// classes, and a line redraws only when its own step changes.
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo, type Ref } from 'react';
import { FieldRefusal } from '../ui/FieldRefusal';
import { IconTooltip } from '../ui/IconTooltip';
import { PlainField, plainFieldStyles } from '../ui/PlainField';
import { sentenceCaseOnChange } from '../ui/textInput';
import type { EditorRow } from './editorSave';
import type { EditorTexts } from './editorTexts';

const ICON_BUTTON_SX = { width: 48, height: 48 } as const;

/** What a line does to the editor's rows; the same functions for the sheet's whole life. */
export interface StepRowActions {
  edit(key: string, changes: Partial<EditorRow>): void;
  /** The minutes were typed into: a refusal shown for them goes. */
  minutesEdited(key: string): void;
  move(index: number, by: -1 | 1): void;
  remove(key: string): void;
}

interface StepRowProps {
  readonly row: EditorRow;
  readonly index: number;
  readonly last: boolean;
  readonly texts: EditorTexts;
  /** The refusal under the minutes, with its element's id; none while they are fine. */
  readonly refusal: { readonly id: string; readonly text: string } | null;
  readonly titleRef?: Ref<HTMLInputElement>;
  readonly actions: StepRowActions;
}

const StepRow = memo(function StepRow({ row, index, last, texts: t, refusal, titleRef, actions }: StepRowProps) {
  const hint = t.stepHint(index + 1);
  return (
    <div className="step-row" data-testid={`routine_step_row_${index}`} data-step-id={row.source?.id ?? ''}>
      <div className="step-number" aria-hidden>
        {index + 1}
      </div>
      <PlainField
        className="step-title"
        value={row.title}
        onChange={sentenceCaseOnChange(row.title, (title) => actions.edit(row.key, { title }))}
        placeholder={hint}
        inputRef={titleRef}
        aria-label={hint}
        testId={`routine_step_title_${index}`}
        autoCapitalize="sentences"
      />
      <PlainField
        className="step-minutes"
        value={row.minutes}
        onChange={(e) => {
          actions.edit(row.key, { minutes: e.target.value });
          if (refusal !== null) actions.minutesEdited(row.key);
        }}
        placeholder={t.min}
        error={refusal !== null}
        aria-label={`${hint} — ${t.min}`}
        aria-describedby={refusal?.id}
        testId={`routine_step_minutes_${index}`}
        inputMode="numeric"
        pattern="[0-9]*"
        suffix={t.min}
      />
      <div className="step-actions">
        <IconTooltip title={t.moveUp}>
          <IconButton aria-label={t.moveUp} data-testid={`routine_step_up_${index}`} disabled={index === 0} onClick={() => actions.move(index, -1)} sx={ICON_BUTTON_SX}>
            <ArrowUpwardRounded />
          </IconButton>
        </IconTooltip>
        <IconTooltip title={t.moveDown}>
          <IconButton aria-label={t.moveDown} data-testid={`routine_step_down_${index}`} disabled={last} onClick={() => actions.move(index, 1)} sx={ICON_BUTTON_SX}>
            <ArrowDownwardRounded />
          </IconButton>
        </IconTooltip>
        <IconTooltip title={t.removeStep}>
          <IconButton aria-label={t.removeStep} data-testid={`routine_step_remove_${index}`} onClick={() => actions.remove(row.key)} sx={ICON_BUTTON_SX}>
            <DeleteOutlineRounded />
          </IconButton>
        </IconTooltip>
      </div>
      {refusal !== null && (
        <FieldRefusal
          id={refusal.id}
          testId={`routine_step_minutes_refused_${index}`}
          text={refusal.text}
          place={{ flex: '1 1 100%', paddingInlineStart: '34px' }}
        />
      )}
    </div>
  );
});

export interface EditorStepRowsProps {
  readonly rows: readonly EditorRow[];
  readonly texts: EditorTexts;
  /** The refusal of each line whose minutes were refused, by row key. */
  readonly refusals: ReadonlyMap<string, { readonly id: string; readonly text: string }>;
  /** Given the last line's title field, which a new step focuses. */
  readonly lastTitleRef: Ref<HTMLInputElement>;
  readonly actions: StepRowActions;
}

export function EditorStepRows({ rows, texts, refusals, lastTitleRef, actions }: EditorStepRowsProps) {
  const theme = useTheme();
  const sx = useMemo(
    () => ({
      '& .step-row': { marginTop: '10px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 8px' },
      '& .step-number': {
        width: 26,
        height: 26,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '12px',
        fontWeight: 800,
        backgroundColor: alpha(theme.palette.primary.main, 0.15),
      },
      '& .step-title': { flex: '1 1 160px', minWidth: 0 },
      '& .step-minutes': { width: 104, flexShrink: 0 },
      '& .step-actions': { display: 'flex', marginInlineStart: 'auto' },
      ...plainFieldStyles(theme),
    }),
    [theme],
  );
  return (
    <Box sx={sx}>
      {rows.map((row, i) => {
        const last = i === rows.length - 1;
        return (
          <StepRow
            key={row.key}
            row={row}
            index={i}
            last={last}
            texts={texts}
            refusal={refusals.get(row.key) ?? null}
            titleRef={last ? lastTitleRef : undefined}
            actions={actions}
          />
        );
      })}
    </Box>
  );
}
