// DAILY ANCHORS on Today: a strip of today's anchors, open ones first, each ticked with a tap.
import AddRounded from '@mui/icons-material/AddRounded';
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import { memo, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { DailyAnchor } from '../model/anchor';
import { toDateKey } from '../model/dateTime';
import { toggleAnchorCompletion } from '../progress/anchorOps';
import { isAnchorDoneOnDay, liveAnchorStreak, localizeBuiltInAnchor, sortAnchorsForDay } from '../progress/anchorRules';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { useReadableColor } from '../tasks/screen/accentText';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { PlainIcon } from '../ui/PlainIcon';
import { CHECK_CIRCLE, RADIO_UNCHECKED } from './todayIcons';
import { hapticHeavyImpact, hapticSelectionClick } from '../ui/haptics';
import { useProgressiveLimit } from '../ui/useProgressiveLimit';
import { todayTexts as T } from './todayTexts';
import { SUCCESS_GREEN } from '../ui/sectionStyle';
import { useNow } from '../state/useNow';

const selectAnchors = (s: AppState) => s.dailyAnchors;

// The row scrolls sideways and shows a few chips at a time: about its widest view of them is drawn with
// the screen, the rest right after it.
const FIRST_CHIPS = 8;

export function AnchorsRow({ state, openRoutines }: { state: AppState; openRoutines: () => void }) {
  const anchors = useAppState(state, selectAnchors);
  const l10n = useAppLocalizations();
  const readable = useReadableColor();
  const now = useNow(state, 'day');
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day's order changes with the list and the day
  const day = useMemo(() => sortAnchorsForDay(anchors, now), [anchors, dayKey]);
  // One date for the day, so a chip whose anchor did not change keeps its drawing across redraws.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day, not the minute
  const dayNow = useMemo(() => now, [dayKey]);
  const done = day.filter((a) => isAnchorDoneOnDay(a, dayNow)).length;
  const limit = useProgressiveLimit(day.length, FIRST_CHIPS);

  return (
    <section aria-labelledby="today_anchors_header">
      <div className="td-anchors-head">
        <h2 id="today_anchors_header" className="td-caps">
          {pick(l10n, T.anchorsHeader)}
        </h2>
        <p data-testid="today_anchors_count" className="td-anchors-count">
          {`${done}/${day.length}`}
        </p>
      </div>
      <div style={{ height: 10 }} />
      {day.length === 0 ? (
        <EmptyStateCard
          icon={AnchorRounded}
          color={readable(SUCCESS_GREEN)}
          title={pick(l10n, T.anchorsEmpty)}
          actionLabel={pick(l10n, T.anchorsAdd)}
          actionIcon={AddRounded}
          onAction={() => {
            hapticSelectionClick();
            openRoutines();
          }}
        />
      ) : (
        <ul data-testid="today_anchors_row" className="td-anchors-row">
          {day.slice(0, limit).map((anchor) => (
            <AnchorChip key={anchor.id} state={state} anchor={anchor} now={dayNow} />
          ))}
        </ul>
      )}
    </section>
  );
}

const AnchorChip = memo(function AnchorChip({ state, anchor, now }: { state: AppState; anchor: DailyAnchor; now: Date }) {
  const l10n = useAppLocalizations();
  const done = isAnchorDoneOnDay(anchor, now);
  const title = localizeBuiltInAnchor(anchor, l10n.language).title;
  const streak = liveAnchorStreak(anchor, now);
  return (
    <li className="td-anchor-item">
      <button
        type="button"
        data-testid={`today_anchor_chip_${anchor.id}`}
        className="td-button td-anchor"
        role="switch"
        aria-checked={done}
        aria-label={`${title}${pick(l10n, done ? T.anchorDone : T.anchorOpen)}`}
        // The browser leaves a chip the row shows only in part where it is: bring the focused one fully in.
        onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
        onClick={() => {
          if (done) hapticSelectionClick();
          else hapticHeavyImpact();
          toggleAnchorCompletion(state, anchor.id);
        }}
      >
        <PlainIcon path={done ? CHECK_CIRCLE : RADIO_UNCHECKED} />
        <span className="td-anchor-title">{title}</span>
        {streak > 0 && <span className="td-anchor-streak">{`${streak}${pick(l10n, T.anchorStreakLetter)}`}</span>}
      </button>
    </li>
  );
});
