// The guide's look that its opening stage needs as well: the colours, the heading, the progress bars and
// the icon tiles. Kept apart from the stages' fields and buttons, so the shell's frame can draw the opening
// without carrying the rest of the guide.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { readableColor } from '../routines/readableColor';
import { useMotionAwareDuration } from '../ui/motion';
import { guideOpeningTexts as guideTexts } from './guideOpeningTexts';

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

/** The id of the stage's heading, which names the sheet. */
export const GuideTitleContext = createContext<string>('');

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
