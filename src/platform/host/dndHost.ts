// The Do-Not-Disturb channel in the browser. A web page has no access to the system's Do-Not-Disturb
// policy, so access is never granted, switching answers false at once, and no settings screen can be
// opened (the app's dialog then offers no button for it).
import { ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';

export class WebDndHost implements ChannelImplementation {
  handle(method: string): Promise<unknown> {
    switch (method) {
      case 'isDndAccessGranted':
      case 'setDnd':
      case 'canRequestDndAccess':
        return Promise.resolve(false);
      case 'requestDndAccess':
        return Promise.resolve(null);
      default:
        return Promise.reject(new ChannelError('notImplemented', `dnd has no method ${method}`));
    }
  }
}
