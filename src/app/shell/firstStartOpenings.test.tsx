// Drawn as the build draws it: in Node, with no document.
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { guideOpeningTexts } from '../../guide/guideOpeningTexts';
import { SUPPORTED_LANGUAGES } from '../../l10n/appLocalizations';
import { firstStartPageScript } from '../../platform/firstStart';
import { firstStartPageParts } from './firstStartOpenings';

/**
 * Awaited at module level, so the openings are drawn once, before the tests are registered, and
 * the tests share the result; a failure while drawing fails the whole file.
 */
const parts = await firstStartPageParts();

/**
 * Parses one language's markup into a fresh document. The fallbacks keep a language absent from
 * the parts from throwing here: its root is then empty, and the expectations on the drawn elements
 * fail instead.
 */
function opening(language: string) {
  const direction = parts.directions[language] ?? 'ltr';
  const { document } = new JSDOM(`<div id="root">${parts.openings.markup[language] ?? ''}</div>`).window;
  return { document, direction, styles: parts.openings.styles[direction] };
}

describe('the first start’s openings', () => {
  it.each(SUPPORTED_LANGUAGES)('in %s are the shell frame’s guide on its first stage, in that language', (language) => {
    const { document } = opening(language);
    const guide = document.querySelector('[data-testid="shell_frame_guide"]');
    expect(guide?.hasAttribute('inert')).toBe(true);
    expect(guide?.querySelector('[data-testid="shell_frame_guide_sheet"]')?.getAttribute('data-stage')).toBe('choosePath');
    expect(document.querySelector('h1')?.textContent).toBe(guideOpeningTexts.chooseTitle[language]);
    expect([...document.querySelectorAll('[role="dialog"] button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      guideOpeningTexts.pathBigTaskTitle[language],
      guideOpeningTexts.pathMorningTitle[language],
      guideOpeningTexts.pathThoughtsTitle[language],
    ]);
    // The bar beneath, as the frame draws it.
    expect(document.querySelectorAll('[data-testid^="shell_tab_"]')).toHaveLength(5);
    expect(document.querySelector('script')).toBeNull();
  });

  it.each(SUPPORTED_LANGUAGES)('in %s carry a rule for every class they draw with, in the direction of their language', (language) => {
    const { document, direction, styles } = opening(language);
    expect(direction).toBe(language === 'ar' ? 'rtl' : 'ltr');
    const key = direction === 'rtl' ? 'muirtl' : 'mui';
    // The pattern is case-sensitive, so names such as `MuiBox-root`, which need no rule of their
    // own, stay out. The set checks a class shared by many elements once.
    const classes = new Set([...document.querySelectorAll('[class]')].flatMap((e) => [...e.classList]).filter((c) => /^mui(rtl)?-/.test(c)));
    // Without a floor, markup that drew nothing would leave the set empty and the loop below would
    // pass unseen.
    expect(classes.size).toBeGreaterThan(20);
    for (const name of classes) {
      // The dash matters: `muirtl-x` does not start with `mui-`, so a class from the other
      // direction's cache fails. The second argument names the class in the failure message.
      expect(name.startsWith(`${key}-`), name).toBe(true);
      // "mui-0" is the class of an element with no styles of its own.
      if (!name.endsWith('-0')) expect(styles, name).toContain(`.${name}`);
    }
    // The page's own rules: the body's colour and font, as the app's baseline sets them.
    expect(styles).toMatch(/body\{margin:0;[^}]*background-color:#f8f9fa/);
  });

  it('are shown by the page script they come with', () => {
    // The script's source and the openings' data are written into the page separately, so only the
    // remaining settings go into the script's argument.
    const { script, openings, ...page } = parts;
    const argument = JSON.stringify({ ...page, entry: '/e.js', preloads: [], openingPreloads: [] });
    // As the build writes the page: the script's source run in the head, then after the root and the data.
    const run = (step: string) => `<script>(${script})(${argument}, "${step}");</script>`;
    // Escaping `<` keeps a closing tag inside the markup from ending the data block early; parsing
    // the JSON gives the same character back.
    const data = `<script type="application/json" id="${parts.openingsId}">${JSON.stringify(openings).replace(/</g, '\\u003c')}</script>`;
    const { window } = new JSDOM(`<!doctype html><html><head>${run('head')}</head><body><div id="root"></div>${data}${run('opening')}</body></html>`, {
      url: 'https://example.test/',
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      beforeParse: (w) => Object.defineProperty(w.navigator, 'languages', { value: ['ar-EG'] }),
    });
    // A visitor asking for `ar-EG` gets the opening of `ar`, the language without its region.
    expect(window.document.getElementById('root')?.getAttribute(parts.openingAttribute)).toBe('ar');
    expect(window.document.documentElement.dir).toBe('rtl');
    expect(window.document.querySelector('h1')?.textContent).toBe(guideOpeningTexts.chooseTitle.ar);
    expect(script).toBe(firstStartPageScript.toString());
    // Ends the timers this window may still have running, which `pretendToBeVisual` makes
    // likelier.
    window.close();
  });
});
