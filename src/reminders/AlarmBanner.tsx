// The banner over the tabs while an alarm rings, with the one button that silences it.
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { stopRingingAlarm } from './alarmRinging';

const AMBER = '#F59E0B';
const ENTRANCE_MS = 350;
/**
 * The second control point lies above 1 (1.275), so the scale runs slightly past full size before
 * it settles.
 */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * Stays within its end values; used for the shadow, which should brighten without overshooting.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * `buttonLabel` becomes the button's aria-label and replaces the capitals of `button` for screen
 * readers, so a change in meaning to one has to be made to the other.
 */
export const ALARM_BANNER_TEXTS = {
  heading: { en: 'ALARM RINGING', de: 'WECKER KLINGELT', ja: 'アラーム鳴動中', ar: 'المنبّه يرن الآن' },
  fallbackTitle: {
    en: 'Scheduled Reminder',
    de: 'Geplante Erinnerung',
    ja: '予定されたリマインダー',
    ar: 'تذكير مجدول',
  },
  button: { en: 'STOP ALARM', de: 'STOPPEN', ja: 'アラーム停止', ar: 'إيقاف المنبّه' },
  buttonLabel: { en: 'Stop alarm', de: 'Wecker stoppen', ja: 'アラームを止める', ar: 'إيقاف المنبّه' },
} as const;

/**
 * Kept outside the components so that useAppState receives the same function on each render.
 */
const selectRinging = (s: AppState) => s.alarmRinging;
const selectTitle = (s: AppState) => s.ringingAlarmTitle;

/**
 * Both states return two shadows in the same order, which lets CSS blend one into the other: the
 * amber one grows from 14px blur and 1px spread to 24px and 3px, while the black one stays as it
 * is.
 */
function glow(shown: boolean): string {
  const amberGlow = shown ? `0 4px 24px 3px rgba(245, 158, 11, 0.5)` : `0 4px 14px 1px rgba(245, 158, 11, 0.25)`;
  return `${amberGlow}, 0 4px 12px 0 rgba(0, 0, 0, 0.25)`;
}

/**
 * A component of its own because its state must start afresh with each alarm: it mounts when
 * ringing begins, so `shown` is false again and the entrance replays. A title that changes during
 * ringing only redraws the text.
 */
function RingingCard({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const title = useAppState(state, selectTitle);
  // Both transitions below use this result, so the scale and the glow always take equally long.
  const duration = useMotionAwareDuration(ENTRANCE_MS);
  const [shown, setShown] = useState(false);

  // The card grows in from its first drawn frame.
  useEffect(() => {
    // The first render draws the card at scale 0.94 with the weak glow. Turning `shown` on in a
    // later frame gives the transition a starting point; with true from the start there would be
    // nothing to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    // If the alarm stops before that frame comes, the callback is dropped along with the card.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onStop = () => {
    hapticSelectionClick();
    // Nothing is hidden here. The card leaves once `alarmRinging` turns false in the state, so a
    // tap alone does not remove it.
    void stopRingingAlarm(state);
  };

  // `role="alert"` has screen readers announce the card when it appears. The top margin is 8px
  // plus the device's safe-area inset, or plain 8px where there is none, and it overrides the top
  // half of `my`. The text column may shrink (`minWidth: 0`) while the icon and button may not, so
  // a long title is cut after two lines and never pushes the button out.
  return (
    <Box
      data-testid="alarm_ringing_banner"
      data-shown={shown ? 'true' : 'false'}
      role="alert"
      sx={{
        mx: 2,
        my: 1,
        mt: 'calc(8px + env(safe-area-inset-top, 0px))',
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        border: '1px solid rgba(255, 255, 255, 0.35)',
        background: `linear-gradient(to bottom right, ${AMBER}, rgba(245, 158, 11, 0.85))`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        display: 'flex',
        alignItems: 'center',
        transform: `scale(${shown ? 1 : 0.94})`,
        boxShadow: glow(shown),
        transition: `transform ${duration}ms ${EASE_OUT_BACK}, box-shadow ${duration}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          p: '7px',
          borderRadius: '50%',
          backgroundColor: 'rgba(0, 0, 0, 0.12)',
          flexShrink: 0,
        }}
      >
        <AlarmRounded sx={{ fontSize: 24, color: '#000' }} />
      </Box>
      <Box sx={{ ml: 1.5, mr: 1, flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 900, letterSpacing: '0.8px', color: '#000', lineHeight: 1.3 }}>
          {pick(l10n, ALARM_BANNER_TEXTS.heading)}
        </Typography>
        <Typography
          data-testid="alarm_ringing_title"
          sx={{
            mt: '1px',
            fontSize: 12,
            fontWeight: 600,
            color: 'rgba(0, 0, 0, 0.87)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title === '' ? pick(l10n, ALARM_BANNER_TEXTS.fallbackTitle) : title}
        </Typography>
      </Box>
      <Button
        data-testid="stop_alarm_button"
        aria-label={pick(l10n, ALARM_BANNER_TEXTS.buttonLabel)}
        onClick={onStop}
        sx={(theme) => ({
          flexShrink: 0,
          backgroundColor: '#000',
          color: '#fff',
          fontSize: 12,
          fontWeight: 900,
          letterSpacing: '0.5px',
          textTransform: 'none',
          px: 2,
          py: 1.25,
          minWidth: 0,
          borderRadius: '10px',
          boxShadow: theme.shadows[3],
          '&:hover': { backgroundColor: '#000', boxShadow: theme.shadows[3] },
        })}
      >
        {pick(l10n, ALARM_BANNER_TEXTS.button)}
      </Button>
    </Box>
  );
}

/** Shown while an alarm rings; renders nothing otherwise, so the shell may place it unconditionally. */
export function AlarmRingingBanner({ state }: { state: AppState }) {
  // Only the flag is read here; the title is read inside the card, which exists only during
  // ringing.
  const ringing = useAppState(state, selectRinging);
  return ringing ? <RingingCard state={state} /> : null;
}
