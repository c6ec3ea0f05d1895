/*
 * Runs the link reader over tables of good and bad input. Payloads go through
 * `parseDeepLinkPayload`, which sends plain text to `parseDeepLinkText` and maps to
 * `buildDeepLink` or, without a route, to their uri. The later tables call those two functions
 * directly, so a refusal there comes from the checks themselves and not from the shape of the
 * payload.
 */
import { describe, expect, it } from 'vitest';
import { buildDeepLink, parseDeepLinkPayload, parseDeepLinkText } from './deepLink';

describe('parseDeepLinkPayload', () => {
  // Each row names only the fields it is about. In the map with both parameters the route's spaces
  // are trimmed, and the text puts session_type first although the map lists session_id first: the
  // builder sets the order.
  it.each([
    ['a text link', 'quillane://today', { scheme: 'quillane', host: 'today', path: '', params: {} }],
    ['a text link with white space around it', '  quillane://focus \n', { host: 'focus', text: 'quillane://focus' }],
    ['a bare path', '/tasks', { scheme: '', host: '', path: '/tasks' }],
    ['a route in the path after the scheme', 'quillane:tasks', { scheme: 'quillane', host: '', path: 'tasks' }],
    ['the protocol-handler form', 'web+quillane://calendar', { scheme: 'web+quillane', host: 'calendar' }],
    ['a scheme in capitals', 'QUILLANE://today', { scheme: 'quillane', host: 'today' }],
    [
      'a text link with parameters',
      'quillane://focus_player?session_type=focus_sprint&session_id=s1&other=x',
      { params: { session_type: 'focus_sprint', session_id: 's1' } },
    ],
    ['percent escapes in a value', 'quillane://routine?id=routine%5F1', { params: { id: 'routine_1' } }],
    [
      'a map with a route and parameters',
      { target_route: 'routine_player', session_id: 'abc' },
      { host: 'routine_player', params: { session_id: 'abc' }, text: 'quillane://routine_player?session_id=abc' },
    ],
    [
      'a map with both parameters, in their order',
      { target_route: ' focus_player ', session_id: 's', session_type: 'focus_marathon' },
      { text: 'quillane://focus_player?session_type=focus_marathon&session_id=s' },
    ],
    [
      'a map with an empty session type',
      { target_route: 'today', session_type: '', session_id: null },
      { host: 'today', params: {}, text: 'quillane://today' },
    ],
    ['a map with a number as its id', { target_route: 'routine_player', session_id: 42 }, { params: { session_id: '42' } }],
    ['a map with a blank route and a uri', { target_route: '  ', uri: ' quillane://calendar ' }, { host: 'calendar' }],
    ['a map with only a uri', { uri: 'quillane://routines' }, { host: 'routines' }],
  ])('reads %s', (_label, payload, expected) => {
    expect(parseDeepLinkPayload(payload)).toMatchObject(expected);
  });

  // A route that is a list has no text form, which is not the same as a blank route: the link is
  // refused at once and the valid uri beside it is not tried. A blank route does fall through to
  // the uri.
  it.each([
    ['null', null],
    ['a number', 7],
    ['a list', ['quillane://today']],
    ['an empty text', '   '],
    ['an empty map', {}],
    ['a map with a blank route and no uri', { target_route: ' ', uri: '' }],
    ['a map whose route is a list', { target_route: ['today'], uri: 'quillane://today' }],
    ['a map whose uri is a map', { uri: { href: 'quillane://today' } }],
  ])('gives no link for %s', (_label, payload) => {
    expect(parseDeepLinkPayload(payload)).toBeNull();
  });
});

describe('link checks', () => {
  // Most rows break a single rule, so loosening that rule fails its row. The id "..%2F..%2Fx" is
  // decoded to "../../x" before the check and fails on the slash; "a+b" becomes "a b". The lengths
  // sit just past their limits, 129 against 128 and 65 against 64. In the over-long link the
  // parameter x is an unknown one, which would otherwise be ignored, so only the total length can
  // refuse it.
  it.each([
    ['another scheme', 'https://example.com/today'],
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<b>today</b>'],
    ['a file link', 'file:///etc/passwd'],
    ['a scheme that only starts like ours', 'quillanex://today'],
    ['another site without a scheme', '//example.com/tasks'],
    ['a user and port in the host', 'quillane://user@today:80'],
    ['a percent escape in the host', 'quillane://to%64ay'],
    ['white space inside', 'quillane://to day'],
    ['a control character inside', 'quillane://today\u0000'],
    ['a look-alike letter', 'quillane://tоday'],
    ['markup in the path', 'quillane:<script>'],
    ['an odd character in an id', 'quillane://routine?id=a<b'],
    ['a path separator in an id', 'quillane://routine?id=..%2F..%2Fx'],
    ['a space in an id', 'quillane://routine?id=a+b'],
    ['an id twice', 'quillane://routine?id=a&id=b'],
    ['a malformed escape', 'quillane://routine?id=%zz'],
    ['an over-long id', `quillane://routine?id=${'a'.repeat(129)}`],
    ['an over-long route', `quillane://${'a'.repeat(65)}`],
    ['an over-long link', `quillane://today?x=${'a'.repeat(2048)}`],
  ])('refuse %s', (_label, text) => {
    expect(parseDeepLinkText(text)).toBeNull();
  });

  it('accept ids of the lengths and characters the app makes', () => {
    const id = `routine_tpl_blt_desk-reset.v2~_${'9'.repeat(90)}`;
    // The sample has 31 characters before its 90 nines, 121 in all. This line keeps a longer
    // sample from being mistaken for a fault in the parser.
    expect(id.length).toBeLessThanOrEqual(128);
    expect(parseDeepLinkText(`quillane://routine?id=${id}`)?.params.id).toBe(id);
  });

  // The parts are checked before joining: "today?id=x" would otherwise read back as the route
  // today with an id. Nothing is trimmed here, so the leading space in " focus_sprint" is enough
  // to refuse, while an empty type or id is allowed and left out.
  it.each([
    ['a route that would smuggle a parameter', 'today?id=x', '', ''],
    ['a route with a path', 'today/more', '', ''],
    ['a route with markup', '<img>', '', ''],
    ['a session type with a space', 'focus_player', ' focus_sprint', ''],
    ['an id with a quote', 'routine_player', '', 'a"b'],
  ])('refuse a built link with %s', (_label, route, type, id) => {
    expect(buildDeepLink(route, type, id)).toBeNull();
  });
});
