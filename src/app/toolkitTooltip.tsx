// Test builds only: the toolkit's tooltip as the icon buttons showed it before they drew their own, opened
// against a button of the page, for the browser tests that hold the two side by side.
import { CacheProvider } from '@emotion/react';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppState } from '../state/appState';
import { themeGlobals } from '../state/themeGlobals';
import { resolveAppLocale } from './root/appLocale';
import { buildAppTheme } from './theme/appTheme';
import { emotionCacheFor } from './theme/emotionCache';

let open: { readonly root: Root; readonly host: HTMLElement } | null = null;

export function closeToolkitTooltip(): void {
  open?.root.unmount();
  open?.host.remove();
  open = null;
}

/** Opens the toolkit's tooltip with `title` (and `look` over its own) against `anchor`, in the app's theme. */
export function openToolkitTooltip(state: AppState, anchor: HTMLElement, title: string, look?: CSSProperties): void {
  closeToolkitTooltip();
  const { direction } = resolveAppLocale(state);
  const theme = buildAppTheme(themeGlobals.isLightTheme ? 'light' : 'dark', themeGlobals.accentColor, state.pureBlack, { direction });
  const host = anchor.ownerDocument.createElement('div');
  anchor.ownerDocument.body.append(host);
  const root = createRoot(host);
  root.render(
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <Tooltip
          open
          title={title}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor }, tooltip: look ? { sx: look } : undefined }}
        >
          <span hidden />
        </Tooltip>
      </ThemeProvider>
    </CacheProvider>,
  );
  open = { root, host };
}
