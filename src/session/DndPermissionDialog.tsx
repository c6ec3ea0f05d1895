// The one-time Do-Not-Disturb permission dialog and the hook a screen uses to run the prompt before focus
// time. Where the host cannot open a settings screen (a browser), the dialog explains and offers only
// "Not Now": no button on screen does nothing.
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { pick } from '../l10n/appLocalizations';
import type { AppState } from '../state/appState';
import { readableTextColor } from '../ui/colors';
import { promptDndPermissionOnce, type DndDialogResult } from './dnd';

export interface DndPermissionDialogProps {
  readonly open: boolean;
  readonly canOpenSettings: boolean;
  readonly onClose: (result: DndDialogResult) => void;
}

export function DndPermissionDialog({ open, canOpenSettings, onClose }: DndPermissionDialogProps) {
  const l10n = useAppLocalizations();
  // Only a host that can open the access settings can let the app switch Do Not Disturb on.
  const first = canOpenSettings
    ? pick(l10n, {
        en: 'Quillane can automatically enable Do Not Disturb during focus routines and marathon sessions to mute incoming calls and notifications so you stay in flow.',
        de: 'Quillane kann während Fokus-Routinen und Marathon-Sitzungen automatisch „Bitte nicht stören“ aktivieren, damit Anrufe und Benachrichtigungen dich nicht unterbrechen.',
        ja: '集中ルーティンやマラソン中に自動で通知オフを有効にし、着信や通知を遮断して集中を守れます。',
        ar: 'يمكن لـ Quillane تفعيل وضع عدم الإزعاج تلقائياً أثناء الروتين وجلسات الماراثون لكتم المكالمات والإشعارات والحفاظ على تركيزك.',
      })
    : pick(l10n, {
        en: 'This browser does not let Quillane turn on Do Not Disturb. During focus routines and marathon sessions, use your device’s own focus or Do Not Disturb mode to mute incoming calls and notifications so you stay in flow.',
        de: 'Dieser Browser lässt Quillane „Bitte nicht stören“ nicht einschalten. Nutze während Fokus-Routinen und Marathon-Sitzungen den Fokus- oder Nicht-stören-Modus deines Geräts, damit Anrufe und Benachrichtigungen dich nicht unterbrechen.',
        ja: 'このブラウザではQuillaneが通知オフを有効にできません。集中ルーティンやマラソン中は、端末の集中モードやおやすみモードで着信や通知を遮断して集中を守りましょう。',
        ar: 'لا يسمح هذا المتصفح لـ Quillane بتفعيل وضع عدم الإزعاج. استخدم وضع التركيز أو عدم الإزعاج في جهازك أثناء الروتين وجلسات الماراثون لكتم المكالمات والإشعارات والحفاظ على تركيزك.',
      });
  const optional = pick(l10n, {
    en: 'This is completely optional and turned off by default in settings.',
    de: 'Dies ist völlig optional und standardmäßig deaktiviert.',
    ja: '完全に任意で、初期設定はオフです。',
    ar: 'هذا الخيار اختياري تماماً ومُعطّل افتراضياً.',
  });
  const question = pick(l10n, {
    en: ' Would you like to enable permission in Android settings now?',
    de: ' Möchtest du die Berechtigung jetzt in den Android-Einstellungen erlauben?',
    ja: '今すぐシステム設定で許可しますか？',
    ar: ' هل تود تفعيل الإذن في إعدادات النظام الآن؟',
  });
  return (
    <ModalDialog
      open={open}
      onClose={() => onClose('dismissed')}
      aria-labelledby="dnd_permission_title"
      data-testid="dnd_permission_dialog"
    >
      <DialogTitle id="dnd_permission_title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={(t) => ({
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(t.palette.primary.main, 0.15),
            color: 'primary.main',
          })}
        >
          <DoNotDisturbOn />
        </Box>
        {pick(l10n, {
          en: 'Focus DND Permission',
          de: 'Bitte-nicht-stören-Berechtigung',
          ja: 'マナーモード（通知オフ）の許可',
          ar: 'إذن عدم الإزعاج للتركيز',
        })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {canOpenSettings ? `${first}\n\n${optional}${question}` : first}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="dnd_not_now"
          onClick={() => onClose('notNow')}
          sx={(t) => ({ minHeight: 48, color: readableTextColor(t.palette.primary.main, t.palette.background.paper) })}
        >
          {pick(l10n, { en: 'Not Now', de: 'Nicht jetzt', ja: 'あとで', ar: 'ليس الآن' })}
        </Button>
        {canOpenSettings && (
          <Button
            data-testid="dnd_open_settings"
            variant="contained"
            onClick={() => onClose('openSettings')}
            sx={{ minHeight: 48 }}
          >
            {pick(l10n, { en: 'Open Settings', de: 'Einstellungen öffnen', ja: '設定を開く', ar: 'فتح الإعدادات' })}
          </Button>
        )}
      </DialogActions>
    </ModalDialog>
  );
}

/** On the screen: attached, and not inside a tab the shell has hidden (hidden tabs stay mounted). */
function isElementShown(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest('[hidden]') === null;
}

export interface DndPermissionPrompt {
  readonly prompt: () => Promise<void>;
  readonly dialog: ReactNode;
  /** Whether the asking screen is still shown: mounted, and its `anchor` not in a hidden tab. */
  readonly isShown: () => boolean;
}

/**
 * The prompt for a screen: `prompt()` runs the one-time rule and completes when it is over; `dialog` is
 * placed in the screen's tree. A screen that goes away or is hidden while the dialog is open never hears
 * "go on": its caller asks `isShown()` after the prompt.
 */
export function useDndPermissionPrompt(state: AppState, anchor?: RefObject<Element | null>): DndPermissionPrompt {
  const mounted = useRef(true);
  const [request, setRequest] = useState<{ canOpen: boolean; close: (r: DndDialogResult) => void } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = useCallback(() => mounted.current && (anchor === undefined || isElementShown(anchor.current)), [anchor]);

  const prompt = useCallback(
    () =>
      promptDndPermissionOnce(state, {
        isMounted: isShown,
        showDialog: (canOpen) =>
          new Promise<DndDialogResult>((resolve) => {
            setRequest({
              canOpen,
              close: (result) => {
                setRequest(null);
                resolve(result);
              },
            });
          }),
      }),
    [state, isShown],
  );

  // The dialog keeps its words while it fades out after a choice.
  const [lastCanOpen, setLastCanOpen] = useState(false);
  if (request !== null && request.canOpen !== lastCanOpen) setLastCanOpen(request.canOpen);
  const dialog = (
    <DndPermissionDialog
      open={request !== null}
      canOpenSettings={request?.canOpen ?? lastCanOpen}
      onClose={(result) => request?.close(result)}
    />
  );
  return { prompt, dialog, isShown };
}
