// Marathon Timer Settings: the three phase lengths (each through a minutes dialog), the session count,
// auto-start and Do-Not-Disturb (asking for access when it is switched on). Every change applies at once.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { dndBridgeOf } from '../../session/dnd';
import type { AppState } from '../../state/appState';
import { useAppStateFields } from '../../state/useAppState';
import { useMotionAwareDuration } from '../../ui/motion';
import { wholeMinutesText } from '../../ui/wholeMinutesText';
import { PressScaleTile } from '../PressScaleTile';
import { SettingsSheetFrame } from '../SettingsSheetFrame';
import {
  MARATHON_SESSIONS_MAX,
  MAX_MARATHON_MINUTES,
  parseMinutesEntry,
  setMarathonAutoStart,
  setMarathonDnd,
  setMarathonDurations,
  setMarathonSessionCount,
  type MarathonDurations,
} from '../settingsOps';
import { settingsTexts } from '../settingsTexts';
import type { SettingsSheetProps } from './LanguageSheet';
import { SwitchRow } from './SwitchRow';

/**
 * Edits the marathon timer's phase lengths, session count, auto-start and Do Not Disturb flag, all
 * kept in app state and changed through the settingsOps setters. Tapping a tile puts its TILES
 * entry into `editing`, which mounts MinutesDialog; the result comes back through onClose and is
 * saved under the tile's key. Switching Do Not Disturb on runs an async flow that asks the bridge
 * for access and, where it is missing, waits for DndDialog through a promise whose resolve
 * function is held in component state.
 */
const selectShown = (s: AppState) => ({
  marathonFocusMinutes: s.marathonFocusMinutes,
  marathonBreakMinutes: s.marathonBreakMinutes,
  marathonCoolDownMinutes: s.marathonCoolDownMinutes,
  marathonSessionCount: s.marathonSessionCount,
  marathonAutoStart: s.marathonAutoStart,
  marathonDndEnabled: s.marathonDndEnabled,
});
/**
 * Derived from the selector, so the tiles' `value` readers can use a new field as soon as it is
 * added there, and a removed field that they still read fails to compile.
 */
type Shown = ReturnType<typeof selectShown>;

/**
 * Joins what one tile needs: the name the setter knows the length by, the texts, and a way to read
 * the current value. The reader is needed because the names differ; 'shortBreak', for example, is
 * read from marathonBreakMinutes.
 */
interface MinuteTile {
  /**
   * This type is what keeps wrong names out of the update. TypeScript widens a computed key such
   * as [tile.key] to a string index, so the setter call itself would not catch one.
   */
  readonly key: keyof MarathonDurations;
  readonly label: FourForms;
  readonly dialogTitle: FourForms;
  /**
   * A function and not a number, because TILES is built once when the module loads while the
   * lengths change in app state.
   */
  readonly value: (s: Shown) => number;
}

/**
 * The order is the display order in a grid of three columns. The key is also part of the test id,
 * so 'coolDown' gives marathon_coolDown_tile, and renaming a key changes that id too.
 */
const TILES: readonly MinuteTile[] = [
  {
    key: 'focus',
    label: { en: 'Focus', de: 'Fokus', ja: '集中', ar: 'التركيز' },
    dialogTitle: { en: 'Focus Duration (mins)', de: 'Fokusdauer (Min.)', ja: '集中時間（分）', ar: 'مدة التركيز (دقائق)' },
    value: (s) => s.marathonFocusMinutes,
  },
  {
    key: 'shortBreak',
    label: { en: 'Short break', de: 'Kurze Pause', ja: '短い休憩', ar: 'استراحة قصيرة' },
    dialogTitle: { en: 'Short Break (mins)', de: 'Kurze Pause (Min.)', ja: '短い休憩（分）', ar: 'استراحة قصيرة (دقائق)' },
    value: (s) => s.marathonBreakMinutes,
  },
  {
    key: 'coolDown',
    label: { en: 'Cool down', de: 'Abkühlen', ja: 'クールダウン', ar: 'التهدئة' },
    dialogTitle: { en: 'Cool Down (mins)', de: 'Abkühlen (Min.)', ja: 'クールダウン（分）', ar: 'التهدئة (دقائق)' },
    value: (s) => s.marathonCoolDownMinutes,
  },
];

/**
 * Shared by the minutes dialog and the Do Not Disturb dialog.
 */
const CANCEL: FourForms = { en: 'Cancel', de: 'Abbrechen', ja: 'キャンセル', ar: 'إلغاء' };

/**
 * Edits a draft and reports through onClose: a number to save, or null for no change, which is
 * what Cancel and dismissing the dialog give. The sheet mounts it only while a tile is being
 * edited, so each opening starts with a new draft.
 */
function MinutesDialog({ title, initial, onClose }: { title: string; initial: number; onClose: (value: number | null) => void }) {
  const l10n = useAppLocalizations();
  // Kept as text so that the field can be empty or half typed; it is parsed only on confirming.
  // useState takes `initial` at mounting only, so a later change of the stored length does not
  // overwrite what is being typed.
  const [text, setText] = useState(String(initial));
  const titleId = useId();
  const field = useRef<HTMLInputElement | null>(null);
  const [tooLong, setTooLong] = useState(false);
  // Run by both the Set button and the Enter key. Every result other than 'tooLong' closes the
  // dialog and is handed on as it is, and the sheet takes null as no change.
  const confirm = () => {
    const minutes = parseMinutesEntry(text);
    // Past a day the dialog stays open and says what it takes.
    if (minutes === 'tooLong') setTooLong(true);
    else onClose(minutes);
  };
  return (
    <ModalDialog
      open
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      data-testid="marathon_minutes_dialog"
      // Once shown, the number is selected, so typing replaces it.
      slotProps={{ transition: { onEntered: () => field.current?.select() } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          inputRef={field}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The error belongs to the text that was refused, so any edit removes it. The new text
            // is not judged until the next confirm.
            setTooLong(false);
          }}
          error={tooLong}
          helperText={tooLong ? pick(l10n, wholeMinutesText(1, MAX_MARATHON_MINUTES)) : undefined}
          onKeyDown={(e) => {
            // Without preventDefault the key's press lands on the tile that gets the focus back, and opens it again.
            if (e.key === 'Enter') {
              e.preventDefault();
              confirm();
            }
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': title, 'data-testid': 'marathon_minutes_field' },
            input: {
              endAdornment: (
                <InputAdornment position="end">{pick(l10n, { en: 'minutes', de: 'Minuten', ja: '分', ar: 'دقائق' })}</InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} data-testid="marathon_minutes_cancel">
          {pick(l10n, CANCEL)}
        </Button>
        <Button onClick={confirm} data-testid="marathon_minutes_set">
          {pick(l10n, { en: 'Set', de: 'Festlegen', ja: '設定', ar: 'تعيين' })}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * Gives one of three answers: true to open the access settings, false for Cancel and null when
 * dismissed. The sheet acts on true alone, so the other two have the same effect. With `canOpen`
 * false the text only explains the situation and the Open Settings button is left out, so true
 * cannot be given.
 */
function DndDialog({ canOpen, onClose }: { canOpen: boolean; onClose: (open: boolean | null) => void }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  return (
    <ModalDialog open onClose={() => onClose(null)} aria-labelledby={titleId} data-testid="marathon_dnd_dialog">
      <DialogTitle id={titleId}>
        {pick(l10n, { en: 'Do Not Disturb Permission', de: 'Berechtigung „Bitte nicht stören“', ja: 'おやすみモードの権限', ar: 'إذن عدم الإزعاج' })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {canOpen
            ? pick(l10n, {
                en: 'Quillane needs Do Not Disturb permission to block distractions during focus sessions. Would you like to enable it in Settings?',
                de: 'Quillane braucht die Berechtigung für „Bitte nicht stören“, um Ablenkungen während Fokus-Sitzungen zu blockieren. Möchtest du sie in den Einstellungen aktivieren?',
                ja: '集中セッション中の妨げをブロックするには、おやすみモードの権限が必要です。設定で有効にしますか？',
                ar: 'يحتاج Quillane إلى إذن عدم الإزعاج لحجب المشتّتات أثناء جلسات التركيز. هل تريد تفعيله من الإعدادات؟',
              })
            : pick(l10n, {
                en: 'This browser does not let Quillane turn on Do Not Disturb. Use your device’s own focus or Do Not Disturb mode during focus sessions.',
                de: 'Dieser Browser lässt Quillane „Bitte nicht stören“ nicht einschalten. Nutze während Fokus-Sitzungen den Fokus- oder Nicht-stören-Modus deines Geräts.',
                ja: 'このブラウザではQuillaneがおやすみモードをオンにできません。集中セッション中は端末の集中モードやおやすみモードを使ってください。',
                ar: 'لا يسمح هذا المتصفح لـ Quillane بتفعيل وضع عدم الإزعاج. استخدم وضع التركيز أو عدم الإزعاج في جهازك أثناء جلسات التركيز.',
              })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} data-testid="marathon_dnd_cancel">
          {pick(l10n, CANCEL)}
        </Button>
        {canOpen && (
          <Button onClick={() => onClose(true)} data-testid="marathon_dnd_open_settings">
            {pick(l10n, { en: 'Open Settings', de: 'Einstellungen öffnen', ja: '設定を開く', ar: 'فتح الإعدادات' })}
          </Button>
        )}
      </DialogActions>
    </ModalDialog>
  );
}

export default function MarathonSettingsSheet({ state, open, onClose }: SettingsSheetProps) {
  const values = useAppStateFields(state, selectShown);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The marked session chip appends '55' to this string for its shadow, which needs a six-digit
  // hex colour, as in the appearance sheet.
  const accent = theme.palette.primary.main;
  const ms = useMotionAwareDuration(200);
  // Holds the whole tile and not just an open flag, so the dialog's title, its starting value and
  // the key to save under all come from the same entry. Null means that no dialog is mounted.
  const [editing, setEditing] = useState<MinuteTile | null>(null);
  // The place where the waiting handler and the dialog meet. Closing the dialog has to go through
  // `resolve`; if this were only set to null, onDndToggled would never get past its await and the
  // setting would not be written.
  const [dndAsk, setDndAsk] = useState<{ canOpen: boolean; resolve: (v: boolean | null) => void } | null>(null);
  // Read in onDndToggled after an await, where the `open` captured by the closure may be out of
  // date.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  const sessionLabelId = useId();

  // Off is stored at once; on is stored only when the bridge reports access. Say the first check
  // gives false, the user chooses Open Settings and the second check gives true: the flag becomes
  // true. If the user cancels and access is still missing, false is written. The switch is drawn
  // from marathonDndEnabled, so it does not move on before the flag is stored.
  const onDndToggled = async (on: boolean) => {
    if (!on) {
      // Switching off needs no access, so the bridge is not asked.
      setMarathonDnd(state, false);
      return;
    }
    const bridge = dndBridgeOf(state);
    if (await bridge.fetchDndAccessGranted()) {
      setMarathonDnd(state, true);
      return;
    }
    // The sheet may have been closed during the first check. In that case no dialog is put up, and
    // the flow goes straight to the final check.
    if (shown.current) {
      // Has to be known before the dialog appears, because it decides both the wording and whether
      // there is an Open Settings button.
      const canOpen = await bridge.canRequestDndAccess();
      // Turns the dialog into a value that can be awaited: setDndAsk mounts it together with
      // `resolve`, and the dialog's onClose calls that with true, false or null.
      const answer = await new Promise<boolean | null>((resolve) => setDndAsk({ canOpen, resolve }));
      // Takes the dialog down before the access request is opened, so it is not still standing
      // there when the user comes back.
      setDndAsk(null);
      if (answer === true) await bridge.openDndAccessRequest();
    }
    // Access is checked again and not concluded from the answer, since opening the settings does
    // not mean that the user granted it. Cancelled and skipped dialogs end here as well.
    setMarathonDnd(state, await bridge.fetchDndAccessGranted());
  };

  const closeLabel = pick(l10n, settingsTexts.close);
  return (
    <SettingsSheetFrame
      open={open}
      onClose={onClose}
      testId="marathon_settings_sheet"
      title={pick(l10n, { en: 'Marathon Timer Settings', de: 'Marathon-Timer-Einstellungen', ja: 'マラソンタイマー設定', ar: 'إعدادات مؤقت الماراثون' })}
      closeControl={
        <Button onClick={onClose} startIcon={<CloseIcon />} data-testid="marathon_settings_sheet_close" sx={{ minHeight: 48, color: 'text.primary' }}>
          {closeLabel}
        </Button>
      }
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {TILES.map((tile) => (
          <PressScaleTile
            key={tile.key}
            onTap={() => setEditing(tile)}
            data-testid={`marathon_${tile.key}_tile`}
            sx={{ border: 1, borderColor: 'divider', bgcolor: 'action.hover' }}
          >
            <Box sx={{ py: 1.5, px: 0.5, textAlign: 'center' }}>
              <Typography sx={{ fontSize: 26, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>{tile.value(values)}</Typography>
              <Typography variant="body2" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {pick(l10n, tile.label)}
              </Typography>
            </Box>
          </PressScaleTile>
        ))}
      </Box>
      <Paper variant="outlined" sx={{ p: 1.5, my: 2, borderRadius: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography id={sessionLabelId} sx={{ flex: 1, fontWeight: 600 }}>
            {pick(l10n, { en: 'Session length (Max 5)', de: 'Anzahl Sitzungen (max. 5)', ja: 'セッション数（最大5）', ar: 'عدد الجلسات (5 كحد أقصى)' })}
          </Typography>
          <Box data-testid="marathon_session_pill" sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: 'action.selected', fontWeight: 700, fontSize: 13 }}>
            {values.marathonSessionCount}
            {pick(l10n, { en: ' sessions', de: ' Sitzungen', ja: ' セッション', ar: ' جلسات' })}
          </Box>
        </Box>
        <Box role="group" aria-labelledby={sessionLabelId} sx={{ display: 'grid', gridTemplateColumns: `repeat(${MARATHON_SESSIONS_MAX}, 1fr)`, gap: 1 }}>
          {Array.from({ length: MARATHON_SESSIONS_MAX }, (_, i) => i + 1).map((n) => {
            // The chips run from 1 to MARATHON_SESSIONS_MAX, because Array.from counts from 0 and
            // adds one. A stored count outside that range would leave every chip unmarked, while
            // the pill above would still show the number.
            const selected = values.marathonSessionCount === n;
            return (
              <PressScaleTile
                key={n}
                onTap={() => setMarathonSessionCount(state, n)}
                aria-pressed={selected}
                data-testid={`marathon_session_chip_${n}`}
                sx={{
                  border: 1,
                  borderColor: selected ? accent : 'divider',
                  bgcolor: selected ? accent : 'transparent',
                  boxShadow: selected ? `0 4px 12px ${accent}55` : 'none',
                  transition: `background-color ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1), border-color ${ms}ms, box-shadow ${ms}ms`,
                }}
              >
                <Typography sx={{ py: 1, fontWeight: 700, color: selected ? '#000000' : 'text.primary' }}>{n}</Typography>
              </PressScaleTile>
            );
          })}
        </Box>
      </Paper>
      <SwitchRow
        title={pick(l10n, { en: 'Auto start next timer', de: 'Nächsten Timer automatisch starten', ja: '次のタイマーを自動開始', ar: 'بدء المؤقت التالي تلقائياً' })}
        subtitle={pick(l10n, { en: 'Start next timer after an alarm', de: 'Nächsten Timer nach einem Alarm starten', ja: 'アラーム後に次のタイマーを開始', ar: 'بدء المؤقت التالي بعد التنبيه' })}
        checked={values.marathonAutoStart}
        onChange={(on) => setMarathonAutoStart(state, on)}
        testId="marathon_auto_start_switch"
      />
      <SwitchRow
        title={pick(l10n, { en: 'Do Not Disturb', de: 'Bitte nicht stören', ja: 'おやすみモード', ar: 'عدم الإزعاج' })}
        subtitle={pick(l10n, { en: 'Turn on DND when running a Focus timer', de: 'DND einschalten, während ein Fokus-Timer läuft', ja: '集中タイマー中におやすみモードをオン', ar: 'تفعيل عدم الإزعاج أثناء مؤقت التركيز' })}
        checked={values.marathonDndEnabled}
        onChange={(on) => void onDndToggled(on)}
        testId="marathon_dnd_switch"
      />
      {editing && (
        <MinutesDialog
          title={pick(l10n, editing.dialogTitle)}
          initial={editing.value(values)}
          onClose={(value) => {
            const tile = editing;
            // Unmounts the dialog for either outcome, so the next opening mounts a new one that
            // starts from the length stored by then.
            setEditing(null);
            // Passes on only the phase that was edited: entering 7 for the short break gives {
            // shortBreak: 7 }, without naming the other two lengths. Null skips the write and
            // leaves the stored length alone.
            if (value !== null) setMarathonDurations(state, { [tile.key]: value });
          }}
        />
      )}
      {dndAsk && <DndDialog canOpen={dndAsk.canOpen} onClose={(v) => dndAsk.resolve(v)} />}
    </SettingsSheetFrame>
  );
}
