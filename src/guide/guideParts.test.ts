/*
 * Pins the accent colours the guide draws with: of the four cases, only the default green in the
 * light theme is swapped for a darker one, and the others come back as given.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableColor } from '../routines/readableColor';
import { readableAccentColor } from './guideParts';

describe('the readable accent', () => {
  it.each([
    ['the default green in the light theme', '#10B981', true, '#059669'],
    ['the default green in the dark theme', '#10B981', false, '#10B981'],
    ['another accent in the light theme', '#0EA5E9', true, '#0EA5E9'],
    ['another accent in the dark theme', '#8B5CF6', false, '#8B5CF6'],
  ])('%s', (_name, accent, light, expected) => {
    expect(readableAccentColor(accent, light)).toBe(expected);
  });

  it('under a white label, the light theme deepens even the darker green until the label reads at AA', () => {
    // Repeats the light-theme path of PrimaryButton, which sends the readable accent through
    // readableColor once more before it settles the label colour.
    const fill = readableColor(readableAccentColor('#10B981', true), true);
    expect(getContrastRatio(fill, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
