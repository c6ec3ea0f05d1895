// The block of a task sheet where the user chooses when a task happens: a start date, a repeat mode and,
// by mode, weekdays, chosen dates or a span. It shows the draft it is given and hands every change back
// as a new draft; the owning sheet or dialog saves it. Used by the task sheets and the calendar.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { isSameLocalDay, startOfLocalDay } from '../model/dateTime';
import { useMotionAwareDuration } from '../ui/motion';
import { DAY_SUFFIX, REPEAT_MODE_NAMES } from './quadrants';
import { REPEAT_MODES, SPAN_CHOICES, type RecurrenceDraft } from './recurrence';
import { DatePickerDialog } from './sheet/PickerDialogs';
import { formatLongDate, formatMonthDay, weekdayNarrowName } from './taskFormat';
import { useAccentText } from './screen/accentText';
import { ownValue } from '../model/ownKeys';

/**
 * The picker keeps no copy of the draft. An owner that ignores onChange will see its controls stay
 * as they were, and each call carries a complete draft, not just the changed field.
 */
export interface SchedulePickerProps {
  readonly draft: RecurrenceDraft;
  readonly onChange: (next: RecurrenceDraft) => void;
}

/**
 * Sorts a copy, because sort works in place and the array belongs to the caller's draft. The
 * comparison by milliseconds is needed too: without it, sort would order dates by their text,
 * weekday name first.
 */
const sortedDays = (dates: readonly Date[]): Date[] => [...dates].sort((a, b) => a.getTime() - b.getTime());

/** The draft with the picked start; the start joins the chosen dates when it is not among them. */
export function withStartDate(draft: RecurrenceDraft, picked: Date): RecurrenceDraft {
  // The time of day is dropped, so a pick of 10 March 15:30 is kept as 10 March 0:00 and sorts and
  // compares like the other days.
  const start = startOfLocalDay(picked);
  // With 12 and 14 March chosen, picking the 10th gives 10, 12, 14, while picking the 12th keeps
  // the same array. The previous start stays among the dates; this only adds. It happens in every
  // repeat mode, so the list already holds the start when the user switches to chosen dates.
  const dates = draft.dates.some((d) => isSameLocalDay(d, start)) ? draft.dates : sortedDays([...draft.dates, start]);
  return { ...draft, startDate: start, dates };
}

/** The draft with one more chosen date; null when that day is chosen already. */
export function withAddedDate(draft: RecurrenceDraft, picked: Date): RecurrenceDraft | null {
  const day = startOfLocalDay(picked);
  // The null tells closePicker that there is nothing to report, so picking a day twice causes no
  // onChange call. The check goes by local day, so entries with different times on one day count
  // as the same.
  if (draft.dates.some((d) => isSameLocalDay(d, day))) return null;
  // The new day takes its place in time order, not at the end: adding 11 March to 10 and 14 March
  // gives 10, 11, 14.
  return { ...draft, dates: sortedDays([...draft.dates, day]) };
}

/** Removes every entry on that day, unless it is the last one. */
export function withoutDate(draft: RecurrenceDraft, day: Date): RecurrenceDraft {
  // With a single entry the draft comes back as the same object, so the list of chosen dates is
  // not emptied from here.
  if (draft.dates.length < 2) return draft;
  // Compares by local day, so the time carried by the given date doesn't matter. startDate is left
  // as it was, even when the removed day is the start.
  return { ...draft, dates: draft.dates.filter((d) => !isSameLocalDay(d, day)) };
}

/** Adds the weekday, or removes it while another stays chosen. */
export function withToggledWeekday(draft: RecurrenceDraft, weekday: number): RecurrenceDraft {
  // A new Set, so that the toggle doesn't reach into the caller's draft; the old draft stays
  // usable for comparison or for cancelling.
  const weekdays = new Set(draft.weekdays);
  if (weekdays.has(weekday)) {
    // At least one weekday stays chosen. From 1 and 3, toggling 3 leaves 1; toggling 1 then
    // changes nothing, though a new draft object is still returned.
    if (weekdays.size > 1) weekdays.delete(weekday);
  } else {
    weekdays.add(weekday);
  }
  return { ...draft, weekdays };
}

/**
 * Each entry carries the same four languages, from which pick takes one. datesLabel ends with an
 * open bracket on purpose: the JSX adds the count and the closing part, as in "Dates Selected
 * (3):". A translation must therefore keep its bracket open.
 */
const TEXT = {
  dateOnce: { en: 'Scheduled Date:', de: 'Geplantes Datum:', ja: '予定日:', ar: 'التاريخ المجدول:' },
  dateRepeating: { en: 'Starting Date:', de: 'Startdatum:', ja: '開始日:', ar: 'تاريخ البدء:' },
  heading: { en: 'Repeat / Schedule Options:', de: 'Wiederholung / Zeitplan:', ja: '繰り返し・スケジュール設定:', ar: 'خيارات التكرار والجدولة:' },
  weekdayLabel: { en: 'Select Days of the Week:', de: 'Wochentage auswählen:', ja: '曜日を選択:', ar: 'اختر أيام الأسبوع:' },
  datesLabel: { en: 'Dates Selected (', de: 'Ausgewählte Daten (', ja: '選択した日付 (', ar: 'التواريخ المحددة (' },
  addDate: { en: '+ Add Date', de: '+ Datum hinzufügen', ja: '+ 日付を追加', ar: '+ إضافة تاريخ' },
  spanLabel: { en: 'Repeat Duration:', de: 'Zeitraum:', ja: '繰り返し期間:', ar: 'مدة التكرار:' },
  removeDate: { en: 'Remove date', de: 'Datum entfernen', ja: '日付を削除', ar: 'إزالة التاريخ' },
};

/**
 * Starts with Sunday, so weekday 7 has to wrap round to index 0; weekdays 1 to 6 match their index
 * directly.
 */
const FALLBACK_NARROW = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Tells which button opened the one shared date dialog, and so what the picked day is used for;
 * null means that the dialog is closed.
 */
type DatePick = 'start' | 'add' | null;

export function SchedulePicker({ draft, onChange }: SchedulePickerProps) {
  const l10n = useAppLocalizations();
  // Without a language tag from the device, the app's own language is used, so the date formatters
  // get a string in either case.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const accent = useTheme().palette.primary.main;
  const accentText = useAccentText();
  const modeMs = useMotionAwareDuration(200);
  const chipMs = useMotionAwareDuration(180);
  const [picking, setPicking] = useState<DatePick>(null);
  const mode = draft.repeatMode;

  // The selected state shows in weight and border width as well as in colour, so it doesn't depend
  // on colour alone. The duration is a parameter because the repeat modes and the smaller weekday
  // and span chips move at different speeds.
  const chipSx = (selected: boolean, ms: number) => ({
    minHeight: 40,
    fontWeight: selected ? 700 : 500,
    borderWidth: selected ? 2 : 1,
    borderStyle: 'solid',
    borderColor: selected ? accent : 'divider',
    color: selected ? accentText : 'text.primary',
    transition: `all ${ms}ms`,
  });

  const narrow = (weekday: number): string => {
    // A formatter that rejects the tag would otherwise take the whole picker down while rendering.
    // The English letter stands in: 7 % 7 is 0, which gives the S of Sunday, and 1 gives M.
    try {
      return weekdayNarrowName(weekday, tag);
    } catch {
      return FALLBACK_NARROW[weekday % 7] ?? '';
    }
  };

  // Serves both uses of the dialog, and is called on cancel as well as on a pick. It closes the
  // dialog first in each case; a null date then ends it with the draft unchanged.
  const closePicker = (picked: Date | null) => {
    // Keeps the purpose of this opening, which decides below between a new start and one more
    // chosen date.
    const which = picking;
    setPicking(null);
    if (picked === null) return;
    if (which === 'start') onChange(withStartDate(draft, picked));
    else {
      // A day that is already chosen gives null here, so the dialog just closes and the owner
      // hears of no change.
      const next = withAddedDate(draft, picked);
      if (next) onChange(next);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="schedule_picker">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider' }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }} id="schedule_date_label">
          {pick(l10n, mode === 'once' ? TEXT.dateOnce : TEXT.dateRepeating)}
        </Typography>
        <Button
          data-testid="schedule_start_date"
          variant="outlined"
          startIcon={<CalendarMonthRounded />}
          aria-describedby="schedule_date_label"
          onClick={() => setPicking('start')}
          sx={{ minHeight: 48, textTransform: 'none', color: accentText, borderColor: accentText }}
        >
          {formatLongDate(draft.startDate, tag)}
        </Button>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <RepeatRounded fontSize="small" aria-hidden />
        <Typography variant="body2" sx={{ fontWeight: 600 }} component="h3" id="schedule_modes_label">
          {pick(l10n, TEXT.heading)}
        </Typography>
      </Box>
      <Box role="radiogroup" aria-labelledby="schedule_modes_label" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {REPEAT_MODES.map((m) => (
          <Chip
            key={m}
            role="radio"
            aria-checked={mode === m}
            data-testid={`schedule_mode_${m}`}
            label={pick(l10n, ownValue(REPEAT_MODE_NAMES, m) ?? REPEAT_MODE_NAMES.once!)}
            variant="outlined"
            onClick={() => onChange({ ...draft, repeatMode: m })}
            sx={chipSx(mode === m, modeMs)}
          />
        ))}
      </Box>

      {mode === 'daysOfWeek' && (
        <>
          <Typography variant="body2" id="schedule_weekdays_label">
            {pick(l10n, TEXT.weekdayLabel)}
          </Typography>
          <Box role="group" aria-labelledby="schedule_weekdays_label" sx={{ display: 'flex', gap: 0.5, justifyContent: 'space-between' }}>
            {[1, 2, 3, 4, 5, 6, 7].map((weekday) => {
              // Weekdays run from 1 for Monday to 7 for Sunday. The spoken name below relies on 1
              // January 2024 being a Monday: day 3 of that month is a Wednesday, just as weekday 3
              // is. Another month could be used only if it also starts on a Monday.
              const on = draft.weekdays.has(weekday);
              return (
                <Chip
                  key={weekday}
                  data-testid={`schedule_weekday_${weekday}`}
                  role="checkbox"
                  aria-checked={on}
                  aria-label={new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(new Date(2024, 0, weekday))}
                  label={narrow(weekday)}
                  variant="outlined"
                  onClick={() => onChange(withToggledWeekday(draft, weekday))}
                  sx={{ ...chipSx(on, chipMs), minWidth: 40, flex: 1 }}
                />
              );
            })}
          </Box>
        </>
      )}

      {mode === 'customDates' && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="body2">
              {pick(l10n, TEXT.datesLabel)}
              {draft.dates.length}
              {'):'}
            </Typography>
            <Button data-testid="schedule_add_date" startIcon={<AddRounded />} onClick={() => setPicking('add')} sx={{ minHeight: 48, color: accentText }}>
              {pick(l10n, TEXT.addDate)}
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }} data-testid="schedule_dates">
            {draft.dates.map((date) => {
              // The same text is shown and spoken, with the remove hint added only from two dates
              // up. A lone date gets no onDelete, so its chip has no delete icon, in step with
              // withoutDate, which would refuse anyway. The chips are keyed by the date's
              // milliseconds, so entries need distinct times; withAddedDate and withStartDate keep
              // to that by adding a day only once.
              const label = formatMonthDay(date, tag);
              return (
                <Chip
                  key={date.getTime()}
                  label={label}
                  onDelete={draft.dates.length >= 2 ? () => onChange(withoutDate(draft, date)) : undefined}
                  aria-label={draft.dates.length >= 2 ? `${label}, ${pick(l10n, TEXT.removeDate)}` : label}
                />
              );
            })}
          </Box>
        </>
      )}

      {(mode === 'everyday' || mode === 'weekdays' || mode === 'weekends' || mode === 'daysOfWeek') && (
        <>
          <Typography variant="body2" id="schedule_span_label">
            {pick(l10n, TEXT.spanLabel)}
          </Typography>
          <Box role="radiogroup" aria-labelledby="schedule_span_label" sx={{ display: 'flex', gap: 1 }}>
            {SPAN_CHOICES.map((span) => (
              <Chip
                key={span}
                role="radio"
                aria-checked={draft.spanDays === span}
                data-testid={`schedule_span_${span}`}
                label={`${span}${pick(l10n, DAY_SUFFIX)}`}
                variant="outlined"
                onClick={() => onChange({ ...draft, spanDays: span })}
                sx={{ ...chipSx(draft.spanDays === span, chipMs), flex: 1 }}
              />
            ))}
          </Box>
        </>
      )}

      {picking !== null && <DatePickerDialog initial={draft.startDate} onClose={closePicker} />}
    </Box>
  );
}
