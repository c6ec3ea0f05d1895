// At build time only, never in the app: the page's first-start opening in each language, drawn by the
// shell's frame itself so the page shows exactly what the frame would, and the page's script that shows it.
import type { EmotionCache } from '@emotion/cache';
import { renderToStaticMarkup } from 'react-dom/server';
import { SUPPORTED_LANGUAGES } from '../../l10n/appLocalizations';
import {
  APP_STARTED_KEY,
  firstStartPageScript,
  OPENING_ATTRIBUTE,
  OPENINGS_ID,
  type FirstStartOpenings,
  type FirstStartPage,
} from '../../platform/firstStart';
import { AUDIO_CHECK_VIEW } from '../audioCheck/audioCheckRoute';
import { loadComponentTexts } from '../root/componentTexts';
import { emotionCacheFor } from '../theme/emotionCache';
import { WIDGET_VIEW_PARAM, WIDGET_VIEW_VALUE } from '../widget/widgetRoute';
import { firstStartAppearance, ShellFrame } from './ShellFrame';

/** What the build writes into the page, but for the code's own files. */
export type FirstStartPageParts = Omit<FirstStartPage, 'entry' | 'preloads' | 'openingPreloads'> & {
  /** The source of the page's script, a function of a `FirstStartPage` and its step. */
  readonly script: string;
  /** The page's data block. */
  readonly openings: FirstStartOpenings;
};

/** Every rule the cache holds, in the order they were first drawn. */
function rulesOf(cache: EmotionCache): string {
  return Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
}

export async function firstStartPageParts(): Promise<FirstStartPageParts> {
  const directions: Record<string, 'ltr' | 'rtl'> = {};
  const markup: Record<string, string> = {};
  for (const language of SUPPORTED_LANGUAGES) {
    const appearance = firstStartAppearance(language);
    const { direction } = appearance.locale;
    await loadComponentTexts(language);
    // Outside a browser, the cache keeps each rule instead of writing it beside its element.
    emotionCacheFor(direction).compat = true;
    directions[language] = direction;
    markup[language] = renderToStaticMarkup(<ShellFrame appearance={appearance} opensGuide />);
  }
  return {
    script: firstStartPageScript.toString(),
    startedKey: APP_STARTED_KEY,
    openingAttribute: OPENING_ATTRIBUTE,
    viewParam: WIDGET_VIEW_PARAM,
    otherViews: [WIDGET_VIEW_VALUE, AUDIO_CHECK_VIEW],
    directions,
    openingsId: OPENINGS_ID,
    // The languages of one direction draw with the same rules.
    openings: { markup, styles: { ltr: rulesOf(emotionCacheFor('ltr')), rtl: rulesOf(emotionCacheFor('rtl')) } },
  };
}
