// Tells the user at once that a change is not saved yet (and when the reason is a full storage), while
// the storage layer keeps writing it again. It goes away by itself once everything is saved.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';

/**
 * The reason of an unsaved change is used directly as a key here, so the names writeFailed and
 * storageFull must match the reasons the state reports, and a new reason needs its own entry. The
 * entry named retry is the button's label, not a reason. Each entry carries the same four
 * languages.
 */
export const UNSAVED_CHANGES_TEXTS = {
  writeFailed: {
    en: 'Your latest change is not saved yet. Trying again…',
    de: 'Deine letzte Änderung ist noch nicht gespeichert. Wird erneut versucht …',
    ja: '最新の変更はまだ保存されていません。再試行しています…',
    ar: 'لم يُحفظ تغييرك الأخير بعد. جارٍ إعادة المحاولة…',
  },
  storageFull: {
    en: 'Storage is full: your latest change is not saved yet. Free some space on this device and it will be saved.',
    de: 'Der Speicher ist voll: Deine letzte Änderung ist noch nicht gespeichert. Gib auf diesem Gerät etwas Platz frei, dann wird sie gespeichert.',
    ja: 'ストレージがいっぱいです。最新の変更はまだ保存されていません。この端末の空き容量を増やすと保存されます。',
    ar: 'مساحة التخزين ممتلئة: لم يُحفظ تغييرك الأخير بعد. أفرغ بعض المساحة على هذا الجهاز وسيُحفظ.',
  },
  retry: { en: 'Try again', de: 'Erneut versuchen', ja: '再試行', ar: 'إعادة المحاولة' },
} as const;

/**
 * Kept outside the component so that each render passes the same function.
 */
const selectUnsaved = (s: AppState) => s.unsavedChanges;

/**
 * Holds no state of its own: clicking the button starts a retry but hides nothing, and the banner
 * disappears only when the state no longer reports an unsaved change.
 */
export function UnsavedChangesBanner({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const unsaved = useAppState(state, selectUnsaved);
  // Placed after both hooks, since React needs the same hooks to run in each render, whether or
  // not the banner shows.
  if (!unsaved) return null;
  // The alert role has screen readers announce the banner when it appears. The small button is
  // held to at least 48 by 48 pixels so it stays easy to tap.
  return (
    <Alert
      data-testid="unsaved_changes_banner"
      data-reason={unsaved.reason}
      role="alert"
      severity="warning"
      variant="standard"
      icon={<CloudOffRounded fontSize="inherit" />}
      sx={{ borderRadius: 0, alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          size="small"
          data-testid="unsaved_changes_retry"
          sx={{ minHeight: 48, minWidth: 48 }}
          onClick={() => void state.storage.unsavedWrites.retryNow()}
        >
          {pick(l10n, UNSAVED_CHANGES_TEXTS.retry)}
        </Button>
      }
    >
      {pick(l10n, UNSAVED_CHANGES_TEXTS[unsaved.reason])}
    </Alert>
  );
}
