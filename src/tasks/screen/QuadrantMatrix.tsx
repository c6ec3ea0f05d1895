// Today's open tasks in the four quadrants. A header narrows the list view to its quadrant; a row
// completes its task.
import InboxRounded from '@mui/icons-material/InboxRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useCallback, useContext, useRef } from 'react';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { localizeSampleTask } from '../../model/queries';
import { PRIORITY_QUADRANTS, type PriorityQuadrant, type Task } from '../../model/task';
import { QUADRANT_COLORS } from '../quadrants';
import { rowsInFlowStyle } from '../../ui/rowsInFlow';

export const MATRIX_TEXT = {
  header: { en: 'FOCUS QUADRANT', de: 'FOKUS-QUADRANT', ja: 'フォーカスマトリクス', ar: 'مصفوفة التركيز' },
  pill: { en: '4 QUADRANTS', de: '4 QUADRANTEN', ja: '4象限', ar: '4 أرباع' },
  empty: { en: 'Empty', de: 'Leer', ja: 'なし', ar: 'فارغ' },
} satisfies Record<string, FourForms>;

const TITLES: Readonly<Record<PriorityQuadrant, { title: FourForms; subtitle: FourForms }>> = {
  urgentImportant: {
    title: { en: 'DO NOW', de: 'SOFORT ERLEDIGEN', ja: '今すぐ実行', ar: 'افعل الآن' },
    subtitle: { en: 'Urgent & Important', de: 'Dringend & Wichtig', ja: '緊急かつ重要', ar: 'عاجل ومهم' },
  },
  notUrgentImportant: {
    title: { en: 'SCHEDULE', de: 'EINPLANEN', ja: '予定する', ar: 'جدولة' },
    subtitle: { en: 'Important Focus', de: 'Wichtiger Fokus', ja: '重要な集中タスク', ar: 'تركيز مهم' },
  },
  urgentNotImportant: {
    title: { en: 'QUICK BATCH', de: 'SCHNELLBLOCK', ja: 'まとめて処理', ar: 'دفعة سريعة' },
    subtitle: { en: 'Urgent, Less Critical', de: 'Dringend, weniger kritisch', ja: '緊急・短時間処理', ar: 'عاجل وأقل أهمية' },
  },
  notUrgentNotImportant: {
    title: { en: 'PARKING LOT', de: 'PARKPLATZ', ja: '保留ボックス', ar: 'ساحة الانتظار' },
    subtitle: { en: 'Someday / Later', de: 'Irgendwann / Später', ja: 'いつか / 後で', ar: 'يوماً ما / لاحقاً' },
  },
};

/** Quadrant colours dark enough for text on a light card. */
const TEXT_ON_LIGHT: Readonly<Record<PriorityQuadrant, string>> = {
  urgentImportant: '#B91C1C',
  notUrgentImportant: '#0369A1',
  urgentNotImportant: '#92400E',
  notUrgentNotImportant: '#4B5563',
};

export interface QuadrantMatrixProps {
  readonly lists: Readonly<Record<PriorityQuadrant, readonly Task[]>>;
  readonly l10n: AppLocalizations;
  readonly onHeader: (quadrant: PriorityQuadrant) => void;
  readonly onRow: (task: Task) => void;
}


// A row is 36 px high (its text one line of 12 px) with 3 px below it, so rows need no measuring.
const ROW_PITCH = 39;
// About the height of a quadrant's list at the normal text size, so the first frame draws the rows it shows
// without a second pass once the box is measured.
const INITIAL_RECT = { width: 0, height: 100 };
const estimateSize = () => ROW_PITCH;

/**
 * Whether the matrix's lists may measure their scroll boxes: once it is shown, or built ahead and laid out.
 * Built ahead while hidden, they leave their boxes alone until then: a look at a box's size would lay the
 * new matrix out within the build's own long task rather than in the frame after it.
 */
export const MatrixShownContext = createContext(true);

// The radio circle of RadioButtonUncheckedRounded on its 24-unit grid, from its top point, in relative
// steps only, so a circle a row further down is the same steps from another start.
const RING_STEPS = 'c-5.52 0-10 4.48-10 10s4.48 10 10 10 10-4.48 10-10-4.48-10-10-10m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';
// The circle is 16 px (24 units) in the 36 px button, centred: 10 px below the row's top.
const RING_SIZE = 16;
const RING_TOP = 10;
const UNITS_PER_PX = 24 / RING_SIZE;
const ringPaths = new Map<number, string>();

/** The circles of `count` rows one below the other, as one path on the circle's grid. */
function ringsPath(count: number): string {
  let path = ringPaths.get(count);
  if (path === undefined) {
    path = '';
    for (let i = 0; i < count; i++) path += `M12 ${2 + i * ROW_PITCH * UNITS_PER_PX}${RING_STEPS}`;
    ringPaths.set(count, path);
  }
  return path;
}

const QuadrantRow = memo(function QuadrantRow({ task, language, onRow }: { task: Task; language: AppLocalizations['language']; onRow: (task: Task) => void }) {
  return (
    <button type="button" data-testid={`quadrant_row_${task.id}`} onClick={() => onRow(task)}>
      <span>{localizeSampleTask(task, language).title}</span>
    </button>
  );
});

interface QuadrantListProps {
  readonly tasks: readonly Task[];
  readonly language: AppLocalizations['language'];
  readonly color: string;
  readonly textColor: string;
  readonly accent: string;
  readonly onRow: (task: Task) => void;
}

/**
 * A quadrant's rows, virtualised in the quadrant's own scroll box: the Parking Lot can hold hundreds, and
 * only the few a quadrant shows are laid out. Plain buttons styled once by their list, not a styled
 * component each.
 */
function QuadrantList({ tasks, language, color, textColor, accent, onRow }: QuadrantListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const shown = useContext(MatrixShownContext);
  // The virtualiser works out every row's place again when these change, so they change only with the rows.
  const getItemKey = useCallback((i: number) => tasks[i]?.id ?? i, [tasks]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser hands back fresh functions each render by design
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => (shown ? scroller.current : null),
    estimateSize,
    initialRect: INITIAL_RECT,
    overscan: 4,
    getItemKey,
  });
  const items = virtualizer.getVirtualItems();
  // The rows' circles are one drawing beside them, not an svg in each row: each svg is a box, a clip and a
  // scale of its own that the showing frame sets up, paints and layers, row after row. Taps and the hover
  // pass through it to the rows.
  const ringsHeight = items.length * ROW_PITCH - (ROW_PITCH - RING_SIZE);
  return (
    <Box
      ref={scroller}
      role="list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        '& > div > div': { height: ROW_PITCH, boxSizing: 'border-box', pb: '3px' },
        '& button': {
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          // The row's circle lies in the room before the text.
          paddingInline: `${6 + RING_SIZE + 6}px 6px`,
          height: 36,
          borderRadius: '8px',
          cursor: 'pointer',
          backgroundColor: alpha(color, 0.06),
          textAlign: 'start',
          font: 'inherit',
          color: 'text.primary',
        },
        '& button:hover': { backgroundColor: alpha(color, 0.14) },
        '& button:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: '-2px' },
        '& > svg': { position: 'absolute', insetInlineStart: '6px', width: RING_SIZE, pointerEvents: 'none', fill: textColor },
        '& button > span': { fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
      }}
    >
      <div style={rowsInFlowStyle(virtualizer.getTotalSize(), items)}>
        {items.map((item) => (
          <div key={item.key} role="listitem">
            <QuadrantRow task={tasks[item.index] as Task} language={language} onRow={onRow} />
          </div>
        ))}
      </div>
      {items.length > 0 && (
        <svg
          viewBox={`0 0 24 ${ringsHeight * UNITS_PER_PX}`}
          aria-hidden="true"
          focusable="false"
          style={{ top: (items[0]?.start ?? 0) + RING_TOP, height: ringsHeight }}
        >
          <path d={ringsPath(items.length)} />
        </svg>
      )}
    </Box>
  );
}

/**
 * Kept in the page while the list shows, so it is drawn again only when its own props change, and a card
 * only when its quadrant's tasks do: a completion draws one card again, not four.
 */
export const QuadrantMatrix = memo(function QuadrantMatrix({ lists, l10n, onHeader, onRow }: QuadrantMatrixProps) {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  return (
    <Box data-testid="quadrant_matrix">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, letterSpacing: 0.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {pick(l10n, MATRIX_TEXT.header)}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 3, backgroundColor: alpha(accent, 0.15), fontSize: 11, fontWeight: 700 }}>{pick(l10n, MATRIX_TEXT.pill)}</Box>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          // 400 high at the normal text size, growing with larger text up to 1.35 times.
          height: 'clamp(400px, 25rem, 540px)',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridTemplateRows: '1fr 1fr',
          gap: '10px',
        }}
      >
        {PRIORITY_QUADRANTS.map((q) => (
          <QuadrantCard key={q} quadrant={q} tasks={lists[q]} l10n={l10n} onHeader={onHeader} onRow={onRow} />
        ))}
      </Box>
    </Box>
  );
});

interface QuadrantCardProps {
  readonly quadrant: PriorityQuadrant;
  readonly tasks: readonly Task[];
  readonly l10n: AppLocalizations;
  readonly onHeader: (quadrant: PriorityQuadrant) => void;
  readonly onRow: (task: Task) => void;
}

/** Whether two lists hold the same tasks in the same order: the quadrants are computed again with each change of any task. */
const sameTasks = (a: readonly Task[], b: readonly Task[]): boolean => a.length === b.length && a.every((t, i) => t === b[i]);

const sameCardProps = (a: QuadrantCardProps, b: QuadrantCardProps): boolean =>
  a.quadrant === b.quadrant && a.l10n === b.l10n && a.onHeader === b.onHeader && a.onRow === b.onRow && sameTasks(a.tasks, b.tasks);

const QuadrantCard = memo(function QuadrantCard({ quadrant: q, tasks, l10n, onHeader, onRow }: QuadrantCardProps) {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  const accent = theme.palette.primary.main;
  const headerSx = { display: 'block', textAlign: 'start', borderRadius: 2, p: 0.5, minHeight: 48, '&.Mui-focusVisible': { outline: `2px solid ${accent}` } } as const;
  const color = QUADRANT_COLORS[q];
  const textColor = light ? TEXT_ON_LIGHT[q] : color;
  return (
    <Box
      data-testid={`quadrant_card_${q}`}
      sx={{
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        p: 1.5,
        borderRadius: 4,
        border: `1px solid ${alpha(color, 0.5)}`,
        boxShadow: `0 2px 8px ${alpha(color, 0.12)}`,
        background: `linear-gradient(135deg, ${alpha(color, 0.1)}, transparent 70%), ${theme.palette.background.paper}`,
        // The card's plain parts, styled here once rather than as a styled component each.
        '& .quadrant-title-row': { display: 'flex', alignItems: 'center', gap: 0.5 },
        '& .quadrant-title': { ...theme.typography.body1, m: 0, flex: 1, minWidth: 0, color: textColor, fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        '& .quadrant-count': { px: 0.75, borderRadius: 2, backgroundColor: alpha(color, 0.15), color: textColor, fontSize: 11, fontWeight: 700, fontVariantNumeric: 'tabular-nums' },
        '& .quadrant-subtitle': { ...theme.typography.body1, display: 'block', fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        '& .quadrant-divider': { height: '1px', backgroundColor: 'divider', my: 1 },
        '& .quadrant-empty': { flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', color: 'text.secondary', fontSize: 12 },
        '& .quadrant-empty .MuiSvgIcon-root': { opacity: 0.5 },
      }}
    >
      <ButtonBase data-testid={`quadrant_header_${q}`} onClick={() => onHeader(q)} sx={headerSx}>
        <span className="quadrant-title-row">
          <span className="quadrant-title">{pick(l10n, TITLES[q].title)}</span>
          <span data-testid={`quadrant_count_${q}`} className="quadrant-count">
            {tasks.length}
          </span>
        </span>
        <span className="quadrant-subtitle">{pick(l10n, TITLES[q].subtitle)}</span>
      </ButtonBase>
      <div className="quadrant-divider" />
      {tasks.length > 0 ? (
        <QuadrantList tasks={tasks} language={l10n.language} color={color} textColor={textColor} accent={accent} onRow={onRow} />
      ) : (
        <div className="quadrant-empty">
          <InboxRounded aria-hidden />
          <p style={{ margin: 0 }}>{pick(l10n, MATRIX_TEXT.empty)}</p>
        </div>
      )}
    </Box>
  );
}, sameCardProps);
