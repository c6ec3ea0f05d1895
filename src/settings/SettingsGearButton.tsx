// The round gear that opens the Settings screen, for the Today header (whose rule set draws its plain
// icon button).
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { hapticSelectionClick } from '../ui/haptics';
import { settingsTexts } from './settingsTexts';
import { IconTooltip } from '../ui/IconTooltip';
import { PlainIconButton } from '../ui/PlainIconButton';
import { SETTINGS_GEAR } from '../ui/iconPaths';

export function SettingsGearButton({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const label = pick(l10n, settingsTexts.title);
  return (
    <IconTooltip title={label}>
      <PlainIconButton
        icon={SETTINGS_GEAR}
        aria-label={label}
        data-testid="today_settings_gear_button"
        onClick={() => {
          hapticSelectionClick();
          if (!state.pages.isOpen('settings')) void state.pages.push('settings');
        }}
      />
    </IconTooltip>
  );
}
