// The routing operation of the shell now alive: turns a checked link into a tab switch, a player opened
// or a routine started. The players and the routine run join as their features land; until then the
// shell leaves those members out and the router notes the request in the debug log and does nothing more.
import type { Routine } from '../../model/routine';
import { activeRoutines } from '../../model/queries';
import { debugLog } from '../../platform/log';
import type { AppState } from '../../state/appState';
import type { DeepLink } from './deepLink';
import { chooseFocusPlayerAction, isLiveRunOf, resolveDeepLinkRoute, type ShellTabIndex } from './deepLinkRoutes';

export type DeepLinkRouter = (link: DeepLink) => Promise<void>;

/** What the shell lends the router. */
export interface DeepLinkShell {
  readonly state: AppState;
  /** False once the shell has been taken down. */
  isMounted(): boolean;
  /** Shows a tab, without a haptic. */
  showTab(index: ShellTabIndex): void;
  /** Opens the routine player, or pops back to it when it is open. */
  readonly openRoutinePlayer?: () => void | Promise<void>;
  /** Opens the focus player, or pops back to it when it is open. */
  readonly openFocusPlayer?: (marathon: boolean) => void | Promise<void>;
  /** Pops routes until the focus player, or the first route, is on top. */
  readonly popToFocusPlayer?: () => void;
  /** Starts a new run of the routine; false when it did not (the user kept a saved run instead). */
  readonly startRoutineSession?: (routine: Routine) => void | boolean | Promise<void | boolean>;
}

function notYet(target: string): void {
  debugLog('DeepLink', `${target} is not available yet`);
}

function isInProgress(running: boolean, active: boolean, elapsedSeconds: number): boolean {
  return running || active || elapsedSeconds >= 1;
}

async function openRoutinePlayer(shell: DeepLinkShell): Promise<void> {
  if (shell.openRoutinePlayer) await shell.openRoutinePlayer();
  else notYet('the routine player');
}

async function routeRoutinePlayer(shell: DeepLinkShell, id: string): Promise<void> {
  const { state } = shell;
  if (state.currentRoutine) {
    shell.showTab(3);
    await openRoutinePlayer(shell);
    return;
  }
  // With no run the link can only point at the routine's card; an id of no active routine changes nothing.
  if (id === '' || activeRoutines(state.routineList).some((r) => r.id === id)) shell.showTab(3);
}

async function routeFocusPlayer(shell: DeepLinkShell, sessionType: string): Promise<void> {
  const { state } = shell;
  shell.showTab(4);
  const action = chooseFocusPlayerAction(sessionType, {
    marathonInProgress: isInProgress(state.marathonRunning, state.marathonActive, state.marathonElapsedSeconds),
    sprintInProgress: isInProgress(state.sprintRunning, state.sprintActive, state.sprintElapsedSeconds),
    playerOpen: state.focusPlayerOpenCount >= 1,
  });
  if (action.kind === 'popToPlayer') {
    if (shell.popToFocusPlayer) shell.popToFocusPlayer();
    else notYet('the focus player');
  } else if (action.kind === 'open') {
    if (shell.openFocusPlayer) await shell.openFocusPlayer(action.marathon);
    else notYet('the focus player');
  }
}

async function routeRoutine(shell: DeepLinkShell, id: string | null): Promise<void> {
  if (id === null) return;
  const { state } = shell;
  const routine = activeRoutines(state.routineList).find((r) => r.id === id);
  if (!routine || !shell.isMounted()) return;
  shell.showTab(3);
  if (!isLiveRunOf(state.activeRoutineSession, routine.id)) {
    if (!shell.startRoutineSession) {
      // Opening the player without the run the link asked for would show the wrong routine.
      notYet('starting a routine run');
      return;
    }
    const started = await shell.startRoutineSession(routine);
    if (started === false || !shell.isMounted()) return;
  }
  await openRoutinePlayer(shell);
}

/** `handleDeepLink` of a shell: the timers first agree with the host, then the link's route runs. */
export function createDeepLinkRouter(shell: DeepLinkShell): DeepLinkRouter {
  return async (link) => {
    await shell.state.hooks.syncWithNativeTimer(shell.state);
    if (!shell.isMounted()) return;
    const route = resolveDeepLinkRoute(link);
    switch (route.kind) {
      case 'tab':
        shell.showTab(route.tab);
        return;
      case 'routinePlayer':
        return routeRoutinePlayer(shell, route.id);
      case 'focusPlayer':
        return routeFocusPlayer(shell, route.sessionType);
      case 'routine':
        return routeRoutine(shell, route.id);
    }
  };
}
