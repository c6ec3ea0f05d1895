// The shell's frame as it looks before the app state has loaded: the page colour, an empty page and the
// navigation bar, in the saved theme, accent and language; on a start that opens the quick guide, the
// guide's opening over it, still, as the loaded app will draw it. It is drawn from a few small saved values read
// ahead of the full store, so the shell appears while the long lists are still being read and decoded; the
// loaded shell then takes its place with the same frame.
import Box from '@mui/material/Box';
import { Component, useEffect, useId, type ReactNode } from 'react';
import { errorText } from '../../platform/errors';
import { debugLog } from '../../platform/log';
import { ChoosePathStage, GuideSheetLayout } from '../../guide/GuideOpening';
import { resolveLanguageCode } from '../../l10n/appLocalizations';
import { accentColorForIndex } from '../../model/accentPalette';
import type { PrefValue } from '../../platform/preferences/preferencesStore';
import { COLOR_INDEX_KEY, LOCALE_CODE_KEY, PURE_BLACK_KEY, THEME_MODE_KEY } from '../../storage/prefKeys';
import { appLocaleFor, type AppLocale } from '../root/appLocale';
import { AppFrame } from '../root/AppFrame';
import { FULL_PAGE_SX } from './fullPageLayer';
import { shellBackground, ShellNavigationBar } from './ShellNavigationBar';
import { shellTabs } from './shellTabs';
import { TabSelection } from './tabSelection';

/** The saved values the frame is drawn from. */
export const SHELL_FRAME_KEYS: readonly string[] = [THEME_MODE_KEY, COLOR_INDEX_KEY, PURE_BLACK_KEY, LOCALE_CODE_KEY];

/** Set in the task after the frame's own first frame. */
export const SHELL_FRAME_MARK = 'quillane:shell-frame';

export interface ShellAppearance {
  readonly light: boolean;
  readonly accent: number;
  readonly pureBlack: boolean;
  readonly locale: AppLocale;
}

/** The theme and language the load will arrive at, from the saved values, with the load's defaults. */
export function shellAppearance(
  saved: ReadonlyMap<string, PrefValue>,
  platformBrightness: () => 'light' | 'dark',
  deviceLocale: string,
): ShellAppearance {
  const text = (key: string) => {
    const v = saved.get(key);
    return v?.kind === 'string' ? v.value : null;
  };
  const mode = text(THEME_MODE_KEY) ?? 'light';
  const index = saved.get(COLOR_INDEX_KEY);
  const pureBlack = saved.get(PURE_BLACK_KEY);
  // As the load reads them: any mode but light and system is dark.
  const light = mode === 'light' || (mode === 'system' && platformBrightness() !== 'dark');
  return {
    light,
    accent: accentColorForIndex(index?.kind === 'int' ? index.value : 6),
    pureBlack: pureBlack?.kind === 'bool' ? pureBlack.value : true,
    locale: appLocaleFor(resolveLanguageCode(text(LOCALE_CODE_KEY) ?? '', deviceLocale), deviceLocale),
  };
}

/** What a first start draws from: nothing saved yet, the device's language. */
export function firstStartAppearance(deviceLocale: string): ShellAppearance {
  return shellAppearance(new Map(), () => 'light', deviceLocale);
}

/** Whether the two draw the same frame (the locale's tag, for dates, shows in none). */
export function sameFrameLook(a: ShellAppearance, b: ShellAppearance): boolean {
  return (
    a.light === b.light &&
    a.accent === b.accent &&
    a.pureBlack === b.pureBlack &&
    a.locale.language === b.locale.language &&
    a.locale.direction === b.locale.direction
  );
}

const ignoreTap = () => {};
// The frame's bar always shows the first tab.
const frameSelection = new TabSelection(0);

/**
 * The quick guide's first stage where its page will be. Inert: its cards answer once the loaded guide has
 * taken its place, in the app's first drawing.
 */
function GuideOpeningFrame() {
  const titleId = useId();
  return (
    <Box data-testid="shell_frame_guide" inert sx={FULL_PAGE_SX}>
      <GuideSheetLayout titleId={titleId} stage="choosePath" progress={0}>
        <ChoosePathStage onChoose={ignoreTap} />
      </GuideSheetLayout>
    </Box>
  );
}

/**
 * A frame that fails to draw counts as shown, with nothing in its place: it is only a head start, and the
 * start waits for it before it loads the app.
 */
class FrameFault extends Component<{ readonly onShown?: () => void; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('ShellFrame', `not drawn: ${errorText(error)}`);
    this.props.onShown?.();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface ShellFrameProps {
  readonly appearance: ShellAppearance;
  /** The start opens the quick guide on its first stage. */
  readonly opensGuide?: boolean;
  /** Called in the task after the frame's first frame, or once it has failed to draw. */
  readonly onShown?: () => void;
}

export function ShellFrame(props: ShellFrameProps) {
  return (
    <FrameFault onShown={props.onShown}>
      <FrameContent {...props} />
    </FrameFault>
  );
}

function FrameContent({ appearance, opensGuide = false, onShown }: ShellFrameProps) {
  useEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(SHELL_FRAME_MARK);
        onShown?.();
      }, 0),
    );
  }, [onShown]);
  return (
    <AppFrame {...appearance}>
      <Box
        data-testid="shell_frame"
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: shellBackground(appearance.light),
        }}
      >
        <Box component="main" aria-busy="true" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {opensGuide && <GuideOpeningFrame />}
        </Box>
        <ShellNavigationBar tabs={shellTabs} selection={frameSelection} onSelect={ignoreTap} />
      </Box>
    </AppFrame>
  );
}
