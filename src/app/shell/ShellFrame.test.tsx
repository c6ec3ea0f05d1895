// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accentColorForIndex } from '../../model/accentPalette';
import type { PrefValue } from '../../platform/preferences/preferencesStore';
import { makeTestState } from '../../state/testing';
import { resolveAppLocale } from '../root/appLocale';
import { firstStartPageScript } from '../../platform/firstStart';
import { firstStartAppearance, sameFrameLook, shellAppearance, ShellFrame } from './ShellFrame';

// Queries through `screen` search the whole document, so a frame left mounted by one case would
// give the next one two matches, or break a check that something is absent.
afterEach(cleanup);

const s = (value: string): PrefValue => ({ kind: 'string', value });
/**
 * Turns a plain record into the map that `shellAppearance` reads, so the rows below can be written
 * as object literals.
 */
const saved = (entries: Record<string, PrefValue>) => new Map(Object.entries(entries));
const dark = () => 'dark' as const;
const light = () => 'light' as const;

describe('shellAppearance', () => {
  // Each row gives the saved values, the device's brightness and its locale, but no expected
  // result: that is taken from a state built from the same input. A mode such as 'sepia' is
  // neither light nor system, so it counts as dark even on a light device. A value of the wrong
  // kind counts as not saved: the text '3' for the colour index falls back to index 6.
  it.each<[string, Record<string, PrefValue>, () => 'light' | 'dark', string]>([
    ['nothing saved', {}, dark, 'de-AT'],
    [
      'the saved theme, accent, black and language',
      {
        app_theme_mode: s('dark'),
        app_color_index: { kind: 'int', value: 2 },
        app_pure_black: { kind: 'bool', value: false },
        app_locale_code_v1: s('ar'),
      },
      light,
      'en-US',
    ],
    ['the system theme on a dark device', { app_theme_mode: s('system') }, dark, 'ja-JP'],
    ['the system theme on a light device', { app_theme_mode: s('system') }, light, 'en-GB'],
    ['a mode of no known name', { app_theme_mode: s('sepia') }, light, 'en-US'],
    ['a language outside the four', { app_locale_code_v1: s('fr') }, light, 'de-DE'],
    ['values of the wrong kind', { app_theme_mode: { kind: 'int', value: 1 }, app_color_index: s('3') }, light, 'en-US'],
  ])('with %s, is what the load arrives at', (_label, entries, brightness, deviceLocale) => {
    // The state and the frame get the same entries, brightness and locale, so a default changed on
    // one side alone fails here.
    const { state } = makeTestState({ prefs: entries, platformBrightness: brightness(), deviceLocale });
    const appearance = shellAppearance(saved(entries), brightness, deviceLocale);
    // The state holds a mode, not a light flag, so the flag is worked out here by the frame's own
    // rule. With 'system' and a dark device both halves are false, which means dark.
    const loadedLight = state.themeMode === 'light' || (state.themeMode === 'system' && brightness() !== 'dark');
    expect(appearance).toEqual({
      light: loadedLight,
      accent: accentColorForIndex(state.colorIndex),
      pureBlack: state.pureBlack,
      locale: resolveAppLocale(state),
    });
  });
});

describe('ShellFrame', () => {
  it('draws the bar in the saved language and an empty, busy page, and is not the loaded shell', () => {
    // The device speaks English, so a German label can only have come from the saved language.
    render(<ShellFrame appearance={shellAppearance(saved({ app_locale_code_v1: s('de') }), light, 'en-US')} />);
    const frame = screen.getByTestId('shell_frame');
    expect(within(frame).getByRole('main').getAttribute('aria-busy')).toBe('true');
    expect(within(screen.getByTestId('shell_nav_bar')).getByText('Aufgaben')).toBeTruthy();
    expect(screen.queryByTestId('home_shell')).toBeNull();
  });

  // The start waits for it before it loads the app: a frame that failed must not hold the app back.
  it.each([
    ['once it has been shown', shellAppearance(saved({}), light, 'en-US'), 'shell_frame'],
    ['when it fails to draw', { ...shellAppearance(saved({}), light, 'en-US'), locale: undefined } as never, null],
  ])('tells the start %s', async (_label, appearance, drawn) => {
    const onShown = vi.fn();
    // React reports an error caught by a boundary to the console as well. The spy is restored in
    // `finally`, so a failed expectation does not leave the console muted for later cases.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<ShellFrame appearance={appearance} onShown={onShown} />);
      // A drawn frame calls back after an animation frame and a timeout, a failed one straight
      // from `componentDidCatch`, so the wait has to cover both.
      await waitFor(() => expect(onShown).toHaveBeenCalled());
      // A missing frame gives undefined, which `?? null` turns into the null of the failing row.
      expect(screen.queryByTestId('shell_frame')?.dataset.testid ?? null).toBe(drawn);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('ShellFrame on a start that opens the quick guide', () => {
  it.each([
    ['en', 'Starting a big task'],
    ['de', 'Eine große Aufgabe anfangen'],
    ['ja', '大きなタスクに取りかかる'],
    ['ar', 'البدء بمهمة كبيرة'],
  ])('in %s, draws the guide\'s first stage over the frame, inert and in the frame\'s language', (language, cardTitle) => {
    // Only the saved language changes between rows, while the device stays at en-US.
    render(<ShellFrame appearance={shellAppearance(saved({ app_locale_code_v1: s(language) }), light, 'en-US')} opensGuide />);
    const layer = screen.getByTestId('shell_frame_guide');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(within(layer).getByTestId('shell_frame_guide_sheet').getAttribute('data-stage')).toBe('choosePath');
    // Not the loaded guide: tests and screen readers find the real sheet only.
    expect(screen.queryByTestId('quick_guide_sheet')).toBeNull();
    const cards = within(layer).getAllByRole('button', { hidden: true });
    expect(cards).toHaveLength(3);
    expect(cards[0]?.getAttribute('aria-label')).toBe(cardTitle);
  });

  it('draws no guide when the start does not open it', () => {
    render(<ShellFrame appearance={shellAppearance(saved({}), light, 'en-US')} />);
    expect(screen.queryByTestId('shell_frame_guide')).toBeNull();
  });
});

describe('the first start’s frame, which the page draws before the app', () => {
  // The rows vary the separator, the letter case and the language, including languages outside the
  // four, because the page's script and the app each work out the language and must agree on it.
  it.each(['de-AT', 'ja_JP', 'ar', 'AR-EG', 'fr-FR', 'en-GB', 'iw-IL', ''])(
    'for a device speaking "%s" is in the language the page’s script picks',
    (deviceLocale) => {
      const languages = ['en', 'de', 'ja', 'ar'];
      // Each language's markup is its own code, as in `{ en: 'en', de: 'de' }`, so the text that
      // ends up in the root names the language picked.
      const openings = { markup: Object.fromEntries(languages.map((l) => [l, l])), styles: { ltr: '', rtl: '' } };
      // The script finds these elements in the document, so they must be there before it runs. The
      // id of the JSON element has to match `openingsId` below.
      document.body.innerHTML = `<div id="root"></div><script type="application/json" id="openings">${JSON.stringify(openings)}</script>`;
      // Without `configurable`, the next row could not define the property again and would throw.
      Object.defineProperty(navigator, 'languages', { configurable: true, value: [deviceLocale] });
      const page = {
        ...{ startedKey: 'started', openingAttribute: 'data-opening', viewParam: 'view', otherViews: [] },
        ...{ directions: Object.fromEntries(languages.map((l) => [l, 'ltr' as const])), openingsId: 'openings' },
        ...{ entry: '', preloads: [], openingPreloads: [] },
      };
      // Both steps run, the head's first, before the root is read.
      firstStartPageScript(page, 'head');
      firstStartPageScript(page, 'opening');
      expect(document.getElementById('root')?.textContent).toBe(firstStartAppearance(deviceLocale).locale.language);
    },
  );

  it.each<[string, Record<string, PrefValue>]>([
    ['a dark theme', { app_theme_mode: s('dark') }],
    ['another accent', { app_color_index: { kind: 'int', value: 2 } }],
    ['another language', { app_locale_code_v1: s('de') }],
  ])('differs from a start with %s saved, which draws a frame of its own', (_label, entries) => {
    const first = firstStartAppearance('en-US');
    // The two locales differ in their tag but share language and direction, and the tag is not
    // compared.
    expect(sameFrameLook(first, firstStartAppearance('en-GB'))).toBe(true);
    // With no mode saved the theme is light without asking the device, so a dark device changes
    // nothing.
    expect(sameFrameLook(first, shellAppearance(saved({}), dark, 'en-US'))).toBe(true);
    expect(sameFrameLook(first, shellAppearance(saved(entries), light, 'en-US'))).toBe(false);
  });
});
