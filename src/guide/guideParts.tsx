// The pieces every stage of the quick guide shares: the colours, the stage header with its Back, the
// primary button, the text fields and the row of progress bars.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, useTheme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { readableColor } from '../routines/readableColor';
import { useMotionAwareDuration } from '../ui/motion';
import { sentenceCaseOnChange } from '../ui/textInput';
import type { GuideAction, GuideModel } from './guideModel';
import { guideTexts } from './guideTexts';

export const AMBER = '#F59E0B';
export const TEAL = '#14B8A6';
export const VIOLET = '#8B5CF6';

const DEFAULT_ACCENT = '#10b981';
const DEFAULT_ACCENT_DARKER = '#059669';

export interface GuideColors {
  readonly light: boolean;
  /** The accent as it is: lit bars, micro-task numbers, the add buttons, the deep-breath switch. */
  readonly accent: string;
  /** The accent for primary buttons, focused fields and the guide's lightning: the default accent a shade darker in the light theme. */
  readonly readableAccent: string;
  /** A colour as text or an icon on the sheet, dark or light enough to read. */
  readonly onSheet: (color: string) => string;
}

/** The accent for the guide's primary details: the default green a shade darker in the light theme only. */
export function readableAccentColor(accent: string, light: boolean): string {
  return light && accent.toLowerCase() === DEFAULT_ACCENT ? DEFAULT_ACCENT_DARKER : accent;
}

export function useGuideColors(): GuideColors {
  const theme = useTheme();
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  return { light, accent, readableAccent: readableAccentColor(accent, light), onSheet: (c) => readableColor(c, light) };
}

/** The stage's model and its dispatch, handed to every stage. */
export interface StageProps {
  readonly model: GuideModel;
  readonly dispatch: (action: GuideAction) => void;
}

/** The id of the stage's heading, which names the sheet. */
export const GuideTitleContext = createContext<string>('');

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

/** The stage's heading; it takes the focus when its stage opens, unless a field of the stage does. */
export function StageTitle({ children, focus = true }: { children: ReactNode; focus?: boolean }) {
  const id = useContext(GuideTitleContext);
  const ref = useRef<HTMLHeadingElement | null>(null);
  useEffect(() => {
    if (focus) ref.current?.focus();
  }, [focus]);
  return (
    <Typography
      ref={ref}
      id={id}
      tabIndex={-1}
      component="h1"
      data-testid="quick_guide_title"
      sx={{ fontSize: '20px', fontWeight: 800, lineHeight: 1.25, margin: 0, outline: 'none' }}
    >
      {children}
    </Typography>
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

/** The four bars at the top: those up to the stage's progress lit in the accent colour. */
export function ProgressBars({ progress }: { progress: 0 | 1 | 2 | 3 }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { accent } = useGuideColors();
  const ms = useMotionAwareDuration(250);
  return (
    <Box
      role="progressbar"
      aria-label={pick(l10n, guideTexts.progressLabel)}
      aria-valuemin={1}
      aria-valuemax={4}
      aria-valuenow={progress + 1}
      data-testid="quick_guide_progress"
      data-lit={progress + 1}
      sx={{ display: 'flex', gap: '6px', marginBottom: '20px' }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          data-lit={i <= progress ? 'true' : 'false'}
          sx={{
            flex: 1,
            height: '5px',
            borderRadius: '3px',
            backgroundColor: i <= progress ? accent : alpha(theme.palette.text.secondary, 0.25),
            transition: `background-color ${ms}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/** An icon in a tinted rounded square (or circle). */
export function IconTile({ color, children, round = false, size = 44 }: { color: string; children: ReactNode; round?: boolean; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: round ? '50%' : '12px',
        backgroundColor: alpha(color, 0.15),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function usePick(): (forms: FourForms) => string {
  const l10n = useAppLocalizations();
  return (forms) => pick(l10n, forms);
}
