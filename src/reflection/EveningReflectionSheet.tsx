// The 30-second evening reflection: a mood from 1 to 5 and two short answers, saved as today's log.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { SheetContainer } from '../ui/SheetContainer';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { SentenceCaseFormatter } from '../ui/sentenceCase';
import { bindTextField, useTextController } from '../ui/textInput';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { AMBER } from '../ui/sectionStyle';
import { saveEveningReflection } from './reflectionOps';
import { reflectionTexts as T } from './reflectionTexts';
import { BottomSheet } from '../ui/BottomSheet';

// The placeholder at full strength, so it reads at 4.5:1.
const placeholderSx = { '& ::placeholder': { opacity: 1, color: 'text.secondary' } } as const;

/**
 * The values the form opens with. They are read when the form mounts, so passing other ones while
 * the sheet is open does not change what is being edited.
 */
export interface ReflectionStart {
  /**
   * Should be a whole number from 1 to 5; with another value no chip appears selected, and saving
   * would still store it.
   */
  readonly mood: number;
  readonly quickWin: string;
  readonly frictionPoint: string;
}

/**
 * Mood 4 is preselected, so saving without touching a chip stores 4.
 */
export const FRESH_REFLECTION: ReflectionStart = { mood: 4, quickWin: '', frictionPoint: '' };

export interface EveningReflectionSheetProps {
  readonly state: AppState;
  /**
   * Also decides whether the form exists at all, and so how long a draft lives.
   */
  readonly open: boolean;
  readonly start: ReflectionStart;
  /** The Focus tab's chips press down and click; the Tasks tab's are plain. */
  readonly pressableChips?: boolean;
  /** `saved` is true after "Save & Close Loops"; any other close stores nothing. */
  readonly onClose: (saved: boolean) => void;
}

/**
 * Separates the sheet's frame from the form inside it. A close that comes from the frame reports
 * false, and the form reports true after saving. Because the form is mounted only while `open` is
 * true, closing drops the draft and the next opening begins from `start` again.
 */
export function EveningReflectionSheet({ state, open, start, pressableChips = false, onClose }: EveningReflectionSheetProps) {
  return (
    <BottomSheet open={open} onClose={() => onClose(false)} titleId="evening_reflection_title" testId="evening_reflection_sheet">
      {open && <ReflectionForm state={state} start={start} pressableChips={pressableChips} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * Holds the draft in local state; nothing reaches `state` before `submit`. It takes no `open`
 * because being mounted already means the sheet is open.
 */
function ReflectionForm({ state, start, pressableChips, onClose }: Omit<EveningReflectionSheetProps, 'open'>) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = theme.palette.primary.main;
  const ms = useMotionAwareDuration(200);
  // The initial value counts on the first render only; afterwards the chips own the mood.
  const [mood, setMood] = useState(start.mood);
  const quickWin = useTextController(start.quickWin, SentenceCaseFormatter);
  const friction = useTextController(start.frictionPoint, SentenceCaseFormatter);

  // Both answers may be left blank: they are trimmed but not checked, so whitespace alone is
  // passed on as an empty answer.
  const submit = () => {
    saveEveningReflection(state, mood, quickWin.text.trim(), friction.text.trim());
    // Comes after the save, so if saving throws, the sheet stays open with the draft still in it.
    onClose(true);
  };

  return (
    <SheetContainer heightFactor={0.88} padding={{ top: 10, right: 20, bottom: 20, left: 20 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, mx: 'auto', mb: 2, backgroundColor: theme.palette.divider }} />
      <Typography id="evening_reflection_title" component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {pick(l10n, T.sheetTitle)}
      </Typography>
      <Typography sx={{ mt: 0.5, color: colors.secondaryText }}>{pick(l10n, T.sheetLine)}</Typography>
      <Typography id="evening_reflection_mood_prompt" sx={{ mt: 2.5, fontWeight: 700 }}>
        {pick(l10n, T.moodPrompt)}
      </Typography>
      <Box role="radiogroup" aria-labelledby="evening_reflection_mood_prompt" sx={{ mt: 1.25, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // Derived from the single `mood` value, so two chips cannot be selected at once.
          const selected = n === mood;
          return (
            <ButtonBase
              key={n}
              role="radio"
              aria-checked={selected}
              data-testid={`reflection_mood_${n}`}
              onClick={() => {
                // Clicks even when the chip is already selected, although the mood then stays the
                // same. Without `pressableChips` the choice works alike, just without the click
                // and the shrinking on press.
                if (pressableChips) hapticSelectionClick();
                setMood(n);
              }}
              sx={{
                width: 52,
                height: 52,
                borderRadius: '14px',
                fontSize: 20,
                fontWeight: 800,
                color: selected ? '#000' : colors.primaryText,
                backgroundColor: selected ? AMBER : 'transparent',
                border: `1px solid ${selected ? AMBER : colors.cardBorder}`,
                boxShadow: selected ? `0 0 14px ${AMBER}66` : 'none',
                transition: `all ${ms}ms ease`,
                '&:active': pressableChips ? { transform: 'scale(0.94)' } : undefined,
                '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
              }}
            >
              {n}
            </ButtonBase>
          );
        })}
      </Box>
      <TextField
        {...bindTextField(quickWin)}
        fullWidth
        placeholder={pick(l10n, T.quickWinHint)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': pick(l10n, T.quickWinHint), 'data-testid': 'reflection_quick_win' } }}
        sx={{ mt: 2.5, ...placeholderSx }}
      />
      <TextField
        {...bindTextField(friction)}
        fullWidth
        placeholder={pick(l10n, T.frictionHint)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': pick(l10n, T.frictionHint), 'data-testid': 'reflection_friction' } }}
        sx={{ mt: 1.5, ...placeholderSx }}
      />
      <Button
        data-testid="reflection_save"
        fullWidth
        onClick={submit}
        sx={{ mt: 2.5, minHeight: 52, borderRadius: '14px', fontWeight: 800, backgroundColor: accent, color: '#000', '&:hover': { backgroundColor: accent } }}
      >
        {pick(l10n, T.save)}
      </Button>
    </SheetContainer>
  );
}
