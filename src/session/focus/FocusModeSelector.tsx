// The Focus tab's two-way switch between the quick sprint and the marathon: one rounded bar, the chosen
// half filled with the accent colour.
import Bolt from '@mui/icons-material/Bolt';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { pick } from '../../l10n/appLocalizations';
import { readableTextColor } from '../../ui/colors';
import { hapticSelectionClick } from '../../ui/haptics';
import { useMotionAwareDuration } from '../../ui/motion';
import { mixColors } from '../../ui/ProgressRing';

/**
 * The values the parent stores and gets back; each is also the key of its segment.
 */
export type FocusModeView = 'quickFocus' | 'marathon';

export interface FocusModeSelectorProps {
  /**
   * The parent owns the choice. The switch keeps no copy, so a tap shows only once the parent
   * passes the new mode back.
   */
  readonly mode: FocusModeView;
  readonly onChange: (mode: FocusModeView) => void;
}

export function FocusModeSelector({ mode, onChange }: FocusModeSelectorProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // At 0 the transition below becomes 'none' and the colours switch in one step.
  const duration = useMotionAwareDuration(300);
  const accent = theme.palette.primary.main;
  // The page background with 4 % of the text colour mixed in. It is one solid colour rather than a
  // see-through layer, because the next line measures the label colour against it.
  const bar = mixColors(theme.palette.background.default, theme.palette.text.primary, 0.04);
  // Used for the segment that is not chosen, which is transparent and therefore shows the bar. The
  // chosen one takes its contrast from the accent instead.
  const muted = readableTextColor(theme.palette.text.secondary, bar);
  // Built on every render because the labels follow the language. 'as const' keeps each value a
  // literal type; widened to string, it could not be passed to onChange.
  const segments = [
    {
      value: 'quickFocus' as const,
      testId: 'focus_quick_tab',
      Icon: Bolt,
      label: pick(l10n, { en: 'Quick Focus', de: 'Schnellfokus', ja: 'クイック集中', ar: 'تركيز سريع' }),
    },
    {
      value: 'marathon' as const,
      testId: 'focus_marathon_tab',
      Icon: TimerOutlined,
      label: pick(l10n, { en: 'Focus Marathon', de: 'Fokus-Marathon', ja: '集中マラソン', ar: 'ماراثون التركيز' }),
    },
  ];
  // One curve for fill, text and shadow, so the three change in step.
  const curve = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
  return (
    <Box
      role="group"
      aria-label={pick(l10n, { en: 'Focus mode', de: 'Fokusmodus', ja: '集中モード', ar: 'وضع التركيز' })}
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        borderRadius: '16px',
        border: '1px solid',
        borderColor: 'divider',
        bgcolor: bar,
      }}
    >
      {segments.map(({ value, testId, Icon, label }) => {
        // The two values differ, so a mode marks exactly one segment, and aria-pressed tells
        // assistive technology which.
        const selected = mode === value;
        return (
          <ButtonBase
            key={value}
            data-testid={testId}
            aria-pressed={selected}
            focusRipple
            onClick={() => {
              // There is no check for the segment already chosen: tapping it again gives the
              // haptic click and calls onChange with the current mode, so the parent must accept a
              // repeat.
              hapticSelectionClick();
              onChange(value);
            }}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 48,
              px: 1,
              gap: 1,
              borderRadius: '12px',
              fontSize: 14,
              fontWeight: selected ? 800 : 600,
              bgcolor: selected ? accent : 'transparent',
              color: selected ? theme.palette.getContrastText(accent) : muted,
              boxShadow: selected ? `0 4px 14px ${alpha(accent, 0.35)}` : 'none',
              transition:
                duration > 0
                  ? `background-color ${duration}ms ${curve}, color ${duration}ms ${curve}, box-shadow ${duration}ms ${curve}`
                  : 'none',
              '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: '1px' },
            }}
          >
            <Icon fontSize="small" aria-hidden />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
