// What tells assistive technology that a card is in the selection: its group's name ends in "Selected",
// read wherever focus lands on the card, not only on one control inside it.
import Box from '@mui/material/Box';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { visuallyHidden } from './visuallyHidden';

export const SELECTED_TEXT: FourForms = { en: 'Selected', de: 'Ausgewählt', ja: '選択中', ar: 'محدد' };

const markId = (nameId: string) => `${nameId}_selected`;

/** The `aria-labelledby` of a selectable card named by the element with `nameId`. */
export function selectableLabelledBy(nameId: string, selected: boolean): string {
  return selected ? `${nameId} ${markId(nameId)}` : nameId;
}

/** The hidden word the card's name takes while it is selected; place it anywhere inside the card. */
export function SelectedMark({ nameId, selected }: { nameId: string; selected: boolean }) {
  const l10n = useAppLocalizations();
  if (!selected) return null;
  return (
    <Box component="span" id={markId(nameId)} sx={visuallyHidden}>
      {pick(l10n, SELECTED_TEXT)}
    </Box>
  );
}
