// One line of text that is scaled down when it does not fit its place, never cut off.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

const FIT: SxProps<Theme> = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' };

export function FitText({ children, sx = {}, testId, ariaLive }: { children: ReactNode; sx?: SxProps<Theme>; testId?: string; ariaLive?: 'polite' }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      // Drops the size set by an earlier run, so that the text is measured at its natural size;
      // otherwise it could never grow back when the box widens.
      text.style.fontSize = '';
      const room = box.clientWidth;
      const needed = text.scrollWidth;
      if (needed > room && needed > 0) {
        const base = parseFloat(getComputedStyle(text).fontSize);
        // Rounded down to a tenth of a pixel, because rounding up could overflow again: 16px text
        // needing 130 in a room of 100 gives 12.3px.
        text.style.fontSize = `${Math.floor((base * room * 10) / needed) / 10}px`;
      }
    };
    fit();
    // Without `ResizeObserver`, as in jsdom, the text is fitted once per change of `children` and
    // doesn't follow the box's width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Box ref={outer} data-testid={testId} aria-live={ariaLive} sx={[FIT, sx] as SxProps<Theme>}>
      <span ref={inner} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </Box>
  );
}
