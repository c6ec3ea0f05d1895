// Links that ask the app to show a screen, play a routine or show the running focus timer. The host hands
// them over as text or as a map; both are read here into a `DeepLink`, and every link is checked before it
// can change what the app opens: only our own scheme, route names and parameter values of a plain
// alphabet, nothing percent-encoded where a route name stands, and short lengths throughout. A link that
// fails a check counts as no link at all.
import { asAnswerMap } from '../../platform/channels/methodChannel';

/** The schemes we route. Browsers only let a page register protocol handlers with a "web+" prefix. */
export const DEEP_LINK_SCHEMES = ['quillane', 'web+quillane'] as const;
export type DeepLinkScheme = (typeof DEEP_LINK_SCHEMES)[number];

/** The query parameters any route reads; others are ignored. */
export const DEEP_LINK_PARAMETERS = ['session_type', 'session_id', 'id'] as const;
export type DeepLinkParameter = (typeof DEEP_LINK_PARAMETERS)[number];
export type DeepLinkParams = Readonly<Partial<Record<DeepLinkParameter, string>>>;

export const MAX_LINK_LENGTH = 2048;
export const MAX_ROUTE_NAME_LENGTH = 64;
export const MAX_PATH_LENGTH = 256;
export const MAX_PARAMETER_LENGTH = 128;

// RFC 3986's unreserved characters: what our route names and record ids are made of.
const ROUTE_NAME = new RegExp(`^[A-Za-z0-9_.~-]{1,${MAX_ROUTE_NAME_LENGTH}}$`);
const PATH = new RegExp(`^[A-Za-z0-9_.~/-]{0,${MAX_PATH_LENGTH}}$`);
const PARAMETER_VALUE = new RegExp(`^[A-Za-z0-9_.~-]{0,${MAX_PARAMETER_LENGTH}}$`);
// Printable ASCII only: no white space, control characters or look-alike letters inside a link.
const PRINTABLE_ASCII = /^[\x21-\x7e]*$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// The generic split of a URI reference into scheme, authority, path, query and fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** A link that passed every check. `scheme` is empty for a bare path such as "/tasks". */
export interface DeepLink {
  readonly scheme: DeepLinkScheme | '';
  /** Names the route when it is not empty. */
  readonly host: string;
  /** Names the route when the host is empty. */
  readonly path: string;
  readonly params: DeepLinkParams;
  /** The link as text. */
  readonly text: string;
}

function isDeepLinkParameter(name: string): name is DeepLinkParameter {
  return (DEEP_LINK_PARAMETERS as readonly string[]).includes(name);
}

function isDeepLinkScheme(scheme: string): scheme is DeepLinkScheme {
  return (DEEP_LINK_SCHEMES as readonly string[]).includes(scheme);
}

/** Decodes one query component ("+" is a space); null when its percent escapes are malformed. */
function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The known parameters of a query, or null when the query is malformed, repeats one or holds a bad value. */
function parseQuery(query: string | undefined): DeepLinkParams | null {
  const params: Partial<Record<DeepLinkParameter, string>> = {};
  if (query === undefined || query === '') return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === null || value === null) return null;
    if (!isDeepLinkParameter(name)) continue;
    // Two values for one parameter leave it unclear which record is meant.
    if (params[name] !== undefined || !PARAMETER_VALUE.test(value)) return null;
    params[name] = value;
  }
  return params;
}

/** Reads link text; null unless it is one of our links and passes every check. */
export function parseDeepLinkText(input: string): DeepLink | null {
  const text = input.trim();
  if (text === '' || text.length > MAX_LINK_LENGTH || !PRINTABLE_ASCII.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (!parts) return null;
  const [, rawScheme, authority, path = '', query] = parts;
  let scheme: DeepLinkScheme | '' = '';
  if (rawScheme !== undefined) {
    if (!SCHEME.test(rawScheme)) return null;
    const lower = rawScheme.toLowerCase();
    if (!isDeepLinkScheme(lower)) return null;
    scheme = lower;
  } else if (authority !== undefined) {
    // "//somewhere/tasks" names another site, not a screen of ours.
    return null;
  }
  const host = authority ?? '';
  if (host !== '' && !ROUTE_NAME.test(host)) return null;
  if (!PATH.test(path)) return null;
  const params = parseQuery(query);
  if (!params) return null;
  return { scheme, host, path, params, text };
}

/** The text form of a map value: empty for a missing or null value, null for a list or map. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/** quillane://<route> with the session type and id, each only when not empty; null when any part fails a check. */
export function buildDeepLink(route: string, sessionType: string, sessionId: string): DeepLink | null {
  // Checked before they are joined, so a route such as "today?id=x" cannot smuggle in a parameter.
  if (!ROUTE_NAME.test(route) || !PARAMETER_VALUE.test(sessionType) || !PARAMETER_VALUE.test(sessionId)) return null;
  const query: string[] = [];
  if (sessionType !== '') query.push(`session_type=${encodeURIComponent(sessionType)}`);
  if (sessionId !== '') query.push(`session_id=${encodeURIComponent(sessionId)}`);
  return parseDeepLinkText(`quillane://${route}${query.length > 0 ? `?${query.join('&')}` : ''}`);
}

/**
 * The link of a payload from the host: a text (the link), a map with "target_route" and optional
 * "session_type" and "session_id", or a map with "uri". Any other value, and any link that fails a
 * check, gives null.
 */
export function parseDeepLinkPayload(payload: unknown): DeepLink | null {
  if (typeof payload === 'string') return parseDeepLinkText(payload);
  const map = asAnswerMap(payload);
  if (!map) return null;
  const route = textForm(map['target_route'])?.trim() ?? null;
  if (route !== '') {
    const sessionType = textForm(map['session_type']);
    const sessionId = textForm(map['session_id']);
    if (route === null || sessionType === null || sessionId === null) return null;
    return buildDeepLink(route, sessionType, sessionId);
  }
  const uri = textForm(map['uri'])?.trim() ?? '';
  return uri === '' ? null : parseDeepLinkText(uri);
}
