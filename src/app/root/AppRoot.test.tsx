// @vitest-environment jsdom
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { PrefValue } from '../../platform/preferences/preferencesStore';
import { bool, int, makeTestState, text, type TestStateOptions } from '../../state/testing';
import { themeGlobals } from '../../state/themeGlobals';
import { AppRoot, ThemedApp } from './AppRoot';
import { loadComponentTexts } from './componentTexts';

// The stubbed `matchMedia` must go too, or a later test would read the brightness faked by an
// earlier one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Puts what the theme and localization contexts deliver into data attributes, so a test reads them
 * as plain strings. A theme without a close text gives an empty string, not "undefined".
 */
function ThemeProbe() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  return (
    <output
      data-testid="probe"
      data-mode={theme.palette.mode}
      data-primary={theme.palette.primary.main}
      data-on-primary={theme.palette.primary.contrastText}
      data-background={theme.palette.background.default}
      data-direction={theme.direction}
      data-language={l10n.language}
      data-close-text={String(theme.components?.MuiAlert?.defaultProps?.closeText ?? '')}
    />
  );
}

/**
 * `probe` is a function so that each call looks the element up again and reads the attributes as
 * they stand after the latest redraw.
 */
function renderProbe(options: TestStateOptions) {
  const { state } = makeTestState(options);
  render(
    <ThemedApp state={state}>
      <ThemeProbe />
    </ThemedApp>,
  );
  return { state, probe: () => screen.getByTestId('probe').dataset };
}

const themeColorMeta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('the texts of the toolkit\'s components', () => {
  // The first import of the toolkit's locale module is slow under a test runner; the tables then load fast.
  beforeAll(() => loadComponentTexts('de'), 60_000);

  // The German table is already in from `beforeAll`. The Japanese and Arabic ones are asked for by
  // the frame's effect once the language changes, so their texts arrive after the redraw in the
  // new language.
  it('follow a language chosen while the app runs, once their table has loaded', { timeout: 30_000 }, async () => {
    const { state, probe } = renderProbe({ prefs: { app_locale_code_v1: text('en') } });
    // English has an empty table, so the theme carries no close text and the component's own
    // default applies.
    expect(probe().closeText).toBe('');
    for (const [code, closeText] of [
      ['de', 'Schließen'],
      ['ja', '閉じる'],
      ['ar', 'إغلاق'],
    ] as const) {
      // Setting the field alone draws nothing: the frame listens for the notification, then
      // compares a string of mode, accent, pure black and language.
      act(() => {
        state.appLocaleCode = code;
        state.notifyListeners();
      });
      await waitFor(() => expect(probe().closeText).toBe(closeText), { timeout: 10_000 });
    }
  });
});

describe('the language of the frame', () => {
  it.each([
    ['en', ['Today', 'Tasks', 'Calendar', 'Routines', 'Focus'], 'ltr'],
    ['de', ['Heute', 'Aufgaben', 'Kalender', 'Routinen', 'Fokus'], 'ltr'],
    ['ja', ['今日', 'タスク', 'カレンダー', 'ルーティン', '集中'], 'ltr'],
    ['ar', ['اليوم', 'المهام', 'التقويم', 'الروتين', 'التركيز'], 'rtl'],
  ])('%s: tab labels in order, page language and direction', (code, labels, dir) => {
    const { state } = makeTestState({ prefs: { app_locale_code_v1: text(code) } });
    render(<AppRoot state={state} />);
    const bar = screen.getByTestId('shell_nav_bar');
    // Buttons are read in document order, which is the same for Arabic: its list starts with Today
    // as well, and only the page's direction turns the bar round.
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
  });

  // A supported saved code wins over the device; otherwise the device's language is used if
  // supported, and English if not. So `de` on `ja-JP` stays `de`, while no saved code on `fr-FR`
  // ends at `en`.
  it.each([
    ['', 'de-AT', 'de'],
    ['de', 'ja-JP', 'de'],
    ['', 'fr-FR', 'en'],
    // A saved code outside the four (a damaged or foreign setting) follows the device.
    ['fr', 'ar-EG', 'ar'],
    ['', 'iw-IL', 'en'],
  ])('saved "%s" on a %s device shows %s', (saved, deviceLocale, expected) => {
    const { probe } = renderProbe({ prefs: { app_locale_code_v1: text(saved) }, deviceLocale });
    expect(probe().language).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('mirrors the styles for Arabic through its own style cache', () => {
    const { state } = makeTestState({ prefs: { app_locale_code_v1: text('ar') } });
    render(
      <ThemedApp state={state}>
        <ThemeProbe />
        <Box data-testid="nudged" sx={{ marginLeft: '7px' }} />
      </ThemedApp>,
    );
    expect(screen.getByTestId('probe').dataset.direction).toBe('rtl');
    // Only style tags of the right-to-left cache are gathered, and joined because rules can be
    // spread over several tags. The 7px left margin has to turn up there as a right margin, and
    // the unflipped one must be missing.
    const rtlCss = [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('');
    expect(rtlCss).toContain('margin-right:7px');
    expect(rtlCss).not.toContain('margin-left:7px');
  });

  it('switches language and direction when the saved language changes', () => {
    const { state, probe } = renderProbe({ prefs: { app_locale_code_v1: text('ar') } });
    expect(document.documentElement.dir).toBe('rtl');
    act(() => {
      state.appLocaleCode = 'ja';
      state.notifyListeners();
    });
    expect(probe().language).toBe('ja');
    expect(probe().direction).toBe('ltr');
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('theme mode and accent', () => {
  // Each row names just the values it is about, since `toMatchObject` ignores the rest. Palette
  // indexes run from 0 to 9: both 12 and -3 give the same `#10b981` as a fresh install, while 9
  // still gives a colour of its own.
  it.each<[string, Record<string, PrefValue>, 'light' | 'dark', Record<string, string>]>([
    ['a fresh install', {}, 'light', { mode: 'light', background: '#f8f9fa', primary: '#10b981' }],
    ['stored dark, pure black', { app_theme_mode: text('dark') }, 'light', { mode: 'dark', background: '#000000' }],
    [
      'stored dark without pure black',
      { app_theme_mode: text('dark'), app_pure_black: bool(false) },
      'light',
      { mode: 'dark', background: '#121214' },
    ],
    ['system on a dark device', { app_theme_mode: text('system') }, 'dark', { mode: 'dark' }],
    ['system on a light device', { app_theme_mode: text('system') }, 'light', { mode: 'light' }],
    ['light on a dark device', { app_theme_mode: text('light') }, 'dark', { mode: 'light' }],
    ['colour index 12, outside the palette, as the default', { app_color_index: int(12) }, 'light', { primary: '#10b981', onPrimary: '#0e0e11' }],
    ['colour index -3, outside the palette, as the default', { app_color_index: int(-3) }, 'light', { primary: '#10b981' }],
    ['the last colour of the palette', { app_color_index: int(9) }, 'light', { primary: '#34d399', onPrimary: '#0e0e11' }],
    ['the violet accent', { app_color_index: int(3) }, 'light', { primary: '#a78bfa', onPrimary: '#ffffff' }],
  ])('%s', (_case, prefs, platformBrightness, expected) => {
    const { probe } = renderProbe({ prefs, platformBrightness });
    expect(probe()).toMatchObject(expected);
    expect(themeGlobals.isLightTheme).toBe(probe().mode === 'light');
    // The bar's colour depends on light or dark alone, so it is `#000000` even in the row whose
    // page background is `#121214`.
    expect(themeColorMeta()).toBe(probe().mode === 'light' ? '#f8f9fa' : '#000000');
  });

  it('redraws with the new mode and accent on a notification', () => {
    const { state, probe } = renderProbe({});
    act(() => {
      state.themeMode = 'dark';
      state.colorIndex = 4;
      state.notifyListeners();
    });
    expect(probe()).toMatchObject({ mode: 'dark', primary: '#38bdf8' });
    // The same accent in both forms: `#38bdf8` in the theme is `0xff38bdf8` as ARGB, with full
    // opacity in the top byte.
    expect(themeGlobals).toMatchObject({ isLightTheme: false, accentColor: 0xff38bdf8 });
    expect(themeColorMeta()).toBe('#000000');
  });

  it('follows the device when it switches between light and dark in system mode', () => {
    let brightness: 'light' | 'dark' = 'light';
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      // A getter, so a query object handed out earlier still reports the brightness of the moment
      // it is read.
      get matches() {
        return brightness === 'dark';
      },
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    }));
    const { state } = makeTestState({ prefs: { app_theme_mode: text('system') } });
    // `ThemedApp` passes this method to `useSyncExternalStore` as the snapshot, so it has to be
    // replaced before the render.
    Object.defineProperty(state, 'platformBrightness', { value: () => brightness });
    render(
      <ThemedApp state={state}>
        <ThemeProbe />
      </ThemedApp>,
    );
    expect(screen.getByTestId('probe').dataset.mode).toBe('light');
    // The brightness changes before the listeners run because each one makes React read the
    // snapshot again; called first, they would find `light` unchanged and skip the redraw. The
    // state itself sends no notification here, so the redraw comes from the device's signal alone.
    act(() => {
      brightness = 'dark';
      for (const l of listeners) l();
    });
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    expect(themeColorMeta()).toBe('#000000');
  });
});
