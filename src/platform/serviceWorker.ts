/// <reference types="vite-plugin-pwa/client" />
// The app's service worker, as far as other platform parts need it. It lets the app start with no network
// after the first visit and shows notifications. A new version never takes over an open window by itself:
// it waits until every window of the app has closed, or until the user asks for it, so an update cannot
// reload the page in the middle of a routine.
import { debugLog } from './log';

export interface AppNotification {
  readonly title: string;
  readonly body: string;
  /** A later notification with the same tag replaces the earlier one. */
  readonly tag: string;
  readonly requireInteraction?: boolean;
}

/**
 * Shows a notification through the service worker registration (the only way on Android browsers, and
 * one whose tap the worker can answer), else through the page's Notification constructor. Gives false
 * when neither could show it; the caller has checked the permission.
 */
export async function showAppNotification(notification: AppNotification): Promise<boolean> {
  const { title, ...options } = notification;
  try {
    // `ready` never settles without a registration, so ask for one first.
    const registration = supported() ? await registrationAskedFor() : undefined;
    if (registration) {
      const ready = await navigator.serviceWorker.ready;
      await ready.showNotification(title, options);
      return true;
    }
  } catch {
    // Fall through to the page's own notification.
  }
  try {
    if (typeof Notification === 'undefined') return false;
    new Notification(title, options);
    return true;
  } catch {
    return false;
  }
}

/** Sent by the service worker (public/sw-notifications.js) when a notification of an open window is tapped. */
const NOTIFICATION_CLICK_MESSAGE = 'quillane:notificationclick';

export interface ServiceWorkerOptions {
  /** A new version is installed and waits; `applyUpdate` switches to it. */
  readonly onUpdateWaiting?: () => void;
  /**
   * Where no worker controls the page yet (a first visit), the registration waits for this: the install
   * fetches the whole app for offline use, a few megabytes, which would share the network with the first
   * screen's code.
   */
  readonly firstInstallAfter?: Promise<void>;
}

export interface ServiceWorkerControl {
  /** Switches to the waiting version and reloads this page. Call it only when the user asks for it. */
  applyUpdate(): Promise<void>;
}

export interface NotificationClick {
  readonly tag: string;
  readonly data: unknown;
}

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

let control: ServiceWorkerControl | null = null;
/** Settles once the registration asked for has been made (or has failed); null before it is asked for. */
let registrationMade: Promise<void> | null = null;

/** The page's registration; one asked for but held back for a first visit's first screen is waited for. */
async function registrationAskedFor(): Promise<ServiceWorkerRegistration | undefined> {
  const found = await navigator.serviceWorker.getRegistration();
  if (found || !registrationMade) return found;
  await registrationMade;
  return navigator.serviceWorker.getRegistration();
}

/**
 * Registers the service worker once; later calls give the same control. Never throws: without a service
 * worker the app still runs, only not offline.
 */
export function registerServiceWorker(options: ServiceWorkerOptions = {}): ServiceWorkerControl {
  if (control) return control;
  let updateRequested = false;
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  const firstInstall = supported() && navigator.serviceWorker.controller === null;
  let made = (): void => {};
  registrationMade = new Promise<void>((resolve) => (made = resolve));
  // Loaded on demand, so that code importing this module runs where the build's virtual module is absent.
  const registered = !supported()
    ? Promise.resolve().then(made)
    : (firstInstall && options.firstInstallAfter ? options.firstInstallAfter : Promise.resolve())
        .then(() => import('virtual:pwa-register'))
        .then(({ registerSW }) => {
          update = registerSW({
            onRegisteredSW: () => made(),
            onNeedRefresh: () => {
              debugLog('ServiceWorker', 'a new version is waiting');
              options.onUpdateWaiting?.();
            },
            // Another window may activate the new version; this page keeps running the code it has and
            // reloads only for an update it asked for itself.
            onNeedReload: () => {
              if (updateRequested) window.location.reload();
            },
            onOfflineReady: () => debugLog('ServiceWorker', 'ready to start offline'),
            onRegisterError: (error: unknown) => {
              made();
              debugLog('ServiceWorker', `registration failed: ${String(error)}`);
            },
          });
        })
        .catch((error: unknown) => {
          made();
          debugLog('ServiceWorker', `registration failed: ${String(error)}`);
        });
  control = {
    async applyUpdate() {
      await registered;
      updateRequested = true;
      await update?.(true);
    },
  };
  return control;
}

/**
 * The registration once its worker is active; null where there is none to wait for (no support, none
 * asked for, a failed registration). A first install is waited for however long it takes: a run started
 * meanwhile would otherwise never get its ongoing notification.
 */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return null;
  try {
    // A first visit registers once its first screen is drawn: one asked for but not made yet is waited for.
    const found = await registrationAskedFor();
    if (!found) return null;
    if (found.active) return found;
    return await navigator.serviceWorker.ready;
  } catch {
    return null;
  }
}

/** Calls `listener` when a notification is tapped while a window of the app is open. Returns the unsubscribe. */
export function onNotificationClick(listener: (click: NotificationClick) => void): () => void {
  if (!supported()) return () => {};
  const handle = (event: MessageEvent<unknown>): void => {
    const message = event.data as { type?: unknown; tag?: unknown; data?: unknown } | null;
    if (message?.type !== NOTIFICATION_CLICK_MESSAGE) return;
    listener({ tag: typeof message.tag === 'string' ? message.tag : '', data: message.data ?? null });
  };
  navigator.serviceWorker.addEventListener('message', handle);
  return () => navigator.serviceWorker.removeEventListener('message', handle);
}
