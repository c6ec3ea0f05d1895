// The editor's step lines: a number, the title, the minutes and the buttons that move or remove the step.
// A routine's editor opens with all of them at once, so each line is plain elements styled by the list's
// classes (fields and buttons that look like the toolkit's), and a line redraws only when its step changes.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo, type Ref } from 'react';
import { FieldRefusal } from '../ui/FieldRefusal';
import { IconTooltip } from '../ui/IconTooltip';
import { PlainField, plainFieldStyles } from '../ui/PlainField';
import { PlainIconButton, plainIconButtonStyles } from '../ui/PlainIconButton';
import { sentenceCaseOnChange } from '../ui/textInput';
import type { EditorRow } from './editorSave';
import type { EditorTexts } from './editorTexts';

// The rounded arrows and the outlined bin of the app's icon set, as paths on its 24 × 24 grid.
const ARROW_UP =
  'M13 19V7.83l4.88 4.88c.39.39 1.03.39 1.42 0s.39-1.02 0-1.41l-6.59-6.59a.996.996 0 0 0-1.41 0l-6.6 6.58c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L11 7.83V19c0 .55.45 1 1 1s1-.45 1-1';
const ARROW_DOWN =
  'M11 5v11.17l-4.88-4.88c-.39-.39-1.03-.39-1.42 0s-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0l6.59-6.59c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0L13 16.17V5c0-.55-.45-1-1-1s-1 .45-1 1';
const BIN =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2zM9 9h6c.55 0 1 .45 1 1v8c0 .55-.45 1-1 1H9c-.55 0-1-.45-1-1v-8c0-.55.45-1 1-1m6.5-5-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1z';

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
          <PlainIconButton icon={ARROW_UP} aria-label={t.moveUp} data-testid={`routine_step_up_${index}`} disabled={index === 0} onClick={() => actions.move(index, -1)} />
        </IconTooltip>
        <IconTooltip title={t.moveDown}>
          <PlainIconButton icon={ARROW_DOWN} aria-label={t.moveDown} data-testid={`routine_step_down_${index}`} disabled={last} onClick={() => actions.move(index, 1)} />
        </IconTooltip>
        <IconTooltip title={t.removeStep}>
          <PlainIconButton icon={BIN} aria-label={t.removeStep} data-testid={`routine_step_remove_${index}`} onClick={() => actions.remove(row.key)} />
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
      ...plainIconButtonStyles(theme),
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
