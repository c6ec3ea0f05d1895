// The app side of the native alarm channel.
import type { MethodChannel } from './channels/methodChannel';

export class AlarmService {
  constructor(readonly channel: MethodChannel) {}
}
