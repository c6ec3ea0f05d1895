// The language sheet: follow the device or choose one of the four languages; a choice closes the sheet.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { darken, lighten, useTheme } from '@mui/material/styles';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { hapticSelectionClick } from '../../ui/haptics';
import { readableTextColor } from '../../ui/colors';
import { useIsLightTheme } from '../../ui/useIsLightTheme';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { setAppLocale } from '../settingsOps';
import { languageOptions } from '../settingsSummaries';
import { settingsTexts } from '../settingsTexts';

/**
 * Defines the props that the settings sheets share and draws the choice of language. The rows come
 * from languageOptions, and the one whose code equals the stored locale code is marked. A tap
 * gives haptic feedback, stores the code and closes the sheet, so there is no confirm step.
 */
export interface SettingsSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
  /** A message at the foot of the settings screen, for `seconds`. */
  readonly showMessage: (text: string, seconds: number) => void;
}

/**
 * Each row's lang attribute tells screen readers and font selection which language the name is
 * written in. A code without an entry gives undefined; React then leaves the attribute out and the
 * row inherits the language of the page.
 */
const LANG_TAGS: Readonly<Record<string, string>> = { en: 'en', de: 'de', ar: 'ar', ja: 'ja' };

const selectLocale = (s: AppState) => s.appLocaleCode;

export default function LanguageSheet({ state, open, onClose }: SettingsSheetProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  // The current row is tinted with the accent at 12 %, as one opaque colour its text is measured against.
  const tint = light ? lighten(accent, 0.88) : darken(accent, 0.88);
  // Colours the label and the check icon of the current row only. The other rows keep the theme's
  // normal text colour, since they do not have the tint behind them.
  const accentText = readableTextColor(accent, tint);
  const current = useAppState(state, selectLocale);
  return (
    <SettingsSheetFrame open={open} onClose={onClose} testId="language_sheet" title={pick(l10n, settingsTexts.languageTitle)}>
      <Box>
        {languageOptions(l10n).map(({ code, label }) => {
          const selected = code === current;
          return (
            <ListItemButton
              key={code || 'system'}
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              data-testid={`language_option_${code || 'system'}`}
              lang={LANG_TAGS[code]}
              onClick={() => {
                hapticSelectionClick();
                // Tapping the row that is already current takes the same path: the same code is
                // stored again and the sheet closes.
                setAppLocale(state, code);
                onClose();
              }}
              sx={{ minHeight: 52, borderRadius: 3, mb: 0.5, '&.Mui-selected, &.Mui-selected:hover': { bgcolor: tint } }}
            >
              <ListItemText
                primary={label}
                slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 500, color: selected ? accentText : 'text.primary' } } }}
              />
              {selected && <CheckCircleIcon aria-hidden sx={{ color: accentText }} />}
            </ListItemButton>
          );
        })}
      </Box>
    </SettingsSheetFrame>
  );
}
