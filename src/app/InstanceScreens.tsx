// What a second tab shows: the app keeps one active copy per browser profile. These screens come before
// the preferences are read, so they speak the device's language.
import { Box, Button, Typography } from '@mui/material';
import { lookupAppLocalizations, pick, resolveLanguageCode } from '../l10n/appLocalizations';
import { browserLocale } from '../platform/systemAppearance';

function deviceLocalizations() {
  return lookupAppLocalizations(resolveLanguageCode('', browserLocale()));
}

function Frame({ children }: { children: React.ReactNode }) {
  const rtl = deviceLocalizations().language === 'ar';
  return (
    <Box dir={rtl ? 'rtl' : 'ltr'} sx={{ p: 3, maxWidth: 560, mx: 'auto', fontFamily: 'system-ui, sans-serif' }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        Quillane
      </Typography>
      {children}
    </Box>
  );
}

export function OpenElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  const l10n = deviceLocalizations();
  return (
    <Frame>
      <Typography data-testid="open_elsewhere" sx={{ mb: 2 }}>
        {pick(l10n, {
          en: 'Quillane is open in another tab or window.',
          de: 'Quillane ist in einem anderen Tab oder Fenster geöffnet.',
          ja: 'Quillaneは別のタブまたはウィンドウで開いています。',
          ar: 'تطبيق Quillane مفتوح في علامة تبويب أو نافذة أخرى.',
        })}
      </Typography>
      <Button variant="contained" data-testid="take_over" onClick={onTakeOver}>
        {pick(l10n, {
          en: 'Use it here instead',
          de: 'Stattdessen hier verwenden',
          ja: 'こちらで使う',
          ar: 'استخدمه هنا بدلاً من ذلك',
        })}
      </Button>
    </Frame>
  );
}

export function TakenOver() {
  const l10n = deviceLocalizations();
  return (
    <Frame>
      <Typography data-testid="taken_over">
        {pick(l10n, {
          en: 'Quillane is now open in another tab. Reload this page to use it here.',
          de: 'Quillane ist jetzt in einem anderen Tab geöffnet. Lade diese Seite neu, um es hier zu verwenden.',
          ja: 'Quillaneは別のタブで開かれました。ここで使うにはこのページを再読み込みしてください。',
          ar: 'أصبح Quillane مفتوحاً في علامة تبويب أخرى. أعد تحميل هذه الصفحة لاستخدامه هنا.',
        })}
      </Typography>
    </Frame>
  );
}
