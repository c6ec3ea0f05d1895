/*
 * Checks the decisions behind routing as plain functions, with no shell or app state involved.
 * Link texts go through the parser and then resolveDeepLinkRoute, so the first group covers how
 * the two together read a text. The other groups feed hand-made progress and session values to
 * chooseFocusPlayerAction and isLiveRunOf, whose results the router acts on.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLinkText } from './deepLink';
import { chooseFocusPlayerAction, isLiveRunOf, resolveDeepLinkRoute, type DeepLinkRoute } from './deepLinkRoutes';

/**
 * Throws on a text the parser refuses, so a case that expects Today shows a result of the route
 * table and not a rejected link.
 */
function routeOf(text: string): DeepLinkRoute {
  const link = parseDeepLinkText(text);
  if (!link) throw new Error(`not a link: ${text}`);
  return resolveDeepLinkRoute(link);
}

describe('route table', () => {
  // For routine_player session_id comes before id, so session_id=a&id=b gives a. The routine route
  // reads id alone, which is why session_id=R leaves it null. A missing id is '' for the first and
  // null for the second, and the router treats the two differently.
  it.each<[string, DeepLinkRoute]>([
    ['quillane://today', { kind: 'tab', tab: 0 }],
    ['quillane://tasks', { kind: 'tab', tab: 1 }],
    ['quillane://calendar', { kind: 'tab', tab: 2 }],
    ['quillane://routines', { kind: 'tab', tab: 3 }],
    ['quillane://focus', { kind: 'tab', tab: 4 }],
    ['web+quillane://focus', { kind: 'tab', tab: 4 }],
    ['quillane://focus/', { kind: 'tab', tab: 4 }],
    ['/tasks', { kind: 'tab', tab: 1 }],
    ['tasks/', { kind: 'tab', tab: 1 }],
    ['quillane:tasks', { kind: 'tab', tab: 1 }],
    ['quillane:///calendar', { kind: 'tab', tab: 2 }],
    // The host names the route whatever path follows; without a host, the path's slashes are dropped.
    ['quillane://tasks/more', { kind: 'tab', tab: 1 }],
    ['quillane://focus_player/x?session_type=focus_sprint', { kind: 'focusPlayer', sessionType: 'focus_sprint' }],
    ['/ta/sks', { kind: 'tab', tab: 1 }],
    ['quillane:///rou/tines/', { kind: 'tab', tab: 3 }],
    ['quillane://routine_player?session_id=a&id=b', { kind: 'routinePlayer', id: 'a' }],
    ['quillane://routine_player?id=b', { kind: 'routinePlayer', id: 'b' }],
    ['quillane://routine_player', { kind: 'routinePlayer', id: '' }],
    ['quillane://focus_player?session_type=focus_sprint', { kind: 'focusPlayer', sessionType: 'focus_sprint' }],
    ['quillane://focus_player', { kind: 'focusPlayer', sessionType: '' }],
    ['quillane://routine?id=R', { kind: 'routine', id: 'R' }],
    ['quillane://routine?session_id=R', { kind: 'routine', id: null }],
  ])('%s', (text, route) => {
    expect(routeOf(text)).toEqual(route);
  });

  // Unknown routes, routes in another case and names an object would inherit all show Today.
  it.each([
    'quillane://settings',
    'quillane://Focus',
    'quillane://TODAY',
    'quillane://today/tasks',
    'quillane://settings/tasks',
    'quillane://',
    'quillane://constructor',
    'quillane://__proto__',
    'quillane://toString',
  ])('%s shows Today', (text) => {
    // today/tasks gets tab 0 by a match on its host, while TODAY reaches the same tab through the
    // fallback, because matching is case-sensitive.
    expect(routeOf(text)).toEqual({ kind: 'tab', tab: 0 });
  });
});

describe('chooseFocusPlayerAction', () => {
  const none = { marathonInProgress: false, sprintInProgress: false, playerOpen: false };
  const marathon = { ...none, marathonInProgress: true };
  const sprint = { ...none, sprintInProgress: true };
  const both = { ...none, marathonInProgress: true, sprintInProgress: true };

  // The kind asked for counts while it is in progress. Asked sprint with a marathon alone:
  // wantMarathon is false, no sprint is going, and the next check opens the marathon. With no kind
  // or an unknown one, marathonInProgress itself becomes the wish, so both running gives the
  // marathon and a lone sprint gives the sprint. An open player matters once neither is in
  // progress.
  it.each([
    ['asked sprint, only a marathon runs', 'focus_sprint', marathon, { kind: 'open', marathon: true }],
    ['asked marathon, only a sprint runs', 'focus_marathon', sprint, { kind: 'open', marathon: false }],
    ['asked sprint, both run', 'focus_sprint', both, { kind: 'open', marathon: false }],
    ['asked marathon, both run', 'focus_marathon', both, { kind: 'open', marathon: true }],
    ['no kind asked, both run', '', both, { kind: 'open', marathon: true }],
    ['an unknown kind, a sprint runs', 'focus_other', sprint, { kind: 'open', marathon: false }],
    ['nothing runs, a player is open', 'focus_sprint', { ...none, playerOpen: true }, { kind: 'popToPlayer' }],
    ['nothing runs, no player', '', none, { kind: 'none' }],
  ])('%s', (_label, type, progress, action) => {
    expect(chooseFocusPlayerAction(type, progress)).toEqual(action);
  });
});

describe('isLiveRunOf', () => {
  // Both conditions must hold: the same routine, and not saved for later. The function asks for
  // just these two fields, so plain objects are enough here.
  it.each([
    ['no run', null, false],
    ['a run of this routine', { routineId: 'R', isPausedAndSaved: false }, true],
    ['a saved run of this routine', { routineId: 'R', isPausedAndSaved: true }, false],
    ['a run of another routine', { routineId: 'S', isPausedAndSaved: false }, false],
  ])('%s', (_label, session, live) => {
    expect(isLiveRunOf(session, 'R')).toBe(live);
  });
});
