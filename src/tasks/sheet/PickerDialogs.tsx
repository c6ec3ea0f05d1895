// The date and time pickers of the task sheets: MUI X's static pickers in a dialog, in the user's
// language, each answering a value or null when cancelled. This module loads with the sheets.
import Button from '@mui/material/Button';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import { useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { deDE, enUS, jaJP } from '@mui/x-date-pickers/locales';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS as dateFnsEnUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import type { Locale } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { SupportedLanguage } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { useAccentText } from '../screen/accentText';

/**
 * Both limits are built from local parts with a zero-based month, so 0 means January. The last day
 * is itself pickable, which leaves 2035 with that single day.
 */
export const FIRST_PICKABLE_DATE = new Date(2020, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2035, 0, 1);

/**
 * Month and weekday names come from here, while button and toolbar words come from PICKER_TEXTS.
 * The Record type makes a newly supported language a compile error until both tables have an entry
 * for it.
 */
const DATE_LOCALES: Readonly<Record<SupportedLanguage, Locale>> = { en: dateFnsEnUS, de, ja, ar };

/**
 * Taken from the provider's own prop, with undefined stripped so that a table entry has to be an
 * object. Its single keys stay optional, which is why PickerActions has fallbacks.
 */
type LocaleText = NonNullable<React.ComponentProps<typeof LocalizationProvider>['localeText']>;
/**
 * A key left out of this table shows the library's default English text, so a newly used picker
 * label needs its Arabic wording added here.
 */
const ARABIC_TEXT: LocaleText = {
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'موافق',
  datePickerToolbarTitle: 'اختر التاريخ',
  timePickerToolbarTitle: 'اختر الوقت',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  // The argument is the view open now, and the label names that view first and then the one a
  // press leads to.
  calendarViewSwitchingButtonAriaLabel: (view) => (view === 'year' ? 'عرض السنة مفتوح، انتقل إلى عرض التقويم' : 'عرض التقويم مفتوح، انتقل إلى عرض السنة'),
};
/**
 * The package exports these locales in the shape of theme options. Reading the texts out of the
 * default props lets them go straight to the provider without building another theme.
 */
const PICKER_TEXTS: Readonly<Record<SupportedLanguage, LocaleText>> = {
  en: enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  de: deDE.components.MuiLocalizationProvider.defaultProps.localeText,
  ja: jaJP.components.MuiLocalizationProvider.defaultProps.localeText,
  ar: ARABIC_TEXT,
};

/** The dialog's text buttons in an accent that reads on its surface. */
function usePickerDialogSx() {
  const accentText = useAccentText();
  // Only light mode overrides the toolbar grey; in dark mode the spread adds nothing and the
  // theme's own colour stays. The selected part is excluded by the selector, so it still stands
  // out.
  const light = useTheme().palette.mode === 'light';
  return {
    '& .MuiButton-text': { color: accentText, minHeight: 48 },
    // The toolbar's unselected parts, in a grey that reads on the dialog's surface.
    ...(light ? { '& .MuiPickersToolbar-root .MuiTypography-root:not(.Mui-selected)': { color: '#475569' } } : {}),
  };
}

function PickerLocalization({ children }: { children: ReactNode }) {
  const language = useAppLocalizations().language;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={DATE_LOCALES[language]} localeText={PICKER_TEXTS[language]}>
      {children}
    </LocalizationProvider>
  );
}

/** Cancel and OK under a picker; OK hands over what is shown, changed or not. */
function PickerActions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  const language = useAppLocalizations().language;
  // The buttons are rendered outside PickerLocalization, so they can't take their words from the
  // provider and read the same table directly.
  const texts = PICKER_TEXTS[language];
  return (
    <DialogActions>
      <Button onClick={onCancel}>{texts.cancelButtonLabel ?? 'Cancel'}</Button>
      <Button onClick={onAccept}>{texts.okButtonLabel ?? 'OK'}</Button>
    </DialogActions>
  );
}

export interface DatePickerDialogProps {
  readonly initial: Date;
  readonly onClose: (picked: Date | null) => void;
}

/** Dates from 2020-01-01 to 2035-01-01. */
export function DatePickerDialog({ initial, onClose }: DatePickerDialogProps) {
  // The prop seeds this state on mount only. Picks stay here until OK passes them to onClose, so
  // cancelling has nothing to undo.
  const [value, setValue] = useState<Date | null>(initial);
  const sx = usePickerDialogSx();
  // The picker's own action bar is replaced by an empty slot, because PickerActions below supplies
  // the buttons; without that there could be two sets.
  return (
    <ModalDialog open onClose={() => onClose(null)} data-testid="schedule_date_picker" sx={sx}>
      <PickerLocalization>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={setValue}
          minDate={FIRST_PICKABLE_DATE}
          maxDate={LAST_PICKABLE_DATE}
          slots={{ actionBar: () => null }}
        />
      </PickerLocalization>
      <PickerActions onCancel={() => onClose(null)} onAccept={() => onClose(value)} />
    </ModalDialog>
  );
}

export interface TimePickerDialogProps {
  readonly hour: number;
  readonly minute: number;
  /**
   * Changes only how the dial is shown. The answer is in 24-hour form either way: 9 PM on a
   * 12-hour dial comes back as hour 21.
   */
  readonly hour24: boolean;
  readonly onClose: (picked: { hour: number; minute: number } | null) => void;
}

/** The dial time picker. */
export function TimePickerDialog({ hour, minute, hour24, onClose }: TimePickerDialogProps) {
  // The calendar day is just a carrier for the time, since only hour and minute are read back: 14
  // and 30 go in as 14:30 on that day and come out as 14 and 30. An emptied value makes OK answer
  // null, the same as a cancel.
  const [value, setValue] = useState<Date | null>(() => new Date(2024, 0, 1, hour, minute));
  const sx = usePickerDialogSx();
  return (
    <ModalDialog open onClose={() => onClose(null)} data-testid="sheet_time_picker" sx={sx}>
      <PickerLocalization>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          ampm={!hour24}
          value={value}
          onChange={setValue}
          slots={{ actionBar: () => null }}
        />
      </PickerLocalization>
      <PickerActions onCancel={() => onClose(null)} onAccept={() => onClose(value ? { hour: value.getHours(), minute: value.getMinutes() } : null)} />
    </ModalDialog>
  );
}
