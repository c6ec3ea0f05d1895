// Routine Rescue for one routine: a preview of its first steps and three low-friction ways to start a
// shortened copy of it. The stored routine is never changed; finishing the copy credits it.
import Bolt from '@mui/icons-material/Bolt';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import LooksOneRounded from '@mui/icons-material/LooksOneRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useRef, type ComponentType } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { localizeRoutine, type Routine } from '../model/routine';
import { openRoutinePlayer } from '../routines/routineRun';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import type { FullPageProps } from '../ui/FullPage';
import { hapticMediumImpact } from '../ui/haptics';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { RESCUE_AMBER } from './RescueRoutineChooser';
import type { RoutineRescueParams } from './rescuePages';
import { microPulseRescue, startRoutineRescue, threeStepRescue, twoMinuteRescue, type RescueStart } from './routineRescue';
import { beginName, option1Line, option2Line, option3Line, parkedStepsLine, ROUTINE_RESCUE, routineRescueTitle } from './rescueTexts';

/**
 * Colour of the micro_pulse option alone; the other two use RESCUE_AMBER and the theme's primary
 * colour.
 */
const TEAL = '#10B981';
/**
 * Limits the preview list and sets the parked count shown with it. It is not passed to
 * threeStepRescue(), so a change here alters the display and not the copy that gets started. The
 * minutes beside the steps are fixed in the markup too: 2 for the first step and 3 for the others,
 * whatever the routine's own durations are.
 */
const PREVIEW_STEPS = 3;

/**
 * Page params arrive untyped, so the id is checked at run time. Missing params, a missing
 * routineId or one that is not a string, such as 5, all give null; the lookup then finds no
 * routine and the page closes itself.
 */
function routineIdOf(params: unknown): string | null {
  // The null test is needed because typeof null is also 'object', and reading a property of null
  // would throw. The cast only satisfies the type checker and verifies nothing.
  const id = typeof params === 'object' && params !== null ? (params as Partial<RoutineRescueParams>).routineId : undefined;
  return typeof id === 'string' ? id : null;
}

/** Black or white, whichever reads better on the colour. */
const labelOn = (color: string): string => (getContrastRatio(color, '#000000') >= getContrastRatio(color, '#FFFFFF') ? '#000000' : '#FFFFFF');

/**
 * Looks up the routine and hands over to RoutineRescueContent only when there is one. The split
 * lets the content call its hooks unconditionally, with a routine that is never null, while this
 * component can still return early.
 */
export default function RoutineRescuePage({ state, page, close }: FullPageProps) {
  const id = routineIdOf(page.params);
  // Selects from the live list instead of keeping a copy from opening time, so an edit or a
  // removal reaches the open page. The fallback turns find's undefined into the null that both
  // checks below compare with.
  const routine = useAppState(state, (s: AppState) => s.routineList.find((r) => r.id === id) ?? null);
  // A routine removed meanwhile has nothing to rescue.
  useEffect(() => {
    // Closing waits for an effect because it acts on the page's owner, which must not be updated
    // while this component is rendering.
    if (routine === null) close();
  }, [routine, close]);
  // Covers the render before close() takes effect. It has to stay below the hooks above, since
  // React needs the same hooks to run on every render.
  if (routine === null) return null;
  return <RoutineRescueContent state={state} routine={routine} close={close} />;
}

/**
 * Works with two forms of the routine: shown is the localized one and feeds the texts and the
 * preview, while routine itself is what startRoutineRescue and microPulseRescue receive. Mixing
 * them up would pass display texts into the started copy.
 */
function RoutineRescueContent({ state, routine, close }: { state: AppState; routine: Routine; close: (result?: unknown) => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const background = theme.palette.background.default;
  const shown = localizeRoutine(routine, l10n.language);
  const n = shown.steps.length;
  // Steps beyond the preview: 5 steps give 2 parked, while 3 or fewer give 0. Zero hides the
  // parked line and selects the option1None text for the first option.
  const parked = n > PREVIEW_STEPS ? n - PREVIEW_STEPS : 0;
  const accent = theme.palette.primary.main;
  const amberText = readableTextColor(RESCUE_AMBER, background);
  // A routine without steps has no first title, so the second option's line falls back to a text
  // made from the routine's name.
  const firstTitle = shown.steps[0]?.title ?? pick(l10n, beginName(shown.name));

  // Focus starts on the page's heading, so a screen reader names the page and Tab goes on from there.
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list moves focus once, on mount, so later renders do not pull it away
  // from a button. The heading's tabIndex of -1 makes it focusable from code while keeping it out
  // of the Tab order.
  useEffect(() => heading.current?.focus(), []);

  // Shared by the three start buttons. The page closes before the copy is started, so the buttons
  // do not stay on screen during the await; the function carries on with the state and routine it
  // captured, even after the page has unmounted.
  const start = async (how: RescueStart) => {
    hapticMediumImpact();
    close();
    const live = await startRoutineRescue(state, routine, how);
    // A falsy result means there is nothing to play, so no player opens. The open count is read
    // after the await, so a player opened in the meantime is noticed and a second one is not put
    // on top of it.
    if (live && state.routinePlayerOpenCount < 1) void openRoutinePlayer(state);
  };

  // Each entry holds the texts, the colours and the rescue to start, so the markup below is the
  // same for all three. The key also goes into the title's DOM id and the test ids, so it must
  // stay unique. The list is rebuilt on every render, which keeps the texts in line with the
  // language and the current steps.
  const options: { key: string; color: string; icon: ComponentType<SvgIconProps>; title: string; line: string; button: string; how: RescueStart }[] = [
    {
      key: 'three_step',
      color: RESCUE_AMBER,
      icon: Bolt,
      title: pick(l10n, ROUTINE_RESCUE.option1),
      line: parked === 0 ? pick(l10n, ROUTINE_RESCUE.option1None) : pick(l10n, option1Line(parked)),
      button: pick(l10n, ROUTINE_RESCUE.option1Button),
      how: threeStepRescue(),
    },
    {
      key: 'two_minute',
      color: accent,
      icon: LooksOneRounded,
      title: pick(l10n, ROUTINE_RESCUE.option2),
      line: pick(l10n, option2Line(firstTitle)),
      button: pick(l10n, ROUTINE_RESCUE.option2Button),
      how: twoMinuteRescue(),
    },
    {
      key: 'micro_pulse',
      color: TEAL,
      icon: SpeedRounded,
      title: pick(l10n, ROUTINE_RESCUE.option3),
      line: option3Line(l10n, n),
      button: pick(l10n, ROUTINE_RESCUE.option3Button),
      how: microPulseRescue(routine),
    },
  ];

  // Accent-coloured text is adjusted against the page background with readableTextColor. The
  // option buttons do the opposite: they keep their exact colour as the fill and let labelOn
  // choose a black or white label.
  return (
    <Box
      data-testid="routine_rescue_page"
      onKeyDown={(e) => {
        // Key events reach this handler only while focus is inside the page, which the heading's
        // focus on mount provides from the start. Other keys pass through untouched.
        if (e.key !== 'Escape') return;
        // Keeps the same key press from also reaching Escape handlers of React ancestors, which
        // could close something more than this page.
        e.stopPropagation();
        close();
      }}
      sx={{ minHeight: '100dvh', backgroundColor: background }}
    >
      <MaxWidthBody>
        <Box sx={{ padding: '14px 20px 24px', '@media (max-width: 359.95px)': { paddingInline: '16px' } }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '12px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(RESCUE_AMBER, 0.16), color: amberText }}>
              <FlashOnRounded />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography ref={heading} tabIndex={-1} component="h1" data-testid="routine_rescue_title" sx={{ fontSize: 17, fontWeight: 800, margin: 0, outline: 'none' }}>
                {pick(l10n, routineRescueTitle(shown.name))}
              </Typography>
              <Typography sx={{ fontSize: 12, color: surface.secondaryText }}>{pick(l10n, ROUTINE_RESCUE.line)}</Typography>
            </Box>
            <Button
              data-testid="routine_rescue_close"
              onClick={() => close()}
              startIcon={<CloseRounded />}
              sx={{ minHeight: 48, flexShrink: 0, textTransform: 'none', fontWeight: 700, color: readableTextColor(accent, background) }}
            >
              {pick(l10n, ROUTINE_RESCUE.close)}
            </Button>
          </Box>

          <Box data-testid="routine_rescue_preview" sx={{ marginTop: '16px', padding: '12px 14px', borderRadius: '14px', border: `1px solid ${alpha(RESCUE_AMBER, 0.4)}`, backgroundColor: alpha(RESCUE_AMBER, 0.06) }}>
            <Typography component="h2" sx={{ fontSize: 10, fontWeight: 800, letterSpacing: '1.2px', color: amberText, margin: 0 }}>
              {pick(l10n, ROUTINE_RESCUE.previewLabel)}
            </Typography>
            {parked > 0 && (
              <Typography data-testid="routine_rescue_parked" sx={{ fontSize: 12, color: surface.secondaryText }}>
                {pick(l10n, parkedStepsLine(parked))}
              </Typography>
            )}
            <Box component="ol" sx={{ listStyle: 'none', margin: '8px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
              {shown.steps.slice(0, PREVIEW_STEPS).map((step, i) => (
                <Box component="li" key={step.id} data-testid={`routine_rescue_preview_step_${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Box aria-hidden sx={{ width: 22, height: 22, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: RESCUE_AMBER, color: '#000', fontSize: 12, fontWeight: 800 }}>
                    {i + 1}
                  </Box>
                  <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{step.title}</Typography>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: surface.secondaryText }}>
                    {`${i === 0 ? 2 : 3}${pick(l10n, ROUTINE_RESCUE.minuteSuffix)}`}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Box>

          <Box sx={{ marginTop: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {options.map(({ key, color, icon: Icon, title, line, button, how }) => (
              <Box key={key} data-testid={`routine_rescue_option_${key}`} role="group" aria-labelledby={`routine_rescue_option_${key}_title`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px', borderRadius: '14px', border: `1px solid ${alpha(color, 0.4)}`, backgroundColor: alpha(color, 0.06) }}>
                <Box aria-hidden sx={{ width: 38, height: 38, borderRadius: '10px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(color, 0.16), color: readableTextColor(color, background) }}>
                  <Icon fontSize="small" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography id={`routine_rescue_option_${key}_title`} component="h3" sx={{ fontSize: 13, fontWeight: 800, margin: 0 }}>
                    {title}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: surface.secondaryText, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{line}</Typography>
                </Box>
                <Button
                  data-testid={`routine_rescue_start_${key}`}
                  variant="contained"
                  disableElevation
                  onClick={() => void start(how)}
                  sx={{ flexShrink: 0, minWidth: 104, maxWidth: 128, minHeight: 48, borderRadius: '12px', paddingInline: '10px', backgroundColor: color, color: labelOn(color), fontWeight: 800, fontSize: 12, lineHeight: 1.2, '&:hover': { backgroundColor: color } }}
                >
                  <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {button}
                  </Box>
                </Button>
              </Box>
            ))}
          </Box>
        </Box>
      </MaxWidthBody>
    </Box>
  );
}

