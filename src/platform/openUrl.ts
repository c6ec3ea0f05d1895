// Opening a web or mail link outside the app, through the host's deep-link channel.
import type { ChannelName, MethodChannel } from './channels/methodChannel';
import { isOpenableExternalUrl } from './host/deepLinkHost';

/**
 * Asks the host to open an external link. Only web and mail links are sent; anything but the answer
 * true, and any failure, counts as not opened.
 */
export async function openUrl(channels: Pick<Record<ChannelName, MethodChannel>, 'deep_link'>, url: string): Promise<boolean> {
  if (!isOpenableExternalUrl(url)) return false;
  try {
    return (await channels.deep_link.invokeMethod('openUrl', { url })) === true;
  } catch {
    return false;
  }
}
