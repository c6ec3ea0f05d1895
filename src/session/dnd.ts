// The app side of the Do-Not-Disturb channel and the one-time permission prompt. Every call catches its
// own failures and answers a neutral value; access counts as not granted when the host is missing, fails
// or is slower than 250 ms.
import { hostCan } from '../platform/channels/hostCapability';
import type { MethodChannel } from '../platform/channels/methodChannel';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import type { DndService } from '../state/hooks';
import { DND_PERMISSION_ASKED_KEY } from '../storage/prefKeys';

export const DND_ACCESS_TIMEOUT_MS = 250;

export class DndBridge implements DndService {
  constructor(private readonly channel: MethodChannel) {}

  async setDndEnabled(enable: boolean): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('setDnd', { enable })) === true;
    } catch {
      return false;
    }
  }

  fetchDndAccessGranted(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), DND_ACCESS_TIMEOUT_MS);
      const settle = (granted: boolean) => {
        clearTimeout(timer);
        resolve(granted);
      };
      try {
        this.channel.invokeMethod('isDndAccessGranted').then(
          (answer) => settle(answer === true),
          () => settle(false),
        );
      } catch {
        settle(false);
      }
    });
  }

  async openDndAccessRequest(): Promise<void> {
    try {
      await this.channel.invokeMethod('requestDndAccess');
    } catch {
      // silent
    }
  }

  /**
   * Whether the host can open a settings screen for the access. A host that does not know the question
   * (a phone's) can; the browser's answers false, and the dialog then offers no button that would do nothing.
   */
  canRequestDndAccess(): Promise<boolean> {
    return hostCan(this.channel, 'canRequestDndAccess');
  }
}

/** The bridge of the state: its own when the state's hook made one, else one over the state's channel. */
export function dndBridgeOf(state: AppState): DndBridge {
  return state.dndService instanceof DndBridge ? state.dndService : new DndBridge(state.channels.dnd);
}

export function readDndPermissionAsked(state: AppState): boolean {
  return state.storage.prefs.getBool(DND_PERMISSION_ASKED_KEY) ?? false;
}

/** Holds in memory at once; a write that fails is kept to write again and told, and never stops the caller. */
export function markDndPermissionAsked(state: AppState): void {
  commit(state, 'markDndPermissionAsked', { save: () => state.storage.prefs.setBool(DND_PERMISSION_ASKED_KEY, true) });
}

/** How the permission dialog was closed. */
export type DndDialogResult = 'notNow' | 'openSettings' | 'dismissed';

export interface DndPromptScreen {
  /** Whether the screen that asked is still shown. */
  isMounted(): boolean;
  /** Shows the dialog and completes when it closes; `canOpenSettings` false hides "Open Settings". */
  showDialog(canOpenSettings: boolean): Promise<DndDialogResult>;
}

/**
 * The one-time prompt before focus time: nothing once it was dealt with; with access granted it only
 * records that; otherwise the dialog, whose buttons record it and a dismissal does not (so it comes again).
 */
export async function promptDndPermissionOnce(state: AppState, screen: DndPromptScreen): Promise<void> {
  if (readDndPermissionAsked(state)) return;
  const bridge = dndBridgeOf(state);
  if (await bridge.fetchDndAccessGranted()) {
    markDndPermissionAsked(state);
    return;
  }
  if (!screen.isMounted()) return;
  const canOpen = await bridge.canRequestDndAccess();
  if (!screen.isMounted()) return;
  const result = await screen.showDialog(canOpen);
  if (result === 'dismissed') return;
  markDndPermissionAsked(state);
  if (result === 'openSettings') await bridge.openDndAccessRequest();
}

/** The same reading under the name the focus timers use. */
export const wasDndPermissionAsked = readDndPermissionAsked;

/**
 * The focus player's "DND ACTIVE" badge: on only while access is granted and the session uses
 * Do-Not-Disturb (the marathon's setting, or a sprint that switched it on).
 */
export async function refreshDndBadge(state: AppState, isMarathon: boolean): Promise<boolean> {
  const granted = await dndBridgeOf(state).fetchDndAccessGranted();
  const inUse = isMarathon ? state.marathonDndEnabled : state.sprintDndActive;
  return granted && inUse;
}
