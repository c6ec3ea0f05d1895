// The quick guide: the one-time onboarding the shell opens for a new user. It asks what weighs most and
// turns the answer into a task, a routine or sorted tasks, then shows a short map of the app whose
// "Start Flowing" marks the guide seen. It is a full page on the page stack, drawn as a sheet at its
// foot, so browser back closes it (storing nothing, so it opens again at the next start, on its last stage
// once a path has made its data).
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckBox from '@mui/icons-material/CheckBox';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useReducer, useRef, type ReactNode } from 'react';
import type { FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { FullPageProps } from '../ui/FullPage';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { BigTaskEntryStage, MicroStepsStage } from './BigTaskStages';
import { ChoosePathStage, GuideSheetLayout } from './GuideOpening';
import { canStartBreathing, guideReducer, initGuideModel, STAGE_PROGRESS, type GuidePath } from './guideModel';
import { markQuickGuideSeen, pinOnboardingRoutine, pinOnboardingTask, savePrioritizedThoughts } from './guideOps';
import { AMBER, IconTile, PrimaryButton, StageTitle, TEAL, useGuideColors, usePick, VIOLET } from './guideParts';
import { guideTexts } from './guideTexts';
import { BrowseRoutinesStage, CustomizeRoutineStage } from './MorningStages';
import { BreathingStage, PrioritizeStage, ThoughtsEntryStage } from './ThoughtsStages';

/**
 * The last stage: a fixed list of four areas of the app and one button. It uses StageTitle and not
 * StageHeader, so it offers no back arrow into the path that led here.
 */
function AppOverviewStage({ onStartFlowing }: { onStartFlowing: () => void }) {
  const t = usePick();
  const { readableAccent, onSheet } = useGuideColors();
  // The English title serves as the React key in each language, so the four English titles must
  // differ. Colours pass through onSheet first, since IconTile uses the one colour both for the
  // icon and, at 15 percent, for the tile behind it.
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

/**
 * Owns the guide's model and draws the stage it names. Stages send their edits straight to the
 * reducer, while whatever reaches beyond it, such as saving to the app's state, haptics, sound and
 * closing the page, is done by the handlers here. The starting stage is read from
 * quickGuideDataCreated at mount alone; data made while the sheet is open moves it on through
 * pathDone instead.
 */
export default function QuickGuideSheet({ state, page, close }: FullPageProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  // A showing after a path made its data opens on the map: nothing can be made twice.
  const [model, dispatch] = useReducer(guideReducer, undefined, () => initGuideModel(state.quickGuideDataCreated ? 'appOverview' : 'choosePath'));
  // Tells startFlowing whether the sheet is still mounted. A ref fits because changing it needs no
  // redraw and a handler reads its current value.
  const shown = useRef(true);
  // Setting true again inside the effect matters in React's development strict mode, where effects
  // are run, cleaned up and run again: the ref survives that, and would otherwise stay false.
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

  // pathDone is sent only when the save reports success. Otherwise nothing is dispatched, so the
  // stage stays open with its text and the button can be pressed again; pinRoutine and
  // savePriorities follow the same rule.
  const pinTask = () => {
    if (pinOnboardingTask(state, model)) dispatch({ type: 'pathDone' });
  };
  // Reached from CustomizeRoutineStage after its check of the step minutes has passed; that check
  // is not repeated in this handler.
  const pinRoutine = () => {
    if (pinOnboardingRoutine(state, model, l10n)) dispatch({ type: 'pathDone' });
  };
  const savePriorities = () => {
    if (savePrioritizedThoughts(state, model)) dispatch({ type: 'pathDone' });
  };

  const startBreathing = () => {
    // Asks the same canStartBreathing that disables the button, and also that the entry stage is
    // the current one. A call at any other stage ends here, before the haptic, the sound and the
    // stage change.
    if (model.stage !== 'racingThoughtsEntry' || !canStartBreathing(model)) return;
    hapticMediumImpact();
    // The cue is not awaited, so breathing starts without waiting for it, and a failed playback is
    // swallowed because the exercise works without sound.
    state.uiCuePlayer.playUiCue('focus_start').catch(() => {});
    dispatch({ type: 'startBreathing' });
  };
  const continueToPrioritize = () => {
    hapticSelectionClick();
    dispatch({ type: 'continueToPrioritize' });
  };
  // The run reaching its end leads to the same action as the button's continueToPrioritize; what
  // differs is the heavier haptic.
  const breathingFinished = () => {
    hapticHeavyImpact();
    dispatch({ type: 'continueToPrioritize' });
  };

  const startFlowing = () => {
    hapticHeavyImpact();
    // Marked before closing, so the guide counts as seen even if the sheet has already left the
    // screen and close is skipped.
    markQuickGuideSeen(state);
    if (shown.current) close(true);
  };

  const props = { model, dispatch };
  let stage: ReactNode;
  // Each stage name needs a case here. ReactNode includes undefined, so TypeScript does not object
  // to a stage left unassigned, and one without a case would give an empty sheet.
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
    <GuideSheetLayout titleId={titleId} stage={model.stage} pageId={page.id} progress={STAGE_PROGRESS[model.stage]}>
      {stage}
    </GuideSheetLayout>
  );
}
