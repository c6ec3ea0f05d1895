// A short full-screen pause between the rescue sheet and the Tasks tab: finish exactly one task, ignore
// the rest. It counts down a few seconds and closes itself; a tap anywhere closes it at once.
import LooksOneRounded from '@mui/icons-material/LooksOneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import type { FullPageProps } from '../ui/FullPage';
import { hapticSelectionClick } from '../ui/haptics';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { SINGLE_TASK_FOCUS_SECONDS } from './rescuePages';
import { FOCUS_PAGE, focusCountdown } from './rescueTexts';

/**
 * Accepts a finite number of at least 1 and rounds it down: 3.7 gives 3. Anything else, such as
 * 0.5, NaN, Infinity or the string '3', gives SINGLE_TASK_FOCUS_SECONDS.
 */
function secondsOf(params: unknown): number {
  const value = typeof params === 'object' && params !== null ? (params as { seconds?: unknown }).seconds : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : SINGLE_TASK_FOCUS_SECONDS;
}

/**
 * The result tells the opener how the pause ended: the countdown and a tap both close with true,
 * while Escape closes without a value.
 */
export default function SingleTaskFocusPage({ page, close }: FullPageProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const background = light ? '#F8F9FA' : '#000000';
  const accent = theme.palette.primary.main;
  const accentText = readableTextColor(accent, background);
  // The initializer runs on mount only, so new params on an open page do not restart the
  // countdown.
  const [secondsLeft, setSecondsLeft] = useState(() => secondsOf(page.params));
  // The interval callback keeps the secondsLeft of the render it was created in. This ref holds
  // the current count for it, and the state exists to redraw the text.
  const left = useRef(secondsLeft);
  // Shared by the tick, the tap and Escape, so that only the first of them answers. A ref changes
  // at once, whereas a state update would not be visible to a second event handled before the next
  // render.
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const goButton = useRef<HTMLButtonElement>(null);

  // Runs once, whether the last tick or a tap comes first.
  const closeSingleTaskFocusPage = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // Stops the ticks here without waiting for the unmount, whose timing is up to the page's
    // owner.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    hapticSelectionClick();
    close(true);
  }, [close]);

  // Focusing the button lets Enter or Space go on at once and puts focus inside the page, where
  // the Escape handler can hear it. If close changes identity, the effect runs again with a fresh
  // interval, but the remaining count survives in left.
  useEffect(() => {
    goButton.current?.focus();
    timer.current = setInterval(() => {
      // Tested before counting down, so 0 is never shown. From 3, the first tick shows 2, the
      // second shows 1, and the third finds 1 and closes, three full seconds after the start.
      if (left.current < 2) {
        closeSingleTaskFocusPage();
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    // Covers an unmount by any other route, such as back, after which a tick must not close
    // anything.
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [closeSingleTaskFocusPage]);

  return (
    <Box
      data-testid="single_task_focus_page"
      onClick={closeSingleTaskFocusPage}
      // Escape leaves as back does: no answer.
      onKeyDown={(e) => {
        // Once the page has been closed by a tick or a tap, Escape must not send a second answer.
        // Setting the flag here does the same in the other direction: a tick that still arrives
        // before the unmount ends at the check in closeSingleTaskFocusPage.
        if (e.key !== 'Escape' || closed.current) return;
        closed.current = true;
        close();
      }}
      sx={{ minHeight: '100dvh', backgroundColor: background, cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <MaxWidthBody>
        <Box
          sx={{
            boxSizing: 'border-box',
            minHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 24px)',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            paddingInline: '20px',
            '@media (max-width: 359.95px)': { paddingInline: '16px' },
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: '24px',
          }}
        >
          <Box>
            <Box
              aria-hidden
              sx={{
                width: 68,
                height: 68,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: alpha(accent, 0.14),
                border: `2px solid ${alpha(accent, 0.45)}`,
                color: accentText,
              }}
            >
              <LooksOneRounded sx={{ fontSize: 34 }} />
            </Box>
            <Typography sx={{ marginTop: '24px', fontSize: 13, fontWeight: 800, letterSpacing: '1.6px', color: accentText }}>{pick(l10n, FOCUS_PAGE.label)}</Typography>
            <Typography component="h1" sx={{ marginTop: '16px', fontSize: 28, fontWeight: 900, letterSpacing: '-0.6px', lineHeight: 1.25 }}>
              {pick(l10n, FOCUS_PAGE.headline)}
            </Typography>
            <Typography sx={{ marginTop: '16px', fontSize: 15, fontWeight: 600, lineHeight: 1.45, color: surface.secondaryText, whiteSpace: 'pre-line' }}>
              {`${pick(l10n, FOCUS_PAGE.body1)}\n${pick(l10n, FOCUS_PAGE.body2)}`}
            </Typography>
          </Box>
          <ButtonBase
            ref={goButton}
            data-testid="single_task_focus_go"
            onClick={(e) => {
              // The surrounding box has the same click handler, so without this the click would
              // bubble up and call it again. The closed flag would drop that second call; stopping
              // it here keeps one tap to one call.
              e.stopPropagation();
              closeSingleTaskFocusPage();
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '10px',
              minHeight: 48,
              padding: '12px 14px',
              borderRadius: '14px',
              backgroundColor: light ? '#FFFFFF' : '#0E0E11',
              border: `1px solid ${alpha(accent, 0.35)}`,
              textAlign: 'start',
              '&.Mui-focusVisible': { outline: `2px solid ${accentText}`, outlineOffset: 2 },
            }}
          >
            <CircularProgress
              aria-hidden
              size={16}
              thickness={5.5}
              sx={{ color: accentText, flexShrink: 0, '@media (prefers-reduced-motion: reduce)': { animation: 'none', '& circle': { animation: 'none' } } }}
            />
            <Typography data-testid="single_task_focus_countdown" sx={{ fontSize: 13, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {pick(l10n, focusCountdown(secondsLeft))}
            </Typography>
          </ButtonBase>
        </Box>
      </MaxWidthBody>
    </Box>
  );
}
