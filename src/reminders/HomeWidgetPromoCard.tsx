// The Today screen's offer to pin the home-screen widget. Dismissed for good by "Later", by a successful
// pin request, or by the manual-steps dialog's button.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import WidgetsRounded from '@mui/icons-material/WidgetsRounded';
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { themeGlobals } from '../state/themeGlobals';
import { argbToCss, sharedSurfaceColors } from '../ui/colors';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { dismissHomeWidgetPromo, pinHomeWidget } from './widget';

export interface HomeWidgetPromoTexts {
  readonly title: string;
  readonly message: string;
  readonly dismiss: string;
  readonly pin: string;
  readonly dialogTitle: string;
  readonly dialogMessage: string;
  readonly dialogButton: string;
}

export function homeWidgetPromoTexts(l10n: AppLocalizations): HomeWidgetPromoTexts {
  return pick(l10n, {
    en: {
      title: 'Keep Quillane visible on your home screen',
      message: 'Out of sight = out of mind. Pin your Top 3 & 1-tap routine launcher.',
      dismiss: 'Later',
      pin: 'Add Widget',
      dialogTitle: 'Add Quillane Widget',
      dialogMessage:
        "Your launcher doesn't support automatic pinning. Long-press an empty spot on your home screen, tap Widgets, and drag Quillane onto your screen.",
      dialogButton: 'Got it',
    },
    de: {
      title: 'Halte Quillane auf dem Startbildschirm sichtbar',
      message: 'Aus den Augen, aus dem Sinn. Pinne deine Top 3 & den 1-Tipp-Routinenstarter.',
      dismiss: 'Später',
      pin: 'Widget hinzufügen',
      dialogTitle: 'Quillane-Widget hinzufügen',
      dialogMessage:
        'Dein Launcher unterstützt kein automatisches Anpinnen. Halte eine freie Stelle auf dem Startbildschirm gedrückt, tippe auf Widgets und ziehe Quillane hinein.',
      dialogButton: 'Verstanden',
    },
    ja: {
      title: 'ホーム画面にQuillaneを表示しよう',
      message: '見えないと忘れがち。トップ3とワンタップ起動をピン留め。',
      dismiss: 'あとで',
      pin: 'ウィジェットを追加',
      dialogTitle: 'Quillaneウィジェットの追加',
      dialogMessage:
        'お使いのランチャーは自動ピン留めに非対応です。ホーム画面の空きスペースを長押しし、「ウィジェット」からQuillaneを配置してください。',
      dialogButton: '了解',
    },
    ar: {
      title: 'أبقِ Quillane مرئياً على شاشتك الرئيسية',
      message: 'البعيد عن العين بعيد عن الذهن. ثبّت أهم 3 مهام ومشغّل الروتين بضغطة واحدة.',
      dismiss: 'لاحقاً',
      pin: 'إضافة أداة',
      dialogTitle: 'إضافة أداة Quillane',
      dialogMessage:
        'المشغّل لديك لا يدعم التثبيت التلقائي. اضغط مطوّلاً على مساحة فارغة في الشاشة الرئيسية، اختر الأدوات، واسحب Quillane.',
      dialogButton: 'حسناً',
    },
  });
}

export interface HomeWidgetPromoCardProps {
  readonly state: AppState;
}

/** The card itself; the Today screen shows it while `shouldShowHomeWidgetPromo` holds. */
export function HomeWidgetPromoCard({ state }: HomeWidgetPromoCardProps) {
  const texts = homeWidgetPromoTexts(useAppLocalizations());
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = argbToCss(themeGlobals.accentColor);
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDismiss = () => {
    hapticSelectionClick();
    dismissHomeWidgetPromo(state);
  };

  const onPin = async () => {
    hapticMediumImpact();
    const pinned = await pinHomeWidget(state);
    if (pinned) dismissHomeWidgetPromo(state);
    else if (mounted.current) setDialogOpen(true);
  };

  const onDialogConfirm = () => {
    setDialogOpen(false);
    dismissHomeWidgetPromo(state);
  };

  const filledAccentButton = {
    color: '#000000',
    backgroundColor: accent,
    borderRadius: '10px',
    textTransform: 'none',
    boxShadow: 'none',
    '&:hover': { backgroundColor: alpha(accent, 0.85), boxShadow: 'none' },
  } as const;

  return (
    <Box
      data-testid="home_widget_promo_card"
      sx={{
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: colors.surface,
        border: `1px solid ${alpha(accent, 0.35)}`,
        boxShadow: `0 3px 12px ${alpha(accent, 0.08)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box
          sx={{
            padding: '9px',
            borderRadius: '12px',
            backgroundColor: alpha(accent, 0.14),
            display: 'flex',
            flexShrink: 0,
          }}
        >
          <WidgetsRounded sx={{ fontSize: '20px', color: accent }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="p" sx={{ fontSize: '14px', fontWeight: 800, color: colors.primaryText }}>
            {texts.title}
          </Typography>
          <Typography
            component="p"
            sx={{ marginTop: '4px', fontSize: '12px', lineHeight: 1.35, color: colors.secondaryText }}
          >
            {texts.message}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ marginTop: '12px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' }}>
        <Button
          data-testid="home_widget_promo_later"
          onClick={onDismiss}
          sx={{ fontSize: '12px', fontWeight: 600, color: colors.secondaryText, textTransform: 'none' }}
        >
          {texts.dismiss}
        </Button>
        <Button
          data-testid="home_widget_promo_pin"
          onClick={() => void onPin()}
          disableElevation
          startIcon={<PushPinOutlined />}
          sx={{
            ...filledAccentButton,
            padding: '9px 14px',
            fontSize: '12px',
            fontWeight: 800,
            '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: '15px' },
          }}
        >
          {texts.pin}
        </Button>
      </Box>
      <ModalDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        slotProps={{ paper: { sx: { backgroundColor: colors.surface, borderRadius: '18px', padding: '20px' } } }}
      >
        <Box data-testid="home_widget_pin_dialog">
          <Typography component="h2" sx={{ fontSize: '16px', fontWeight: 700, color: colors.primaryText }}>
            {texts.dialogTitle}
          </Typography>
          <Typography
            component="p"
            sx={{ marginTop: '12px', fontSize: '13px', lineHeight: 1.45, color: colors.secondaryText }}
          >
            {texts.dialogMessage}
          </Typography>
          <Box sx={{ marginTop: '16px', display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              data-testid="home_widget_pin_dialog_ok"
              onClick={onDialogConfirm}
              disableElevation
              sx={{ ...filledAccentButton, fontWeight: 700 }}
            >
              {texts.dialogButton}
            </Button>
          </Box>
        </Box>
      </ModalDialog>
    </Box>
  );
}

/** The card as the Today screen places it. */
export function buildHomeWidgetPromoCard(state: AppState) {
  return <HomeWidgetPromoCard state={state} />;
}
