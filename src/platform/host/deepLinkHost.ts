// The deep-link channel of the web host. A link reaches the page in its address, as "?link=<link>": the
// protocol handler for "web+quillane" opens "/?link=%s", and a "quillane" link can be passed the same
// way. That link is handed out once, as the initial link; while the app runs, in-app navigation hands
// links in through `deliver`. "openUrl" opens web and mail links only.
import { ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';

/** The query parameter of the page address that carries a link. */
export const LINK_QUERY_PARAMETER = 'link';

const MAX_LINK_LENGTH = 2048;
const MAX_URL_LENGTH = 2048;
const LINK_SCHEME = /^(?:web\+)?quillane:/i;
// Printable ASCII only: what is checked is then exactly what is opened, with no white space or
// control characters that a URL parser would drop or a reader would not see.
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

/** What the host needs of the browser window; tests pass a fake. */
export interface DeepLinkWindow {
  readonly location: { readonly href: string; assign(url: string): void };
  readonly history: { readonly state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  open(url: string, target: string, features: string): unknown;
}

/** One of our links, as far as the host can tell; the app checks every part again before routing. */
export function isDeepLinkText(text: string): boolean {
  return text.length <= MAX_LINK_LENGTH && PRINTABLE_ASCII.test(text) && LINK_SCHEME.test(text);
}

/** The link carried in a page address, or null: exactly one "link" parameter holding one of our links. */
export function linkFromPageUrl(pageUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  const values = url.searchParams.getAll(LINK_QUERY_PARAMETER);
  const [link] = values;
  return values.length === 1 && link !== undefined && isDeepLinkText(link) ? link : null;
}

/** A web page or mail address that may be opened outside the app; anything else (javascript:, data:, file:, …) is refused. */
export function externalUrlToOpen(url: string): URL | null {
  if (url.length > MAX_URL_LENGTH || !PRINTABLE_ASCII.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      // "https://bank.example@elsewhere.example" reads as one site and opens another.
      return parsed.hostname !== '' && parsed.username === '' && parsed.password === '' ? parsed : null;
    case 'mailto:':
      return parsed.pathname !== '' ? parsed : null;
    default:
      return null;
  }
}

export function isOpenableExternalUrl(url: string): boolean {
  return externalUrlToOpen(url) !== null;
}

export class DeepLinkHost implements ChannelImplementation {
  /** The link waiting to be handed out as the initial link. */
  private pending: string | null;
  /** The page address still carries a link parameter, to be dropped when the initial link is handed out. */
  private addressCarriesLink: boolean;
  private callApp: ((method: string, args: unknown) => Promise<unknown>) | null = null;

  constructor(private readonly win: DeepLinkWindow) {
    // Read once, at page load: this is the link that opened the app.
    this.pending = linkFromPageUrl(win.location.href);
    this.addressCarriesLink = this.pending !== null || hasLinkParameter(win.location.href);
  }

  attach(callApp: (method: string, args: unknown) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'getInitialDeepLink':
        return Promise.resolve(this.takeInitialLink());
      case 'openUrl':
        return Promise.resolve(this.openUrl(args));
      default:
        return Promise.reject(new ChannelError('notImplemented', `deep_link has no method ${method}`));
    }
  }

  /**
   * Hands a link to the running app. True when the app took it; when the app has no handler yet, the
   * link waits as the initial link instead, as a link that starts the app would.
   */
  async deliver(link: string): Promise<boolean> {
    if (!isDeepLinkText(link)) return false;
    if (this.callApp) {
      try {
        await this.callApp('onDeepLink', link);
        return true;
      } catch (e) {
        if (!(e instanceof ChannelError && e.code === 'noHandler')) return false;
      }
    }
    this.pending = link;
    return false;
  }

  // The app asks at its start and at every return to the foreground; a link is routed once, so it is
  // answered once, and dropped from the address so that a reload does not route it again.
  private takeInitialLink(): string | null {
    const link = this.pending;
    this.pending = null;
    if (this.addressCarriesLink) {
      this.addressCarriesLink = false;
      this.dropLinkFromAddress();
    }
    return link;
  }

  private dropLinkFromAddress(): void {
    try {
      const url = new URL(this.win.location.href);
      url.searchParams.delete(LINK_QUERY_PARAMETER);
      this.win.history.replaceState(this.win.history.state, '', url.href);
    } catch {
      // The address stays as it is; the link has been handed out all the same.
    }
  }

  private openUrl(args: unknown): boolean {
    const text =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['url'] : undefined;
    if (typeof text !== 'string') return false;
    const url = externalUrlToOpen(text);
    if (!url) return false;
    try {
      // A mail link opens the mail client without leaving the page; a window opened with "noopener"
      // gives no handle back, so the call not failing is all the answer there is.
      if (url.protocol === 'mailto:') this.win.location.assign(url.href);
      else this.win.open(url.href, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

function hasLinkParameter(pageUrl: string): boolean {
  try {
    return new URL(pageUrl).searchParams.has(LINK_QUERY_PARAMETER);
  } catch {
    return false;
  }
}

/** The deep-link channel over the page's own window. */
export function createBrowserDeepLinkHost(): DeepLinkHost {
  return new DeepLinkHost(window);
}
