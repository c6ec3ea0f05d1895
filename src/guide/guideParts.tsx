// The pieces every stage of the quick guide shares: the stage header with its Back, the primary button and
// the text fields; the colours, the heading and the progress bars are in guideLook.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { getContrastRatio } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { readableColor } from '../routines/readableColor';
import { sentenceCaseOnChange } from '../ui/textInput';
import type { GuideAction, GuideModel } from './guideModel';
import { StageTitle, useGuideColors } from './guideLook';
import { guideTexts } from './guideTexts';

export { AMBER, GuideTitleContext, IconTile, ProgressBars, readableAccentColor, StageTitle, TEAL, useGuideColors, usePick, VIOLET } from './guideLook';
export type { GuideColors } from './guideLook';

/** The stage's model and its dispatch, handed to every stage. */
export interface StageProps {
  readonly model: GuideModel;
  readonly dispatch: (action: GuideAction) => void;
}

export function StageHeader({
  title,
  line,
  onBack,
  focusTitle = true,
}: {
  title: string;
  line: string;
  onBack?: () => void;
  /** False where a field of the stage takes the focus instead. */
  focusTitle?: boolean;
}) {
  const l10n = useAppLocalizations();
  const back = pick(l10n, guideTexts.back);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', marginBottom: '16px' }}>
      {onBack && (
        <Tooltip title={back}>
          <IconButton aria-label={back} data-testid="quick_guide_back" onClick={onBack} sx={{ width: 48, height: 48, marginInlineStart: '-8px' }}>
            <ArrowBack sx={{ transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </Tooltip>
      )}
      <Box sx={{ flex: 1, minWidth: 0, paddingTop: onBack ? '8px' : 0 }}>
        <StageTitle focus={focusTitle}>{title}</StageTitle>
        <Typography sx={{ fontSize: '14px', color: 'text.secondary', marginTop: '4px' }}>{line}</Typography>
      </Box>
    </Box>
  );
}

export function PrimaryButton({
  label,
  icon,
  disabled = false,
  onClick,
  testId,
}: {
  label: string;
  icon?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
  testId: string;
}) {
  const { light, readableAccent } = useGuideColors();
  // White on the accent in the light theme, black in the dark, each darkened or lightened to read.
  const background = light ? readableColor(readableAccent, true) : readableAccent;
  const label0 = light ? '#FFFFFF' : '#000000';
  const labelColor = getContrastRatio(background, label0) >= 4.5 ? label0 : light ? '#000000' : '#FFFFFF';
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      startIcon={icon}
      data-testid={testId}
      onClick={onClick}
      sx={{
        marginTop: '20px',
        minHeight: 52,
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: '15px',
        textTransform: 'none',
        backgroundColor: background,
        color: labelColor,
        '&:hover': { backgroundColor: background },
        '&.Mui-disabled': { backgroundColor: 'action.disabledBackground', color: 'text.secondary' },
      }}
    >
      {label}
    </Button>
  );
}

export function GuideTextField({
  value,
  hint,
  onText,
  testId,
  autoFocus = false,
  sentenceCase = true,
  numeric = false,
  onEnter,
  width,
  label,
  refusedMessageId,
}: {
  value: string;
  hint: string;
  /** The field's name for screen readers, when the hint alone does not tell rows apart. */
  label?: string;
  onText: (text: string) => void;
  testId: string;
  autoFocus?: boolean;
  sentenceCase?: boolean;
  numeric?: boolean;
  onEnter?: () => void;
  width?: number;
  /** The id of the message that says why the text was refused, while it is. */
  refusedMessageId?: string;
}) {
  const { readableAccent } = useGuideColors();
  return (
    <TextField
      variant="filled"
      hiddenLabel
      fullWidth={width === undefined}
      autoFocus={autoFocus}
      error={refusedMessageId !== undefined}
      value={value}
      placeholder={hint}
      onChange={sentenceCase ? sentenceCaseOnChange(value, onText) : (e) => onText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onEnter && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label ?? hint,
          'aria-invalid': refusedMessageId !== undefined,
          'aria-describedby': refusedMessageId,
          'data-testid': testId,
          autoCapitalize: sentenceCase ? 'sentences' : 'off',
          ...(numeric ? { inputMode: 'numeric', pattern: '[0-9]*' } : {}),
        },
        input: { disableUnderline: true },
      }}
      sx={{
        width,
        flexShrink: width === undefined ? 1 : 0,
        '& .MuiFilledInput-root': {
          borderRadius: '12px',
          minHeight: 48,
          border: '1.5px solid transparent',
          '&.Mui-focused': { borderColor: readableAccent },
        },
      }}
    />
  );
}

/** A text button in the accent colour, aligned to the start. */
export function AddRowButton({ label, icon, onClick, testId }: { label: string; icon: ReactNode; onClick: () => void; testId: string }) {
  const { accent, onSheet } = useGuideColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
      <Button startIcon={icon} onClick={onClick} data-testid={testId} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, color: onSheet(accent) }}>
        {label}
      </Button>
    </Box>
  );
}

