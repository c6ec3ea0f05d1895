// The browser's stand-in for the home-screen widget: a small page that shows the payload the widget host
// kept last, in the payload's own texts. It starts nothing of the app (no database, no preferences, no
// single-tab lock), so it can stay open beside the app or be installed as a shortcut.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { resolveLanguageCode } from '../../l10n/appLocalizations';
import { visuallyHidden } from '../../ui/visuallyHidden';
import { focusIndicatorComponents } from '../theme/appTheme';
import { readStoredWidgetPayload, subscribeToStoredWidgetPayload, WIDGET_DB_NAME } from '../../platform/host/widgetHost';
import {
  parseWidgetPayload,
  parseWidgetTasks,
  widgetLabels,
  type WidgetPayload,
  type WidgetTaskTier,
} from '../../reminders/widgetPayload';

/**
 * Must stay a six-digit hex colour, since two alpha digits are appended to it below: 59 is 89 of
 * 255, about 35 percent for the border, and 24 is 36 of 255, about 14 percent for the routine's
 * background.
 */
const ACCENT = '#10B981';

/** Every control of the view is at least this tall: a thumb's width, not a line of small text. */
const TARGET = 48;

/**
 * Typed over all tiers, so adding a tier without a colour here fails to compile. The dot that
 * shows the colour is hidden from screen readers.
 */
const TIER_COLORS: Readonly<Record<WidgetTaskTier, string>> = {
  PRIORITY: '#F43F5E',
  URGENT: '#F59E0B',
  '': '#94A3B8',
};

export interface WidgetViewProps {
  /** Where a tap on the widget leads: the app's start page. */
  readonly appHref?: string;
  /**
   * Defaults to the app's own widget database; the tests pass other names. A changed name makes a
   * new reload function, and with it the effect below reads and subscribes afresh.
   */
  readonly databaseName?: string;
}

/**
 * A payload of null under "ready" means the read has ended and found nothing stored. The state
 * never returns to "reading", so a later read leaves the old content on the page until its answer
 * arrives.
 */
type Loaded = { readonly status: 'reading' } | { readonly status: 'ready'; readonly payload: WidgetPayload | null };

export function WidgetView({ appHref = './', databaseName = WIDGET_DB_NAME }: WidgetViewProps) {
  const [loaded, setLoaded] = useState<Loaded>({ status: 'reading' });

  // A read that ends after the view has gone must not reach its state (nor a test's torn-down window).
  const mounted = useRef(false);
  // The one way into the state, shared by the first read, the store's notice, the page's return to
  // view and the sync button. It keeps its identity while the name is the same; a new function on
  // each render would make the effect unsubscribe and subscribe each time.
  const reload = useCallback(() => {
    void readStoredWidgetPayload(databaseName).then((stored) => {
      if (!mounted.current) return;
      // Null is passed on as it is and never reaches the parser, which gets only the stored text.
      setLoaded({ status: 'ready', payload: stored === null ? null : parseWidgetPayload(stored.payload) });
    });
  }, [databaseName]);

  useEffect(() => {
    // Set here and not just as the ref's first value, because the cleanup sets it to false and the
    // effect can run again, after a changed database name or under React's strict mode. Without
    // this line every read after such a rerun would be dropped.
    mounted.current = true;
    reload();
    const unsubscribe = subscribeToStoredWidgetPayload(reload, databaseName);
    // Reads again when the page comes back into view, so it does not depend on a notice having
    // reached it in the background. The same event also fires on hiding, which is ignored.
    const onVisible = () => {
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The flag goes down first, so a read still under way finds it false and leaves the state
    // alone.
    return () => {
      mounted.current = false;
      unsubscribe();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [reload, databaseName]);

  // Follows the device's setting while the page is open; a change makes the theme below anew. The
  // app's own light or dark choice is not consulted here.
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Made again only when the mode changes. A new theme object on each render would make every
  // component that reads the theme draw again after each reload.
  const theme = useMemo(
    () =>
      createTheme({
        palette: { mode: dark ? 'dark' : 'light', primary: { main: ACCENT } },
        components: focusIndicatorComponents(dark ? '#f4f4f6' : '#0f172a'),
      }),
    [dark],
  );

  // Both "still reading" and "nothing stored" become null here, so they share the loading label
  // and the language fallback.
  const payload = loaded.status === 'ready' ? loaded.payload : null;
  // Before the app has ever sent a payload, the loading label of the device's language stands in.
  const language = resolveLanguageCode(payload?.languageCode ?? '', navigator.language);

  // Direction and language are set on the page's main element from the payload's language, so a
  // payload in Arabic is laid out right to left even on a device set to English. Arabic is the one
  // language treated so here.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        dir={language === 'ar' ? 'rtl' : 'ltr'}
        lang={language}
        sx={{ p: 2, display: 'flex', justifyContent: 'center' }}
      >
        <Box component="h1" sx={visuallyHidden}>
          Quillane
        </Box>
        <Paper
          variant="outlined"
          data-testid="widget_view"
          sx={{ width: '100%', maxWidth: 420, borderRadius: 4, p: 2, borderColor: `${ACCENT}59` }}
        >
          {payload === null ? (
            <Typography data-testid="widget_loading" variant="body2" color="text.secondary">
              {widgetLabels(language).loadingTasksText}
            </Typography>
          ) : (
            <WidgetBody payload={payload} appHref={appHref} onSync={reload} />
          )}
        </Paper>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Drawn only once there is a payload, and takes its visible texts from it, so the page follows the
 * app's language without loading settings. The routine card depends on the routine's id alone; a
 * routine that is not running is shown too, with its running mark set to false. In the task area
 * the loading flag comes before the empty text, so an empty list is not reported as empty while
 * the payload says it is loading.
 */
function WidgetBody({ payload, appHref, onSync }: { payload: WidgetPayload; appHref: string; onSync: () => void }) {
  // The list travels as JSON text inside the payload and is parsed on each drawing. Despite the
  // field's name it is not limited to the focus tasks: tasks of the other tiers come out of it
  // too, and they are shown in the order given.
  const tasks = parseWidgetTasks(payload.top3Json);
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography data-testid="widget_streak" sx={{ fontWeight: 800, fontSize: 15 }}>
          {payload.streakBadgeText}
        </Typography>
        <ButtonBase
          data-testid="widget_sync"
          onClick={onSync}
          sx={{ borderRadius: 1, px: 1.5, minHeight: TARGET, minWidth: TARGET, fontSize: 13, color: 'text.secondary' }}
        >
          {payload.syncText}
        </ButtonBase>
      </Stack>

      {payload.routineId !== '' && (
        <Link
          href={appHref}
          underline="none"
          data-testid="widget_routine"
          data-running={payload.isRoutineRunning ? 'true' : 'false'}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            minHeight: TARGET,
            boxSizing: 'border-box',
            borderRadius: 2,
            bgcolor: `${ACCENT}24`,
          }}
        >
          <PlayArrowRounded sx={{ color: ACCENT }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary' }}>
              {payload.routineName}
            </Typography>
            {payload.activeStepTitle !== '' && (
              <Typography noWrap data-testid="widget_step" sx={{ fontSize: 12, color: 'text.secondary' }}>
                {payload.activeStepTitle}
              </Typography>
            )}
          </Box>
        </Link>
      )}

      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: 'text.secondary' }}>
        {payload.tasksHeaderText}
      </Typography>
      {payload.isLoading ? (
        <Typography variant="body2" color="text.secondary">
          {payload.loadingTasksText}
        </Typography>
      ) : tasks.length === 0 ? (
        <Link
          href={appHref}
          underline="hover"
          data-testid="widget_empty"
          sx={{ display: 'flex', alignItems: 'center', minHeight: TARGET, fontSize: 14 }}
        >
          {payload.emptyTasksText}
        </Link>
      ) : (
        <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {tasks.map((task) => (
            <Box component="li" key={task.id} data-testid="widget_task" data-tier={task.tier}>
              <Link
                href={appHref}
                underline="none"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: TARGET, color: 'text.primary' }}
              >
                <Box
                  aria-hidden
                  sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, bgcolor: TIER_COLORS[task.tier] }}
                />
                <Typography noWrap sx={{ fontSize: 14, textDecoration: task.isCompleted ? 'line-through' : 'none' }}>
                  {task.title}
                </Typography>
              </Link>
            </Box>
          ))}
        </Stack>
      )}
    </Stack>
  );
}
