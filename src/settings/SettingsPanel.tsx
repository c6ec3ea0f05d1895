// The settings panel: seven live tiles, each stating its setting and opening the sheet that changes it,
// and the Offline & Privacy card with its links. Shown by the Settings screen and at the foot of the
// Focus tab; it keeps no copy of any value and redraws only when a value it states changes.
import AlarmIcon from '@mui/icons-material/Alarm';
import ArchiveIcon from '@mui/icons-material/Archive';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LockIcon from '@mui/icons-material/Lock';
import PaletteIcon from '@mui/icons-material/Palette';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import PublicIcon from '@mui/icons-material/Public';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TimerIcon from '@mui/icons-material/Timer';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { backupMessageText, type BackupMessage } from '../backup/backupFlows';
import { pick, type AppLocalizations, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppStateFields } from '../state/useAppState';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import {
  linkDepsOf,
  openExternalLink,
  privacySummary,
  PRIVACY_URL,
  SUPPORT_EMAIL,
  SUPPORT_MAILTO,
  SUPPORT_URL,
  termsSummary,
  TERMS_URL,
  WEBSITE_URL,
  type LinkScreen,
  type OfflineSummary,
} from './links';
import { useHostFacts } from './hostFacts';
import {
  alarmSubtitle,
  backupSubtitle,
  type HostFacts,
  appearanceSubtitle,
  archiveSubtitle,
  languageDisplayName,
  selectArchivedCount,
  storageStatus,
  streakSubtitle,
  timerSubtitle,
} from './settingsSummaries';
import { settingsTexts as T } from './settingsTexts';
import type { SettingsSheetProps } from './sheets/LanguageSheet';
import { EMERALD_ON_DARK, EMERALD_ON_LIGHT } from './settingsColors';

/**
 * Each sheet is loaded when it is first rendered, which the `mounted` set below holds back until
 * its tile is tapped. The Suspense boundary shows nothing in the meantime, so the panel itself
 * stays in place.
 */
const BackupSheet = lazy(() => import('../backup/BackupSheet'));
const LanguageSheet = lazy(() => import('./sheets/LanguageSheet'));
const AppearanceSheet = lazy(() => import('./sheets/AppearanceSheet'));
const AlarmSettingsSheet = lazy(() => import('./sheets/AlarmSettingsSheet'));
const StreakStandardSheet = lazy(() => import('./sheets/StreakStandardSheet'));
const MarathonSettingsSheet = lazy(() => import('./sheets/MarathonSettingsSheet'));
const OfflineLinkSheet = lazy(() => import('./sheets/OfflineLinkSheet'));

// Everything the tiles and the privacy card state.
const selectShown = (s: AppState) => ({
  marathonFocusMinutes: s.marathonFocusMinutes,
  marathonBreakMinutes: s.marathonBreakMinutes,
  marathonCoolDownMinutes: s.marathonCoolDownMinutes,
  marathonSessionCount: s.marathonSessionCount,
  marathonDndEnabled: s.marathonDndEnabled,
  streakTaskGoal: s.streakTaskGoal,
  streakRoutineGoal: s.streakRoutineGoal,
  alarmSoundName: s.alarmSoundName,
  alarmSoundEnabled: s.alarmSoundEnabled,
  alarmVibrateEnabled: s.alarmVibrateEnabled,
  themeMode: s.themeMode,
  appLocaleCode: s.appLocaleCode,
  archived: selectArchivedCount(s),
  databaseOpen: s.storage.isDatabaseOpen(),
});
/**
 * Taken from the selector, so a field added there is at once available to each tile's subtitle,
 * and one removed there fails to compile where it is still read.
 */
type ShownFields = ReturnType<typeof selectShown>;

type SheetName = 'timer' | 'streak' | 'alarm' | 'appearance' | 'language' | 'backup';

/**
 * Holds the sheets that can be drawn by one loop because they share the same props. The backup
 * sheet is left out: it reports a BackupMessage instead of a text and also asks whether the panel
 * is still shown. The Record type demands an entry for every other sheet name.
 */
const SHEETS: Record<Exclude<SheetName, 'backup'>, ComponentType<SettingsSheetProps>> = {
  timer: MarathonSettingsSheet,
  streak: StreakStandardSheet,
  alarm: AlarmSettingsSheet,
  appearance: AppearanceSheet,
  language: LanguageSheet,
};

interface Tile {
  /**
   * Either the sheet to open or 'archive', which is a page of its own; `onTile` tells the two
   * apart.
   */
  readonly key: SheetName | 'archive';
  readonly testId: string;
  readonly title: FourForms;
  readonly icon: ReactNode;
  /**
   * Called at each draw with the current values, so a subtitle can't fall behind its setting.
   * `facts` holds what comes from `useHostFacts` and not from the selected fields; of the tiles
   * written out below, backup reads it. A function that needs fewer arguments can be listed
   * directly.
   */
  readonly subtitle: (l10n: AppLocalizations, s: ShownFields, facts: HostFacts) => string;
}

/**
 * The order here is the order on the screen, with a divider before each tile but the first.
 */
const TILES: readonly Tile[] = [
  { key: 'timer', testId: 'settings_timer_tile', title: T.timerTitle, icon: <TimerIcon />, subtitle: timerSubtitle },
  { key: 'streak', testId: 'settings_streak_tile', title: T.streakTitle, icon: <LocalFireDepartmentIcon />, subtitle: streakSubtitle },
  { key: 'alarm', testId: 'settings_alarm_tile', title: T.alarmTitle, icon: <AlarmIcon />, subtitle: alarmSubtitle },
  { key: 'appearance', testId: 'settings_appearance_tile', title: T.appearanceTitle, icon: <PaletteIcon />, subtitle: appearanceSubtitle },
  { key: 'language', testId: 'settings_language_tile', title: T.languageTitle, icon: <PublicIcon />, subtitle: (l, s) => languageDisplayName(l, s.appLocaleCode) },
  { key: 'archive', testId: 'settings_archive_tile', title: T.archiveTitle, icon: <ArchiveIcon />, subtitle: (l, s) => archiveSubtitle(l, s.archived) },
  { key: 'backup', testId: 'settings_backup_tile', title: T.backupTitle, icon: <LockIcon />, subtitle: (l, _s, facts) => backupSubtitle(l, facts) },
];

interface Shown {
  /**
   * One more than the key of the message on screen, or 1 when there is none. React mounts a fresh
   * bar for a changed key, so a message that replaces another gets its full time instead of the
   * rest of the old one's.
   */
  readonly key: number;
  /** Made at each draw, so a message outlives a change of language (a restore brings one back). */
  readonly text: (l10n: AppLocalizations) => string;
  /**
   * How long the bar stays open; it is multiplied by 1000 for the millisecond timer, so 3 becomes
   * 3000.
   */
  readonly seconds: number;
}

export interface SettingsPanelProps {
  readonly state: AppState;
  /** The "SETTINGS" caption above the panel: shown at the foot of the Focus tab, not on the Settings screen. */
  readonly showHeader?: boolean;
}

/**
 * Draws the tiles from the selected fields and keeps only passing things in its own state: which
 * sheet is open, which have been opened before, the offline summary and the current message. The
 * sheets are given the app state itself and report back through the message callbacks made here.
 */
export default function SettingsPanel({ state, showHeader = true }: SettingsPanelProps) {
  const shownFields = useAppStateFields(state, selectShown);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light).surface;
  const accentText = readableTextColor(theme.palette.primary.main, surface);
  const emerald = light ? EMERALD_ON_LIGHT : EMERALD_ON_DARK;
  // A single name, so opening one of these sheets closes whichever was open; null closes them all.
  // The offline sheet has its own state.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Sheets stay mounted after their first opening so their closing slides out; each opening of the
  // streak sheet mounts it anew, so it starts from the stored standard.
  const [mounted, setMounted] = useState<ReadonlySet<SheetName>>(new Set());
  // Part of the streak sheet's key: the first opening gives "streak_1", the second "streak_2", and
  // React discards the old sheet with any unsaved choice in it.
  const [streakOpening, setStreakOpening] = useState(0);
  // Closing only turns `open` off and keeps the summary and address, so the sheet still has its
  // content while it slides out.
  const [offline, setOffline] = useState<{ summary: OfflineSummary; url: string; open: boolean } | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const facts = useHostFacts(state);
  // Tells work that finishes late whether the panel is still on the page. A ref is used because
  // such work has to read the value of that moment, not the one from the draw in which it started.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value: React's strict mode runs the cleanup and
    // then the effect once more on mounting, which would otherwise leave it false for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A message that waits for the one showing instead of replacing it.
  const waiting = useRef<Omit<Shown, 'key'> | null>(null);
  // Mirrors whether a message is on screen, so `showAfterCurrent` can read it without being made
  // anew at every change of `shown`. The effect below brings it up to date after each such change.
  const showing = useRef(false);
  // Shows a message at once in place of the current one, and drops any that was waiting, which
  // would otherwise turn up after newer news.
  const show = useCallback((text: (l10n: AppLocalizations) => string, seconds: number) => {
    waiting.current = null;
    setShown((previous) => ({ key: (previous?.key ?? 0) + 1, text, seconds }));
  }, []);
  useEffect(() => {
    showing.current = shown !== null;
  }, [shown]);
  const showAfterCurrent = useCallback(
    (text: string, seconds: number) => {
      // There is room for one waiting message, and the latest wins: with A on screen, B and then C
      // arriving, C follows A and B is never seen. The text is already a finished string, so
      // unlike a backup message it keeps the language it was made in.
      if (!showing.current) show(() => text, seconds);
      else waiting.current = { text: () => text, seconds };
    },
    [show],
  );
  const messageGone = () => {
    // Read before `show` is called, since `show` empties the slot. With nothing waiting, the bar
    // closes.
    const next = waiting.current;
    if (next) show(next.text, next.seconds);
    else setShown(null);
  };
  const showMessage = useCallback((text: string, seconds: number) => show(() => text, seconds), [show]);
  // Passes the message on unworded, and the bar puts it into words at each draw. A restore that
  // brings back another language therefore still reports in the right one.
  const showBackupMessage = useCallback((m: BackupMessage, seconds: number) => show((l) => backupMessageText(l, m), seconds), [show]);
  const isShown = useCallback(() => alive.current, []);

  // The updates are drawn together, so a sheet opened for the first time is mounted and open in
  // the same draw.
  const openSheet = (name: SheetName) => {
    if (name === 'streak') setStreakOpening((n) => n + 1);
    // A new Set is needed for React to notice the addition; when the name is already in it, the
    // old one is returned and nothing changes.
    setMounted((m) => (m.has(name) ? m : new Set(m).add(name)));
    setSheet(name);
  };

  const onTile = (tile: Tile) => {
    // The archive leaves here before `openSheet`, which also narrows the key to a sheet name for
    // the call below.
    if (tile.key === 'archive') {
      hapticSelectionClick();
      void state.pages.push('archive');
      return;
    }
    openSheet(tile.key);
  };

  // What the link code may do to this panel. It gets the waiting kind of message, so a link tapped
  // while another message is up doesn't cut that one off.
  const linkScreen: LinkScreen = {
    isShown,
    showOfflineSummary: (summary, url) => setOffline({ summary, url, open: true }),
    showMessage: showAfterCurrent,
  };
  // The policy and terms buttons pass a summary, which the link code can hand back to
  // `showOfflineSummary`; the support, website and mail links pass none. The click handler doesn't
  // wait for the result.
  const open = (url: string, summary?: OfflineSummary) => {
    void openExternalLink(linkDepsOf(state, l10n), linkScreen, url, summary);
  };

  // The arrow points onward in reading direction, so it is mirrored for Arabic, which runs right
  // to left. The one element is reused by every tile.
  const chevron = <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary', transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />;

  return (
    <Box data-testid="settings_panel">
      {showHeader && (
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: 'text.secondary', mb: 1, px: 0.5 }}>
          {pick(l10n, T.caption)}
        </Typography>
      )}
      <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
        {TILES.map((tile, i) => (
          <Box key={tile.key}>
            {i > 0 && <Divider />}
            <ButtonBase
              onClick={() => onTile(tile)}
              data-testid={tile.testId}
              sx={{ width: '100%', minHeight: 64, px: 2, py: 1.5, gap: 2, justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <Box aria-hidden sx={{ color: accentText, display: 'flex' }}>
                {tile.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{pick(l10n, tile.title)}</Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                  data-testid={`${tile.testId}_subtitle`}
                  sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontVariantNumeric: 'tabular-nums' }}
                >
                  {tile.subtitle(l10n, shownFields, facts)}
                </Typography>
              </Box>
              {chevron}
            </ButtonBase>
          </Box>
        ))}
      </Paper>

      <Paper variant="outlined" sx={{ borderRadius: 4, p: 2, mt: 2 }} data-testid="settings_privacy_card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <VerifiedUserIcon aria-hidden sx={{ color: emerald }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
            {pick(l10n, T.privacyTitle)}
          </Typography>
        </Box>
        <Typography data-testid="settings_privacy_status" sx={{ color: emerald, fontWeight: 700, fontSize: 13, mb: 1 }}>
          {pick(l10n, T.privacyLineStart)}
          {storageStatus(l10n, shownFields.databaseOpen)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {pick(l10n, T.notMedical)}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" startIcon={<PrivacyTipIcon />} sx={{ minHeight: 48 }} data-testid="settings_privacy_policy_button" onClick={() => open(PRIVACY_URL, privacySummary(l10n))}>
            {pick(l10n, T.privacyPolicy)}
          </Button>
          <Button variant="outlined" startIcon={<DescriptionIcon />} sx={{ minHeight: 48 }} data-testid="settings_terms_button" onClick={() => open(TERMS_URL, termsSummary(l10n))}>
            {pick(l10n, T.terms)}
          </Button>
          <Button variant="outlined" startIcon={<SupportAgentIcon />} sx={{ minHeight: 48 }} data-testid="settings_support_button" onClick={() => open(SUPPORT_URL)}>
            {pick(l10n, T.support)}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, mt: 1 }}>
          <Link
            component="button"
            type="button"
            underline="always"
            data-testid="settings_website_link"
            onClick={() => open(WEBSITE_URL)}
            sx={{ minHeight: 48, color: accentText, fontSize: 14 }}
          >
            {WEBSITE_URL.replace('https://', '')}
          </Link>
          <Link
            component="button"
            type="button"
            underline="always"
            data-testid="settings_support_email_link"
            onClick={() => open(SUPPORT_MAILTO)}
            sx={{ minHeight: 48, color: 'text.secondary', fontSize: 14 }}
          >
            {SUPPORT_EMAIL}
          </Link>
        </Box>
      </Paper>

      <Suspense fallback={null}>
        {(Object.keys(SHEETS) as (keyof typeof SHEETS)[]).map((name) => {
          // Rendering the lazy component is what starts its download, so a sheet not yet asked for
          // must return null and not merely be closed.
          if (!mounted.has(name)) return null;
          const Sheet = SHEETS[name];
          return (
            <Sheet
              key={name === 'streak' ? `streak_${streakOpening}` : name}
              state={state}
              open={sheet === name}
              onClose={() => setSheet(null)}
              showMessage={showMessage}
            />
          );
        })}
        {mounted.has('backup') && (
          <BackupSheet state={state} open={sheet === 'backup'} onClose={() => setSheet(null)} showMessage={showBackupMessage} isPanelShown={isShown} />
        )}
        {offline && (
          <OfflineLinkSheet
            summary={offline.summary}
            url={offline.url}
            open={offline.open}
            onClose={() => setOffline((o) => (o ? { ...o, open: false } : o))}
            showMessage={(text, seconds) => {
              setShown(null);
              showMessage(text, seconds);
            }}
          />
        )}
      </Suspense>
      <MessageBar
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={(shown?.seconds ?? 3) * 1000}
        onClose={(_e, reason) => {
          // Taps elsewhere don't end a message. Any other reason does, and `messageGone` then
          // brings up the waiting message, if there is one.
          if (reason !== 'clickaway') messageGone();
        }}
        message={shown ? shown.text(l10n) : ''}
        slotProps={{ content: { 'data-testid': 'settings_snackbar' } as object }}
      />
    </Box>
  );
}
