/*
 * Runs the router against a fake shell whose members append a word to one list, so a case reads as
 * the exact sequence of effects a link has. A link text is parsed, passed to a fresh router over
 * the test state, and the list comes back without its sync entries. The groups follow the routes,
 * then end with a shell that has members left out. State is arranged before routing, because the
 * router reads runs, timers and routines when the link arrives.
 */
import { describe, expect, it } from 'vitest';
import { initActiveRoutineSession, type ActiveRoutineSession } from '../../model/activeSession';
import { initRoutine, initRoutineStep, type Routine } from '../../model/routine';
import { setLogSink } from '../../platform/log';
import type { AppState } from '../../state/appState';
import { makeTestState } from '../../state/testing';
import { parseDeepLinkText } from './deepLink';
import { createDeepLinkRouter, type DeepLinkShell } from './deepLinkRouter';

const steps = [initRoutineStep({ id: 's1', title: 'Stretch' })];
const morning = initRoutine({ id: 'R', name: 'Morning', steps });
const evening = initRoutine({ id: 'E', name: 'Evening', steps });
const archived = initRoutine({ id: 'A', name: 'Old', steps, isArchived: true });

/**
 * One flag sets both isPaused and isPausedAndSaved, giving a run that is either going on or saved
 * for later. The router's choice rests on the second, through isLiveRunOf.
 */
function run(routine: Routine, isPausedAndSaved = false): ActiveRoutineSession {
  return initActiveRoutineSession({
    routineId: routine.id,
    routineName: routine.name,
    stepStartTimeMillis: 0,
    isPaused: isPausedAndSaved,
    isPausedAndSaved,
    steps: routine.steps,
  });
}

/** A shell that records what the router asked of it, with every target present unless left out. */
function setUp(options: { omit?: readonly (keyof DeepLinkShell)[]; setState?: (state: AppState) => void } = {}) {
  const did: string[] = [];
  let mounted = true;
  const { state } = makeTestState({
    hooks: {
      syncWithNativeTimer: () => {
        did.push('sync');
        return Promise.resolve(false);
      },
    },
  });
  // R and E are active and A is archived, so an id can be in the list and still name no active
  // routine. setState runs after this and may rely on the list.
  state.routineList = [morning, evening, archived];
  options.setState?.(state);
  // The load agrees with the native timer too; only the router's calls count here.
  did.length = 0;
  const shell: DeepLinkShell = {
    state,
    isMounted: () => mounted,
    showTab: (i) => did.push(`tab ${i}`),
    openRoutinePlayer: () => {
      did.push('routine player');
    },
    openFocusPlayer: (marathon) => {
      did.push(marathon ? 'marathon player' : 'sprint player');
    },
    popToFocusPlayer: () => did.push('pop to focus player'),
    // Puts the new run into the state and returns nothing. The router takes an explicit false as a
    // declined start, so undefined counts as started and the player opens next.
    startRoutineSession: (routine) => {
      did.push(`start ${routine.id}`);
      state.currentRoutine = routine;
      state.activeRoutineSession = run(routine);
    },
  };
  // The router tests whether a member exists, so leaving one out means removing its key; the cast
  // gets past the readonly, typed interface.
  for (const key of options.omit ?? []) delete (shell as unknown as Record<string, unknown>)[key];
  // Returns everything done so far, not just by this link, so two calls on one setup give a
  // growing list. Text that does not parse throws, so an empty list cannot come from a mistyped
  // link.
  const route = async (text: string) => {
    const link = parseDeepLinkText(text);
    if (!link) throw new Error(`not a link: ${text}`);
    await createDeepLinkRouter(shell)(link);
    return did.filter((d) => d !== 'sync');
  };
  return { state, did, route, unmount: () => (mounted = false) };
}

describe('handleDeepLink', () => {
  it('agrees with the native timer before anything else, and stops when the shell went away meanwhile', async () => {
    const { did, route } = setUp();
    await route('quillane://tasks');
    // Reads did itself, since route filters out sync and would hide the order being checked.
    expect(did).toEqual(['sync', 'tab 1']);

    const gone = setUp();
    // The replaced hook takes effect because the router looks it up on the state for each link. It
    // unmounts the shell while the router is awaiting, so the isMounted check after that await has
    // to end the routing before showTab.
    gone.state.hooks.syncWithNativeTimer = () => {
      gone.unmount();
      return Promise.resolve(false);
    };
    expect(await gone.route('quillane://tasks')).toEqual([]);
  });

  it.each([
    ['quillane://focus', ['tab 4']],
    ['/tasks', ['tab 1']],
    ['quillane://settings', ['tab 0']],
  ])('%s switches the tab', async (text, expected) => {
    expect(await setUp().route(text)).toEqual(expected);
  });
});

describe('routine_player', () => {
  it.each([
    ['a run exists', (s: AppState) => (s.currentRoutine = morning), 'quillane://routine_player?session_id=nope', ['tab 3', 'routine player']],
    ['no run, no id', undefined, 'quillane://routine_player', ['tab 3']],
    ['no run, an active routine id', undefined, 'quillane://routine_player?id=E', ['tab 3']],
    ['no run, an unknown id', undefined, 'quillane://routine_player?session_id=nope', []],
    ['no run, an archived routine id', undefined, 'quillane://routine_player?session_id=A', []],
  ])('%s', async (_label, setState, text, expected) => {
    // An existing run wins over the id: nope is ignored and the player opens. Without a run, an
    // empty id or that of an active routine shows tab 3, while an unknown or archived id leaves
    // even the tab alone.
    expect(await setUp({ setState }).route(text)).toEqual(expected);
  });
});

describe('focus_player', () => {
  // Tab 4 is shown before the player is chosen. One sign of progress is enough: marathonActive
  // without running, or 1 elapsed second, the lowest count that passes the >= 1 test. With a
  // sprint asked and only a marathon going, the choice falls through to the marathon.
  it.each([
    ['only a marathon in progress, sprint asked', (s: AppState) => (s.marathonActive = true), 'focus_sprint', ['tab 4', 'marathon player']],
    ['a paused sprint with time on it', (s: AppState) => (s.sprintElapsedSeconds = 1), '', ['tab 4', 'sprint player']],
    ['nothing in progress, a player open', (s: AppState) => (s.focusPlayerOpenCount = 1), '', ['tab 4', 'pop to focus player']],
    ['nothing in progress, no player', undefined, 'focus_marathon', ['tab 4']],
  ])('%s', async (_label, setState, type, expected) => {
    const query = type === '' ? '' : `?session_type=${type}`;
    expect(await setUp({ setState }).route(`quillane://focus_player${query}`)).toEqual(expected);
  });
});

describe('routine', () => {
  // A live run of R is re-entered without a start. A saved run of R is not live, so R is started
  // afresh, just as with no run or a run of E.
  it.each([
    ['no run', undefined, ['tab 3', 'start R', 'routine player']],
    ['a run of this routine', (s: AppState) => (s.activeRoutineSession = run(morning)), ['tab 3', 'routine player']],
    ['a saved run of this routine', (s: AppState) => (s.activeRoutineSession = run(morning, true)), ['tab 3', 'start R', 'routine player']],
    ['a run of another routine', (s: AppState) => (s.activeRoutineSession = run(evening)), ['tab 3', 'start R', 'routine player']],
  ])('R with %s', async (_label, setState, expected) => {
    expect(await setUp({ setState }).route('quillane://routine?id=R')).toEqual(expected);
  });

  it('opens no player when the start was declined (a saved run kept instead)', async () => {
    // Supplies the state and the list; the shell is built by hand below so that its start can
    // resolve to false.
    const declined = setUp();
    declined.state.activeRoutineSession = run(evening, true);
    const started = (routine: Routine) => {
      declined.did.push(`asked ${routine.id}`);
      return Promise.resolve(false);
    };
    const router = createDeepLinkRouter({
      state: declined.state,
      isMounted: () => true,
      showTab: (i) => declined.did.push(`tab ${i}`),
      openRoutinePlayer: () => void declined.did.push('routine player'),
      startRoutineSession: started,
    });
    const link = parseDeepLinkText('quillane://routine?id=R');
    if (!link) throw new Error('not a link');
    await router(link);
    // Tab 3 is shown before the start is asked for, so it stays even though the false answer ends
    // the route before the player.
    expect(declined.did.filter((d) => d !== 'sync')).toEqual(['tab 3', 'asked R']);
  });

  // A missing id is null here and ends the route at once, whereas routine_player reads it as ''
  // and still shows its tab. Unknown and archived ids find no active routine, and that return also
  // comes before showTab.
  it.each(['quillane://routine', 'quillane://routine?id=nope', 'quillane://routine?id=A'])(
    '%s changes nothing',
    async (text) => {
      expect(await setUp().route(text)).toEqual([]);
    },
  );
});

describe('targets that have not landed yet', () => {
  it('are skipped with a debug line, and a routine is not opened without its run', async () => {
    const lines: string[] = [];
    // The sink outlives the shell built here, so the finally block sets it back to null even when
    // an expectation throws.
    setLogSink((line) => lines.push(line));
    try {
      const { route } = setUp({
        omit: ['openRoutinePlayer', 'openFocusPlayer', 'popToFocusPlayer', 'startRoutineSession'],
        // Makes the focus link ask for a player. With nothing in progress and no player open the
        // action would be none, and no line would be logged.
        setState: (s) => (s.sprintRunning = true),
      });
      expect(await route('quillane://focus_player')).toEqual(['tab 4']);
      // The tab 4 entry is left from the first link. The missing start ends the route before
      // openRoutinePlayer, which is left out too and would have logged a third line.
      expect(await route('quillane://routine?id=R')).toEqual(['tab 4', 'tab 3']);
      expect(lines).toEqual([
        '[DeepLink] the focus player is not available yet',
        '[DeepLink] starting a routine run is not available yet',
      ]);
    } finally {
      setLogSink(null);
    }
  });
});
