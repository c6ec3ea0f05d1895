// The quick guide's opening: the sheet it is drawn in and its first stage, where the user picks what weighs
// most. The shell's frame draws the same opening on a start that opens the guide, before the app has
// loaded, so this module carries none of the guide's later stages.
import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Psychology from '@mui/icons-material/Psychology';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import WbSunny from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { SheetContainer } from '../ui/SheetContainer';
import type { GuidePath, GuideStage } from './guideModel';
import { AMBER, GuideTitleContext, IconTile, ProgressBars, StageTitle, TEAL, useGuideColors, usePick } from './guideLook';
import { guideOpeningTexts as guideTexts } from './guideOpeningTexts';

/** The sheet at the page's foot, with the progress bars over the stage. */
export function GuideSheetLayout({
  titleId,
  stage,
  pageId,
  progress,
  children,
}: {
  /**
   * Used twice: as the dialog's aria-labelledby and as the value of GuideTitleContext, through
   * which the stage inside can learn the id. The dialog has a name only if some element within
   * carries exactly this id.
   */
  titleId: string;
  stage: GuideStage;
  /** The page's id on the stack; absent in the shell's frame, which has no page. */
  pageId?: number;
  /**
   * Handed unchanged to ProgressBars; the literal type keeps values outside 0 to 3 from compiling.
   */
  progress: 0 | 1 | 2 | 3;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The outer box fills at least the viewport height and pushes its content to the bottom, which
  // is what places the sheet at the foot of the page. The test id depends on a strict comparison
  // with undefined, so a page id of 0 still counts as a real page. Without an id React leaves the
  // data-page attribute out altogether.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundColor: alpha(theme.palette.text.primary, 0.06),
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={pageId === undefined ? 'shell_frame_guide_sheet' : 'quick_guide_sheet'}
        data-stage={stage}
        data-page={pageId}
      >
        <SheetContainer heightFactor={0.9} padding={{ top: 20, right: 20, bottom: 24, left: 20 }}>
          <GuideTitleContext value={titleId}>
            <ProgressBars progress={progress} />
            {/* A new stage is a new subtree, so each opens with its own focus. */}
            <Box key={stage}>{children}</Box>
          </GuideTitleContext>
        </SheetContainer>
      </Box>
    </Box>
  );
}

/**
 * One tappable choice, laid out as icon, two lines of text and a chevron. The whole card is a
 * single button, so its texts are spans rather than block elements, which are not valid inside a
 * button.
 */
function PathCard({
  title,
  line,
  icon,
  color,
  onClick,
  testId,
}: {
  title: string;
  line: string;
  icon: ReactNode;
  color: string;
  onClick: () => void;
  testId: string;
}) {
  const theme = useTheme();
  // The language is needed only for the chevron, which is mirrored for Arabic so that it points
  // along the reading direction; the row and its start-aligned text follow the direction by
  // themselves.
  const l10n = useAppLocalizations();
  const { readableAccent } = useGuideColors();
  // Generated per card, because several cards are on the page at once and a fixed id would make
  // their descriptions all resolve to the first.
  const lineId = useId();
  // The aria-label replaces the button's inner text as its accessible name, so the second line
  // would go unannounced without the aria-describedby link to it. The outline is drawn on keyboard
  // focus.
  return (
    <ButtonBase
      aria-label={title}
      aria-describedby={lineId}
      data-testid={testId}
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        padding: '14px',
        minHeight: 48,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.divider}`,
        backgroundColor: 'background.paper',
        '&.Mui-focusVisible': { outline: `3px solid ${readableAccent}`, outlineOffset: '2px' },
      }}
    >
      <IconTile color={color}>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 800, fontSize: '15px' }}>
          {title}
        </Typography>
        <Typography id={lineId} component="span" sx={{ display: 'block', fontSize: '13px', color: 'text.secondary', marginTop: '2px' }}>
          {line}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary', transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * Keeps no selection: a tap reports the path through onChoose at once, and the caller decides what
 * follows.
 */
export function ChoosePathStage({ onChoose }: { onChoose: (path: GuidePath) => void }) {
  const t = usePick();
  const { readableAccent, onSheet } = useGuideColors();
  // Built on each render because the titles' icon colours come from the theme-dependent onSheet.
  // Array order is the order on screen. The path serves as React key, test id suffix and reported
  // value alike: the second card gets the test id quick_guide_path_morning and calls onChoose with
  // 'morning'. Typing it as GuidePath makes a misspelled path a compile error.
  const cards: { path: GuidePath; title: FourForms; line: FourForms; icon: ReactNode; color: string }[] = [
    { path: 'bigTask', title: guideTexts.pathBigTaskTitle, line: guideTexts.pathBigTaskLine, icon: <RocketLaunch />, color: onSheet(readableAccent) },
    { path: 'morning', title: guideTexts.pathMorningTitle, line: guideTexts.pathMorningLine, icon: <WbSunny />, color: onSheet(AMBER) },
    { path: 'racingThoughts', title: guideTexts.pathThoughtsTitle, line: guideTexts.pathThoughtsLine, icon: <Psychology />, color: onSheet(TEAL) },
  ];
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '16px' }}>
        <IconTile color={onSheet(readableAccent)} round>
          <Bolt />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StageTitle>{t(guideTexts.chooseTitle)}</StageTitle>
          <Typography sx={{ fontSize: '14px', color: 'text.secondary', marginTop: '4px' }}>{t(guideTexts.chooseLine)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {cards.map((card) => (
          <PathCard
            key={card.path}
            title={t(card.title)}
            line={t(card.line)}
            icon={card.icon}
            color={card.color}
            onClick={() => onChoose(card.path)}
            testId={`quick_guide_path_${card.path}`}
          />
        ))}
      </Box>
    </>
  );
}
