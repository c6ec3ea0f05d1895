// The app side of the deep-link channel. One per process: it holds the routing operation of the shell
// now alive and installs the channel handler once, however often a shell starts. A link that arrives
// while no shell is alive is read and dropped; every failure on the way ends quietly.
import type { MethodChannel } from '../../platform/channels/methodChannel';
import { parseDeepLinkPayload, type DeepLink } from './deepLink';
import type { DeepLinkRouter } from './deepLinkRouter';

export class DeepLinkChannel {
  /** The routing operation of the shell now alive. */
  activeShellRouter: DeepLinkRouter | null = null;
  private handlerInstalled = false;

  constructor(private readonly channel: MethodChannel) {}

  get deepLinkHandlerInstalled(): boolean {
    return this.handlerInstalled;
  }

  /** Makes a shell's router the active one; the returned function lets go of it, unless another shell took over. */
  attachShell(router: DeepLinkRouter): () => void {
    this.activeShellRouter = router;
    return () => {
      if (this.activeShellRouter === router) this.activeShellRouter = null;
    };
  }

  /** Installs the channel handler the first time, then asks for the initial link without waiting. */
  installDeepLinkHandler(): void {
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      this.channel.setMethodCallHandler(this.onDeepLinkCall);
    }
    void this.getInitialDeepLink();
  }

  /** The link that opened or resumed the app, routed through the live shell; null when there is none or on any failure. */
  getInitialDeepLink = async (): Promise<DeepLink | null> => {
    try {
      const link = parseDeepLinkPayload(await this.channel.invokeMethod('getInitialDeepLink'));
      if (!link) return null;
      if (this.activeShellRouter) await this.activeShellRouter(link);
      return link;
    } catch {
      return null;
    }
  };

  /** Calls from the host: a link that arrives while the app runs. The answer is always null. */
  onDeepLinkCall = async (method: string, args: unknown): Promise<null> => {
    if (method !== 'onDeepLink') return null;
    const link = parseDeepLinkPayload(args);
    if (link && this.activeShellRouter) {
      try {
        await this.activeShellRouter(link);
      } catch {
        // The host has nothing to do with a routing failure.
      }
    }
    return null;
  };
}

export { openUrl } from '../../platform/openUrl';
