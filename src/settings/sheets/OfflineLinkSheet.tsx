// The offline summary of a legal page, with its link to copy.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { writeClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/log';
import { errorText } from '../../platform/errors';
import { hapticSelectionClick } from '../../ui/haptics';
import type { OfflineSummary } from '../links';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { EMERALD } from '../settingsColors';
import { settingsTexts } from '../settingsTexts';

/**
 * The url is not shown in the sheet itself; it reaches the user through the clipboard and through
 * the message after copying. The summary supplies both the sheet title and the body.
 */
export interface OfflineLinkSheetProps {
  readonly summary: OfflineSummary;
  readonly url: string;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly showMessage: (text: string, seconds: number) => void;
}

/**
 * Keeps no state of its own: the caller decides through open whether the sheet shows, and both
 * buttons end in onClose. The summary text is drawn with pre-wrap, so its line breaks survive, and
 * it stays selectable.
 */
export default function OfflineLinkSheet({ summary, url, open, onClose, showMessage }: OfflineLinkSheetProps) {
  const l10n = useAppLocalizations();
  return (
    <SettingsSheetFrame
      open={open}
      onClose={onClose}
      testId="offline_legal_fallback_sheet"
      title={summary.title}
      icon={<VerifiedUserIcon aria-hidden sx={{ color: EMERALD }} />}
    >
      <Paper
        variant="outlined"
        data-testid="offline_summary_text"
        sx={{ p: 2, borderRadius: 3, whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 14, lineHeight: 1.6, overflowWrap: 'anywhere' }}
      >
        {summary.text}
      </Paper>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          data-testid="offline_copy_link_button"
          sx={{ minHeight: 48 }}
          onClick={() => {
            hapticSelectionClick();
            // The write is asynchronous and is not awaited, so the steps below run at once. The
            // catch turns a rejected promise into a log line instead of an unhandled rejection.
            writeClipboardText(url).catch((e: unknown) => debugLog('Settings', `copy of a link failed: ${errorText(e)}`));
            onClose();
            // The address is appended to the translated text, so linkCopied has to end in whatever
            // separates the two. The 2 is the display time in seconds.
            showMessage(pick(l10n, settingsTexts.linkCopied) + url, 2);
          }}
        >
          {pick(l10n, settingsTexts.copyLink)}
        </Button>
        <Button variant="contained" onClick={onClose} data-testid="offline_close_button" sx={{ minHeight: 48 }}>
          {pick(l10n, settingsTexts.close)}
        </Button>
      </Box>
    </SettingsSheetFrame>
  );
}
