// The route table: which route a link names, and the pure decisions behind each route's effect.
import type { DeepLink } from './deepLink';

/** The shell's tabs: Today, Tasks, Calendar, Routines, Focus. */
export type ShellTabIndex = 0 | 1 | 2 | 3 | 4;

export type DeepLinkRoute =
  | { readonly kind: 'tab'; readonly tab: ShellTabIndex }
  | { readonly kind: 'routinePlayer'; readonly id: string }
  | { readonly kind: 'focusPlayer'; readonly sessionType: string }
  | { readonly kind: 'routine'; readonly id: string | null };

// A Map, not an object literal: a route such as "constructor" must not find anything inherited.
const TAB_ROUTES: ReadonlyMap<string, ShellTabIndex> = new Map<string, ShellTabIndex>([
  ['today', 0],
  ['tasks', 1],
  ['calendar', 2],
  ['routines', 3],
  ['focus', 4],
]);

/**
 * The route a link names: its host whatever path follows ("quillane://tasks/more" names "tasks"), or with no
 * host its path with every "/" removed ("/ta/sks" names "tasks"). The link's own checks have already kept
 * the characters to a plain alphabet, so removing the slashes cannot make a name out of anything else.
 */
export function deepLinkRouteName(link: DeepLink): string {
  if (link.host !== '') return link.host;
  return link.path.replace(/\//g, '').trim();
}

/** The table, matched exactly and case-sensitively; anything else shows Today. */
export function resolveDeepLinkRoute(link: DeepLink): DeepLinkRoute {
  const name = deepLinkRouteName(link);
  const tab = TAB_ROUTES.get(name);
  if (tab !== undefined) return { kind: 'tab', tab };
  switch (name) {
    case 'routine_player':
      return { kind: 'routinePlayer', id: link.params.session_id ?? link.params.id ?? '' };
    case 'focus_player':
      return { kind: 'focusPlayer', sessionType: link.params.session_type ?? '' };
    case 'routine':
      return { kind: 'routine', id: link.params.id ?? null };
    default:
      return { kind: 'tab', tab: 0 };
  }
}

export interface FocusProgress {
  readonly marathonInProgress: boolean;
  readonly sprintInProgress: boolean;
  /** A focus player screen is open. */
  readonly playerOpen: boolean;
}

export type FocusPlayerAction =
  | { readonly kind: 'open'; readonly marathon: boolean }
  | { readonly kind: 'popToPlayer' }
  | { readonly kind: 'none' };

/**
 * Which focus player a link opens: the kind it asks for when that one is in progress, else whichever is
 * in progress (the marathon first); with nothing in progress, back to an open player or nothing.
 */
export function chooseFocusPlayerAction(sessionType: string, progress: FocusProgress): FocusPlayerAction {
  const { marathonInProgress, sprintInProgress } = progress;
  const wantMarathon =
    sessionType === 'focus_marathon' ? true : sessionType === 'focus_sprint' ? false : marathonInProgress;
  if (wantMarathon ? marathonInProgress : sprintInProgress) return { kind: 'open', marathon: wantMarathon };
  if (marathonInProgress) return { kind: 'open', marathon: true };
  if (sprintInProgress) return { kind: 'open', marathon: false };
  return progress.playerOpen ? { kind: 'popToPlayer' } : { kind: 'none' };
}

/** A run that the "routine" route re-enters instead of starting afresh: the same routine, not saved for later. */
export function isLiveRunOf(
  session: { readonly routineId: string; readonly isPausedAndSaved: boolean } | null,
  routineId: string,
): boolean {
  return session !== null && !session.isPausedAndSaved && session.routineId === routineId;
}
