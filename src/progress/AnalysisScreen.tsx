// The Analysis & Statistics screen: a period's figures, the seven-day chart, insights and the two
// plain-text copies. It changes nothing; each list's part of the figures is kept until the list changes.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { copyPlainText } from './copyText';
import type { AppState } from '../state/appState';
import type { IconComponent } from '../ui/EmptyStateCard';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { hapticSelectionClick } from '../ui/haptics';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { visuallyHidden } from '../ui/visuallyHidden';
import { ANALYSIS_PERIODS, chartBarWeights, computeAnalysis, prepareAnalysis, type AnalysisFigures, type AnalysisPeriod, type ChartDay } from './analysis';
import {
  chartValueText,
  focusLineText,
  focusValueText,
  fullReportText,
  habitsDetailText,
  moodDetailText,
  periodButtonLabels,
  periodSummaryText,
  quadrantDetailText,
  sessionsDetailText,
  tasksLineText,
} from './analysisTexts';
import { AMBER, SUCCESS_GREEN, readableTone } from './colors';
import { formatMonthDayYear, formatWeekdayMonthDay } from './dateFormats';
import { useMessageArea } from './useMessageArea';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';

/**
 * Turns the app's lists into one object of figures for the chosen period and draws it as cards, a
 * bar chart and copyable text. The screen component owns the period and computes the figures; the
 * cards below it receive them with the language and keep no state of their own. Choosing another
 * period recomputes the figures, and the cards follow. A separate function warms the same
 * computation before the screen is opened. Both copy actions build their text from the figures
 * already on screen and report the outcome in one shared message area.
 */
type Lang = keyof FourForms;

/**
 * Texts of this screen in all four languages. The screen component looks them up with pick(l10n,
 * …), the cards with S.key[lang]; both need every language present in an entry, so a new entry
 * takes all four. Sentences that contain figures are built in analysisTexts instead.
 */
const S = {
  title: { en: 'Analysis & Statistics', de: 'Analyse & Statistik', ja: '分析＆統計', ar: 'التحليلات والإحصائيات' },
  back: { en: 'Back', de: 'Zurück', ja: '戻る', ar: 'رجوع' },
  copySummary: { en: 'Copy Summary to Clipboard', de: 'Zusammenfassung kopieren', ja: 'サマリーをコピー', ar: 'نسخ الملخص إلى الحافظة' },
  summaryCopied: { en: 'Summary copied to clipboard!', de: 'Zusammenfassung kopiert!', ja: 'サマリーをコピーしました！', ar: 'تم نسخ الملخص إلى الحافظة!' },
  reportCopied: {
    en: 'Full analysis copied to clipboard!',
    de: 'Vollständige Analyse in die Zwischenablage kopiert!',
    ja: '分析レポート全文をコピーしました！',
    ar: 'تم نسخ التقرير التحليلي الكامل إلى الحافظة!',
  },
  copyFailed: { en: 'Could not copy to the clipboard', de: 'Kopieren in die Zwischenablage fehlgeschlagen', ja: 'クリップボードにコピーできませんでした', ar: 'تعذّر النسخ إلى الحافظة' },
  emptyTitle: { en: 'No completed activity in this period yet', de: 'In diesem Zeitraum noch nichts abgeschlossen', ja: 'この期間に完了した活動はまだありません', ar: 'لا يوجد نشاط مكتمل في هذه الفترة بعد' },
  emptyMessage: {
    en: 'Complete a task, routine, or focus sprint to see your stats and trends.',
    de: 'Schließe eine Aufgabe, Routine oder einen Fokus-Sprint ab, um Statistiken und Trends zu sehen.',
    ja: 'タスク、ルーティン、集中スプリントを完了すると統計と傾向が表示されます。',
    ar: 'أكمل مهمة أو روتينًا أو جلسة تركيز لترى إحصائياتك واتجاهاتك.',
  },
  backToCalendar: { en: 'Back to Calendar', de: 'Zurück zum Kalender', ja: 'カレンダーに戻る', ar: 'العودة إلى التقويم' },
  periods: { en: 'Period', de: 'Zeitraum', ja: '期間', ar: 'الفترة' },
  output: { en: 'OUTPUT STATISTICS', de: 'LEISTUNGSSTATISTIK', ja: 'アウトプット統計', ar: 'إحصائيات الإنجاز' },
  focus: { en: 'Focus', de: 'Fokus', ja: '集中', ar: 'التركيز' },
  tasks: { en: 'Tasks', de: 'Aufgaben', ja: 'タスク', ar: 'المهام' },
  flow: { en: 'OUTPUT FLOW & INTENSITY', de: 'VERLAUF & INTENSITÄT', ja: 'アウトプット推移＆密度', ar: 'تدفق الإنجاز وكثافته' },
  today: { en: 'Today', de: 'Heute', ja: '今日', ar: 'اليوم' },
  insights: { en: 'INSIGHTS & BREAKDOWN', de: 'EINBLICKE & AUFSCHLÜSSELUNG', ja: 'インサイト＆内訳', ar: 'رؤى وتفاصيل' },
  quadrants: { en: 'Focus Quadrant Distribution', de: 'Verteilung der Fokus-Quadranten', ja: 'フォーカス象限の分布', ar: 'توزيع أرباع التركيز' },
  deepWork: { en: 'Deep Work Sessions', de: 'Deep-Work-Sitzungen', ja: 'ディープワーク・セッション', ar: 'جلسات العمل العميق' },
  habits: { en: 'Habit Adherence & Streaks', de: 'Gewohnheitstreue & Serien', ja: '習慣の継続と連続記録', ar: 'الالتزام بالعادات والسلاسل' },
  moodTitle: { en: 'Evening Energy & Mood Calibration', de: 'Abendenergie & Stimmungskalibrierung', ja: '夜のエネルギーと気分の調整', ar: 'طاقة المساء ومعايرة المزاج' },
  export: { en: 'EXPORT & RECORD', de: 'EXPORT & PROTOKOLL', ja: 'エクスポート＆記録', ar: 'التصدير والسجل' },
  exportText: {
    en: 'Keep records of your completed cycles and calibrate your time blindness.',
    de: 'Halte deine abgeschlossenen Zyklen fest und kalibriere deine Zeitblindheit.',
    ja: '完了したサイクルを記録して、時間感覚のズレを調整しましょう。',
    ar: 'احتفظ بسجل دوراتك المكتملة وعاير إحساسك بالوقت.',
  },
  copyReport: {
    en: 'Copy Analysis Summary to Clipboard',
    de: 'Analyse in die Zwischenablage kopieren',
    ja: '分析サマリーをクリップボードにコピー',
    ar: 'نسخ ملخص التحليل إلى الحافظة',
  },
  chartAlt: { en: 'Focus minutes and finished tasks of the last seven days', de: 'Fokusminuten und erledigte Aufgaben der letzten sieben Tage', ja: '過去7日間の集中時間と完了タスク', ar: 'دقائق التركيز والمهام المنجزة في آخر سبعة أيام' },
} as const;

/**
 * Spoken in place of the dash that the chart prints for a day without activity, since a bare dash
 * says little or nothing in a screen reader.
 */
const EMPTY_VALUE_LABEL: FourForms = { en: 'nothing', de: 'nichts', ja: 'なし', ar: 'لا شيء' };

/**
 * One day as a line of the hidden list, made from the same value text that stands beside the bar,
 * so that the seen and the spoken chart agree.
 */
function chartRowSpoken(day: ChartDay, label: string, lang: Lang): string {
  const value = chartValueText(day.focusMinutes, day.tasksDone, lang);
  // The test relies on chartValueText giving exactly this dash for an empty day; with another
  // placeholder there, that sign would be read out instead. An empty today becomes "Today:
  // nothing" in English.
  if (value !== '—') return `${label}: ${value}`;
  return `${label}: ${EMPTY_VALUE_LABEL[lang]}`;
}

/**
 * The screen doesn't close itself: the back arrow and the button of the empty state both call
 * `onClose`, and the owner decides what that does.
 */
export interface AnalysisScreenProps {
  readonly state: AppState;
  readonly onClose: () => void;
}

/**
 * The figures of the first period shown and of All Time, computed ahead in idle time: the screen opened
 * later with the same lists on the same day only puts them together.
 */
export function prepareAnalysisFigures(state: AppState): void {
  // The same five lists that the screen itself reads. A list passed here but not there, or the
  // other way round, would make the work done ahead useless.
  const { taskList: tasks, routineList: routines, focusRecords, dailyLogs, dailyAnchors: anchors } = state;
  // Nothing is returned; the results stay in analysis.ts for computeAnalysis to pick up.
  // 'sevenDays' has to match the period the screen starts with, and 'allTime' is what the full
  // report is written from, so a new starting period must be changed here as well.
  prepareAnalysis({ now: state.clock.now(), tasks, routines, focusRecords, dailyLogs, anchors }, ['sevenDays', 'allTime']);
}

/**
 * The period is the one piece of state declared here; the figures are derived from it, the day and
 * the lists on render. The component is the module's default export, while the preparation above
 * is a named one.
 */
export default function AnalysisScreen({ state, onClose }: AnalysisScreenProps) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  // `lang` selects among the four texts of an entry, whereas `tag` above is the locale for
  // formatting dates and may be null.
  const lang = l10n.language;
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  // Two forms of the accent are in use: the plain one for bars, rings and pale tints, and this
  // readable one where it colours icons or text on the page background.
  const accentText = readableTone(accent, light);
  // Kept in the component, so the choice is lost when the screen unmounts and the next visit
  // starts with seven days again.
  const [period, setPeriod] = useState<AnalysisPeriod>('sevenDays');
  // Only holds the messages; they become visible through messages.element, which is rendered at
  // the end of the screen.
  const messages = useMessageArea('analysis_message');

  // Comes from a hook with day steps instead of a clock reading on each render: a new Date object
  // each time would be a changed dependency, and the memo below would never be reused.
  const analysisNow = useNow(state, 'day');
  // Taken out one by one because the memo compares each list by reference. A changed list must
  // therefore arrive as a new array; one altered in place would leave the old figures on screen.
  const { taskList: tasks, routineList: routines, focusRecords, dailyLogs, dailyAnchors: anchors } = state;
  // Put together once per period, day and change of a list; each list's pass is kept (analysis.ts).
  const figures = useMemo(
    () => computeAnalysis({ period, now: analysisNow, tasks, routines, focusRecords, dailyLogs, anchors }),
    [period, analysisNow, tasks, routines, focusRecords, dailyLogs, anchors],
  );
  // The insights and the export card lie below the chart; they come in the frame after it.
  const lowerShown = useAfterFirstPaint();

  // Both copies are confirmed only once the clipboard took the text.
  const copy = async (text: string, done: FourForms) => {
    // The result decides the wording alone: true shows the caller's `done` text, false the common
    // failure text, and either stays for four seconds.
    const ok = await copyPlainText(text);
    messages.show({ text: pick(l10n, ok ? done : S.copyFailed), seconds: 4 });
  };
  // Covers the period now selected. The text builder wants the number of completed tasks, not the
  // tasks, hence the `.length`; the other values go through as computed.
  const copySummary = () =>
    copy(
      periodSummaryText(
        {
          period,
          completedTasks: figures.completedTasks.length,
          routineRuns: figures.routineRuns,
          focusMinutes: figures.focusMinutes,
          minutesPerDay: figures.minutesPerDay,
          meanMood: figures.meanMood,
        },
        lang,
      ),
      S.summaryCopied,
    );
  // Takes the all-time part whichever period is selected, so pressing it under seven days still
  // copies the whole record. The date is that of `figures.now`, the moment the figures were
  // computed for, and not of the click, so heading and numbers belong together.
  const copyReport = () =>
    copy(fullReportText({ date: formatMonthDayYear(tag, figures.now), ...figures.allTime }, lang), S.reportCopied);

  // White on the fill must still read, so the light theme's fill is darkened as far as that needs.
  const selectedFill = readableTone(light && accent.toUpperCase() === '#10B981' ? '#059669' : accent, light);

  return (
    <Box data-testid="analysis_screen" data-period={period} sx={{ minHeight: '100%', backgroundColor: light ? '#f8f9fa' : '#000' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', gap: '4px', padding: '4px 12px 4px 4px', backgroundColor: light ? '#f8f9fa' : '#000' }}
      >
        <IconTooltip title={pick(l10n, S.back)}>
          <IconButton data-testid="analysis_back_button" aria-label={pick(l10n, S.back)} onClick={onClose} sx={{ width: 48, height: 48 }}>
            <ArrowBackRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }} />
          </IconButton>
        </IconTooltip>
        <Typography id="analysis_title" component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 800, letterSpacing: '-0.4px' }}>
          {pick(l10n, S.title)}
        </Typography>
        <IconTooltip title={pick(l10n, S.copySummary)}>
          <IconButton
            data-testid="analysis_copy_summary_button"
            aria-label={pick(l10n, S.copySummary)}
            onClick={() => void copySummary()}
            sx={{ width: 48, height: 48, color: accentText, backgroundColor: alpha(accent, 0.1) }}
          >
            <ContentCopyRounded sx={{ fontSize: 20 }} />
          </IconButton>
        </IconTooltip>
      </Box>
      <MaxWidthBody>
        <Box sx={{ padding: '8px 16px 36px', '@media (min-width: 360px)': { paddingInline: '20px' } }}>
          <Box
            role="group"
            aria-label={pick(l10n, S.periods)}
            sx={{ display: 'flex', gap: '4px', padding: '4px', borderRadius: '12px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}
          >
            {ANALYSIS_PERIODS.map((p) => {
              // Drives the look and aria-pressed together, so that the choice isn't told by colour
              // alone. The hover rule has to repeat the selected fill; with the pale tint there,
              // white text would lose its background under the pointer.
              const selected = p === period;
              return (
                <Button
                  key={p}
                  data-testid={`analysis_period_${p}`}
                  aria-pressed={selected}
                  onClick={() => setPeriod(p)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    minHeight: 44,
                    borderRadius: '9px',
                    fontSize: 11,
                    letterSpacing: 0.5,
                    fontWeight: selected ? 800 : 600,
                    backgroundColor: selected ? selectedFill : 'transparent',
                    color: selected ? (light ? '#FFFFFF' : '#000000') : 'text.secondary',
                    '&:hover': { backgroundColor: selected ? selectedFill : alpha(accent, 0.08) },
                  }}
                >
                  {pick(l10n, periodButtonLabels[p])}
                </Button>
              );
            })}
          </Box>
          <Box sx={{ height: 20 }} />
          {figures.isEmpty && (
            <Box sx={{ marginBottom: '24px' }} data-testid="analysis_empty_state">
              <EmptyStateCard
                icon={InsightsRounded}
                color={accentText}
                title={pick(l10n, S.emptyTitle)}
                message={pick(l10n, S.emptyMessage)}
                actionLabel={pick(l10n, S.backToCalendar)}
                actionIcon={CalendarMonthRounded}
                onAction={() => {
                  // Leaves by the same `onClose` as the back arrow, with a light haptic tick
                  // first.
                  hapticSelectionClick();
                  onClose();
                }}
              />
            </Box>
          )}
          <OutputStatisticsCard figures={figures} lang={lang} />
          <Box sx={{ height: 24 }} />
          <OutputFlowChart figures={figures} lang={lang} tag={tag} />
          {lowerShown && (
            <>
              <Box sx={{ height: 24 }} />
              <InsightsCard figures={figures} lang={lang} />
              <Box sx={{ height: 24 }} />
              <Card testId="analysis_export_card">
                <CardHeader>{pick(l10n, S.export)}</CardHeader>
                <Typography sx={{ marginTop: '8px', fontSize: 12, color: 'text.secondary' }}>{pick(l10n, S.exportText)}</Typography>
                <Button
                  data-testid="analysis_copy_report_button"
                  variant="contained"
                  fullWidth
                  startIcon={<ContentCopyRounded sx={{ fontSize: 16 }} />}
                  onClick={() => void copyReport()}
                  sx={{ marginTop: '14px', minHeight: 48, borderRadius: '10px', fontWeight: 700, textTransform: 'none' }}
                >
                  {pick(l10n, S.copyReport)}
                </Button>
              </Card>
            </>
          )}
        </Box>
      </MaxWidthBody>
      {messages.element}
    </Box>
  );
}

/**
 * The frame shared by the chart and the export section. The statistics boxes and the insight rows
 * draw their own, with other paddings and radii.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={testId} sx={{ padding: '16px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}>
      {children}
    </Box>
  );
}

/**
 * A second-level heading under the screen's h1; the insight titles are h3 below it. noWrap cuts a
 * long translation with an ellipsis, which works inside a flex row only if the parent may shrink,
 * as the chart's header allows with minWidth 0.
 */
function CardHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" noWrap sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

/**
 * Two boxes side by side, focus time and finished tasks, each with a ring, a large value and a
 * line of explanation.
 */
function OutputStatisticsCard({ figures, lang }: { figures: AnalysisFigures; lang: Lang }) {
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  const completed = figures.completedTasks.length;
  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time, and React would remount both boxes. `ring` is a share from 0 to
  // 1. A full pale circle lies under the coloured arc as its track, and the pair is hidden from
  // screen readers because the value below says the same in words.
  const box = (testId: string, color: string, tagText: string, ring: number, value: string, line: string) => (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, padding: '14px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ position: 'relative', width: 36, height: 36 }} aria-hidden="true">
          <CircularProgress variant="determinate" value={100} size={36} thickness={4} sx={{ color: alpha(color, 0.15), position: 'absolute' }} />
          <CircularProgress variant="determinate" value={ring * 100} size={36} thickness={4} sx={{ color, position: 'absolute' }} />
        </Box>
        <Box component="span" sx={{ fontSize: 11, fontWeight: 800, color: readableTone(color, light), backgroundColor: alpha(color, 0.15), borderRadius: '8px', padding: '2px 8px' }}>
          {tagText}
        </Box>
      </Box>
      <Typography data-testid={`${testId}_value`} sx={{ marginTop: '10px', fontSize: 22, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
        {value}
      </Typography>
      <Typography data-testid={`${testId}_line`} sx={{ fontSize: 11, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
        {line}
      </Typography>
    </Box>
  );
  // Keeps a ring between 5 % and full, so that an empty period still shows a short arc. Focus is
  // measured against 60 minutes a day: 45 gives 0.75, while 90 gives 1.5 and is cut to 1. Tasks
  // are measured against 10 for the whole period and not per day: 7 gives 0.7, and 0 is raised to
  // 0.05.
  const clampRing = (x: number) => Math.min(1, Math.max(0.05, x));
  return (
    <Box data-testid="analysis_output_card">
      <CardHeader>{S.output[lang]}</CardHeader>
      <Box sx={{ display: 'flex', gap: '12px', marginTop: '10px' }}>
        {box('analysis_focus_box', accent, S.focus[lang], clampRing(figures.minutesPerDay / 60), focusValueText(figures.focusMinutes, lang), focusLineText(figures.focusMinutes, figures.minutesPerDay, lang))}
        {box('analysis_tasks_box', SUCCESS_GREEN, S.tasks[lang], clampRing(completed / 10), String(completed), tasksLineText(figures.days, lang))}
      </Box>
    </Box>
  );
}

/**
 * Draws the days twice from the same `figures.chart`: once as a visually hidden list for screen
 * readers, once as bars marked aria-hidden. A change to what a row shows has to be made in both,
 * or the two will tell different things.
 */
function OutputFlowChart({ figures, lang, tag }: { figures: AnalysisFigures; lang: Lang; tag: string | null }) {
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  const rtl = theme.direction === 'rtl';
  const track = light ? '#EEF1F4' : '#1C1C22';
  // Shared by the list and the bars. Today is named by the word, other days by weekday and date in
  // the locale's format.
  const labelOf = (day: ChartDay) => (day.isToday ? S.today[lang] : formatWeekdayMonthDay(tag, day.day));
  // The legend's colours must stay those of the bars below: the accent for focus, green for tasks.
  const legendDot = (color: string) => <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: color, display: 'inline-block' }} />;
  return (
    <Card testId="analysis_chart_card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CardHeader>{S.flow[lang]}</CardHeader>
        </Box>
        <Box aria-hidden="true" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 10, color: 'text.secondary' }}>
          {legendDot(accent)} {S.focus[lang]} <Box component="span" sx={{ width: 8 }} /> {legendDot(SUCCESS_GREEN)} {S.tasks[lang]}
        </Box>
      </Box>
      <Box component="figure" sx={{ margin: '16px 0 0' }} aria-labelledby="analysis_chart_caption">
        <Box component="figcaption" id="analysis_chart_caption" sx={visuallyHidden}>
          {S.chartAlt[lang]}
        </Box>
        <Box component="ul" sx={visuallyHidden} data-testid="analysis_chart_text">
          {figures.chart.map((day) => (
            <li key={day.day.getTime()}>{chartRowSpoken(day, labelOf(day), lang)}</li>
          ))}
        </Box>
        <Box aria-hidden="true" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {figures.chart.map((day) => {
            // Splits the row into three parts; `rest` is never drawn as a bar but leaves the grey
            // track visible. The divisions below need a total above zero, so the three weights
            // must not all be 0.
            const w = chartBarWeights(day.focusMinutes, day.tasksDone);
            const total = w.focus + w.tasks + w.rest;
            // The drawing is 100 units wide and is stretched to the row, so a percentage serves
            // directly as a width. Weights of 3, 1 and 4 add up to 8 and give 37.5 for focus and
            // 12.5 for tasks, with half the track left free.
            const focusWidth = (w.focus / total) * 100;
            const taskWidth = (w.tasks / total) * 100;
            // Segments start at the reading direction's start.
            const focusX = rtl ? 100 - focusWidth : 0;
            // SVG coordinates don't turn round with the page direction, so right-to-left is worked
            // out by hand. With widths 37.5 and 12.5, left-to-right puts focus at 0 and tasks at
            // 37.5; right-to-left puts focus at 62.5 and tasks at 50, so that tasks still follow
            // focus in reading order.
            const taskX = rtl ? 100 - focusWidth - taskWidth : focusWidth;
            return (
              <Box key={day.day.getTime()} data-testid="analysis_chart_row" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography
                  noWrap
                  sx={{ width: 82, flexShrink: 0, fontSize: 11, fontWeight: day.isToday ? 700 : 500, color: day.isToday ? readableTone(accent, light) : 'text.secondary' }}
                >
                  {labelOf(day)}
                </Typography>
                <Box component="svg" viewBox="0 0 100 14" preserveAspectRatio="none" sx={{ flex: 1, minWidth: 0, height: 14, borderRadius: '4px', overflow: 'hidden', display: 'block' }}>
                  <rect x={0} y={0} width={100} height={14} fill={track} />
                  {w.focus > 0 && <rect data-bar="focus" x={focusX} y={0} width={focusWidth} height={14} fill={accent} />}
                  {w.tasks > 0 && <rect data-bar="tasks" x={taskX} y={0} width={taskWidth} height={14} fill={SUCCESS_GREEN} />}
                </Box>
                <Typography noWrap sx={{ width: 64, flexShrink: 0, textAlign: 'end', fontSize: 10, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
                  {chartValueText(day.focusMinutes, day.tasksDone, lang)}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Four fixed rows for quadrants, sessions, habits and mood. The wording comes from analysisTexts,
 * which receives the raw figures, so a case such as a period without entries is put into words
 * there and not in this component.
 */
function InsightsCard({ figures, lang }: { figures: AnalysisFigures; lang: Lang }) {
  const accent = useTheme().palette.primary.main;
  return (
    <Box data-testid="analysis_insights_card">
      <CardHeader>{S.insights[lang]}</CardHeader>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '10px' }}>
        <Insight testId="insight_quadrants" icon={GridViewRounded} color={accent} title={S.quadrants[lang]} detail={quadrantDetailText(figures.quadrantCounts, lang)} />
        <Insight testId="insight_sessions" icon={TimerRounded} color={accent} title={S.deepWork[lang]} detail={sessionsDetailText(figures.focusSessions.length, lang)} />
        <Insight testId="insight_habits" icon={LocalFireDepartmentRounded} color={AMBER} title={S.habits[lang]} detail={habitsDetailText(figures.bestCurrentStreak, figures.activeHabits, lang)} />
        <Insight testId="insight_mood" icon={NightlightRounded} color={AMBER} title={S.moodTitle[lang]} detail={moodDetailText(figures.meanMood, lang)} />
      </Box>
    </Box>
  );
}

/**
 * One row of the insights. `icon` is renamed to `Icon` because JSX takes a lower-case tag for an
 * HTML element. The plain colour is used only as a faint tint behind the icon; the icon itself
 * gets the tone that stays readable in the current theme. The text column may shrink, so a long
 * detail wraps instead of pushing the row wider.
 */
function Insight({ icon: Icon, color, title, detail, testId }: { icon: IconComponent; color: string; title: string; detail: string; testId: string }) {
  const theme = useTheme();
  const light = useIsLightTheme();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px', borderRadius: '12px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '8px', backgroundColor: alpha(color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Icon sx={{ fontSize: 20, color: readableTone(color, light) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography data-testid={`${testId}_detail`} sx={{ marginTop: '2px', fontSize: 11, color: 'text.secondary' }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}
