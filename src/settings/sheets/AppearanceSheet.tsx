// The appearance sheet: theme mode, accent colour (three colours earned through the streak) and haptics.
import CheckIcon from '@mui/icons-material/Check';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { accentPalette } from '../../model/accentPalette';
import type { AppState, ThemeMode } from '../../state/appState';
import { isColorIndexUnlocked } from '../../model/rewards';
import { currentStreakDays } from '../../state/streakOps';
import { useAppStateFields } from '../../state/useAppState';
import { argbToCss } from '../../ui/colors';
import { useMotionAwareDuration } from '../../ui/motion';
import { useIsLightTheme } from '../../ui/useIsLightTheme';
import { PressScaleTile } from '../PressScaleTile';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import { setColorIndex, setHapticsEnabled, setThemeMode } from '../settingsOps';
import { colorSchemeName, lockedColorMessage, themeModeWord } from '../settingsSummaries';
import { settingsTexts } from '../settingsTexts';
import type { SettingsSheetProps } from './LanguageSheet';
import { IconTooltip } from '../../ui/IconTooltip';

// The streak length is read at each notification, as a number, so the locks follow it without a redraw per change.
const selectShown = (s: AppState) => ({
  themeMode: s.themeMode,
  colorIndex: s.colorIndex,
  hapticsOn: s.hapticsOn,
  gamificationState: s.gamificationState,
  streakDays: currentStreakDays(s),
});
/**
 * Gives the order of the theme chips. The grid that holds them has three fixed columns, so a
 * fourth mode would wrap onto a second row.
 */
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * A small h3 heading shared by the sheets. The id is optional: the appearance sheet passes one so
 * that a group can name this heading through aria-labelledby, while the alarm sheet uses the label
 * without one.
 */
export function SectionLabel({ children, id }: { children: string; id?: string }) {
  return (
    <Typography id={id} component="h3" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: 'text.secondary', mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * There is no draft and no save step. Each control writes to app state through a setter, and the
 * new value comes back through useAppStateFields and redraws the sheet, so closing it has nothing
 * to confirm or undo. A choice leaves the sheet open, unlike in the language sheet.
 */
export default function AppearanceSheet({ state, open, onClose, showMessage }: SettingsSheetProps) {
  const values = useAppStateFields(state, selectShown);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  // The chips and the swatches take their transition times from this one value, so whatever the
  // hook makes of 200 applies to both. A fixed number in one of the transitions would bypass the
  // hook.
  const ms = useMotionAwareDuration(200);
  // The chip shadow appends '55' to this string as an alpha value, 85 of 255 or about a third.
  // That works only while the palette's main colour is a six-digit hex string; with an rgb() value
  // the shadow would be invalid CSS.
  const accent = theme.palette.primary.main;
  // Generated ids keep the links between labels and controls unique in the page, which fixed
  // strings could not promise if another component used the same ones.
  const hapticsId = useId();
  const themeLabelId = useId();
  const colorLabelId = useId();
  return (
    <SettingsSheetFrame open={open} onClose={onClose} testId="appearance_sheet" title={pick(l10n, { en: 'Appearance Settings', de: 'Darstellung', ja: '外観の設定', ar: 'إعدادات المظهر' })}>
      <SectionLabel id={themeLabelId}>{pick(l10n, settingsTexts.themeWord)}</SectionLabel>
      <Box role="group" aria-labelledby={themeLabelId} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {MODES.map((mode) => {
          // 'system' is a mode of its own. While it is stored, its chip alone is marked, and
          // neither the light nor the dark chip shows which theme the device currently gives.
          const selected = values.themeMode === mode;
          return (
            <PressScaleTile
              key={mode}
              onTap={() => setThemeMode(state, mode)}
              aria-pressed={selected}
              data-testid={`theme_chip_${mode}`}
              sx={{
                border: 1,
                borderColor: selected ? accent : 'divider',
                bgcolor: selected ? accent : 'action.hover',
                boxShadow: selected ? `0 4px 14px ${accent}55` : 'none',
                transition: `background-color ${ms}ms, box-shadow ${ms}ms, border-color ${ms}ms`,
              }}
            >
              <Typography sx={{ py: 1.5, fontWeight: 700, fontSize: 14, color: selected ? '#000000' : 'text.primary' }}>
                {themeModeWord(l10n, mode)}
              </Typography>
            </PressScaleTile>
          );
        })}
      </Box>
      <Divider sx={{ mt: 2.5 }} />
      <SectionLabel id={colorLabelId}>{pick(l10n, settingsTexts.colorScheme)}</SectionLabel>
      <Box role="group" aria-labelledby={colorLabelId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {accentPalette.map((argb, index) => {
          // Worked out for each swatch at each render and not stored, so a change of the streak
          // length or the gamification state can open or lock a colour while the sheet is showing.
          const unlocked = isColorIndexUnlocked(values.gamificationState, index, values.streakDays);
          // Selected and locked do not exclude each other here. A swatch that is both is drawn at
          // full opacity with the check mark, while its label keeps the lock sign and data-locked
          // stays 'true'.
          const selected = values.colorIndex === index;
          const name = colorSchemeName(l10n, index);
          // Only the inner circle grows. The button stays 48 by 48, so the space around the circle
          // goes from 7 to 5 pixels on each side and the neighbouring swatches do not move.
          const size = selected ? 38 : 34;
          // Black in the light theme and white in the dark one, so the ring stands out from the
          // sheet and does not depend on the swatch's own colour.
          const ring = light ? '#000000' : '#ffffff';
          return (
            <IconTooltip key={index} title={name}>
              <ButtonBase
                aria-label={unlocked ? name : `${name} 🔒`}
                aria-pressed={selected}
                data-testid={`color_swatch_${index}`}
                data-locked={unlocked ? undefined : 'true'}
                onClick={() => {
                  // A locked swatch is not disabled, because the tap is what explains the lock: it
                  // leaves colorIndex alone and shows lockedColorMessage for 2 seconds at the foot
                  // of the settings screen.
                  if (unlocked) setColorIndex(state, index);
                  else showMessage(lockedColorMessage(l10n, index), 2);
                }}
                sx={{ width: 48, height: 48, borderRadius: '50%' }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: size,
                    height: size,
                    borderRadius: '50%',
                    bgcolor: argbToCss(argb),
                    opacity: !selected && !unlocked ? 0.35 : 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    boxShadow: selected ? `0 0 0 3px ${ring}, 0 0 14px ${argbToCss(argb, 0.8)}` : 'none',
                    transition: `width ${ms}ms, height ${ms}ms, box-shadow ${ms}ms`,
                  }}
                >
                  {selected ? <CheckIcon sx={{ fontSize: 20, color: '#000000' }} /> : !unlocked && <LockIcon sx={{ fontSize: 14, color: '#000000' }} />}
                </Box>
              </ButtonBase>
            </IconTooltip>
          );
        })}
      </Box>
      <Divider sx={{ mt: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id={hapticsId} sx={{ fontWeight: 600 }}>
            {pick(l10n, { en: 'Haptic feedback', de: 'Haptisches Feedback', ja: '触覚フィードバック', ar: 'الاهتزاز اللمسي' })}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {pick(l10n, {
              en: 'Gentle taps on task completion and step transitions',
              de: 'Sanfte Impulse beim Abschließen von Aufgaben und bei Schrittwechseln',
              ja: 'タスク完了やステップ切り替え時にやさしい振動',
              ar: 'نقرات لطيفة عند إكمال المهام والانتقال بين الخطوات',
            })}
          </Typography>
        </Box>
        <Switch
          checked={values.hapticsOn}
          onChange={(_e, on) => setHapticsEnabled(state, on)}
          slotProps={{ input: { 'aria-labelledby': hapticsId, 'data-testid': 'haptics_switch' } as object }}
        />
      </Box>
    </SettingsSheetFrame>
  );
}
