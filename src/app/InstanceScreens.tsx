// What a second tab shows: the app keeps one active copy per browser profile. These screens come before
// the preferences are read, so they speak the device's language and follow the system's light or dark
// choice, in the app's own theme and phone layout.
import { CacheProvider } from '@emotion/react';
import LaunchRounded from '@mui/icons-material/LaunchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations, pick, resolveLanguageCode, type FourForms } from '../l10n/appLocalizations';
import { defaultAccentColor } from '../model/accentPalette';
import { browserLocale, setDocumentLanguage, watchPlatformBrightness } from '../platform/systemAppearance';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { buildAppTheme } from './theme/appTheme';
import { emotionCacheFor } from './theme/emotionCache';

/**
 * Draws the two messages a tab shows when it is not the active copy: one offers to take over, the
 * other says that another tab has done so. Both hand a text in four languages to one shared frame,
 * which works out language, direction and theme from the browser alone. A change of the system's
 * light or dark setting redraws the frame through its subscription. Where matchMedia does not
 * exist, the answer is light.
 */
function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Picks the language itself, so callers pass all four forms of the message and not a finished
 * text. The test id goes on the message, where the browser scripts wait for it.
 */
function InstanceFrame({ message, testId, children }: { message: FourForms; testId: string; children?: ReactNode }) {
  const l10n = lookupAppLocalizations(resolveLanguageCode('', browserLocale()));
  const direction = l10n.language === 'ar' ? 'rtl' : 'ltr';
  // Reads the setting afresh whenever the watcher reports a change. The snapshot is a plain
  // boolean, so React redraws only when it flips.
  const dark = useSyncExternalStore(watchPlatformBrightness, systemIsDark, systemIsDark);
  // Rebuilt only when brightness or direction changes; other redraws keep the same theme object.
  const theme = useMemo(
    () => buildAppTheme(dark ? 'dark' : 'light', defaultAccentColor, true, { direction }),
    [dark, direction],
  );
  // A layout effect runs before the browser paints, so an Arabic message does not appear left to
  // right first.
  useLayoutEffect(() => setDocumentLanguage(l10n.language, direction), [l10n.language, direction]);

  // The style cache and the theme must be given the same direction, so both take it from the one
  // variable above.
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <Box component="main" sx={{ minHeight: '100dvh' }}>
          <MaxWidthBody>
            <Box sx={{ padding: '48px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <Typography variant="displayLarge">Quillane</Typography>
              <Typography variant="bodyLarge" data-testid={testId}>
                {pick(l10n, message)}
              </Typography>
              {children}
            </Box>
          </MaxWidthBody>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Looks the language up again for the button's label, with the same call as the frame, so message
 * and button agree. What taking over involves is left to onTakeOver.
 */
export function OpenElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  const l10n = lookupAppLocalizations(resolveLanguageCode('', browserLocale()));
  return (
    <InstanceFrame
      testId="open_elsewhere"
      message={{
        en: 'Quillane is open in another tab or window.',
        de: 'Quillane ist in einem anderen Tab oder Fenster geöffnet.',
        ja: 'Quillaneは別のタブまたはウィンドウで開いています。',
        ar: 'تطبيق Quillane مفتوح في علامة تبويب أو نافذة أخرى.',
      }}
    >
      <Button
        variant="contained"
        fullWidth
        data-testid="take_over"
        startIcon={<LaunchRounded />}
        onClick={onTakeOver}
        sx={{ minHeight: 48 }}
      >
        {pick(l10n, {
          en: 'Use it here instead',
          de: 'Stattdessen hier verwenden',
          ja: 'こちらで使う',
          ar: 'استخدمه هنا بدلاً من ذلك',
        })}
      </Button>
    </InstanceFrame>
  );
}

/**
 * Passes no children, so there is no button: the message asks the user to reload instead.
 */
export function TakenOver() {
  return (
    <InstanceFrame
      testId="taken_over"
      message={{
        en: 'Quillane is now open in another tab. Reload this page to use it here.',
        de: 'Quillane ist jetzt in einem anderen Tab geöffnet. Lade diese Seite neu, um es hier zu verwenden.',
        ja: 'Quillaneは別のタブで開かれました。ここで使うにはこのページを再読み込みしてください。',
        ar: 'أصبح Quillane مفتوحاً في علامة تبويب أخرى. أعد تحميل هذه الصفحة لاستخدامه هنا.',
      }}
    />
  );
}
