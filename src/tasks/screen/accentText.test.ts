/*
 * Colours are passed through readableIn for both themes and their contrast is measured on white
 * and on two dark surfaces.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AMBER, DONE_GREEN, LOCK_RED, QUADRANT_COLORS } from '../quadrants';
import { readableIn } from './accentText';

const colors = { ...QUADRANT_COLORS, DONE_GREEN, AMBER, LOCK_RED };

describe('readableIn', () => {
  it.each(Object.entries(colors))('%s reads at 4.5:1 on the cards of both themes', (_, color) => {
    expect(getContrastRatio(readableIn(true, color), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(readableIn(false, color), '#17181C')).toBeGreaterThanOrEqual(4.5);
    // readableOnDark measures against #17181C alone, so this darker surface needs its own check.
    expect(getContrastRatio(readableIn(false, color), '#0E0E11')).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a colour that already reads on the dark cards as it is', () => {
    // Contrast already reaches 5, so the lightening loop never runs.
    expect(readableIn(false, QUADRANT_COLORS.notUrgentImportant)).toBe(QUADRANT_COLORS.notUrgentImportant);
  });
});
