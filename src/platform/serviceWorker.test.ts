/*
 * Checks when the service worker gets registered and who waits for that registration, against a
 * fake navigator.serviceWorker and a mocked registerSW. Calling the mock starts a timer that fills
 * the shared container, reports the registration and then settles `ready`, in the order the module
 * relies on. The module keeps its state in module variables, so each test starts from a reset
 * registry and imports it afresh inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registerSW = vi.fn();
// vi.mock is hoisted above the other statements, but its factory runs only when the virtual module
// is first imported. The module under test does that on demand, by which time registerSW is set.
vi.mock('virtual:pwa-register', () => ({ registerSW }));

interface FakeRegistration {
  readonly active: object | null;
  readonly shown: string[];
  showNotification(title: string): Promise<void>;
}
interface FakeContainer {
  controller: object | null;
  registration: FakeRegistration | undefined;
}
let container: FakeContainer;
/**
 * Holds the resolve of the current test's `ready` promise, so that a fake registration can settle
 * it later.
 */
let activated = (_registration: FakeRegistration) => {};
const fakeRegistration = (): FakeRegistration => {
  const shown: string[] = [];
  // The `void` drops the new length that push returns, so the promise resolves to undefined as the
  // type says.
  return { active: {}, shown, showNotification: (title) => Promise.resolve(void shown.push(title)) };
};

beforeEach(() => {
  // Without this, the control made by an earlier test would be handed back and registerSW would
  // not be called again.
  vi.resetModules();
  registerSW.mockReset();
  container = { controller: null, registration: undefined };
  // Stays pending until `activated` is called, as the browser's own does while no worker is
  // active.
  const ready = new Promise<FakeRegistration>((resolve) => (activated = resolve));
  registerSW.mockImplementation((options: { onRegisteredSW?: () => void }) => {
    // The browser's register() resolves a moment later.
    setTimeout(() => {
      // The registration must be in the container before onRegisteredSW runs: that call ends the
      // module's wait, and the module then asks getRegistration a second time.
      const registration = fakeRegistration();
      container.registration = registration;
      options.onRegisteredSW?.();
      activated(registration);
    }, 10);
    return () => Promise.resolve();
  });
  vi.stubGlobal('navigator', {
    serviceWorker: {
      // A getter, so that a test can still put a worker in control after the stub is in place.
      get controller() {
        return container.controller;
      },
      getRegistration: () => Promise.resolve(container.registration),
      ready,
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Two tests switch to fake timers. Left on, they would stall the real timeouts of the tests
  // after them.
  vi.useRealTimers();
});

/** A promise and its resolve. */
function gate(): { readonly promise: Promise<void>; readonly open: () => void } {
  let open = () => {};
  // The executor runs at once, so `open` is already the real resolve when it is returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it('on a first visit registers only once the first screen is drawn', async () => {
    const { registerServiceWorker } = await import('./serviceWorker');
    const firstScreen = gate();
    registerServiceWorker({ firstInstallAfter: firstScreen.promise });
    await settle();
    expect(registerSW).not.toHaveBeenCalled();
    firstScreen.open();
    // Polled, because the module still has to import the virtual module between the gate's opening
    // and the call.
    await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
  });

  it('under a worker already in control registers at once, to look for a new version', async () => {
    container.controller = {};
    const { registerServiceWorker } = await import('./serviceWorker');
    // This gate is never opened, so the call can only come from skipping the wait, which a
    // non-null controller brings about.
    registerServiceWorker({ firstInstallAfter: gate().promise });
    await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
  });
});

describe('a registration held back on a first visit', () => {
  it('is what the timer notification’s serviceWorkerRegistration waits for', async () => {
    const { registerServiceWorker, serviceWorkerRegistration } = await import('./serviceWorker');
    const firstScreen = gate();
    registerServiceWorker({ firstInstallAfter: firstScreen.promise });
    // Asked while the gate is shut: getRegistration finds nothing yet, so the answer hangs on the
    // pending registration. The gate opens after 20 ms and the fake registers 10 ms later.
    const found = serviceWorkerRegistration();
    setTimeout(firstScreen.open, 20);
    expect(await found).toBe(container.registration);
  });

  it('is what an alarm’s notification waits for, instead of going to the page’s own', async () => {
    const { registerServiceWorker, showAppNotification } = await import('./serviceWorker');
    const pageNotification = vi.fn();
    // Stands in for the page's constructor, so that a fallback to it would be seen.
    vi.stubGlobal('Notification', pageNotification);
    const firstScreen = gate();
    registerServiceWorker({ firstInstallAfter: firstScreen.promise });
    const shown = showAppNotification({ title: 'Task Alarm', body: '', tag: 'a' });
    setTimeout(firstScreen.open, 20);
    expect(await shown).toBe(true);
    expect(container.registration?.shown).toEqual(['Task Alarm']);
    expect(pageNotification).not.toHaveBeenCalled();
  });

  it('whose worker installs for long is waited for until it is active', async () => {
    vi.useFakeTimers();
    registerSW.mockImplementation((options: { onRegisteredSW?: () => void }) => {
      setTimeout(() => {
        // Registered but not active: the module finds this one after 10 ms and has to go on to
        // `ready`, which settles at 60 seconds with the active one.
        container.registration = { ...fakeRegistration(), active: null };
        options.onRegisteredSW?.();
      }, 10);
      // The install fetches the whole app: on a slow network that takes a while.
      setTimeout(() => {
        container.registration = fakeRegistration();
        activated(container.registration);
      }, 60_000);
      return () => Promise.resolve();
    });
    const { registerServiceWorker, serviceWorkerRegistration } = await import('./serviceWorker');
    registerServiceWorker();
    const found = serviceWorkerRegistration();
    // The async form lets promise callbacks run between timers, which the module needs in order to
    // reach its registration.
    await vi.advanceTimersByTimeAsync(60_000);
    const registration = await found;
    expect(registration).not.toBeNull();
    expect(registration?.active).not.toBeNull();
  });

  it('is not waited for where none was asked for', async () => {
    const { serviceWorkerRegistration } = await import('./serviceWorker');
    // Nobody advances this clock, so the null has to come through promises alone; a wait on a
    // timeout would hang the test.
    vi.useFakeTimers();
    await expect(serviceWorkerRegistration()).resolves.toBeNull();
  });
});
