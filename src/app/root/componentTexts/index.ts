// The texts of the toolkit's own components (pagination, close buttons…) in the app's language. English is
// the toolkit's own; the other three load on demand, each as its own chunk, and the start awaits the one of
// the saved language before the first frame.
import type { Localization } from '@mui/material/locale';
import type { SupportedLanguage } from '../../../l10n/appLocalizations';
import { errorText } from '../../../platform/errors';
import { debugLog } from '../../../platform/log';

const importers: Readonly<Record<Exclude<SupportedLanguage, 'en'>, () => Promise<{ default: Localization }>>> = {
  de: () => import('./de'),
  ja: () => import('./ja'),
  ar: () => import('./ar'),
};

// The toolkit's English table is empty (its texts are the components' defaults). Importing it would pull
// the toolkit's whole table of languages into the entry, each building its number format on load.
const ENGLISH: Localization = {};

const loaded = new Map<SupportedLanguage, Localization>([['en', ENGLISH]]);
const loading = new Map<SupportedLanguage, Promise<void>>();
const listeners = new Set<() => void>();

/** The language's table once it has loaded; undefined before. */
export function componentTextsFor(language: SupportedLanguage): Localization | undefined {
  return loaded.get(language);
}

/** Loads the language's table once; never fails (a table that does not load leaves the English texts). */
export function loadComponentTexts(language: SupportedLanguage): Promise<void> {
  if (loaded.has(language) || language === 'en') return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = importers[language]()
      .then((module) => {
        loaded.set(language, module.default);
        for (const listener of [...listeners]) listener();
      })
      .catch((e: unknown) => {
        loading.delete(language);
        debugLog('AppRoot', `component texts for ${language} not loaded: ${errorText(e)}`);
      });
    loading.set(language, pending);
  }
  return pending;
}

/** Calls `listener` whenever a table has loaded; returns the unsubscribe. */
export function watchComponentTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
