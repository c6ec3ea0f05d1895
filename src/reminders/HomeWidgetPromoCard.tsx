// The Today screen's offer to pin the home-screen widget. Dismissed for good by "Later", by a successful
// pin request, or by the manual-steps dialog's button.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { PlainButton, plainButtonStyles } from '../ui/PlainButton';
import { PlainIcon, plainIconStyles } from '../ui/PlainIcon';
import { ruleSet, Ruled } from '../ui/ruleSet';
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { themeGlobals } from '../state/themeGlobals';
import { argbToCss, sharedSurfaceColors } from '../ui/colors';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { dismissHomeWidgetPromo, pinHomeWidget } from './widget';

/**
 * The strings of a single language, already chosen. The three `dialog` fields are needed only
 * after a refused pin request.
 */
export interface HomeWidgetPromoTexts {
  readonly title: string;
  readonly message: string;
  readonly dismiss: string;
  readonly pin: string;
  readonly dialogTitle: string;
  readonly dialogMessage: string;
  readonly dialogButton: string;
}

/**
 * Picks one whole object per language instead of one text at a time, so the card and its dialog
 * cannot end up in different languages. The return type asks for all seven strings, so a new text
 * belongs in the interface and in each of the four blocks.
 */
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
/** PushPinOutlined. */
const PUSH_PIN =
  'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4zm3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1';
/** WidgetsRounded. */
const WIDGETS =
  'M13 14v6c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-6c0-.55-.45-1-1-1h-6c-.55 0-1 .45-1 1m-9 7h6c.55 0 1-.45 1-1v-6c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1M3 4v6c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1m12.95-1.6L11.7 6.64c-.39.39-.39 1.02 0 1.41l4.25 4.25c.39.39 1.02.39 1.41 0l4.25-4.25c.39-.39.39-1.02 0-1.41L17.37 2.4c-.39-.39-1.03-.39-1.42 0';

// The card on plain elements, its look made once per theme: it stands on Today's first screen, where each
// toolkit part would add its own styled layers to the first frame. Its buttons' rules name the plain
// button's class too, so they hold over the plain button rules of any rule set around the card.
const cardRules = ruleSet((theme) => {
  // The rule builder is given only the theme and is no component, so it works out light or dark
  // from the palette mode instead of calling the hook that the card uses for its dialog.
  const colors = sharedSurfaceColors(theme.palette.mode !== 'dark');
  // The card's rules take the accent from the theme palette, whereas the dialog's button takes it
  // from themeGlobals; a change to where the accent comes from has to cover both.
  const accent = theme.palette.primary.main;
  // The card's texts are bare paragraphs, so the browser's own margins are cleared here. Spread
  // first in each text rule, this base gives way to the sizes and margins that follow: the message
  // ends up with 12px text and a 4px top margin.
  const body = { ...theme.typography.body1, margin: 0 };
  // The shared icon and button rules come first and the card's own entries after them, so an equal
  // key resolves to the card's value. `minWidth: 0` lets the text column shrink beside the fixed
  // icon, and `flexWrap` moves a button to a second line when longer labels do not fit side by
  // side.
  return {
    ...plainIconStyles(theme),
    ...plainButtonStyles(theme),
    padding: '16px',
    borderRadius: '16px',
    backgroundColor: colors.surface,
    border: `1px solid ${alpha(accent, 0.35)}`,
    boxShadow: `0 3px 12px ${alpha(accent, 0.08)}`,
    '& .hw-row': { display: 'flex', alignItems: 'flex-start', gap: '12px' },
    '& .hw-icon': { padding: '9px', borderRadius: '12px', backgroundColor: alpha(accent, 0.14), display: 'flex', flexShrink: 0 },
    '& .hw-icon .plain-icon': { fontSize: '20px', color: accent },
    '& .hw-text': { minWidth: 0 },
    '& .hw-title': { ...body, fontSize: '14px', fontWeight: 800, color: colors.primaryText },
    '& .hw-message': { ...body, marginTop: '4px', fontSize: '12px', lineHeight: 1.35, color: colors.secondaryText },
    '& .hw-actions': { marginTop: '12px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' },
    '& .plain-button.hw-later': { fontSize: '12px', fontWeight: 600, color: colors.secondaryText, textTransform: 'none' },
    '& .plain-button.hw-pin': {
      color: '#000000',
      backgroundColor: accent,
      borderRadius: '10px',
      textTransform: 'none',
      boxShadow: 'none',
      padding: '9px 14px',
      fontSize: '12px',
      fontWeight: 800,
      '&:hover': { backgroundColor: alpha(accent, 0.85), boxShadow: 'none' },
      '& .plain-button-start > :nth-of-type(1)': { fontSize: '15px' },
    },
  };
});

/**
 * The card holds just one piece of view state, whether the manual steps are open. It never reads
 * the dismissal flag and does not hide itself: dismissing only changes the app state, and taking
 * the card off the screen is up to whoever places it.
 */
export function HomeWidgetPromoCard({ state }: HomeWidgetPromoCardProps) {
  // Called with the current theme, so a switch between light and dark yields the matching rules on
  // the next render.
  const rules = cardRules(useTheme());
  const texts = homeWidgetPromoTexts(useAppLocalizations());
  // The dialog is built from toolkit parts styled through `sx`, so it needs these colours directly
  // and not through the card's class rules.
  const colors = sharedSurfaceColors(useIsLightTheme());
  // Read anew on each render and turned into a CSS colour, the form that `alpha` needs for the
  // hover shade.
  const accent = argbToCss(themeGlobals.accentColor);
  const [dialogOpen, setDialogOpen] = useState(false);
  // A ref and not state: onPin must see the current value after its wait, where a state value
  // would be the one captured at the click, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although it starts as true. React's strict mode runs effect, cleanup and effect
    // once more in development while keeping the ref; without this line it would stay false and
    // the dialog would never open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDismiss = () => {
    hapticSelectionClick();
    dismissHomeWidgetPromo(state);
  };

  // The pulse comes before the request, so the tap is felt at once however long the host takes to
  // answer.
  const onPin = async () => {
    hapticMediumImpact();
    const pinned = await pinHomeWidget(state);
    // A successful pin is recorded even if the card has gone in the meantime, because that writes
    // to the app state and not to this component. The dialog does need a mounted card: with a
    // refusal after unmounting, nothing opens and the offer stays undismissed.
    if (pinned) dismissHomeWidgetPromo(state);
    else if (mounted.current) setDialogOpen(true);
  };

  // Confirming the manual steps ends the offer for good, whereas closing the dialog any other way
  // runs only its onClose and leaves the offer standing.
  const onDialogConfirm = () => {
    setDialogOpen(false);
    dismissHomeWidgetPromo(state);
  };

  // Repeats the look of `.hw-pin` for the dialog's button, which those class rules do not name;
  // keep the two alike. `as const` preserves literal values such as 'none', which the `sx` types
  // expect instead of a plain string.
  const filledAccentButton = {
    color: '#000000',
    backgroundColor: accent,
    borderRadius: '10px',
    textTransform: 'none',
    boxShadow: 'none',
    '&:hover': { backgroundColor: alpha(accent, 0.85), boxShadow: 'none' },
  } as const;

  // The dialog sits beside the card's rows and is steered by `open` alone, so the card stays in
  // place underneath and is still there after a plain close. The pin handler returns a promise
  // that the click has no use for, hence the `void`.
  return (
    <Ruled rules={rules} data-testid="home_widget_promo_card">
      <div className="hw-row">
        <span className="hw-icon">
          <PlainIcon path={WIDGETS} />
        </span>
        <div className="hw-text">
          <p className="hw-title">{texts.title}</p>
          <p className="hw-message">{texts.message}</p>
        </div>
      </div>
      <div className="hw-actions">
        <PlainButton data-testid="home_widget_promo_later" onClick={onDismiss} extraClassName="hw-later">
          {texts.dismiss}
        </PlainButton>
        <PlainButton data-testid="home_widget_promo_pin" onClick={() => void onPin()} startIcon={<PlainIcon path={PUSH_PIN} />} extraClassName="hw-pin">
          {texts.pin}
        </PlainButton>
      </div>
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
    </Ruled>
  );
}

/** The card as the Today screen places it. */
export function buildHomeWidgetPromoCard(state: AppState) {
  // Returns an element and calls no hooks itself; those run inside the component. It can therefore
  // be called within a condition without breaking React's rule on hook order.
  return <HomeWidgetPromoCard state={state} />;
}
