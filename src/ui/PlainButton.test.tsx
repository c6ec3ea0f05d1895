// @vitest-environment jsdom
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainButton, plainButtonStyles } from './PlainButton';

// Each render mounts into the shared document, so what one variant drew is taken down before the
// next variant draws its own.
afterEach(cleanup);

const LOOK = [
  'display', 'position', 'box-sizing', 'min-width', 'padding', 'margin', 'border', 'border-radius', 'color', 'background-color',
  'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-transform', 'cursor', 'vertical-align', 'box-shadow',
] as const;
/**
 * Reads the values left after the cascade, not the class names, which differ between the two
 * buttons by design. Keying them by property makes a failed comparison name the property that
 * drifted.
 */
const look = (el: Element) => Object.fromEntries(LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));
const ICON_LOOK = ['display', 'margin-left', 'margin-right'] as const;
const iconLook = (el: Element) => Object.fromEntries(ICON_LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

// A theme that overrides the button as the app's does: a fixed value, and one that depends on the variant.
const theme = createTheme({
  palette: { primary: { main: '#7c3aed' } },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none' },
        // PlainButton has no owner state of its own: `themeOverride` calls this function with a
        // primary one, so both buttons should reach #5b21b6. The bare numbers matter too.
        // `inPixels` turns the radius 8 into 8px, where the style notation would multiply it by
        // the theme's radius unit (8 × 4 = 32px), and leaves the weight 600 without a unit.
        text: ({ ownerState }) => ({ padding: '8px 12px', borderRadius: 8, fontWeight: 600, ...(ownerState.color === 'primary' ? { color: '#5b21b6' } : {}) }),
        outlined: { padding: '12px 16px', borderRadius: 12, fontSize: 13, border: '1px solid #dee2e6' },
      },
    },
  },
});

describe('PlainButton', () => {
  // Both buttons are drawn under one Box because PlainButton brings only class names; the rules
  // for them come from the `sx` of the element around it.
  it.each(['text', 'outlined'] as const)('looks as the toolkit’s %s button does in the theme, with its icons where the toolkit puts them', (variant) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Box sx={plainButtonStyles(theme)}>
          <Button variant={variant} data-testid="toolkit" startIcon={<svg />} endIcon={<svg />}>
            Go
          </Button>
          <PlainButton variant={variant} data-testid="plain" startIcon={<svg />} endIcon={<svg />}>
            Go
          </PlainButton>
        </Box>
      </ThemeProvider>,
    );
    const toolkit = container.querySelector('[data-testid="toolkit"]')!;
    const plain = container.querySelector('[data-testid="plain"]')!;
    expect(look(plain)).toEqual(look(toolkit));
    expect(plain.textContent).toBe('Go');
    const [tStart, tEnd] = [toolkit.querySelector('.MuiButton-startIcon')!, toolkit.querySelector('.MuiButton-endIcon')!];
    // `children` holds elements only, so the text between the icons is skipped and the two spans
    // come out in order, start then end. A further element inside the button would shift this
    // pair.
    const [pStart, pEnd] = [...plain.children];
    expect(iconLook(pStart!)).toEqual(iconLook(tStart));
    expect(iconLook(pEnd!)).toEqual(iconLook(tEnd));
    expect(plain.getAttribute('type')).toBe('button');
  });
});
