// One deep-link channel per process: the handler on the host's channel may be installed only once, so
// every shell (and anything else that needs it) reaches the same object.
import type { MethodChannel } from '../../platform/channels/methodChannel';
import type { AppState } from '../../state/appState';
import { DeepLinkChannel } from '../deepLinks/deepLinkChannel';

const byChannel = new WeakMap<MethodChannel, DeepLinkChannel>();

export function deepLinkChannelFor(state: AppState): DeepLinkChannel {
  const channel = state.channels.deep_link;
  let deepLinks = byChannel.get(channel);
  if (!deepLinks) {
    deepLinks = new DeepLinkChannel(channel);
    byChannel.set(channel, deepLinks);
  }
  return deepLinks;
}
