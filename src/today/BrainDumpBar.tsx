// The one-line brain dump fixed under the Today page: a typed thought becomes a note.
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAccentText } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { SentenceCaseFormatter } from '../ui/sentenceCase';
import { bindTextField, useTextController } from '../ui/textInput';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { addNote } from '../notes/noteOps';
import { brainDumpConfirmation, todayTexts as T } from './todayTexts';
import { tint } from '../ui/sectionStyle';

export interface BrainDumpBarProps {
  readonly state: AppState;
  /** Shows the confirmation for two seconds. */
  readonly onSaved: (message: string) => void;
}

export function BrainDumpBar({ state, onSaved }: BrainDumpBarProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = theme.palette.primary.main;
  const accentText = useAccentText();
  const controller = useTextController('', SentenceCaseFormatter);
  const [focused, setFocused] = useState(false);

  const save = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    addNote(state, trimmed);
    controller.setText('');
    onSaved(pick(l10n, brainDumpConfirmation(state.noteSaveCount)));
  };

  return (
    <Box
      component="form"
      aria-label={pick(l10n, T.dumpLabel)}
      onSubmit={(e) => {
        e.preventDefault();
        save(controller.text);
      }}
      sx={{ flex: 'none', backgroundColor: 'background.default', borderTop: `1px solid ${theme.palette.divider}`, py: 1.5, px: 2.5, '@media (max-width: 359.95px)': { px: 2 } }}
    >
      <Box
        sx={{
          maxWidth: 600,
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          paddingInlineStart: 1,
          borderRadius: '16px',
          backgroundColor: colors.surface,
          border: focused ? `1.5px solid ${tint(accent, 0.7)}` : `1px solid ${colors.cardBorder}`,
        }}
      >
        <Box sx={{ flex: 'none', width: 34, height: 34, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: tint(accent, 0.14), color: accentText }}>
          <StickyNote2Rounded fontSize="small" />
        </Box>
        <InputBase
          {...bindTextField(controller)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={pick(l10n, T.dumpHint)}
          inputProps={{ 'aria-label': pick(l10n, T.dumpLabel), 'data-testid': 'today_brain_dump_field', autoCapitalize: 'sentences', enterKeyHint: 'send' }}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, color: colors.primaryText, '& input::placeholder': { color: colors.secondaryText, opacity: 1 } }}
        />
        <IconButton
          type="submit"
          data-testid="today_brain_dump_send"
          aria-label={pick(l10n, T.dumpSend)}
          onClick={() => hapticSelectionClick()}
          sx={{ width: 48, height: 48, color: focused ? accentText : colors.secondaryText }}
        >
          <ArrowUpwardRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
