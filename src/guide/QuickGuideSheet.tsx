// The quick guide: the one-time onboarding the shell opens for a new user. It asks what weighs most and
// turns the answer into a task, a routine or sorted tasks, then shows a short map of the app whose
// "Start Flowing" marks the guide seen. It is a full page on the page stack, drawn as a sheet at its
// foot, so browser back closes it (storing nothing, so it opens again at the next start, on its last stage
// once a path has made its data).
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckBox from '@mui/icons-material/CheckBox';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Psychology from '@mui/icons-material/Psychology';
import Replay from '@mui/icons-material/Replay';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import WbSunny from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useReducer, useRef, type ReactNode } from 'react';
import type { FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { FullPageProps } from '../ui/FullPage';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { SheetContainer } from '../ui/SheetContainer';
import { BigTaskEntryStage, MicroStepsStage } from './BigTaskStages';
import { canStartBreathing, guideReducer, initGuideModel, STAGE_PROGRESS, type GuidePath } from './guideModel';
import { markQuickGuideSeen, pinOnboardingRoutine, pinOnboardingTask, savePrioritizedThoughts } from './guideOps';
import { AMBER, GuideTitleContext, IconTile, PrimaryButton, ProgressBars, StageTitle, TEAL, useGuideColors, usePick, VIOLET } from './guideParts';
import { guideTexts } from './guideTexts';
import { BrowseRoutinesStage, CustomizeRoutineStage } from './MorningStages';
import { BreathingStage, PrioritizeStage, ThoughtsEntryStage } from './ThoughtsStages';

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
  const l10n = useAppLocalizations();
  const { readableAccent } = useGuideColors();
  const lineId = useId();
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

function ChoosePathStage({ onChoose }: { onChoose: (path: GuidePath) => void }) {
  const t = usePick();
  const { readableAccent, onSheet } = useGuideColors();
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

function AppOverviewStage({ onStartFlowing }: { onStartFlowing: () => void }) {
  const t = usePick();
  const { readableAccent, onSheet } = useGuideColors();
  const rows: { title: FourForms; line: FourForms; icon: ReactNode; color: string }[] = [
    { title: guideTexts.overviewTodayTitle, line: guideTexts.overviewTodayLine, icon: <Bolt />, color: onSheet(readableAccent) },
    { title: guideTexts.overviewTasksTitle, line: guideTexts.overviewTasksLine, icon: <CheckBox />, color: onSheet(TEAL) },
    { title: guideTexts.overviewRoutinesTitle, line: guideTexts.overviewRoutinesLine, icon: <Replay />, color: onSheet(AMBER) },
    { title: guideTexts.overviewCalendarTitle, line: guideTexts.overviewCalendarLine, icon: <CalendarMonth />, color: onSheet(VIOLET) },
  ];
  return (
    <>
      <StageTitle>{t(guideTexts.overviewTitle)}</StageTitle>
      <Typography sx={{ fontSize: '14px', color: 'text.secondary', marginTop: '4px', marginBottom: '16px' }}>{t(guideTexts.overviewLine)}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {rows.map((row) => (
          <Box component="li" key={row.title.en} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <IconTile color={row.color}>{row.icon}</IconTile>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: '15px', margin: 0 }}>
                {t(row.title)}
              </Typography>
              <Typography sx={{ fontSize: '13px', color: 'text.secondary' }}>{t(row.line)}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
      <PrimaryButton label={t(guideTexts.startFlowing)} onClick={onStartFlowing} testId="quick_guide_start_flowing" />
    </>
  );
}

export default function QuickGuideSheet({ state, page, close }: FullPageProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const titleId = useId();
  // A showing after a path made its data opens on the map: nothing can be made twice.
  const [model, dispatch] = useReducer(guideReducer, undefined, () => initGuideModel(state.quickGuideDataCreated ? 'appOverview' : 'choosePath'));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choosePath = useCallback((path: GuidePath) => {
    hapticSelectionClick();
    dispatch({ type: 'choosePath', path });
  }, []);

  const pinTask = () => {
    if (pinOnboardingTask(state, model)) dispatch({ type: 'pathDone' });
  };
  const pinRoutine = () => {
    if (pinOnboardingRoutine(state, model, l10n)) dispatch({ type: 'pathDone' });
  };
  const savePriorities = () => {
    if (savePrioritizedThoughts(state, model)) dispatch({ type: 'pathDone' });
  };

  const startBreathing = () => {
    if (model.stage !== 'racingThoughtsEntry' || !canStartBreathing(model)) return;
    hapticMediumImpact();
    state.uiCuePlayer.playUiCue('focus_start').catch(() => {});
    dispatch({ type: 'startBreathing' });
  };
  const continueToPrioritize = () => {
    hapticSelectionClick();
    dispatch({ type: 'continueToPrioritize' });
  };
  const breathingFinished = () => {
    hapticHeavyImpact();
    dispatch({ type: 'continueToPrioritize' });
  };

  const startFlowing = () => {
    hapticHeavyImpact();
    markQuickGuideSeen(state);
    if (shown.current) close(true);
  };

  const props = { model, dispatch };
  let stage: ReactNode;
  switch (model.stage) {
    case 'choosePath':
      stage = <ChoosePathStage onChoose={choosePath} />;
      break;
    case 'bigTaskEntry':
      stage = <BigTaskEntryStage {...props} />;
      break;
    case 'bigTaskMicroSteps':
      stage = <MicroStepsStage {...props} onPin={pinTask} />;
      break;
    case 'morningBrowseRoutines':
      stage = <BrowseRoutinesStage {...props} />;
      break;
    case 'morningCustomizeRoutine':
      stage = <CustomizeRoutineStage {...props} onPin={pinRoutine} />;
      break;
    case 'racingThoughtsEntry':
      stage = <ThoughtsEntryStage {...props} onStart={startBreathing} />;
      break;
    case 'racingThoughtsBreathing':
      stage = <BreathingStage onContinue={continueToPrioritize} onFinished={breathingFinished} />;
      break;
    case 'racingThoughtsPrioritize':
      stage = <PrioritizeStage {...props} onSave={savePriorities} />;
      break;
    case 'appOverview':
      stage = <AppOverviewStage onStartFlowing={startFlowing} />;
      break;
  }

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
        data-testid="quick_guide_sheet"
        data-stage={model.stage}
        data-page={page.id}
      >
        <SheetContainer heightFactor={0.9} padding={{ top: 20, right: 20, bottom: 24, left: 20 }}>
          <GuideTitleContext value={titleId}>
            <ProgressBars progress={STAGE_PROGRESS[model.stage]} />
            {/* A new stage is a new subtree, so each opens with its own focus. */}
            <Box key={model.stage}>{stage}</Box>
          </GuideTitleContext>
        </SheetContainer>
      </Box>
    </Box>
  );
}
