// The round gear that opens the Settings screen, for the Today header.
import SettingsIcon from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { hapticSelectionClick } from '../ui/haptics';
import { settingsTexts } from './settingsTexts';
import { IconTooltip } from '../ui/IconTooltip';

export function SettingsGearButton({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const label = pick(l10n, settingsTexts.title);
  return (
    <IconTooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="today_settings_gear_button"
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          hapticSelectionClick();
          if (!state.pages.isOpen('settings')) void state.pages.push('settings');
        }}
      >
        <SettingsIcon />
      </IconButton>
    </IconTooltip>
  );
}
